// The one-tap navigation sample's fixed data and rules: the options each button hands the
// one-tap plug-in, what the page does with the plug-in's events, and which events it logs.
import type { OneNaviRouteOptions } from '@/kit/plugins/oneNavi';

export interface SamplePlace {
  coordinate: { latitude: number; longitude: number };
  name: string;
}

/** Two places of 西湖区, 杭州市, about 16 km apart (gcj02). */
export const START_PLACE: SamplePlace = {
  coordinate: { latitude: 30.2697, longitude: 120.0766 },
  name: '浙江省杭州市西湖区天目山路518号',
};
export const END_PLACE: SamplePlace = {
  coordinate: { latitude: 30.13, longitude: 120.101 },
  name: '浙江省杭州市西湖区转塘街道云栖小镇',
};

/** The lorry: measures and codes as texts, the engine size a number, the switches booleans. */
export const CAR_INFO = {
  carNumber: '京N66Y66',
  carType: '0',
  motorcycleCC: 7,
  restriction: true,
  vehicleAxis: '2',
  vehicleHeight: '3.56',
  vehicleLength: '6',
  vehicleLoad: '25.99',
  vehicleLoadSwitch: false,
  vehicleSize: '2',
  vehicleWeight: '20',
  vehicleWidth: '2.5',
} as const;

export type SampleButton = 'showRoute' | 'startNaviDirectly' | 'startNaviCar';

export const SAMPLE_BUTTONS: readonly { method: SampleButton; text: string }[] = [
  { method: 'showRoute', text: '开启导航' },
  { method: 'startNaviDirectly', text: '直接导航' },
  { method: 'startNaviCar', text: '货车导航' },
];

/** Exactly the keys each button passes; a key left out is not passed at all. */
export function routeOptions(button: SampleButton): OneNaviRouteOptions {
  const place = (p: SamplePlace) => ({ coordinate: { ...p.coordinate }, name: p.name });
  switch (button) {
    case 'showRoute':
      return {
        pageType: 0,
        start: place(START_PLACE),
        end: place(END_PLACE),
        multipleRouteNaviMode: true,
        showExitNaviDialog: true,
        theme: 0,
        isUseInternalTTS: true,
        needDestroyDriveManagerInstanceWhenNaviExit: true,
      };
    case 'startNaviDirectly':
      return {
        pageType: 1,
        start: place(START_PLACE),
        end: place(END_PLACE),
        isUseInternalTTS: true,
        needDestroyDriveManagerInstanceWhenNaviExit: true,
      };
    case 'startNaviCar':
      return {
        end: place(END_PLACE),
        theme: 0,
        needDestroyDriveManagerInstanceWhenNaviExit: true,
        carInfo: { ...CAR_INFO },
      };
  }
}

/** "开启导航" leaves the position ticks out of the log; the other two log every event. */
export function logsEvent(button: SampleButton, type: string): boolean {
  return button !== 'showRoute' || type !== 'onLocationChange';
}

export interface OneTapEvent {
  type: string;
  data?: unknown;
}

export type CallbackAction = { do: 'exitRoute' } | { do: 'getNaviPath'; routeId: number } | { do: 'nothing' };

/** What `onNaviCallback` does with an event of the plug-in. */
export function callbackAction(event: OneTapEvent): CallbackAction {
  if (event.type === 'onArriveDestination') return { do: 'exitRoute' };
  if (event.type === 'onCalculateRouteSuccess') {
    const data = event.data as { routeid?: unknown } | unknown[] | undefined;
    const ids = Array.isArray(data) ? data : Array.isArray(data?.routeid) ? data.routeid : [];
    const first = Number(ids[0]);
    return Number.isFinite(first) && ids.length ? { do: 'getNaviPath', routeId: first } : { do: 'nothing' };
  }
  return { do: 'nothing' };
}
