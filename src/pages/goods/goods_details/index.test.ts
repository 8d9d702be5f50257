import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { ProductRecord, ReplySummary } from '@/api/product';
import { jacketAttrs, jacketRedSkus } from '@/features/shop/testProducts';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { posterQrText } from '@/utils/poster';
import DetailPage from './index.vue';

const posterMocks = vi.hoisted(() => ({
  drawGoodsPoster: vi.fn(),
  getImage: vi.fn(),
  removeSavedFile: vi.fn(),
  saveImage: vi.fn(),
}));
vi.mock('@/utils/poster', async (original) => ({
  ...(await original<typeof import('@/utils/poster')>()),
  ...posterMocks,
}));

const ROUTE = '/pages/goods/goods_details/index';

function detail(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    productInfo: {
      id: 401,
      name: '轻量徒步冲锋衣',
      image: 'https://img.test/401.svg',
      sliderImage: '["https://img.test/401-1.svg"]',
      price: '299.00',
      otPrice: '399.00',
      stock: 25,
      ficti: 12345,
      merId: 1,
      content: '<p>详情</p><img src=x onerror=alert(1)><script>window.__ran = 1</script>',
    },
    productAttr: jacketAttrs(),
    productValue: jacketRedSkus(),
    merchantInfo: { uid: 9001, name: '沐禾自营', avatar: '', chatSn: '', proList: [] },
    guaranteeList: [{ id: 1, name: '正品保证', content: '正品' }],
    userCollect: false,
    ...over,
  };
}
const reply: ReplySummary = {
  sumCount: 2,
  productReply: {
    id: 4011,
    avatar: '',
    nickname: '西湖边的猫',
    star: 4.5,
    sku: 'S,红',
    comment: '好',
    pics: [],
    createTime: '2026-12-26 10:00',
    likeNum: 0,
    likeVirtually: 3,
    isLike: true,
  },
};

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', /product\/detail\/401(\?.*)?$/, detail());
  kit.api.reply('GET', 'product/reply/product/401', reply);
  posterMocks.getImage.mockImplementation(async (url: string) => `file:${url}`);
  posterMocks.removeSavedFile.mockResolvedValue(true);
  posterMocks.saveImage.mockResolvedValue(undefined);
  posterMocks.drawGoodsPoster.mockImplementation(async (...args: unknown[]) => {
    (args[8] as (path: string | false) => void)('blob:goods-poster');
  });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function open(query: Record<string, string> = { id: '401' }) {
  view = mountPage(DetailPage, { route: ROUTE, query });
  await flushPromises();
  return view;
}
const text = (sel: string) => view!.wrapper.find(sel).text();

describe('a guest', () => {
  test('sees the default SKU and no cart count or coupons; the detail HTML runs nothing', async () => {
    await open();
    expect(text('[data-test="sku-cell"]')).toContain('S,红');
    expect(text('[data-test="sales"]')).toBe('1.2万人已购买');
    expect(view!.wrapper.find('[data-test="coupon-row"]').exists()).toBe(false);
    expect(kit.api.calls(/cart\/count|coupon\/product/)).toEqual([]);
    const content = view!.wrapper.find('[data-test="content"]').element;
    expect(content.querySelector('img')).not.toBeNull();
    expect(content.innerHTML).not.toMatch(/onerror|<script/);
  });
});

describe('the pictures at the top', () => {
  test.each([
    ['once the first has come', (first: HTMLImageElement) => first.dispatchEvent(new Event('load'))],
    ['once the first has failed', (first: HTMLImageElement) => first.dispatchEvent(new Event('error'))],
  ])('the first is fetched alone; the others after it is drawn %s', async (_when, settle) => {
    const slides = ['https://img.test/401-1.svg', 'https://img.test/401-2.svg', 'https://img.test/401-3.svg'];
    const record = detail();
    record.productInfo.sliderImage = JSON.stringify(slides);
    kit.api.reply('GET', /product\/detail\/401(\?.*)?$/, record);
    await open();
    const imgs = () => view!.wrapper.findAll<HTMLImageElement>('.slider-img').map((w) => w.element);
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([slides[0], null, null]);
    expect(imgs()[0]!.getAttribute('fetchpriority')).toBe('high');
    settle(imgs()[0]!);
    await flushPromises();
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([slides[0], null, null]);
    // After the frame that draws the first.
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual(slides);
  });
});

describe('a signed-in user', () => {
  beforeEach(() => {
    $Cache.set(LOGIN_STATUS, 'token-1');
    kit.api.reply('GET', /cart\/count/, { count: 120 });
    kit.api.reply('GET', /coupon\/product\/list/, {
      list: [{ id: 41, name: '券', money: '10.00', minPrice: '100.00', day: 7, isUse: false, category: 2 }],
    });
  });

  test("the coupon badge reads the coupon's own terms; the cart badge is capped", async () => {
    await open();
    expect(text('[data-test="coupon-row"]')).toContain('满100减10');
    expect(text('[data-test="cart-entry"] .van-badge')).toBe('99+');
    expect(kit.api.calls(/coupon\/product\/list/)[0]?.data).toMatchObject({
      category: 0,
      merId: 1,
      productId: 401,
    });
  });

  test('unliking a review at 0 stays at 0', async () => {
    kit.api.reply('POST', 'product/reply/like/4011', null);
    await open();
    expect(text('[data-test="like-count"]')).toBe('3');
    await view!.wrapper.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(text('[data-test="like-count"]')).toBe('3');
    expect(kit.toasts.map((t) => t.title)).toContain('取消点赞');
  });

  test('buying sends the chosen SKU, the query\'s digits and "" for an authUid that is not one', async () => {
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    await open({ id: '401', authUid: '7x', noteId: '12', name: '9.9' });
    await view!.wrapper.find('[data-test="bar-buy"]').trigger('click');
    await flushPromises();
    await view!.wrapper.find('[data-test="sku-buy"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('order/pre/order')[0]?.data).toEqual({
      preOrderType: 'buyNow',
      orderDetails: [
        { attrValueId: 40101, productId: '401', authUid: '', isShareShort: 0, notesId: '12', productNum: 1 },
      ],
    });
    expect(kit.navigations.at(-1)?.url).toBe('/pages/goods/order_confirm/index?orderNo=pre1&name=9.9');
  });

  test('"refresher" reloads the page once per event, and no more after unload', async () => {
    await open();
    const calls = () => kit.api.calls(/product\/detail\/401/).length;
    expect(calls()).toBe(1);
    events.emit('refresher');
    await vi.advanceTimersByTimeAsync(20);
    await flushPromises();
    expect(calls()).toBe(2);
    await view!.unload();
    view = null;
    events.emit('refresher');
    await vi.advanceTimersByTimeAsync(20);
    expect(calls()).toBe(2);
  });
});

describe('a failed load', () => {
  test.each([
    ['pushed over another page goes back', ['/pages/index/index_new', `${ROUTE}?id=406`], 'back'],
    ['alone on the stack switches to the home tab', [`${ROUTE}?id=406`], 'switchTab'],
  ])('%s 1000 ms after its toast', async (_name, stack, nav) => {
    kit.setPages(stack);
    kit.api.reply('GET', /product\/detail\/406/, null, { code: 400, message: '商品已下架' });
    kit.api.reply('GET', 'product/reply/product/406', { sumCount: 0 });
    await open({ id: '406' });
    expect(kit.toasts.map((t) => t.title)).toEqual(['商品已下架']);
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations[0]?.type).toBe(nav);
  });

  test('an id that is not digits sends nothing; a detail without attributes says so', async () => {
    kit.setPages(['/pages/index/index_new', ROUTE]);
    await open({ id: '401;x' });
    expect(kit.http.calls).toEqual([]);
    await view!.unload();
    kit.api.reply('GET', /product\/detail\/401/, detail({ productAttr: [] }));
    await open();
    expect(kit.toasts.map((t) => t.title)).toContain('商品规格信息有误');
  });
});

describe('客服', () => {
  test.each([
    ['', ''],
    ['9001_1', encodeURIComponent(JSON.stringify('9001_1'))],
  ])('a merchant chat number %j travels as charSn %j', async (chatSn, charSn) => {
    kit.api.reply(
      'GET',
      /product\/detail\/401(\?.*)?$/,
      detail({ merchantInfo: { uid: 9001, name: '沐禾自营', avatar: '', chatSn, proList: [] } }),
    );
    await open();
    await view!.wrapper.find('[data-test="service"]').trigger('click');
    const url = kit.navigations.at(-1) as { type: string; url: string };
    expect(url.url.startsWith('/pages/message/message_Chat/message_Chat?')).toBe(true);
    expect(new URL(url.url, 'http://x').search).toContain(`charSn=${charSn}&`);
  });
});

describe('sharing', () => {
  const QR = 'qrcode/str2base64';
  const ATTENTION = 'community/user/concerned/list/1';
  const titles = () => kit.toasts.map((t) => t.title);
  /** Whether the popup that holds `test` is open (a closed one is kept, hidden). */
  const shown = (test: string) => {
    const el = view!.wrapper.find(`[data-test="${test}"]`);
    const popup = el.exists() ? (el.element.closest('.van-popup') as HTMLElement | null) : null;
    return popup !== null && popup.style.display !== 'none';
  };

  function signIn(): void {
    const store = useAppStore();
    store.LOGIN({ token: 'tok' });
    store.SETUID(1);
    kit.api.reply('GET', /cart\/count/, { count: 0 });
    kit.api.reply('GET', /coupon\/product\/list/, { list: [] });
  }

  /** The sheet, the poster and the picker load when first used: their modules are awaited too. */
  async function settle(): Promise<void> {
    await vi.dynamicImportSettled();
    await flushPromises();
  }

  async function tapEntry(name: '生成链接' | '生成海报' | '站内好友'): Promise<void> {
    await view!.wrapper.find('[data-test="share"]').trigger('click');
    await settle();
    await view!.wrapper.find(`[data-test="share-${name}"]`).trigger('click');
    await settle();
  }

  test('the share icon beside the name opens the sheet with its three entries; nothing of it is there before', async () => {
    await open();
    expect(view!.wrapper.find('[data-test="share-sheet"]').exists()).toBe(false);
    expect(view!.wrapper.find('canvas#posterId').exists()).toBe(false);
    expect(view!.wrapper.find('[data-test="friends"]').exists()).toBe(false);
    expect(view!.wrapper.find('.product-head [data-test="share"]').exists()).toBe(true);
    await view!.wrapper.find('[data-test="share"]').trigger('click');
    await settle();
    const names = view!.wrapper.findAll('[data-test="share-sheet"] .share-name').map((n) => n.text());
    expect(names).toEqual(['生成链接', '生成海报', '站内好友']);
  });

  test('"生成链接" puts the product code with the short link and the sharer on the clipboard, says so and closes the sheet', async () => {
    signIn();
    kit.api.reply('GET', 'share/short/url', 'https://m.example/shop_h5');
    await open();
    await tapEntry('生成链接');
    expect(kit.clipboard.text).toBe(
      '401 goodS:/复制打开沐禾生活,轻量徒步冲锋衣。。。https://m.example/shop_h5/?spreadPid=1请直接打开沐禾生活',
    );
    expect(titles()).toEqual(['已复制口令，请打开微信粘贴']);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown('share-sheet')).toBe(false);
  });

  describe('the poster', () => {
    beforeEach(() => kit.api.reply('GET', QR, { code: 'data:image/png;base64,QR' }));

    test.each([
      ['a guest', false, '/download/?spreadPid='],
      ['user 1', true, '/download/?spreadPid=1'],
    ])("%s's QR code leads to %s", async (_who, signedIn, tail) => {
      if (signedIn) signIn();
      await open();
      await tapEntry('生成海报');
      const asked = kit.api.calls(QR).map((c) => c.data as { text: string });
      expect(asked).toEqual([{ height: 480, width: 480, text: posterQrText(signedIn ? 1 : '') }]);
      expect(asked[0]!.text.endsWith(tail)).toBe(true);
    });

    test("is drawn once, with the product's own prices whatever SKU is chosen, shown 60 ms after the loading; a second tap shows it at once", async () => {
      kit.api.reply(
        'GET',
        /product\/detail\/401(\?.*)?$/,
        detail({
          productInfo: { ...detail().productInfo, price: '59.9', otPrice: '99' },
        }),
      );
      await open();
      await tapEntry('生成海报');
      expect(kit.loadings.title).toBe('海报生成中');
      expect(posterMocks.getImage.mock.calls).toEqual([['https://img.test/401.svg']]);
      // Only this page's earlier posters may go, and it has none yet.
      expect(posterMocks.removeSavedFile.mock.calls).toEqual([[[]]]);
      const args = posterMocks.drawGoodsPoster.mock.calls[0]!;
      expect(args.slice(0, 8)).toEqual([
        'posterId',
        560,
        890,
        { mainPic: 'file:https://img.test/401.svg', qrcode: 'data:image/png;base64,QR' },
        '轻量徒步冲锋衣',
        '59.9',
        '99',
        '沐禾生活APP',
      ]);
      expect(kit.loadings.shown).toBe(false);
      expect(shown('poster-popup')).toBe(false);
      await vi.advanceTimersByTimeAsync(60);
      expect(shown('poster-popup')).toBe(true);
      expect(view!.wrapper.find('[data-test="poster"]').attributes('src')).toBe('blob:goods-poster');

      await view!.wrapper.find('[data-test="save-poster"]').trigger('click');
      expect(posterMocks.saveImage.mock.calls).toEqual([['blob:goods-poster']]);

      // A tap outside the poster closes it.
      await view!.wrapper.findAll('.van-overlay').at(-1)!.trigger('click');
      await vi.advanceTimersByTimeAsync(500);
      expect(shown('poster-popup')).toBe(false);
      kit.loadings.title = undefined;
      await tapEntry('生成海报');
      expect(shown('poster-popup')).toBe(true);
      expect(kit.loadings.title).toBeUndefined();
      expect(kit.api.calls(QR)).toHaveLength(1);
      expect(posterMocks.drawGoodsPoster).toHaveBeenCalledTimes(1);
    });

    test.each([
      [
        'a refused QR request toasts its text, then the download failure',
        () => kit.api.reply('GET', QR, null, { code: 400, message: '请稍后再试' }),
        ['请稍后再试', '生成海报图片下载失败,请稍后再试'],
      ],
      [
        'a main picture that cannot be downloaded gives the download failure',
        () => posterMocks.getImage.mockRejectedValueOnce(new Error('downloadFile:fail status 404')),
        ['生成海报图片下载失败,请稍后再试'],
      ],
      [
        'earlier posters that cannot be removed give the download failure',
        () => posterMocks.removeSavedFile.mockRejectedValueOnce(false),
        ['生成海报图片下载失败,请稍后再试'],
      ],
      [
        'a drawing that gives no picture says so',
        () =>
          posterMocks.drawGoodsPoster.mockImplementationOnce(async (...args: unknown[]) => {
            (args[8] as (path: string | false) => void)(false);
          }),
        ['生成海报失败,请稍后再试'],
      ],
    ])('%s; nothing is kept and the next tap tries again', async (_name, arrange, toasts) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      arrange();
      await open();
      await tapEntry('生成海报');
      await vi.advanceTimersByTimeAsync(60);
      expect(titles()).toEqual(toasts);
      expect(kit.loadings.shown).toBe(false);
      expect(shown('poster-popup')).toBe(false);

      kit.api.reply('GET', QR, { code: 'data:image/png;base64,QR' });
      await tapEntry('生成海报');
      await vi.advanceTimersByTimeAsync(60);
      expect(kit.api.calls(QR)).toHaveLength(2);
      expect(shown('poster-popup')).toBe(true);
    });
  });

  describe('站内好友', () => {
    const friend = (id: number) => ({ id, avatar: '', nickname: `好友${id}`, fansNum: 0, isLogoff: false });

    test('a guest gets the login prompt and no list', async () => {
      await open();
      await tapEntry('站内好友');
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown('share-sheet')).toBe(false);
      expect(kit.modals).toEqual([
        expect.objectContaining({
          title: '登录提示',
          content: '登录以后可体验平台完整功能',
          showCancel: true,
        }),
      ]);
      expect(view!.wrapper.find('[data-test="friends"]').exists()).toBe(false);
      expect(kit.api.calls(/community\/user\/concerned\/list/)).toHaveLength(0);
    });

    test('opening the picker again asks only for the next page of 10, and nothing after the last', async () => {
      signIn();
      kit.api.reply('GET', ATTENTION, { list: [], totalPage: 0 });
      kit.http.reply('GET', /community\/user\/concerned\/list\/1$/, (req) => {
        const { page } = req.data as { page: number };
        const list = Array.from({ length: page === 1 ? 10 : 4 }, (_, i) => friend(page * 100 + i));
        return { data: { code: 200, message: '', data: { list, totalPage: 2 } } };
      });
      await open();
      await tapEntry('站内好友');
      expect(shown('friends')).toBe(true);
      expect(view!.wrapper.findAll('[data-test="friend-row"]')).toHaveLength(10);
      await tapEntry('站内好友');
      await tapEntry('站内好友');
      expect(view!.wrapper.findAll('[data-test="friend-row"]')).toHaveLength(14);
      expect(kit.api.calls(ATTENTION).map((c) => c.data)).toEqual([
        { page: 1, limit: 10 },
        { page: 2, limit: 10 },
      ]);
    });

    test('"发送" twice within 1000 ms sends one product card; "发送成功", then the message tab 800 ms later', async () => {
      signIn();
      kit.api.reply('GET', ATTENTION, { list: [friend(2)], totalPage: 1 });
      kit.api.reply('POST', 'immsg/send', { chatSn: '"1_2"' });
      await open();
      await tapEntry('站内好友');
      const button = view!.wrapper.find('[data-test="send"]');
      await button.trigger('click');
      await vi.advanceTimersByTimeAsync(999);
      await button.trigger('click');
      await flushPromises();
      expect(kit.api.calls('immsg/send').map((c) => c.data)).toEqual([
        {
          chatType: 0,
          toUid: 2,
          msgType: 4,
          content: JSON.stringify({ id: 401, image: 'https://img.test/401.svg', name: '轻量徒步冲锋衣' }),
        },
      ]);
      expect(titles()).toEqual(['发送成功']);
      const tabs = () => kit.navigations.filter((n) => n.type === 'switchTab');
      // The tab switch counts from the success: the send was answered at once.
      expect(tabs()).toEqual([{ type: 'switchTab', url: '/pages/message_index/index' }]);
    });

    test('the message tab opens 800 ms after "发送成功", not before; a refused send shows only the server\'s text', async () => {
      signIn();
      kit.api.reply('GET', ATTENTION, { list: [friend(2), friend(3)], totalPage: 1 });
      kit.api.reply('POST', 'immsg/send', null, { code: 400, message: '对方暂时无法接收消息' });
      await open();
      await tapEntry('站内好友');
      const [first, second] = view!.wrapper.findAll('[data-test="send"]');
      await first!.trigger('click');
      await flushPromises();
      expect(titles()).toEqual(['对方暂时无法接收消息']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.navigations).toEqual([]);

      kit.api.reply('POST', 'immsg/send', { chatSn: '"1_3"' });
      await second!.trigger('click');
      await flushPromises();
      expect(titles().at(-1)).toBe('发送成功');
      await vi.advanceTimersByTimeAsync(799);
      expect(kit.navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/message_index/index' }]);
    });
  });

  test.each([
    ['a guest', false, '/pages/goods/goods_details/index?id=401&spreadPid='],
    ['user 1', true, '/pages/goods/goods_details/index?id=401&spreadPid=1'],
  ])(
    "the platform's share of %s: the name, the main picture and the page with the sharer",
    async (_who, signedIn, path) => {
      if (signedIn) signIn();
      await open();
      expect(view!.shareAppMessage()).toEqual({
        title: '轻量徒步冲锋衣',
        imageUrl: 'https://img.test/401.svg',
        path,
      });
    },
  );
});
