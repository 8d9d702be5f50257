/*
 * Checks the refund detail page for refund RF41: what it shows by status, how it leaves after a
 * failed load, and the appeal sheet. open() registers the detail reply, or a refusal, before
 * mounting, since the page loads on mount. The appeal tests go on from there by opening the sheet,
 * typing a reason, feeding a file to the uploader and submitting. The kit's recorded calls,
 * uploads and toasts then show what was sent and said.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { GoodsRefundRecord } from '@/api/order';
import { useAppStore } from '@/store';
import Detail from './index.vue';

const ROUTE = '/pages/goods/refund_details/index';
/**
 * The query string is part of the path that the fake API matches, so this must equal what the page
 * requests, parameters included.
 */
const UPLOAD = 'upload/image?model=user&pid=0';
let kit: FakeKit;
let view: MountedPage | null = null;

const record = (over: Partial<GoodsRefundRecord>): GoodsRefundRecord => ({
  id: 41,
  refundOrderNo: 'RF41',
  orderNo: 'GD20261228000041',
  image: '/p.png',
  productName: '西湖龙井明前茶',
  sku: '50g,罐装',
  applyRefundNum: 1,
  refundPrice: '12.5',
  refundStatus: 1,
  refundReason: '商品已打包发出',
  refundReasonTime: '2026-12-28 12:00:00',
  createTime: '2026-12-28 10:00:00',
  refundGainIntegral: 0,
  refundUseIntegral: 0,
  paid: true,
  payType: 'yue',
  refundReasonWap: '不想要了',
  refundReasonWapExplain: '',
  reasonImage: [],
  ...over,
});

beforeEach(() => {
  // Only these three are faked, so the 2000 ms wait can be skipped while other timing functions,
  // such as setInterval, keep running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  vi.useRealTimers();
  // sheet() searches the whole document, so markup left in the body by one test could otherwise be
  // picked up by the next.
  document.body.innerHTML = '';
});

async function open(data: GoodsRefundRecord | null, failure?: { code: number; message: string }) {
  kit.api.reply('GET', 'order/refund/detail/RF41', data, failure);
  view = mountPage(Detail, { route: ROUTE, query: { orderNo: 'RF41' } });
  await flushPromises();
  return view.wrapper;
}

describe('the refund detail', () => {
  test('refunded: the amount in the header, no appeal, the points rows that are non-zero', async () => {
    const w = await open(record({ refundStatus: 3, refundGainIntegral: 0, refundUseIntegral: 100 }));
    expect(w.find('[data-test="refund-state"]').text()).toBe('已退款，12.5元');
    expect(w.find('[data-test="appeal-open"]').exists()).toBe(false);
    // Only the used points appear: refundGainIntegral is 0 and adds no row, so the whole text is
    // the single line for 100.
    expect(w.find('[data-test="refund-points"]').text()).toBe('退还使用积分：100');
    expect(w.find('[data-test="refund-info"]').text()).toContain('支付方式：余额');
  });

  test('refused: the appeal button and the reason after its text; unpaid shows no pay status; "复制" copies the number', async () => {
    const w = await open(record({ paid: false }));
    expect(w.find('[data-test="refund-line"]').text()).toBe('拒绝原因：商品已打包发出');
    expect(w.find('[data-test="appeal-open"]').exists()).toBe(true);
    expect(w.find('[data-test="refund-points"]').exists()).toBe(false);
    expect(w.find('[data-test="refund-info"]').text()).not.toContain('支付状态');
    await w.find('[data-test="copy"]').trigger('click');
    await flushPromises();
    // What is copied is the number of the order, GD20261228000041, and not the refund number RF41.
    expect(kit.clipboard.text).toBe('GD20261228000041');
  });

  test('a failed load relaunches on the me tab 2000 ms later', async () => {
    await open(null, { code: 400, message: '退款单不存在' });
    expect(kit.navigations).toEqual([]);
    // The page has not moved yet at this point. The async variant also lets promises settle
    // between timers, so work started by the delayed callback can finish before the check.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations.at(-1)).toEqual({ type: 'relaunch', url: '/pages/user/index' });
    expect(kit.loadings.shown).toBe(false);
  });
});

describe('the appeal', () => {
  const sheet = () => document.querySelector('[data-test="appeal-sheet"]') as HTMLElement;
  async function tapSubmit() {
    (sheet().querySelector('[data-test="appeal-submit"]') as HTMLElement).click();
    await flushPromises();
  }
  async function typeReason(text: string) {
    const area = sheet().querySelector('[data-test="appeal-reason"]') as HTMLTextAreaElement;
    // Assigning value from code fires no event, so the input event has to be dispatched by hand
    // for the page to take in the new text.
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await flushPromises();
  }

  test('asks for a reason, then a picture; sends one picture with the refund id; closes on success', async () => {
    const w = await open(record({}));
    await w.find('[data-test="appeal-open"]').trigger('click');
    await flushPromises();
    await tapSubmit();
    // The reason is checked before the picture: with both missing, only the reason is complained
    // about, and the picture's turn comes once a text is there.
    expect(kit.toasts.at(-1)?.title).toBe('原因不能为空');
    await typeReason('还没发货');
    await tapSubmit();
    expect(kit.toasts.at(-1)?.title).toBe('请上传相关图片');

    kit.api.reply('POST', UPLOAD, { url: 'http://phone.test/oss/upload/a.png' });
    const uploader = w.findComponent({ name: 'van-uploader' });
    // Calling the prop directly stands for the user picking a file, as a test cannot go through
    // the system's file dialog. It is also how a second picture can be offered although the
    // uploader is disabled by then.
    const afterRead = uploader.props('afterRead') as (item: { file: File }) => Promise<void>;
    await afterRead({ file: new File(['x'], 'a.png', { type: 'image/png' }) });
    await flushPromises();
    expect(kit.http.uploads.map((u) => u.name)).toEqual(['multipart']);
    expect(uploader.props('disabled')).toBe(true);
    // A second picture is not taken.
    await afterRead({ file: new File(['y'], 'b.png', { type: 'image/png' }) });
    expect(kit.http.uploads).toHaveLength(1);

    kit.api.reply('POST', 'order/appeal/add', null);
    await tapSubmit();
    // The appeal carries both keys: the order's number in orderNo and the refund's numeric id, 41,
    // in refundId. The image is the address returned by the upload.
    expect(kit.api.calls('order/appeal/add').map((c) => c.data)).toEqual([
      {
        image: 'http://phone.test/oss/upload/a.png',
        content: '还没发货',
        orderNo: 'GD20261228000041',
        refundId: 41,
      },
    ]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '申诉提交成功' });
    expect(kit.loadings.shown).toBe(false);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  test('a refused appeal keeps the sheet open with its reason', async () => {
    const w = await open(record({}));
    await w.find('[data-test="appeal-open"]').trigger('click');
    await flushPromises();
    await typeReason('还没发货');
    kit.api.reply('POST', UPLOAD, { url: 'http://phone.test/oss/upload/a.png' });
    const afterRead = w.findComponent({ name: 'van-uploader' }).props('afterRead') as (item: {
      file: File;
    }) => Promise<void>;
    await afterRead({ file: new File(['x'], 'a.png', { type: 'image/png' }) });
    kit.api.reply('POST', 'order/appeal/add', null, { code: 400, message: '已提交申诉，请耐心等待' });
    await tapSubmit();
    expect(kit.loadings.shown).toBe(false);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true);
    // The typed text has to survive the refusal so that the user can submit again without
    // rewriting it.
    expect((sheet().querySelector('[data-test="appeal-reason"]') as HTMLTextAreaElement).value).toBe(
      '还没发货',
    );
  });
});
