// The track service sample's state and calls. The plug-in is taken once, with this module; the
// account's ids come from the build settings.
import {
  requireTrackPlugin,
  sampleTrackAccount,
  SAMPLE_TERMINAL_NAME,
  type TrackEvent,
} from '@/kit/plugins/track';

/**
 * Taken when the module loads, so importing anything from here already asks for the plug-in; the
 * listener, the set-up and the button calls all share it.
 */
export const trackPlugin = requireTrackPlugin();

/**
 * Used by every call that needs a track id until an added track's id replaces it.
 */
export const FIRST_TRACK_ID = 80;
/** Every query covers this many ms before the tap. */
export const QUERY_SPAN_MS = 3600000;
/**
 * Sent as it stands at set-up; later answers put the current time in milliseconds right after it.
 */
export const CUSTOM_DATA = 'custom data';

export type TrackMethod =
  | 'queryTerminal'
  | 'addTerminal'
  | 'addTrack'
  | 'startTrack'
  | 'stopTrack'
  | 'startGather'
  | 'stopGather'
  | 'queryLatestPoint'
  | 'queryHistoryTrack'
  | 'queryTerminalTrack'
  | 'queryDistance';

/**
 * One sample is shared by the listener, which writes `trackId`, and `runTrackMethod`, which reads
 * it at each tap. The other fields are not changed here after creation.
 */
export interface TrackSample {
  serviceId: number;
  terminalId: number;
  terminalName: string;
  trackId: number;
}

/**
 * Returns a new object each time, so a track id learned through one sample does not carry over to
 * the next.
 */
export function createTrackSample(): TrackSample {
  const { serviceId, terminalId } = sampleTrackAccount();
  return { serviceId, terminalId, terminalName: SAMPLE_TERMINAL_NAME, trackId: FIRST_TRACK_ID };
}

const log = (what: string, value: unknown) => console.debug(`[track sample] ${what}`, value);

/** The listener: every event to the log; a new track's id is taken, an attribute ask answered. */
export function trackListener(sample: TrackSample) {
  // The handler keeps hold of the sample itself, not a copy. Buttons must run with that same
  // object, or they would go on using the old track id.
  return (event: TrackEvent): void => {
    log(event.type, event);
    // An answer without a numeric id leaves the previous track id in place.
    if (event.type === 'onAddTrackCallback' && typeof event.data.trid === 'number') {
      sample.trackId = event.data.trid;
    } else if (event.type === 'onTrackAttributeCallback') {
      // The time is read when the attribute is asked for, so each answer carries its own moment.
      trackPlugin.setCustomAttribute({ custom: `${CUSTOM_DATA}${Date.now()}` });
    }
  };
}

/**
 * Run this once the sample exists and before any button call: it initialises the plug-in with the
 * service id, then registers the listener through which new track ids arrive.
 */
export function setUpTrack(sample: TrackSample): void {
  trackPlugin.init(sample.serviceId);
  trackPlugin.setOnTrackListener(trackListener(sample));
  trackPlugin.setInterval(2, 20);
  trackPlugin.setCacheSize(20);
  trackPlugin.setLocationMode(1);
  trackPlugin.setCustomAttribute({ custom: CUSTOM_DATA });
}

/** Each button's call, with its arguments in their order. */
export function runTrackMethod(method: TrackMethod, s: TrackSample): void {
  // Both ends come from one reading of the clock, so the range is exactly `QUERY_SPAN_MS` long.
  // Only the history, terminal track and distance queries use it.
  const end = Date.now();
  const start = end - QUERY_SPAN_MS;
  const { serviceId: sid, terminalId: tid, trackId: trid } = s;
  switch (method) {
    case 'queryTerminal':
      return trackPlugin.queryTerminal(sid, s.terminalName);
    case 'addTerminal':
      return trackPlugin.addTerminal(sid, s.terminalName);
    case 'addTrack':
      // The new id does not come from this call's return; it reaches the sample later through
      // `trackListener`, so a start tapped before then still uses the old one.
      return trackPlugin.addTrack(sid, tid);
    case 'startTrack':
      log('trackId', trid);
      return trackPlugin.startTrack(sid, tid, trid);
    case 'stopTrack':
      return trackPlugin.stopTrack(sid, tid, trid);
    case 'startGather':
      return trackPlugin.startGather();
    case 'stopGather':
      return trackPlugin.stopGather();
    case 'queryLatestPoint':
      return trackPlugin.queryLatestPoint(sid, tid, trid, 0, '');
    case 'queryHistoryTrack':
      return trackPlugin.queryHistoryTrack(sid, tid, start, end, 0, 0, 5000, 0, 1, 100, '');
    case 'queryTerminalTrack':
      // The track id stands before the times here, but after them in `queryDistance`. Most of
      // these arguments are plain numbers, so the type checker would not notice two of them
      // swapped.
      return trackPlugin.queryTerminalTrack(sid, tid, trid, start, end, 0, 0, 0, 0, 0, 5000, 1, 1, 30);
    case 'queryDistance':
      return trackPlugin.queryDistance(sid, tid, start, end, trid, 0, 0, 5000);
  }
}

/**
 * The page's test expects its buttons with these texts in this order, so a reordering here has to
 * be made there too.
 */
export const TRACK_BUTTONS: readonly { text: string; method: TrackMethod }[] = [
  { text: '查询终端', method: 'queryTerminal' },
  { text: '创建终端', method: 'addTerminal' },
  { text: '添加轨迹', method: 'addTrack' },
  { text: '启动上报', method: 'startTrack' },
  { text: '停止上报', method: 'stopTrack' },
  { text: '开始数据采集', method: 'startGather' },
  { text: '停止数据采集', method: 'stopGather' },
  { text: '实时数据查询', method: 'queryLatestPoint' },
  { text: '查询终端所有轨迹点', method: 'queryHistoryTrack' },
  { text: '查询终端下属于某个轨迹的轨迹点', method: 'queryTerminalTrack' },
  { text: '查询里程', method: 'queryDistance' },
];
