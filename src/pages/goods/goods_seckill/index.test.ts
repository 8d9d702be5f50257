/*
 * Mounts the flash sale page at a frozen moment and checks which time slot is chosen, what its
 * caption, count-down and rows say, and how the product list pages. Tests describe a day as a list
 * of status numbers, which slots turns into activity slots placed around NOW. The product reply
 * has to be registered before open, since open supplies the slots and mounts the page, which then
 * asks for the chosen slot's products. The requests are read back through asked.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { FlashSaleProduct, FlashSaleSlot } from '@/api/activity';
import SeckillPage from './index.vue';

const ROUTE = '/pages/goods/goods_seckill/index';
const NOW = Date.parse('2026-05-01T05:00:00Z');
const HOUR = 3_600_000;
const TIMES = ['08:00', '10:00', '12:00', '16:00', '20:00'];

/**
 * Slot i starts (i - 2) * 2 hours from NOW and lasts two hours: index 2 starts right now and index
 * 4 starts in 4 hours. The printed times come from TIMES and are independent of these stamps, so a
 * count-down follows the stamps, not the labels.
 */
function slots(states: number[]): FlashSaleSlot[] {
  return states.map((status, i) => ({
    date: '2026-05-01',
    startTime: TIMES[i] ?? '',
    endTime: TIMES[i + 1] ?? '24:00',
    startTimeStamp: NOW + (i - 2) * 2 * HOUR,
    endTimeStamp: NOW + (i - 1) * 2 * HOUR,
    status: status as FlashSaleSlot['status'],
  }));
}
/**
 * The default prices give the cut the tests expect: 99.00 - 59.90 = 39.10.
 */
const product = (id: number, over: Partial<FlashSaleProduct> = {}): FlashSaleProduct => ({
  id,
  name: `秒杀${id}`,
  image: '',
  isSelf: false,
  price: '99.00',
  seckillPrice: '59.90',
  payRange: '35%',
  ...over,
});
/**
 * total stays 0 even when there are rows, so the end of the list in these tests is governed by
 * totalPage.
 */
const pageOf = (ids: number[], totalPage: number) => ({
  list: ids.map((id) => product(id)),
  total: 0,
  totalPage,
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Date alone is faked and stands still, so the count-down reads the same to the second however
  // long mounting takes, while timers keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
});
afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(states: number[]) {
  kit.api.reply('GET', 'Seckill/activity/time/info', slots(states));
  view = mountPage(SeckillPage, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}
/**
 * A pattern is used because the path goes on after "list"; the tests check the request data and
 * leave that remainder open.
 */
const asked = () => kit.api.calls(/^Seckill\/product\/list/).map((c) => c.data);
const text = (sel: string) => view!.wrapper.find(sel).text();

test('of 0, 0, 1, 2, 3 the running third slot is chosen: its caption, count-down and buying rows', async () => {
  kit.api.reply('GET', /^Seckill\/product\/list/, pageOf([1, 2], 1));
  const page = await open([0, 0, 1, 2, 3]);
  // The statuses read as follows: 0 has ended, 1 is running, 2 starts soon and 3 has not started.
  expect(page.findAll('[data-test="slot"]').map((s) => s.text())).toEqual([
    '08:00已结束',
    '10:00已结束',
    '12:00抢购中',
    '16:00即将开始',
    '20:00未开始',
  ]);
  expect(page.findAll('[data-test="slot"]')[2]?.classes()).toContain('on');
  // The request repeats the chosen slot's date and its printed start and end, not the stamps.
  expect(asked()).toEqual([{ page: 1, limit: 10, date: '2026-05-01', startTime: '12:00', endTime: '16:00' }]);
  expect(text('.seckill-desc')).toBe('距本场结束');
  // Two hours to the end of the running slot.
  expect(text('.seckill-count').replace(/\s/g, '')).toBe('0天02:00:00');
  const row = page.find('[data-test="seckill-row"]');
  expect(row.find('.seckill-was').text()).toBe('￥99.00');
  expect(row.find('.seckill-cut').text()).toBe('直降¥39.10');
  expect(row.find('[data-test="buy"]').text()).toBe('￥59.90立即抢购已抢35%');
  expect(row.find('.seckill-bar i').attributes('style')).toContain('width: 35%');
  expect(text('[data-test="load-title"]')).toBe('已全部加载');
});

test('a tap on a later slot counts to its start and offers "敬请期待"; a product opens as that slot\'s', async () => {
  kit.api.reply('GET', /^Seckill\/product\/list/, pageOf([1], 1));
  const page = await open([0, 0, 1, 2, 3]);
  await page.findAll('[data-test="slot"]')[4]?.trigger('click');
  await flushPromises();
  expect(text('.seckill-desc')).toBe('距本场开始');
  // Index 4 starts (4 - 2) * 2 = 4 hours after NOW.
  expect(text('.seckill-count').replace(/\s/g, '')).toBe('0天04:00:00');
  expect(text('[data-test="buy"]')).toBe('￥59.90敬请期待');
  expect(text('.seckill-cut-line')).toBe('商品直降¥39.10');
  await page.find('[data-test="seckill-row"]').trigger('click');
  // datatime is the slot's start stamp, NOW + 4 hours; its end would be NOW + 6 hours.
  expect(kit.navigations.at(-1)?.url).toBe(
    `/pages/goods/goods_details/index?id=1&type=seckill&status=3&datatime=${NOW + 4 * HOUR}`,
  );
});

test('of 0, 3, 2 the third is chosen; with all ended the last, whose rows still open with status 0', async () => {
  kit.api.reply('GET', /^Seckill\/product\/list/, pageOf([7], 1));
  // With no running slot, status 2 wins over the 3 that stands before it.
  let page = await open([0, 3, 2]);
  expect(page.findAll('[data-test="slot"]')[2]?.classes()).toContain('on');
  // open overwrites view and afterEach unloads just the latest page, so the first one must be
  // unloaded here.
  await view!.unload();
  page = await open([0, 0, 0]);
  expect(page.findAll('[data-test="slot"]')[2]?.classes()).toContain('on');
  expect(page.find('[data-test="clock"]').exists()).toBe(false);
  expect(text('[data-test="buy"]')).toBe('￥59.90已结束');
  await page.find('[data-test="seckill-row"]').trigger('click');
  expect(kit.navigations.at(-1)?.url).toMatch(/[?&]status=0&/);
});

test('pages on at the bottom until the last page; a refused page keeps the rows and is asked again', async () => {
  kit.api.reply('GET', /^Seckill\/product\/list/, pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2));
  const page = await open([0, 0, 1, 2, 3]);
  expect(text('[data-test="load-title"]')).toBe('加载更多');
  // A later reply for the same pattern takes the place of the earlier one, which lets the next
  // page fail.
  kit.api.reply('GET', /^Seckill\/product\/list/, null, { code: 500, message: '服务繁忙' });
  await view!.reachBottom();
  await flushPromises();
  expect(page.findAll('[data-test="seckill-row"]')).toHaveLength(10);
  expect(text('[data-test="load-title"]')).toBe('加载更多');
  expect(kit.toasts.map((t) => t.title)).toEqual(['服务繁忙']);
  kit.api.reply('GET', /^Seckill\/product\/list/, pageOf([11, 12], 2));
  await view!.reachBottom();
  await flushPromises();
  // The failed request did not use up page 2: the next bottom reach asks for it again, and its two
  // rows join the ten kept.
  expect(asked().map((q) => (q as { page: number }).page)).toEqual([1, 2, 2]);
  expect(page.findAll('[data-test="seckill-row"]')).toHaveLength(12);
  expect(text('[data-test="load-title"]')).toBe('已全部加载');
  // Page 2 of 2 is in, so reaching the bottom again sends nothing and the count stays at 3.
  await view!.reachBottom();
  expect(asked()).toHaveLength(3);
});

test('a slot without products shows the empty notice', async () => {
  kit.api.reply('GET', /^Seckill\/product\/list/, pageOf([], 0));
  const page = await open([1]);
  expect(page.find('[data-test="empty-page"]').text()).toContain('暂无秒杀商品~');
});
