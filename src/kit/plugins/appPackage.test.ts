/*
 * Runs package downloads, pauses, resumes and installs against a fake kit that supplies scripted
 * HTTP replies and storage, renewed before each test. A download first asks for the size with HEAD
 * and then fetches with GET, so the tests arrange both. Unfinished tasks are read back from
 * storage, which shows what a later visit would find. Opening windows is replaced by a spy on
 * window.open, whose return value stands for an opened or a blocked window.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '../testing';
import {
  TASKS_KEY,
  clearUnfinished,
  download,
  install,
  openURL,
  pause,
  resume,
  unfinishedTasks,
  WindowBlockedError,
  type PackageProgress,
} from './appPackage';

const URL_A = 'https://dl.example.com/app-2.0.apk';
const URL_B = 'https://dl.example.com/app-2.1.apk';

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
});

/**
 * The HEAD reply carries the size as text, as a header does. Only the status is shared by both
 * replies: with 404 the size counts as 0 and the GET makes the download fail.
 */
function arrange(url: string, statusCode = 200, size = 4_194_304): void {
  kit.http.reply('HEAD', url, { statusCode, header: { 'content-length': String(size) } });
  kit.http.reply('GET', url, { statusCode });
}

describe('download', () => {
  test('reports progress in bytes and hands over the file; the finished task is no longer unfinished', async () => {
    arrange(URL_A);
    const seen: PackageProgress[] = [];
    const { task, done } = download(URL_A, (p) => seen.push(p));
    // The task is stored before the first request is sent, so it is already listed while the
    // download is still running.
    expect(unfinishedTasks()).toEqual([task]);
    const file = await done;
    expect(file).toEqual({ url: URL_A, path: expect.stringMatching(/^blob:/) });
    // At 100 percent the byte count is 4194304 * 100 / 100, which equals the total.
    expect(seen.at(-1)).toEqual({ downloaded: 4_194_304, total: 4_194_304 });
    expect(unfinishedTasks()).toEqual([]);
  });

  test('a reply other than 200 fails the download and leaves the task unfinished', async () => {
    arrange(URL_A, 404);
    const { task, done } = download(URL_A, () => {});
    await expect(done).rejects.toThrow('status 404');
    expect(unfinishedTasks()).toEqual([task]);
  });

  test('an address that is not a web address is never fetched', async () => {
    const { done } = download('javascript:alert(1)', () => {});
    await expect(done).rejects.toThrow('not a web address');
    // The address is checked before the size request, so not even a HEAD goes out.
    expect(kit.http.calls).toEqual([]);
  });

  test('without a stated size the download still finishes', async () => {
    kit.http.fail('HEAD', URL_A);
    kit.http.reply('GET', URL_A, { statusCode: 200 });
    const seen: PackageProgress[] = [];
    await expect(download(URL_A, (p) => seen.push(p)).done).resolves.toMatchObject({ url: URL_A });
    // A failed HEAD gives a total of 0, and any percentage of 0 is 0 bytes.
    expect(seen.at(-1)).toEqual({ downloaded: 0, total: 0 });
  });
});

describe('unfinished tasks', () => {
  test('a paused task reports nothing more, never settles, and is kept in storage for a later visit', async () => {
    arrange(URL_A);
    const onProgress = vi.fn();
    const settled = vi.fn();
    const { task, done } = download(URL_A, onProgress);
    done.then(settled, settled);
    // Pausing removes the live run while its size request is still pending. The requests carry on,
    // but their progress and result are dropped.
    pause(task);
    await flushPromises();
    expect(onProgress).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    expect(kit.storage.get(TASKS_KEY)).toEqual([task]);
  });

  test('a resumed task downloads its address again and then counts as finished', async () => {
    arrange(URL_A);
    const { task } = download(URL_A, () => {});
    pause(task);
    await flushPromises();
    const [again] = unfinishedTasks();
    await expect(resume(again!, () => {})).resolves.toMatchObject({ url: URL_A });
    // Pausing does not abort the first GET, and resuming starts from the beginning, so the same
    // address is fetched twice.
    expect(kit.http.calls.filter((c) => c.method === 'GET').map((c) => c.url)).toEqual([URL_A, URL_A]);
    expect(unfinishedTasks()).toEqual([]);
  });

  test('new tasks queue behind older ones and clearing forgets them all', () => {
    arrange(URL_A);
    arrange(URL_B);
    const a = download(URL_A, () => {}).task;
    // The new id is the highest stored id plus one, here 2 after 1, and the task is appended,
    // which keeps the oldest first.
    const b = download(URL_B, () => {}).task;
    pause(a);
    pause(b);
    expect(unfinishedTasks().map((t) => t.url)).toEqual([URL_A, URL_B]);
    clearUnfinished();
    expect(unfinishedTasks()).toEqual([]);
    expect(kit.storage.has(TASKS_KEY)).toBe(false);
  });
});

describe('install and openURL', () => {
  // The opener starts out as the app's window so that the test can see it being cleared.
  const aWindow = () => ({ opener: window }) as unknown as Window;

  test('installing hands the package address to a new window that gets no hold on the app', async () => {
    const win = aWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    await install({ url: URL_A, path: 'blob:fake-download/1' }, true);
    expect(open).toHaveBeenCalledWith(URL_A, '_blank');
    expect(win.opener).toBeNull();
  });

  test('openURL opens a web address in its encoded form and refuses anything else', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(aWindow());
    await openURL('https://apps.example.com/app 沐禾');
    // The parsed address is what gets opened: the space becomes %20 and each of the two Chinese
    // characters three encoded UTF-8 bytes.
    expect(open).toHaveBeenCalledWith('https://apps.example.com/app%20%E6%B2%90%E7%A6%BE', '_blank');
    await expect(openURL('javascript:alert(1)')).rejects.toThrow('openURL:fail not a web address');
    await expect(install({ url: 'file:///etc/passwd', path: '' }, false)).rejects.toThrow(
      'not a web address',
    );
    // Both refusals happen before window.open, so only the first address was opened.
    expect(open).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['installing', () => install({ url: URL_A, path: 'blob:fake-download/1' }, false)],
    ['openURL', () => openURL(URL_A)],
  ])('%s in a window the browser blocked rejects with the address to tap', async (_case, go) => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    // Turns the rejection into a value to inspect; if the call resolved instead, the value would
    // be undefined and the next check would fail.
    const error: unknown = await go().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WindowBlockedError);
    expect((error as WindowBlockedError).url).toBe(URL_A);
  });
});
