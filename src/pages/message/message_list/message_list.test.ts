/*
 * Mounts the system message list and the article detail on a fake kit with canned replies, then
 * checks what is drawn, requested, opened and toasted. Every test gets a new kit, a stored login
 * and a new Pinia before it mounts its page into `view`, which the teardown unloads. Body heights
 * are stubbed, so clipping depends on the fixture's markup and not on real layout.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import ListPage from './message_list.vue';
import DetailsPage from '../message_details/message_details.vue';

const LONG = '<p class="long">西湖边的秋天……</p>';
const SHORT = '<p class="short">活动已开始</p>';
/**
 * Two ways to run code, each leaving its own number in `window.__ran`: the image's error handler
 * and the script element. The plain paragraph is there to show that cleaning keeps ordinary
 * content.
 */
const HOSTILE = '<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><p>注意</p>';

/**
 * Each article takes another way out when tapped: category 3 with `activityType` 2 opens the
 * activity by `activityId`, category 4 the order by `orderNo`, and category 0 the detail page by
 * the article's own id.
 */
const ARTICLES = [
  {
    id: 1,
    title: '积分夺宝开始了',
    createTime: '2026-12-27 10:00',
    category: 3,
    activityType: 2,
    activityId: 8,
    content: LONG,
  },
  {
    id: 2,
    title: '订单已发货',
    createTime: '2026-12-26 09:00',
    category: 4,
    orderNo: 'MH20261226001',
    content: SHORT,
  },
  { id: 3, title: '安全提醒', createTime: '2026-12-25 08:00', category: 0, content: HOSTILE },
];

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
  // Drawn heights: the long body 600 px, every other body 150 px.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // `querySelector` looks at descendants only, so an element around the long paragraph measures
    // 600 while the paragraph itself would measure 150.
    return this.querySelector('.long') ? 600 : 150;
  });
  kit.api.reply('GET', 'system/article/list', { list: ARTICLES });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // The flag lives on the shared `window`, so one left behind would make a later test's check for
  // `undefined` fail.
  delete (window as { __ran?: number }).__ran;
});

describe('the system messages', () => {
  test('a body over 200 px shows clipped with "查看更多...", which shows it all; a short one has none', async () => {
    view = mountPage(ListPage, { route: '/pages/message/message_list/message_list' });
    await flushPromises();
    const cards = view.wrapper.findAll('[data-test="article"]');
    // Only the first body, at 600 px, passes the 200 px limit; the other two measure 150 and get
    // no link.
    expect(cards.map((c) => c.find('.article-more').exists())).toEqual([true, false, false]);
    expect(cards[0]!.find('.article-body-box').classes()).toContain('clipped');
    await cards[0]!.find('[data-test="more"]').trigger('click');
    expect(cards[0]!.find('.article-body-box').classes()).not.toContain('clipped');
    expect(cards[0]!.find('.article-more').exists()).toBe(false);
    expect(kit.navigations).toEqual([]); // the link is not a tap on the card
  });

  test('shows the order line, and the cards open by their category', async () => {
    view = mountPage(ListPage, { route: '/pages/message/message_list/message_list' });
    await flushPromises();
    const cards = view.wrapper.findAll('.article-card');
    expect(cards[1]!.find('.article-order').text()).toBe('订单号：MH20261226001');
    // The taps are awaited one after another, so the recorded navigations stand in the order of
    // the cards.
    for (const card of cards) await card.trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/activity/activity_IntegralDetails/activity_IntegralDetails?id=8',
      '/pages/order/order_goodsDetails/order_goodsDetails?orderNo=MH20261226001',
      '/pages/message/message_details/message_details?id=3',
    ]);
  });

  test('a hostile body runs nothing: no script, no event handler', async () => {
    view = mountPage(ListPage, { route: '/pages/message/message_list/message_list' });
    await flushPromises();
    const body = view.wrapper.findAll('.article-body')[2]!;
    expect(body.html()).not.toMatch(/script|onerror/);
    expect(body.text()).toContain('注意');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('the article detail', () => {
  test('shows the cleaned body and the order line, not the title', async () => {
    // Only the content is replaced; the order number and title of article 2 stay, so one mount
    // covers the order line, the hidden title and the cleaning.
    kit.api.reply('GET', 'system/article/info/2', { ...ARTICLES[1], content: HOSTILE });
    view = mountPage(DetailsPage, {
      route: '/pages/message/message_details/message_details',
      query: { id: '2' },
    });
    await flushPromises();
    expect(view.title()).toBe('文章详情');
    expect(view.wrapper.find('.details-order').text()).toBe('订单号：MH20261226001');
    expect(view.wrapper.text()).not.toContain('订单已发货');
    expect(view.wrapper.find('.article-body').html()).not.toMatch(/script|onerror/);
    expect(view.wrapper.text()).not.toContain('没有更多了');
  });

  test('an id that is no id asks nothing and says so', async () => {
    view = mountPage(DetailsPage, {
      route: '/pages/message/message_details/message_details',
      query: { id: '2/../1' },
    });
    await flushPromises();
    // Put into the request path, `2/../1` would resolve to article 1. The id has to be refused
    // before a request is built, leaving just the toast.
    expect(kit.http.calls.filter((c) => c.url.includes('system/article/info'))).toEqual([]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['内容不存在']);
  });
});
