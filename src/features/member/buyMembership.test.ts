/*
 * Covers buying a membership at three levels: the pure rules for tabs, SKU and pay gate, the order
 * road through submitMembershipOrder, and the mounted pages. The road is a chain of requests: a
 * pre-order returns a number, the summary is loaded by that number, and the order is created from
 * the summary's merchant blocks. The road and page tests start with a new fake kit, a stored login
 * and a new Pinia, then register the replies before acting. The page tests unload their page
 * afterwards.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { VipCardRecord } from '@/api/member';
import BecomeVipMember from '@/pages/becomeVipMember/becomeVipMember.vue';
import MyVip from '@/pages/myVip/myVip.vue';
import MyInvitation from '@/pages/myInvitation/index.vue';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import {
  defaultSku,
  isVipOf,
  payGate,
  sortCards,
  submitMembershipOrder,
  tabsOf,
  vipListIndex,
} from './buyMembership';

/** A tap on a debounced button: it acts once the burst is over. */
async function tap(el: DOMWrapper<Element>, wait = (ms: number) => new Promise((r) => setTimeout(r, ms))) {
  await el.trigger('click');
  // 550 ms is meant to outlast the debounce. A test on fake timers must pass its own wait, because
  // the default setTimeout would not fire until the clock is advanced.
  await wait(550);
  // Lets the requests started by the tap settle and the page render before the test looks at it.
  await flushPromises();
}

/**
 * The id equals the type, and the five rights have types 1 to 5 with ids type * 10 + t, so card 3
 * holds rights 31 to 35.
 */
const card = (type: number, name: string, cardAmount: string): VipCardRecord => ({
  id: type,
  type,
  name,
  cardAmount,
  cardDescription: `${name}说明`,
  rights: [1, 2, 3, 4, 5].map((t) => ({
    id: type * 10 + t,
    type: t,
    name: `权益${t}`,
    detail: '',
    title: '',
    image: '',
  })),
});
/**
 * The order month, year, quarter is not the one the tabs show, so a missing sort would fail the
 * tab test.
 */
const CARDS = [card(1, '月卡', '25.00'), card(3, '年卡', '198.00'), card(2, '季卡', '68.00')];
/**
 * The order differs from both the cards and the tabs: month at 0, year at 1, quarter at 2. An
 * index taken from the tabs would therefore point at the wrong product.
 */
const PRODUCTS = [
  { id: 80001, cateId: '301' },
  { id: 80003, cateId: '303' },
  { id: 80002, cateId: '302' },
];

describe('the card tabs', () => {
  test.each([
    [true, ['年卡会员', '季卡会员', '月卡会员'], ['年', '季', '月'], ['最划算', '', '']],
    [false, ['年卡会员', '季卡会员', '月卡会员'], ['年', '季', '月'], ['', '', '']],
  ])('with the badge %s: year, quarter, month whatever the server order', (badge, labels, units, badges) => {
    // tabsOf gets the cards already sorted; the badge flag changes the year tab's badge and
    // nothing else in the two rows.
    const tabs = tabsOf(sortCards(CARDS), badge);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.unit)).toEqual(units);
    expect(tabs.map((t) => t.badge)).toEqual(badges);
    expect(tabs.map((t) => t.vipPrice)).toEqual(['198.00', '68.00', '25.00']);
  });

  // Type 3 finds cateId 303 at index 1. Without a tab the third argument decides: 'none' gives -1,
  // 'year' falls back to the year product.
  test.each([
    [3, 'none', 1],
    [2, 'none', 2],
    [1, 'none', 0],
    [undefined, 'none', -1],
    [undefined, 'year', 1],
  ] as const)('the product of tab type %s (no tab: %s) is at %i', (vipType, noTab, index) => {
    expect(vipListIndex(vipType === undefined ? undefined : { vipType }, PRODUCTS, noTab)).toBe(index);
  });

  test('a card whose category no product has gives −1', () => {
    // slice(1) drops product 80001 with cateId 301, the one that type 1 is matched to.
    expect(vipListIndex({ vipType: 1 }, PRODUCTS.slice(1), 'none')).toBe(-1);
  });

  // The tab's type is a number and the member's kind a text from the page query, so 2 must match
  // "2". An empty kind or a missing tab matches nothing.
  test.each([
    [2, '2', true],
    [3, '2', false],
    [1, '2', false],
    [2, '', false],
    [undefined, '2', false],
  ])('a tab of type %s for the member of kind "%s" is the own one: %s', (vipType, query, own) => {
    expect(isVipOf(vipType === undefined ? undefined : { vipType }, query)).toBe(own);
  });
});

describe('the default SKU', () => {
  test('a one-value product gives the SKU named by its value', () => {
    const detail = {
      productAttr: [{ attrName: '有效期', attrValues: '12个月' }],
      productValue: { '12个月': { id: 8000301, sku: '12个月' } },
    };
    expect(defaultSku(detail as never).id).toBe(8000301);
  });

  test('a product of two attributes of several values gives the SKU of their first values', () => {
    // The first values are 沙色 and 标准款, but the SKU key names them as "标准款,沙色". Joining them in
    // attribute order would miss the key.
    const detail = {
      productAttr: [
        { attrName: '颜色', attrValues: '沙色,墨绿,深灰' },
        { attrName: '款式', attrValues: '标准款,加大款' },
      ],
      productValue: { '标准款,沙色': { id: 32901 }, '加大款,墨绿': { id: 32904 } },
    };
    expect(defaultSku(detail as never).id).toBe(32901);
  });
});

// Each of the first four rows breaks one condition, so the gate shows which one stopped the
// payment. A flag that is undefined closes the payment just as '0' does.
test.each([
  [{ isLogin: false, flag: '1', birthday: '1990-01-01' }, 'login'],
  [{ isLogin: true, flag: '0', birthday: '1990-01-01' }, 'closed'],
  [{ isLogin: true, flag: undefined, birthday: '1990-01-01' }, 'closed'],
  [{ isLogin: true, flag: '1', birthday: '' }, 'birthday'],
  [{ isLogin: true, flag: '1', birthday: '1990-01-01' }, 'order'],
])('the pay button with %o goes to %s', (state, gate) => {
  expect(payGate(state)).toBe(gate);
});

describe('the order road', () => {
  let kit: FakeKit;
  beforeEach(() => {
    kit = useFakeKit();
    setActivePinia(createPinia());
    $Cache.set(LOGIN_STATUS, 'tok');
  });

  // A summary with a single merchant block; its shipping type and coupon ids are expected again in
  // the create request.
  const summary = (merId: number) => ({
    orderInfoVo: {
      merchantOrderVoList: [{ merId, userCouponId: 0, userPlatformCouponId: 0, shippingType: 3 }],
    },
  });

  test('each attempt sends its own pre-order and creates the order of its own blocks only', async () => {
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    kit.api.reply('GET', 'order/load/pre/pre1', summary(1));
    kit.api.reply('POST', 'order/create', { orderNo: 'VP1', payPrice: '25.00' });
    expect(await submitMembershipOrder({ id: 80001 }, { id: 8000101 }, '')).toEqual({
      orderNo: 'VP1',
      payPrice: '25.00',
    });
    // The second attempt gets a new pre-order number, so anything kept from the first would show
    // up in its requests.
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre2' });
    kit.api.reply('GET', 'order/load/pre/pre2', summary(1));
    await submitMembershipOrder({ id: 80001 }, { id: 8000101 }, '');
    const pre = kit.api.calls('order/pre/order').map((c) => c.data);
    // An empty inviter is still sent, both at the top and in the order line. The second body is
    // only required to exist, since the first has already fixed the shape.
    expect(pre).toEqual([
      {
        preOrderType: 'mhVip',
        inviterId: '',
        orderDetails: [
          { attrValueId: 8000101, productId: 80001, isShareShort: 0, productNum: 1, inviterId: '' },
        ],
      },
      expect.anything(),
    ]);
    const created = kit.api.calls('order/create').map((c) => c.data);
    // created[1] belongs to the second attempt. One block and 'pre2' show that blocks don't pile
    // up over attempts: a list carried over would hold two.
    expect(created[1]).toEqual({
      orderMerchantRequestList: [
        { shippingType: 3, merId: 1, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
      ],
      isUseIntegral: false,
      preOrderNo: 'pre2',
    });
    expect(kit.loadings.shown).toBe(false);
  });

  test('without an inviter the renewal sends none', async () => {
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    kit.api.reply('GET', 'order/load/pre/pre1', summary(1));
    kit.api.reply('POST', 'order/create', { orderNo: 'VP1', payPrice: '68.00' });
    await submitMembershipOrder({ id: 80002 }, { id: 8000201 }, undefined);
    const [sent] = kit.api.calls('order/pre/order').map((c) => c.data as Record<string, unknown>);
    // The key itself must be absent, unlike the empty text sent above. toEqual would not tell a
    // missing key from one set to undefined, hence the "in" test.
    expect('inviterId' in sent!).toBe(false);
  });

  // The columns are the product, the path that refuses and the toast expected. A refused pre-order
  // or order shows the server's own message; a refused summary shows a fixed text asking for
  // another tap.
  test.each([
    ['no product', undefined, null, '请重新进入该页面'],
    ['a refused pre-order', { id: 80001 }, 'order/pre/order', '会员商品不存在'],
    ['a refused summary', { id: 80001 }, 'order/load/pre/pre1', '请重新点击支付按钮'],
    ['a refused order', { id: 80001 }, 'order/create', '配送方式有误'],
  ])('%s stops the road with its message and hides the loading', async (_what, product, refused, text) => {
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    kit.api.reply('GET', 'order/load/pre/pre1', summary(1));
    kit.api.reply('POST', 'order/create', { orderNo: 'VP1', payPrice: '25.00' });
    // Registered after the three good replies so that it takes the place of the one for its path.
    // Of the three requests the summary is the only GET, which is why "load" picks the method.
    if (refused)
      kit.api.reply(refused.includes('load') ? 'GET' : 'POST', refused, null, {
        code: 400,
        message: text === '请重新点击支付按钮' ? '预下单订单不存在' : text,
      });
    // A stopped road resolves to null instead of rejecting, so a caller has to check the result.
    expect(await submitMembershipOrder(product, { id: 8000101 }, '')).toBeNull();
    expect(kit.toasts.map((t) => t.title)).toContain(text);
    expect(kit.loadings.shown).toBe(false);
  });
});

describe('the membership pages', () => {
  let kit: FakeKit;
  let page: MountedPage | undefined;

  function arrange(user: Record<string, unknown>): void {
    // '1' leaves the payment switch open; the test of the closed switch registers '0' over it.
    kit.api.reply('GET', /^system\/config\/uniq/, '1');
    kit.api.reply('GET', 'member/vip/card/list', CARDS);
    kit.api.reply('GET', /^product\/vip\/list/, { list: PRODUCTS });
    // The pattern answers any product id with the same detail, so whichever tab is chosen ends at
    // SKU 8000301.
    kit.api.reply('GET', /^product\/detail\//, {
      productAttr: [{ attrName: '有效期', attrValues: '12个月' }],
      productValue: { '12个月': { id: 8000301 } },
    });
    kit.api.reply('GET', 'user', user);
  }

  beforeEach(async () => {
    kit = useFakeKit();
    $Cache.set(LOGIN_STATUS, 'tok');
    setActivePinia(createPinia());
  });
  afterEach(async () => {
    await page?.unload();
    page = undefined;
    // One test switches to fake timers; restoring them here also covers the case where it fails
    // halfway.
    vi.useRealTimers();
  });

  test('the purchase page shows the year card first, its five rights without buttons and its price', async () => {
    arrange({ id: 2, birthday: '' });
    page = mountPage(BecomeVipMember, { route: '/pages/becomeVipMember/becomeVipMember' });
    await flushPromises();
    const w = page.wrapper;
    // A tab's text is its label followed by its badge, so the year tab reads as the two joined.
    expect(w.findAll('[data-test="vip-tab"]').map((t) => t.text())).toEqual([
      '年卡会员最划算',
      '季卡会员',
      '月卡会员',
    ]);
    expect(w.find('[data-test="vip-reason"]').text()).toBe('成为会员的5大理由');
    expect(w.findAll('[data-test="right-button"]')).toHaveLength(0);
    // Whitespace is removed first, so the check doesn't depend on how the template breaks the
    // button's text.
    expect(w.find('[data-test="vip-pay"]').text().replace(/\s/g, '')).toBe('立即支付￥198.00/年');
  });

  test('a user without a birthday gets the popup, and its success goes on to the order without a second tap', async () => {
    arrange({ id: 2, birthday: '' });
    // The user is loaded into the store before the page is mounted, so the empty birthday is
    // already known when the button is tapped.
    await useAppStore().USERINFO();
    page = mountPage(BecomeVipMember, { route: '/pages/becomeVipMember/becomeVipMember' });
    await flushPromises();
    const w = page.wrapper;
    await tap(w.find('[data-test="vip-pay"]'));
    expect(w.find('[data-test="birthday-popup"]').exists()).toBe(true);
    // The tap has to stop at the popup: no pre-order may go out before the birthday is set.
    expect(kit.api.calls('order/pre/order')).toHaveLength(0);
    // These replies must be in place before the popup's event, because its handler starts the
    // order road at once.
    kit.api.reply('POST', 'user/edit', null);
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    kit.api.reply('GET', 'order/load/pre/pre1', { orderInfoVo: { merchantOrderVoList: [{ merId: 1 }] } });
    kit.api.reply('POST', 'order/create', { orderNo: 'VP1', payPrice: '198.00' });
    kit.api.reply('GET', 'pay/get/config', []);
    const popup = w.findComponent({ name: 'SetBirthdayPopup' });
    // The event is emitted directly in place of filling in the popup, so this test covers what the
    // page does after success and not the popup's own form.
    popup.vm.$emit('setBirthdaySuccess');
    await flushPromises();
    // Exactly one pre-order, and it comes from the event, since the first tap sent none.
    expect(kit.api.calls('order/pre/order')).toHaveLength(1);
    expect(w.find('[data-test="sheet-price"]').text()).toBe('198.00');
  });

  test('a signed-out tap opens the login prompt and a closed switch says so', async () => {
    // Fake timers go in before the page is mounted, so the debounce and the delay before the login
    // prompt both run on the controlled clock.
    vi.useFakeTimers();
    arrange({});
    kit.api.reply('GET', /^system\/config\/uniq/, '0');
    page = mountPage(BecomeVipMember, { route: '/pages/becomeVipMember/becomeVipMember' });
    await flushPromises();
    const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    await tap(page.wrapper.find('[data-test="vip-pay"]'), later);
    expect(kit.toasts.map((t) => t.title)).toContain('功能维护中，敬请期待！');
    // The page stays mounted and the switch is still '0', yet this tap is expected to open the
    // login prompt: being signed out counts before the closed switch.
    useAppStore().LOGOUT();
    await tap(page.wrapper.find('[data-test="vip-pay"]'), later);
    // The prompt comes with a delay after the tap; with the 550 ms inside tap, the clock has moved
    // 1750 ms since the click.
    await later(1200);
    expect(kit.modals).toHaveLength(1);
  });

  test('the centre gives working buttons on the member’s own tab only', async () => {
    arrange({ id: 5, nickname: '禾小季', birthday: '' });
    // The query makes this a quarter member (type 2), while the page opens on the year tab. That
    // is why no buttons are expected at first.
    page = mountPage(MyVip, {
      route: '/pages/myVip/myVip',
      query: { vipType: '2', vipEndTime: '2027-03-02 00:00:00', vipCardNo: 'MH00000005' },
    });
    await flushPromises();
    const w = page.wrapper;
    expect(w.find('[data-test="vip-end"]').text()).toBe('会员于2027年03月02日到期');
    expect(w.findAll('[data-test="vip-badge"]')).toHaveLength(0);
    expect(w.findAll('[data-test="right-button"]')).toHaveLength(0);
    // Tabs run year, quarter, month, so index 1 is the quarter tab, the member's own.
    await w.findAll('[data-test="vip-tab"]')[1]!.trigger('click');
    // The card has five rights but four buttons are expected, so one right has none even on the
    // own tab.
    expect(w.findAll('[data-test="right-button"]').map((b) => b.text())).toEqual([
      '去查看 >',
      '去使用 >',
      '去购买 >',
      '去邀请 >',
    ]);
    await w.findAll('[data-test="right-button"]')[2]!.trigger('click');
    expect(kit.navigations.at(-1)?.url).toBe('/pages/index/index/index');
  });

  test('the invitation count is the number of rows', async () => {
    // The reply is a bare list with no total, so the 2 on the page has to come from counting its
    // rows.
    kit.api.reply('GET', 'user/vip/invite/list', [
      { nickname: '甲', createTime: '2026-12-01 10:00:00', vipCardTypeName: '月卡', amount: '25.00' },
      { nickname: '乙', createTime: '2026-11-01 10:00:00', vipCardTypeName: '年卡', amount: '198.00' },
    ]);
    page = mountPage(MyInvitation, { route: '/pages/myInvitation/index' });
    await flushPromises();
    expect(page.wrapper.find('[data-test="invite-count"]').text()).toBe('2');
    expect(page.wrapper.findAll('[data-test="invite-row"]')).toHaveLength(2);
    expect(page.wrapper.text()).toContain('「月卡」');
  });
});
