import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatform } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import { posterQrText } from '@/utils/poster';
import Poster from './discover_videoPoster.vue';

const mocks = vi.hoisted(() => ({
  drawPoster: vi.fn(),
  getImage: vi.fn(),
  removeSavedFile: vi.fn(),
  saveImage: vi.fn(),
}));
vi.mock('@/features/community/notePoster', () => ({ drawPoster: mocks.drawPoster }));
vi.mock('@/utils/poster', async (original) => ({
  ...(await original<typeof import('@/utils/poster')>()),
  getImage: mocks.getImage,
  removeSavedFile: mocks.removeSavedFile,
  saveImage: mocks.saveImage,
}));

const ROUTE = '/pages/discover/discover_videoPoster/discover_videoPoster';
const QR = 'qrcode/str2base64';
const QUERY = {
  id: '2',
  pid: '1',
  authorAvatar: 'https://img.example/a.png',
  authorName: '海边的风',
  content: '千岛湖环湖骑行',
  cover: 'https://img.example/c.svg',
};

let kit: FakeKit;
const views: MountedPage[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  const store = useAppStore();
  store.LOGIN({ token: 'tok' });
  store.SETUID(1);
  mocks.getImage.mockImplementation(async (url: string) => `file:${url}`);
  mocks.removeSavedFile.mockResolvedValue(true);
  mocks.saveImage.mockResolvedValue(undefined);
  mocks.drawPoster.mockImplementation(async (...args: unknown[]) => {
    (args[7] as (path: string | false) => void)('blob:poster');
  });
});

afterEach(async () => {
  for (const v of views.splice(0)) await v.unload();
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function open(query: Record<string, string> = QUERY): Promise<MountedPage> {
  const view = mountPage(Poster, { route: ROUTE, query });
  views.push(view);
  await flushPromises();
  return view;
}

const titles = () => kit.toasts.map((t) => t.title);

describe('the poster page', () => {
  test('without an id it says so and goes back after 1 s, drawing nothing', async () => {
    await open({});
    expect(titles()).toEqual(['无参数，错误返回上个页面']);
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    expect(kit.api.calls(QR)).toHaveLength(0);
  });

  test('draws the poster once from the QR of the invitation, the cover and the avatar, then offers to save it', async () => {
    kit.api.reply('GET', QR, { code: 'data:image/png;base64,QR' });
    const view = await open();
    expect(kit.api.calls(QR).map((c) => c.data)).toEqual([
      { height: 480, width: 480, text: posterQrText(1) },
    ]);
    expect(mocks.getImage.mock.calls).toEqual([[QUERY.cover], [QUERY.authorAvatar]]);
    // Only the page's own earlier posters go (none yet), never another page's files.
    expect(mocks.removeSavedFile.mock.calls).toEqual([[[]]]);
    const [canvasId, w, h, pictures, text, name, footer] = mocks.drawPoster.mock.calls[0]!;
    expect([canvasId, w, h, text, name, footer]).toEqual([
      'posterId',
      600,
      890,
      '千岛湖环湖骑行',
      '海边的风',
      '沐禾生活APP',
    ]);
    expect(pictures).toEqual({
      mainPic: `file:${QUERY.cover}`,
      qrcode: 'data:image/png;base64,QR',
      authorAvatar: `file:${QUERY.authorAvatar}`,
    });
    expect(kit.loadings).toMatchObject({ shown: false, title: '图片生成中...' });
    expect(view.wrapper.find('[data-test="poster"]').attributes('src')).toBe('blob:poster');
    await view.wrapper.find('[data-test="save"]').trigger('click');
    expect(mocks.saveImage).toHaveBeenCalledWith('blob:poster');
    await view.show();
    expect(kit.api.calls(QR)).toHaveLength(1);
    expect(mocks.drawPoster).toHaveBeenCalledTimes(1);
  });

  test('on Android the main picture is the storage still of the cover', async () => {
    setPlatform('android');
    kit.api.reply('GET', QR, { code: 'data:image/png;base64,QR' });
    await open();
    expect(mocks.getImage.mock.calls[0]).toEqual([
      `${QUERY.cover}?x-oss-process=video/snapshot,t_1000,m_fast,f_jpg,w_500`,
    ]);
  });

  test.each([
    ['the QR code is refused', 'qr', ['二维码服务异常', '生成海报图片下载失败,请稍后再试']],
    ['the cover cannot be downloaded', 'cover', ['生成海报图片下载失败,请稍后再试']],
    ['the drawing gives no picture', 'draw', ['生成海报失败,请稍后再试']],
  ])('when %s the page says so and shows no poster', async (_, fault, toasts) => {
    kit.api.reply('GET', QR, fault === 'qr' ? null : { code: 'data:image/png;base64,QR' }, {
      code: fault === 'qr' ? 500 : 200,
      message: '二维码服务异常',
    });
    if (fault === 'cover') mocks.getImage.mockRejectedValueOnce(new Error('downloadFile:fail status 404'));
    if (fault === 'draw')
      mocks.drawPoster.mockImplementation(async (...args: unknown[]) =>
        (args[7] as (p: false) => void)(false),
      );
    const view = await open();
    expect(titles()).toEqual(toasts);
    expect(kit.loadings.shown).toBe(false);
    expect(view.wrapper.find('[data-test="poster"]').exists()).toBe(false);
  });
});
