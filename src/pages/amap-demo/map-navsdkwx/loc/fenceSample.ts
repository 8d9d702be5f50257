// The geofence sample's requests and its set-up. The plug-in is taken once, with this module.
import { requireFencePlugin, type FenceEvent, type FenceRequest } from '@/kit/plugins/fence';

export const fence = requireFencePlugin();

/** The trigger setting: entered, left and stayed (1 + 2 + 4). */
export const ACTIVATE_ACTION = 7;

export const KEYWORD_FENCE: FenceRequest = {
  keyword: '万达广场',
  poiType: '写字楼',
  city: '杭州',
  customId: '000FATE23',
};
export const AROUND_FENCE: FenceRequest = {
  keyword: '余杭二院',
  poiType: '医院',
  point: { latitude: 30.266024, longitude: 119.913787 },
  aroundRadius: 3000,
  customId: '000FATE22',
};
export const DISTRICT_FENCE: FenceRequest = { keyword: '余杭区', customId: '000FATE23' };
export const CIRCLE_FENCE: FenceRequest = {
  point: { latitude: 30.266024, longitude: 119.913787 },
  radius: 500,
  customId: '000FATE24',
};
export const POLYGON_FENCE: FenceRequest = {
  points: [
    { latitude: 39.992702, longitude: 116.47047 },
    { latitude: 39.994387, longitude: 116.472498 },
    { latitude: 39.994478, longitude: 116.474161 },
    { latitude: 39.993163, longitude: 116.474504 },
    { latitude: 39.991363, longitude: 116.472605 },
  ],
  customId: '000FATE23',
};

export type FenceMethod =
  | 'addKeywordFence'
  | 'addAroundFence'
  | 'addDistrictFence'
  | 'addCircleFence'
  | 'addPolygonFence'
  | 'getAllGeoFence'
  | 'removeGeoFence';

const log = (what: string, value: unknown) => console.debug(`[fence sample] ${what}`, value);

/** Every event goes to the log; a status event is read for its `event` and changes nothing. */
export function onFenceEvent(event: FenceEvent): void {
  log(event.type, event);
  if (event.type === 'onGeoFenceStatus') log('status', event.data.event);
}

/** The buttons, in their order, and what each does. Creation is unguarded: each tap sends. */
export const FENCE_BUTTONS: readonly { text: string; method: FenceMethod; run: () => void }[] = [
  { text: '根据关键字创建围栏', method: 'addKeywordFence', run: () => fence.addGeoFence(KEYWORD_FENCE) },
  { text: '根据周边POI创建围栏', method: 'addAroundFence', run: () => fence.addGeoFence(AROUND_FENCE) },
  { text: '创建行政区划围栏', method: 'addDistrictFence', run: () => fence.addGeoFence(DISTRICT_FENCE) },
  { text: '创建圆形围栏', method: 'addCircleFence', run: () => fence.addGeoFence(CIRCLE_FENCE) },
  { text: '创建多边形围栏', method: 'addPolygonFence', run: () => fence.addGeoFence(POLYGON_FENCE) },
  {
    text: '获取所有已经创建的地理围栏',
    method: 'getAllGeoFence',
    run: () => log('getAllGeoFence', fence.getAllGeoFence()),
  },
  { text: '移除围栏', method: 'removeGeoFence', run: () => fence.removeGeoFence({}) },
];

export function setUpFences(): void {
  fence.initFence({ activateAction: ACTIVATE_ACTION });
  fence.setGeoFenceListener(onFenceEvent);
  fence.setActivateAction(ACTIVATE_ACTION);
}
