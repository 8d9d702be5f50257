/*
 * Mounts the track page and compares the calls it makes to the track plug-in with exact argument
 * lists. `open` mounts the page, which already sends the set-up calls, so tests interested in
 * later calls empty the recorder first. The clock is faked and starts at `NOW`, which makes the
 * time ranges and the stamped attribute predictable. Answers from the plug-in come back as events
 * when the clock is advanced, even by 0 ms, and the tests read them from the mocked console.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type MountedPage } from '@/kit/testing';
import { pluginCalls } from '@/kit/plugins/pluginCalls';
import { sampleTrackAccount, TRACK_PLUGIN, trackTesting } from '@/kit/plugins/track';
import { simTesting } from '@/kit/plugins/simPosition';
import Track from './track.vue';

/**
 * Any fixed moment would do; it is the end of each query's time range as long as the clock is not
 * advanced.
 */
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
/**
 * Read from the same source as the page's own ids, so the expected arguments follow the settings
 * and are not written out here.
 */
const { serviceId: S, terminalId: T } = sampleTrackAccount();
let page: MountedPage | null = null;

beforeEach(() => {
  useFakeKit();
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  simTesting.allowPanel(false);
  simTesting.reset();
  trackTesting.reset();
  pluginCalls.reset();
});

afterEach(async () => {
  await page?.unload();
  page = null;
  trackTesting.reset();
  simTesting.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  page = mountPage(Track, { route: '/pages/amap-demo/map-navsdkwx/loc/track' });
  await flushPromises();
  return page.wrapper;
}

const calls = () => pluginCalls.calls(TRACK_PLUGIN);

test('loading sets the plug-in up in order', async () => {
  await open();
  // The order matters as well as the arguments. The listener is recorded as a text, since a
  // function could not be compared by value.
  expect(calls()).toEqual([
    { op: 'init', args: [S] },
    { op: 'setOnTrackListener', args: ['[function]'] },
    { op: 'setInterval', args: [2, 20] },
    { op: 'setCacheSize', args: [20] },
    { op: 'setLocationMode', args: [1] },
    { op: 'setCustomAttribute', args: [{ custom: 'custom data' }] },
  ]);
});

test('each of the eleven buttons calls its operation with its arguments, over the hour before the tap', async () => {
  const wrapper = await open();
  // Drops the six set-up calls, so the list below holds only what the taps cause.
  pluginCalls.reset();
  const buttons = wrapper.findAll('button');
  expect(buttons.map((b) => b.text())).toEqual([
    '查询终端',
    '创建终端',
    '添加轨迹',
    '启动上报',
    '停止上报',
    '开始数据采集',
    '停止数据采集',
    '实时数据查询',
    '查询终端所有轨迹点',
    '查询终端下属于某个轨迹的轨迹点',
    '查询里程',
  ]);
  // Taps that add no track, so that the track id stays 80.
  for (const b of buttons) if (b.text() !== '添加轨迹') await b.trigger('click');
  // One hour in milliseconds. The fake clock stands still during the taps, so every query ends at
  // `NOW` exactly.
  const start = NOW - 3600000;
  expect(calls()).toEqual([
    { op: 'queryTerminal', args: [S, 'user123'] },
    { op: 'addTerminal', args: [S, 'user123'] },
    { op: 'startTrack', args: [S, T, 80] },
    { op: 'stopTrack', args: [S, T, 80] },
    { op: 'startGather', args: [] },
    { op: 'stopGather', args: [] },
    { op: 'queryLatestPoint', args: [S, T, 80, 0, ''] },
    { op: 'queryHistoryTrack', args: [S, T, start, NOW, 0, 0, 5000, 0, 1, 100, ''] },
    { op: 'queryTerminalTrack', args: [S, T, 80, start, NOW, 0, 0, 0, 0, 0, 5000, 1, 1, 30] },
    { op: 'queryDistance', args: [S, T, start, NOW, 80, 0, 0, 5000] },
  ]);
  // `startTrack` also logs the id it is about to use; the console was replaced by a mock before
  // the page was mounted.
  expect(console.debug).toHaveBeenCalledWith('[track sample] trackId', 80);
  await wrapper.find('[data-test="addTrack"]').trigger('click');
  expect(calls().at(-1)).toEqual({ op: 'addTrack', args: [S, T] });
});

test('the track id is 80 until a track is added, then the latest one; the terminal id never changes', async () => {
  const wrapper = await open();
  // Taps start and returns its arguments, the simplest way to see which track id the page holds.
  // The recorder is emptied first, so the call at index 0 is this one.
  const startTrack = async () => {
    pluginCalls.reset();
    await wrapper.find('[data-test="startTrack"]').trigger('click');
    return calls()[0]!.args;
  };
  expect(await startTrack()).toEqual([S, T, 80]);
  for (let i = 0; i < 2; i++) {
    await wrapper.find('[data-test="addTrack"]').trigger('click');
    // Moves no time but runs what is due now, so the answer with the new track id arrives before
    // the next tap.
    await vi.advanceTimersByTimeAsync(0);
  }
  // The terminal calls get answers too; the last assertion shows that these change neither the
  // terminal id nor the track id.
  await wrapper.find('[data-test="addTerminal"]').trigger('click');
  await wrapper.find('[data-test="queryTerminal"]').trigger('click');
  await vi.advanceTimersByTimeAsync(0);
  // The listener logs each event under its type, so the ids handed out can be read back from the
  // console in the order they came.
  const added = vi
    .mocked(console.debug)
    .mock.calls.filter(([what]) => what === '[track sample] onAddTrackCallback')
    .map(([, e]) => (e as { data: { trid: number } }).data.trid);
  expect(added).toHaveLength(2);
  expect(await startTrack()).toEqual([S, T, added[1]]);
});

test('a report asks for the attribute: the page answers "custom data" and the time', async () => {
  const wrapper = await open();
  await wrapper.find('[data-test="addTrack"]').trigger('click');
  await vi.advanceTimersByTimeAsync(0);
  await wrapper.find('[data-test="startGather"]').trigger('click');
  await wrapper.find('[data-test="startTrack"]').trigger('click');
  // The set-up has already sent the plain attribute once; clearing it leaves only the answer to
  // the report.
  pluginCalls.reset();
  await vi.advanceTimersByTimeAsync(20000);
  // The time follows the text with no space between. The clock has moved 20000 ms in all, since
  // the earlier advance was by 0.
  expect(calls().filter((c) => c.op === 'setCustomAttribute')).toEqual([
    { op: 'setCustomAttribute', args: [{ custom: `custom data${NOW + 20000}` }] },
  ]);
});
