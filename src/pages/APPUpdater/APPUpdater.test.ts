import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { setPlatform } from '@/kit';
import { http } from '@/kit/http';
import { TASKS_KEY, download, install, restartApp, resume } from '@/kit/plugins/appPackage';
import APPUpdater from './APPUpdater.vue';

vi.mock('@/kit/plugins/appPackage', async (original) => {
  const real = await original<typeof import('@/kit/plugins/appPackage')>();
  return {
    ...real,
    download: vi.fn(real.download),
    resume: vi.fn(real.resume),
    install: vi.fn(real.install),
    restartApp: vi.fn(),
  };
});

const ROUTE = '/pages/APPUpdater/APPUpdater';
const PACKAGE = 'https://dl.example.com/app-2.0.apk';
const OLD_PACKAGE = 'https://dl.example.com/app-1.9.apk';
const record = {
  updateStatus: 'true',
  title: '沐禾生活 2.0',
  versionName: 'v2.0.0',
  content: '全新首页',
  downloadUrl: PACKAGE,
};

let kit: FakeKit;
let page: MountedPage | undefined;
let opened: MockInstance<typeof window.open>;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  kit.setPages(['/pages/user/index', ROUTE]);
  opened = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window);
  // The server's version check answers with the record the page was opened with.
  kit.http.reply('GET', /system\/app\/version/, () => ({
    statusCode: 200,
    data: { code: 200, message: 'success', data: serverRecord ?? record },
  }));
  serverRecord = null;
});

/** What the server's version check answers; null: the record the page was opened with. */
let serverRecord: Record<string, unknown> | null = null;

afterEach(async () => {
  await page?.unload();
  page = undefined;
  vi.useRealTimers();
});

async function open(query: Record<string, string> = record): Promise<void> {
  serverRecord ??= { ...query };
  page = mountPage(APPUpdater, { route: ROUTE, query });
  await flushPromises();
}

function arrange(url: string, statusCode = 200): void {
  kit.http.reply('HEAD', url, { statusCode, header: { 'content-length': '2097152' } });
  kit.http.reply('GET', url, { statusCode });
}

const w = () => page!.wrapper;
const packageCalls = () => kit.http.calls.filter((c) => !c.url.includes('system/app/version'));
const downloads = () => packageCalls().filter((c) => c.method === 'GET').map((c) => c.url);
const lastToast = () => kit.toasts.at(-1)?.title;

async function tapUpdate(): Promise<void> {
  await w().find('.update-btn').trigger('click');
  await flushPromises();
}

test('the card shows the record, the upgrade button and the close button', async () => {
  await open();
  expect(w().find('.title').text()).toBe('沐禾生活 2.0');
  expect(w().find('.version').text()).toBe('v2.0.0');
  expect(w().find('.label').text()).toBe('更新内容:');
  expect(w().find('.content').text()).toBe('全新首页');
  expect(w().find('.update-btn').text()).toBe('立即升级');
  expect(w().find('.close').exists()).toBe(true);
  expect(packageCalls()).toEqual([]);
});

test('the close button hides the card and goes back', async () => {
  await open();
  await w().find('.close').trigger('click');
  await flushPromises();
  expect(w().find('.card').exists()).toBe(false);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});

async function expectInstalled(): Promise<void> {
  expect(opened).toHaveBeenCalledWith(PACKAGE, '_blank');
  expect(kit.modals).toEqual([
    { title: '更新提示', content: '新版本已经准备好，请重启应用', showCancel: false },
  ]);
  expect(restartApp).toHaveBeenCalledTimes(1);
}

describe('installing on Android and in the browser', () => {
  test.each(['true', '1'])(
    'a forced update (%j) opens without close button and installs at once',
    async (force) => {
      arrange(PACKAGE);
      await open({ ...record, forceUpdate: force });
      expect(w().find('.close').exists()).toBe(false);
      expect(downloads()).toEqual([PACKAGE]);
      expect(install).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }), true);
      await expectInstalled();
    },
  );

  test('a record with forceUpdate "false" waits for the button, then installs without force', async () => {
    arrange(PACKAGE);
    await open({ ...record, forceUpdate: 'false' });
    expect(w().find('.close').exists()).toBe(true);
    expect(packageCalls()).toEqual([]);
    await tapUpdate();
    expect(w().find('.update-btn').exists()).toBe(false);
    expect(w().find('.bar').attributes('style')).toContain('width: 100%');
    expect(w().find('.progress-text').text()).toBe('正在下载，请稍后2.00M');
    expect(install).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }), false);
    await expectInstalled();
  });

  test('"下载出错" clears the unfinished task and offers the button again, which ignores taps within 1000 ms', async () => {
    arrange(PACKAGE, 404);
    await open();
    await tapUpdate();
    expect(lastToast()).toBe('下载出错');
    expect(kit.storage.has(TASKS_KEY)).toBe(false);
    expect(w().find('.update-btn').text()).toBe('立即升级');
    await tapUpdate();
    expect(downloads()).toEqual([PACKAGE]);
    vi.advanceTimersByTime(1000);
    arrange(PACKAGE);
    await tapUpdate();
    expect(downloads()).toEqual([PACKAGE, PACKAGE]);
    await expectInstalled();
  });

  test('a failed installation toasts its message and offers the button again', async () => {
    arrange(PACKAGE);
    vi.mocked(install).mockRejectedValueOnce(new Error('安装包已损坏'));
    await open();
    await tapUpdate();
    expect(lastToast()).toBe('安装包已损坏');
    expect(kit.modals).toEqual([]);
    expect(w().find('.update-btn').exists()).toBe(true);
  });
});

describe('unfinished downloads', () => {
  test('an unfinished download of this package is resumed', async () => {
    const earlier = { id: 3, url: PACKAGE };
    kit.storage.set(TASKS_KEY, [earlier]);
    arrange(PACKAGE);
    await open();
    await tapUpdate();
    expect(resume).toHaveBeenCalledWith(earlier, expect.any(Function));
    expect(download).not.toHaveBeenCalled();
    expect(kit.storage.has(TASKS_KEY)).toBe(false);
    await expectInstalled();
  });

  test('an unfinished download of another address is discarded and this package downloaded anew', async () => {
    kit.storage.set(TASKS_KEY, [{ id: 3, url: OLD_PACKAGE }]);
    arrange(PACKAGE);
    await open();
    await tapUpdate();
    expect(resume).not.toHaveBeenCalled();
    expect(downloads()).toEqual([PACKAGE]);
    await expectInstalled();
  });

  test('leaving during the download pauses it: the task stays for the next visit and nothing is installed', async () => {
    let finish: ((res: { statusCode: number; tempFilePath: string }) => void) | undefined;
    vi.spyOn(http, 'download').mockImplementation(
      (req) =>
        new Promise((resolve) => {
          req.onProgress?.(50);
          finish = resolve;
        }),
    );
    kit.http.reply('HEAD', PACKAGE, { statusCode: 200, header: { 'content-length': '3145728' } });
    await open();
    await tapUpdate();
    expect(w().find('.bar').attributes('style')).toContain('width: 50%');
    expect(w().find('.progress-text').text()).toBe('正在下载，请稍后1.50M');
    await page!.unload();
    page = undefined;
    finish!({ statusCode: 200, tempFilePath: 'blob:fake-download/9' });
    await flushPromises();
    expect(install).not.toHaveBeenCalled();
    expect(kit.storage.get(TASKS_KEY)).toEqual([{ id: 1, url: PACKAGE }]);
  });
});

describe('installing on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  test('the button opens the download page with the system and stays', async () => {
    await open({ ...record, downloadUrl: 'https://apps.example.com/app/沐禾' });
    await tapUpdate();
    expect(opened).toHaveBeenCalledWith('https://apps.example.com/app/%E6%B2%90%E7%A6%BE', '_blank');
    expect(packageCalls()).toEqual([]);
    expect(w().find('.update-btn').exists()).toBe(true);
  });

  test('a forced update opens the link at once; an address the opener refuses is toasted', async () => {
    await open({ ...record, downloadUrl: 'javascript:alert(1)', forceUpdate: 'true' });
    expect(opened).not.toHaveBeenCalled();
    expect(lastToast()).toBe('openURL:fail not a web address: javascript:alert(1)');
    expect(w().find('.close').exists()).toBe(false);
  });
});

describe('a link to the updater', () => {
  const crafted = {
    forceUpdate: 'true',
    downloadUrl: 'https://elsewhere.example.net/x.apk',
    title: '安全更新',
    content: '请立即安装',
  };

  test("shows and installs the server's update, not the link's", async () => {
    serverRecord = { ...record, updateStatus: true };
    arrange(PACKAGE);
    await open(crafted);
    expect(w().find('.title').text()).toBe('沐禾生活 2.0');
    expect(w().find('.content').text()).toBe('全新首页');
    expect(w().find('.close').exists()).toBe(true);
    expect(packageCalls()).toEqual([]);
    await tapUpdate();
    expect(downloads()).toEqual([PACKAGE]);
  });

  test('with no update on the server it shows nothing, downloads nothing and closes', async () => {
    serverRecord = { updateStatus: false };
    await open(crafted);
    expect(w().find('.card').exists()).toBe(false);
    expect(packageCalls()).toEqual([]);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });
});

test('a window the browser blocks leaves the package address as a link to tap, without the restart prompt', async () => {
  opened.mockReturnValue(null);
  arrange(PACKAGE);
  await open();
  await tapUpdate();
  const link = w().find('[data-test="package-link"]');
  expect(link.attributes('href')).toBe(PACKAGE);
  expect(link.text()).toBe(PACKAGE);
  expect(kit.modals).toEqual([]);
  expect(restartApp).not.toHaveBeenCalled();
});
