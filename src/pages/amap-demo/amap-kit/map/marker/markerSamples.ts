// The rules of the marker samples: the custom layers, the offsets of the pictures, the smooth
// move cycle and the playback path.
import { pageOrigin } from '@/kit';
import {
  absolutePath,
  type ZmLayer,
  type ZmMapContext,
  type ZmMapEvent,
  type ZmMarkerOptions,
  type ZmPoint,
  type ZmTextView,
} from '@/kit/map';
import type { AMapMarker } from '@/kit/plugins/marker';

/** The three samples' centre. */
export const CENTRE = { latitude: 22.622761, longitude: 114.08183 } as const;

export const picture = (name: string): string => absolutePath(`app/static/amap-kit/${name}`);

/** The remote picture of the marker sample; the sample server draws one when unset. */
export function remotePicture(): string {
  const set = import.meta.env.VITE_SAMPLE_REMOTE_PICTURE?.trim();
  return set || `${pageOrigin()}/sample/amap/remote.jpg`;
}

export const at = (dLat: number, dLng: number): ZmPoint => ({
  latitude: CENTRE.latitude + dLat,
  longitude: CENTRE.longitude + dLng,
});

function textView(
  fields: Pick<ZmTextView, 'width' | 'height' | 'backgroundColor' | 'text' | 'textColor'>,
): ZmTextView {
  return {
    id: 'title_text_view',
    type: 'text',
    layoutGravity: 49,
    marginBottom: 0,
    marginLeft: 0,
    cornerRadius: 6,
    textSize: 14,
    textAlignment: 'center',
    ...fields,
  };
}

/** The "press and drag" hint: the red text over the dot. */
export function hintMarker(): ZmMarkerOptions {
  const layer: ZmLayer = {
    id: 'bg_layer',
    type: 'layer',
    width: 60,
    height: 90,
    views: [
      {
        id: 'image_view',
        type: 'image',
        width: 30,
        height: 30,
        layoutGravity: 81,
        marginTop: 0,
        image: picture('drdingwei.png'),
      },
      textView({
        width: 60,
        height: 48,
        backgroundColor: '#70FF0000',
        text: '长 按\n拖 动',
        textColor: '#FFFFFF',
      }),
    ],
  };
  return { position: at(0.00525, 0.0015), draggable: true, custom: { layer } };
}

const pictureLayer = (size: number, cornerRadius: number, image: string): ZmLayer => ({
  id: 'bg_layer',
  type: 'layer',
  width: size,
  height: size,
  views: [
    { id: 'image_view', type: 'image', width: size, height: size, cornerRadius, layoutGravity: 17, image },
  ],
});

/** The three markers of the picture loaded at 90 × 90: plain, a circle, rounded at 120. */
export function squareMarkers(image: string): ZmMarkerOptions[] {
  return [
    { position: at(0, 0), draggable: true, icon: { image, imageWidth: 90, imageHeight: 90 } },
    { position: at(0.00425, -0.0015), draggable: true, custom: { layer: pictureLayer(90, 45, image) } },
    { position: at(-0.00525, -0.002), draggable: true, custom: { layer: pictureLayer(120, 15, image) } },
  ];
}

/** The two markers of the picture loaded at 120 × 80: 60 × 40, and 120 × 80 rounded. */
export function wideMarkers(image: string): ZmMarkerOptions[] {
  return [
    { position: at(0.002, 0.003), draggable: true, icon: { image, imageWidth: 60, imageHeight: 40 } },
    {
      position: at(-0.00425, 0.0025),
      draggable: true,
      icon: { image, imageWidth: 120, imageHeight: 80, cornerRadius: 15 },
    },
  ];
}

export const PLATE = '浙A6J72U';

export const carMarker = (position: ZmPoint): ZmMarkerOptions => ({
  position,
  icon: { image: picture('car.png'), imageWidth: 40, imageHeight: 40 },
});

/** The plate over a car: a layer as high as to lift its text above the car. */
export function labelMarker(position: ZmPoint, backgroundColor: string, textColor: string): ZmMarkerOptions {
  const layer: ZmLayer = {
    id: 'bg_layer',
    type: 'layer',
    width: 80,
    height: 120,
    views: [textView({ width: 80, height: 30, backgroundColor, text: PLATE, textColor })],
  };
  return { position, custom: { layer } };
}

export const START_POINTS: readonly ZmPoint[] = [
  { latitude: 22.622761, longitude: 114.08183 },
  { latitude: 22.620861, longitude: 114.08293 },
  { latitude: 22.624741, longitude: 114.08391 },
  { latitude: 22.625641, longitude: 114.08285 },
  { latitude: 22.626541, longitude: 114.08073 },
  { latitude: 22.628641, longitude: 114.08278 },
];

/** One offset: the whole part of 100 × a number in [0, 1), over 100000 (0 to 0.00099°). */
export const offsetOf = (random: number): number => Math.floor(100 * random) / 100000;

export interface SmoothIds {
  cars: string[];
  labels: string[];
}

/**
 * One run of the smooth move cycle: each car that has its label glides, with the label, to a
 * point a little north and east of where it stands.
 */
export function moveRound(
  map: ZmMapContext,
  markers: AMapMarker,
  ids: SmoothIds,
  random: () => number = Math.random,
): void {
  const count = Math.min(ids.cars.length, ids.labels.length);
  for (let i = 0; i < count; i++) {
    const car = ids.cars[i]!;
    const label = ids.labels[i]!;
    const now = markers.getPosition(car);
    if (!now) continue;
    const target = {
      latitude: now.latitude + offsetOf(random()),
      longitude: now.longitude + offsetOf(random()),
    };
    map.zm_setMoveMarkerPoint(car, target, 1);
    map.zm_setMoveMarkerPoint(label, target, 1);
    map.zm_startMoveMarker(car);
    map.zm_startMoveMarker(label);
  }
}

/** The smooth move cycle: first after 500 ms, then 1000 ms after each run, until stopped. */
export function startCycle(setUp: () => void, round: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    setUp();
    const tick = () => {
      round();
      timer = setTimeout(tick, 1000);
    };
    tick();
  }, 500);
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
}

export interface PlayState {
  paused: boolean;
  carId: string;
  labelId: string;
  lineId: string;
}

export function playStart(map: ZmMapContext, state: PlayState): void {
  state.paused = false;
  for (const id of [state.carId, state.labelId]) if (id) map.zm_startMoveMarker(id);
}

export function playStop(map: ZmMapContext, state: PlayState): void {
  state.paused = true;
  for (const id of [state.carId, state.labelId]) if (id) map.zm_stopMoveMarker(id);
}

/** At the path's last point both markers get the path anew and stop, so play starts over. */
export function onPlayEvent(map: ZmMapContext, state: PlayState, event: ZmMapEvent): void {
  if (event.type !== 'onMoveMarkerStep' || event.data.index !== TRACK_PATH.length - 1) return;
  for (const id of [state.carId, state.labelId])
    if (id) map.zm_setMoveMarkerPoints(id, [...TRACK_PATH], TRACK_PATH.length);
  playStop(map, state);
}

/** The playback path, 45 points, on the whole north and east. */
export const TRACK_PATH: readonly ZmPoint[] = [
  { latitude: 22.6227607511433, longitude: 114.081830096675 },
  { latitude: 22.6229438865147, longitude: 114.081592255596 },
  { latitude: 22.6227607511433, longitude: 114.081830096675 },
  { latitude: 22.6243574303245, longitude: 114.081770443005 },
  { latitude: 22.6259385459661, longitude: 114.081803121626 },
  { latitude: 22.6274892464501, longitude: 114.081901830447 },
  { latitude: 22.6289960714371, longitude: 114.082065100333 },
  { latitude: 22.6304475675814, longitude: 114.082294111702 },
  { latitude: 22.6318348124404, longitude: 114.082589881583 },
  { latitude: 22.6331518226137, longitude: 114.08295235103 },
  { latitude: 22.6343958274407, longitude: 114.083380034766 },
  { latitude: 22.6355673957394, longitude: 114.083869920035 },
  { latitude: 22.6366704097866, longitude: 114.084417508223 },
  { latitude: 22.6377118877313, longitude: 114.085016951774 },
  { latitude: 22.6387016625639, longitude: 114.085661259193 },
  { latitude: 22.6396519323269, longitude: 114.086342548701 },
  { latitude: 22.6405767021398, longitude: 114.087052334393 },
  { latitude: 22.6414911435649, longitude: 114.087781830304 },
  { latitude: 22.6424109006152, longitude: 114.088522258789 },
  { latitude: 22.6433513741511, longitude: 114.089265150554 },
  { latitude: 22.6443270174006, longitude: 114.090002624759 },
  { latitude: 22.645350674826, longitude: 114.090727638898 },
  { latitude: 22.6464329945804, longitude: 114.091434199706 },
  { latitude: 22.6475819414304, longitude: 114.092117528128 },
  { latitude: 22.6488024324242, longitude: 114.0927741733 },
  { latitude: 22.6500961119711, longitude: 114.093402072597 },
  { latitude: 22.651461276622, longitude: 114.094000556881 },
  { latitude: 22.6528929529897, longitude: 114.094570302209 },
  { latitude: 22.6543831252462, longitude: 114.095113231247 },
  { latitude: 22.6559211017905, longitude: 114.0956323695 },
  { latitude: 22.6574940043134, longitude: 114.09613166307 },
  { latitude: 22.6590873568891, longitude: 114.096615765994 },
  { latitude: 22.6606857481466, longitude: 114.097089806254 },
  { latitude: 22.6622735362309, longitude: 114.097559140182 },
  { latitude: 22.663835564307, longitude: 114.098029105276 },
  { latitude: 22.6653578538782, longitude: 114.09850478135 },
  { latitude: 22.6668282442035, longitude: 114.098990769464 },
  { latitude: 22.6682369485651, longitude: 114.099490997229 },
  { latitude: 22.6695770019421, longitude: 114.100008557979 },
  { latitude: 22.6708445796104, longitude: 114.100545589829 },
  { latitude: 22.672039172097, longitude: 114.101103199036 },
  { latitude: 22.6731636084852, longitude: 114.101681430273 },
  { latitude: 22.6742239270032, longitude: 114.102279284516 },
  { latitude: 22.6752290988186, longitude: 114.10289478338 },
  { latitude: 22.6755312280941, longitude: 114.103525076877 },
];
