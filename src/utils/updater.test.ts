/*
 * Covers the update check from its small helpers up to Updata, which asks for the version, then
 * either opens the updater page through a debounce or rejects. The fake kit answers the request
 * and records navigations, so a test replies first, calls Updata, moves the clock past 1000 ms and
 * then looks at what was opened.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { appVersionCode, setPlatform, versionCodeOf } from '@/kit';
import { parseUrl } from '@/kit/nav';
import { isForceUpdate, progressOf, Updata, updaterUrl } from './updater';

const VERSION = 'system/app/version';
/**
 * The space, "?", "&", "=" and line break in these values would break an address that was not
 * encoded.
 */
const newer = {
  updateStatus: true,
  title: '沐禾生活 2.0',
  versionName: 'v2.0.0',
  content: '全新首页\n修复问题 & 优化',
  downloadUrl: 'https://dl.example.com/app v2.apk?from=app&x=1',
  forceUpdate: false,
};

describe('isForceUpdate', () => {
  test.each([true, 'true', '1'])('%j forces the update', (value) => {
    expect(isForceUpdate(value)).toBe(true);
  });
  test.each([false, 'false', '', undefined, '0'])('%j does not force the update', (value) => {
    expect(isForceUpdate(value)).toBe(false);
  });
});

// The parts weigh 10000, 100 and 1, so 1.2.3 gives 10000 + 200 + 3 = 10203. A leading "v" is
// skipped and absent parts count as 0.
test.each([
  ['0.1.0', 100],
  ['1.2.3', 10203],
  ['v2.10.0', 21000],
  ['3', 30000],
])('the version %s has the code %i', (version, code) => {
  expect(versionCodeOf(version)).toBe(code);
});

describe('progressOf', () => {
  test.each([
    [0, 0, 0, '0.00'],
    [1_048_576, 4_194_304, 25, '1.00'],
    [3_000_000, 4_194_304, 71, '2.86'],
    [4_194_304, 4_194_304, 100, '4.00'],
    [2_621_440, 0, 0, '2.50'],
  ])('%i of %i bytes shows %i%% and %sM', (downloaded, total, percent, size) => {
    // 3,000,000 of 4,194,304 is 71.5 %, floored to 71. An unknown total of 0 gives 0 % instead of
    // a division by zero.
    expect(progressOf(downloaded, total)).toEqual({ percent, downloadedSize: size });
  });
});

test('the updater address carries every field of the record, each decoded back as it was', () => {
  const { path, query } = parseUrl(updaterUrl(newer));
  expect(path).toBe('/pages/APPUpdater/APPUpdater');
  // The flags come back as text, which is why isForceUpdate must accept "true" and refuse "false".
  expect(query).toEqual({ ...newer, updateStatus: 'true', forceUpdate: 'false' });
});

describe('Updata', () => {
  let kit: FakeKit;
  beforeEach(() => {
    // Only these two are faked, so other schedulers such as setImmediate stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit = useFakeKit();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('several checks within 1000 ms that find a newer version open the updater page once', async () => {
    kit.api.reply('GET', VERSION, newer);
    await Updata();
    vi.advanceTimersByTime(600);
    await Updata();
    vi.advanceTimersByTime(600);
    await Updata();
    // The checks fell at 0, 600 and 1200 ms, so the page is due at 2200 ms and this stops at 2199.
    vi.advanceTimersByTime(999);
    expect(kit.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(kit.navigations).toEqual([{ type: 'push', url: updaterUrl(newer) }]);
    vi.advanceTimersByTime(5000);
    expect(kit.navigations).toHaveLength(1);
  });

  test.each([
    ['web', 'android'],
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('on %s it asks for the %s package of the installed version', async (running, asked) => {
    setPlatform(running);
    kit.api.reply('GET', VERSION, newer);
    await Updata();
    expect(kit.http.calls[0]!.url).toMatch(VERSION);
    expect(kit.http.calls[0]!.data).toEqual({ platform: asked, version: appVersionCode() });
    // The debounce is shared by the whole module, so its pending call is spent here and not left
    // over for the next test.
    vi.advanceTimersByTime(1000);
  });

  test.each([1, 'true', '1'])('an update status written as %j opens the updater', async (updateStatus) => {
    kit.api.reply('GET', VERSION, { ...newer, updateStatus });
    await Updata();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(kit.navigations).toHaveLength(1);
  });

  test('no newer version rejects with "已是最新版本" and opens nothing', async () => {
    kit.api.reply('GET', VERSION, { ...newer, updateStatus: false });
    // The reason is a plain string and not an Error, hence `toBe` and not `toThrow`.
    await expect(Updata()).rejects.toBe('已是最新版本');
    vi.advanceTimersByTime(2000);
    expect(kit.navigations).toEqual([]);
  });

  test('a failed version request rejects with the request’s reason', async () => {
    kit.api.fail('GET', VERSION);
    await expect(Updata()).rejects.toBe('请求失败');
  });
});
