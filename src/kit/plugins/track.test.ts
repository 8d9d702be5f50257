/*
 * Drives the track plug-in on fake time, from the account's ids through gathering and reporting to
 * the queries. Each test starts from a reset service with one listener that collects events and
 * answers the attribute question. Answers come on a zero-delay timer, so a test makes a call and
 * then lets `last` run the timers before it reads the newest event of a type.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sampleTrackAccount, track, trackTesting, TRACK_ERRORS, type TrackEvent } from './track';
import { simTesting } from './simPosition';

const { serviceId: SID, terminalId: TID } = sampleTrackAccount();
let events: TrackEvent[] = [];

beforeEach(() => {
  // Fake timers come first, so that the timers the plug-in starts during a test are fake ones.
  vi.useFakeTimers();
  simTesting.allowPanel(false);
  simTesting.reset();
  // The reset clears the service id and the listener, so `init` and `setOnTrackListener` have to
  // follow it.
  trackTesting.reset();
  events = [];
  track.init(SID);
  track.setOnTrackListener((e) => {
    events.push(e);
    if (e.type === 'onTrackAttributeCallback')
      track.setCustomAttribute({ custom: `custom data${Date.now()}` });
  });
  track.setInterval(2, 20);
});

afterEach(() => {
  // Both resets run while the fake clock is still in place, so its intervals are cleared by the
  // clock that made them.
  trackTesting.reset();
  simTesting.reset();
  vi.useRealTimers();
});

const last = async (type: TrackEvent['type']) => {
  await vi.advanceTimersByTimeAsync(0);
  return events.filter((e) => e.type === type).at(-1)?.data;
};

test('the sample ids are six and nine digits and the terminal "user123" is known under them', async () => {
  expect(String(SID)).toMatch(/^\d{6}$/);
  expect(String(TID)).toMatch(/^\d{9}$/);
  track.queryTerminal(SID, 'user123');
  expect(await last('onQueryTerminalCallback')).toMatchObject({ errorCode: 0, tid: TID });
  track.addTerminal(SID, 'user123');
  expect(await last('onAddTerminalCallback')).toEqual(TRACK_ERRORS.nameTaken);
  track.queryTerminal(123456, 'user123');
  expect(await last('onQueryTerminalCallback')).toEqual(TRACK_ERRORS.noService);
});

test('each added track has a new id; a track that does not exist answers an error', async () => {
  track.addTrack(SID, TID);
  const first = (await last('onAddTrackCallback'))!.trid;
  track.addTrack(SID, TID);
  const second = (await last('onAddTrackCallback'))!.trid;
  expect(second).not.toBe(first);
  for (const run of [
    () => track.startTrack(SID, TID, 80),
    () => track.queryDistance(SID, TID, 0, Date.now(), 80, 0, 0, 5000),
    () => track.queryLatestPoint(SID, TID, 80, 0, ''),
    () => track.queryTerminalTrack(SID, TID, 80, 0, Date.now(), 0, 0, 0, 0, 0, 5000, 1, 1, 30),
  ]) {
    run();
  }
  await vi.advanceTimersByTimeAsync(0);
  // Timers of equal delay fire in the order they were set, so the last four events match the four
  // calls.
  const errors = events.slice(-4).map((e) => [e.type, e.data.errorCode]);
  expect(errors).toEqual([
    ['onStartTrackCallback', TRACK_ERRORS.noTrack.errorCode],
    ['onQueryDistanceCallback', TRACK_ERRORS.noTrack.errorCode],
    ['onQueryLatestPointCallback', TRACK_ERRORS.noTrack.errorCode],
    ['onQueryTerminalTrackCallback', TRACK_ERRORS.noTrack.errorCode],
  ]);
});

describe('gathering and reporting', () => {
  async function report(seconds: number) {
    track.addTrack(SID, TID);
    const trid = (await last('onAddTrackCallback'))!.trid as number;
    // Gathering starts before reporting. At 20 s both timers are due, and the point of that second
    // must be in the cache before the report takes it.
    track.startGather();
    track.startTrack(SID, TID, trid);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    return trid;
  }

  test('a report asks for the attribute first and keeps the one set in answer', async () => {
    const t0 = Date.now();
    const trid = await report(20);
    expect(events.filter((e) => e.type === 'onTrackAttributeCallback')).toHaveLength(1);
    track.queryTerminalTrack(SID, TID, trid, t0, Date.now(), 0, 0, 0, 0, 0, 5000, 1, 1, 30);
    const data = (await last('onQueryTerminalTrackCallback'))!;
    const [only] = data.tracks as { count: number; points: { props: { custom: string } }[] }[];
    // One point every 2 s for 20 s.
    expect(only!.count).toBe(10);
    // The first point was gathered at 2 s but has the attribute set at 20 s, when the report was
    // sent.
    expect(only!.points[0]!.props.custom).toBe(`custom data${t0 + 20000}`);
  });

  test('the queries read the points of the track between start and end', async () => {
    const t0 = Date.now();
    const trid = await report(40);
    // Points lie 2 s and so 20 m apart: 20 points make 19 gaps, 380 m.
    track.queryDistance(SID, TID, t0, Date.now(), trid, 0, 0, 5000);
    const whole = (await last('onQueryDistanceCallback'))!.distance as number;
    // 10 m/s along the loop, from the first point at 2 s to the last at 40 s.
    expect(whole).toBeCloseTo(380, 0);
    // The end is inclusive: the points from 2 s to 20 s are 10, with 9 gaps, 180 m.
    track.queryDistance(SID, TID, t0, t0 + 20000, trid, 0, 0, 5000);
    expect((await last('onQueryDistanceCallback'))!.distance).toBeCloseTo(180, 0);
    track.queryHistoryTrack(SID, TID, t0, Date.now(), 0, 0, 5000, 0, 1, 100, '');
    expect(await last('onQueryHistoryTrackCallback')).toMatchObject({ errorCode: 0, count: 20 });
    track.queryLatestPoint(SID, TID, trid, 0, '');
    expect(((await last('onQueryLatestPointCallback'))!.point as { time: number }).time).toBe(t0 + 40000);
    track.stopTrack(SID, TID, trid);
    track.stopGather();
    // Three more report intervals pass, and the count must stay at 20.
    await vi.advanceTimersByTimeAsync(60000);
    track.queryHistoryTrack(SID, TID, t0, Date.now(), 0, 0, 5000, 0, 1, 100, '');
    expect(await last('onQueryHistoryTrackCallback')).toMatchObject({ count: 20 });
    expect(simTesting.holders()).toBe(0);
  });
});
