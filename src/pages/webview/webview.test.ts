/*
 * Mounts the web page host on a fake kit and checks which addresses reach its frame, which posted
 * messages it obeys and when a back press stays inside the page. `open` replaces the frame's
 * window with a plain object and returns `post`, which dispatches message events as if that object
 * had sent them. Results are read from the frame's `src`, the kit's recorded navigations and the
 * `preview` and `history.go` mocks. The fakes have to be in place before `open` mounts the page,
 * and pages opened through it are unloaded after the test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useFakeKit, mountPage, type FakeKit } from '@/kit/testing';
import { swapMediaImpl, type MediaImpl } from '@/kit/media';
import { $config } from '@/config/app';
import WebView from './webview.vue';

const ROUTE = '/pages/webview/webview';
/**
 * Computed as `webRootOrigin` does it, so the strict comparison in `fromWebRoot` holds whatever
 * address the config carries.
 */
const WEB_ORIGIN = new URL($config.HTTP_H5_URL).origin;
const PAGE = `${$config.HTTP_H5_URL}/activity`;
/**
 * Passes as a picture because `pictureFile` checks the declared type and the base64 alphabet, not
 * the decoded bytes.
 */
const PICTURE = 'data:image/png;base64,iVBORw0K';

let kit: FakeKit;
let preview: ReturnType<typeof vi.fn<MediaImpl['previewImage']>>;

beforeEach(() => {
  kit = useFakeKit();
  preview = vi.fn<MediaImpl['previewImage']>();
  swapMediaImpl({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: preview });
  // The test DOM loads no frame pages and says so on the console each time.
  const error = console.error;
  // The mock calls the `error` taken beforehand; calling `console.error` in here would run the
  // mock again without end. Other messages still get through.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args);
  });
});
/**
 * A page left mounted could still hear messages that a later test dispatches on the shared window.
 */
const opened: { unload(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so no page is unloaded twice.
  for (const page of opened.splice(0)) await page.unload();
  swapMediaImpl(null);
});

/** Opens the host with `query` and gives its frame a window of its own that the test controls. */
async function open(query: Record<string, string>) {
  const page = mountPage(WebView, { route: ROUTE, query });
  opened.push(page);
  await flushPromises();
  const frameWindow = { history: { go: vi.fn() } };
  const frame = page.wrapper.find('iframe');
  // `contentWindow` is a read-only getter of the element, so an own property has to shadow it. The
  // same object is the default `source` in `post`, which makes a message count as the frame's.
  if (frame.exists()) Object.defineProperty(frame.element, 'contentWindow', { value: frameWindow });
  const post = async (data: unknown, origin = WEB_ORIGIN, source: unknown = frameWindow) => {
    // The dispatch is synchronous but the handling is not: `routeTarget` awaits the page registry,
    // so promises are flushed before a test looks at the result.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    await flushPromises();
  };
  return { page, frame, frameWindow, post };
}

describe('what the host shows', () => {
  test('the address arrives decoded and is shown as it is', async () => {
    const { frame } = await open({ url: `${PAGE}?from=app&q=%E6%B8%B8` });
    expect(frame.attributes('src')).toBe(`${PAGE}?from=app&q=%E6%B8%B8`);
  });

  // These three parse as valid URLs, so it is the protocol check in `frameAddress` that refuses
  // them, not its `catch`.
  test.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'about:blank'])(
    'the address %s is refused and the page stays empty',
    async (url) => {
      const { frame } = await open({ url });
      expect(frame.exists()).toBe(false);
    },
  );

  test('without an address the link of the note is shown', async () => {
    kit.http.reply('GET', /\/community\/note\/detail\/7$/, {
      data: {
        code: 200,
        message: '',
        data: { id: 7, type: 10, externalLink: 'https://tour.example.org/vr' },
      },
    });
    const { frame } = await open({ url: '', noteId: '7' });
    expect(frame.attributes('src')).toBe('https://tour.example.org/vr');
  });

  test('a note id that is not a number asks for nothing', async () => {
    // `parseInt` would read 7 from this text; only a check of the whole value refuses it.
    const { frame } = await open({ noteId: '7/../../user' });
    expect(kit.http.calls).toEqual([]);
    expect(frame.exists()).toBe(false);
  });

  test("the title is the query's until the hosted page's own can be read", async () => {
    const { page, frame } = await open({ url: PAGE, title: '活动' });
    expect(page.title()).toBe('活动');
    Object.defineProperty(frame.element, 'contentDocument', { value: { title: '春季活动' } });
    await frame.trigger('load');
    expect(page.title()).toBe('春季活动');
  });
});

describe('messages of the hosted page', () => {
  test('a route message from the web root opens the app page with its parameters', async () => {
    const { post } = await open({ url: PAGE });
    // The number 12 becomes the text "12" in `paramsOf`, and `withQuery` appends it as `?id=12`.
    await post([{ action: 'route', url: '/pages/goods/goods_details/index', params: { id: 12 } }]);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/goods/goods_details/index?id=12' }]);
  });

  // The second origin begins with the real one, so a prefix comparison would accept it;
  // `fromWebRoot` compares for equality.
  test.each([
    ['an outside site', 'https://evil.example.net'],
    ['a look-alike host', `${WEB_ORIGIN}.evil.net`],
  ])('a route message from %s opens nothing', async (_, origin) => {
    const { post } = await open({ url: PAGE });
    await post([{ action: 'route', url: '/pages/goods/goods_details/index', params: { id: 12 } }], origin);
    expect(kit.navigations).toEqual([]);
  });

  test('a message that does not come from the frame is ignored', async () => {
    const { post } = await open({ url: PAGE });
    // Both messages carry the accepted origin, so only their `source`, which is not the frame's
    // window, can rule them out.
    await post([{ action: 'route', url: '/pages/goods/goods_details/index' }], WEB_ORIGIN, window);
    await post([{ action: 'previewImage', code: PICTURE }], WEB_ORIGIN, null);
    expect(kit.navigations).toEqual([]);
    expect(preview).not.toHaveBeenCalled();
  });

  test('a picture message of the web root opens the preview with that one picture', async () => {
    const { post } = await open({ url: PAGE });
    await post([{ action: 'previewImage', code: PICTURE }]);
    expect(preview).toHaveBeenCalledWith({ urls: [expect.stringMatching(/^blob:/)], current: 0 });
  });

  test('a picture message from another origin opens no preview', async () => {
    const { post } = await open({ url: PAGE });
    await post([{ action: 'previewImage', code: PICTURE }], 'https://outside.example.org');
    expect(preview).not.toHaveBeenCalled();
  });

  test('a message that is no picture opens no preview', async () => {
    const { post } = await open({ url: PAGE });
    // `readMessage` accepts this entry because `code` is a string; `pictureFile` then returns null
    // since it is no data URL.
    await post([{ action: 'previewImage', code: 'https://x.example.org/a.png' }]);
    expect(preview).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  test('steps back inside the page after it reported a page of its own, and leaves from its home', async () => {
    const { page, frameWindow, post } = await open({ url: PAGE });
    expect(await page.backPress()).toBe(false);

    // Sent from an outside origin on purpose: a page's report of its own path is heard from there
    // too, unlike route and picture messages.
    await post([{ action: 'pages', pages: '/pages/activity/detail' }], 'https://outside.example.org');
    expect(await page.backPress()).toBe(true);
    expect(frameWindow.history.go).toHaveBeenCalledWith(-1);

    await post([{ action: 'pages', pages: '/pages/index/index_new' }]);
    expect(await page.backPress()).toBe(false);
  });

  test('steps back inside the page once the frame has moved on from its first page', async () => {
    const { page, frame, frameWindow } = await open({ url: PAGE });
    // The test DOM loads nothing itself, so these triggers are the only loads. In
    // `createFrameHistory` the first takes the depth from -1 to 0, still the first page, and the
    // second takes it to 1, where a back step is possible.
    await frame.trigger('load');
    expect(await page.backPress()).toBe(false);
    await frame.trigger('load');
    expect(await page.backPress()).toBe(true);
    expect(frameWindow.history.go).toHaveBeenCalledTimes(1);
  });
});
