/*
 * Drives the points order detail through its address step: an order without an address offers a
 * picked or default one for confirmation, and one that holds an address shows its own. Each test
 * sets the replies, opens the page with a query, and checks the drawn text, the requests sent and
 * the pages opened. The kit, login and page are rebuilt for every test, and replies may be
 * replaced midway to play the server's changed state.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { PointsOrderRecord } from '@/api/activity';
import { useAppStore } from '@/store';
import Detail from './order_IntegralDetails.vue';

const ROUTE = '/pages/order/order_IntegralDetails/order_IntegralDetails';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * By default an order with status 0 and no address or parcel, the state in which "确认地址" is
 * offered; tests override just the fields they are about.
 */
const order = (over: Partial<PointsOrderRecord> = {}): PointsOrderRecord => ({
  id: 1,
  orderNo: 'JF1',
  status: 0,
  image: '',
  name: '西湖龙井明前茶 100g',
  totalNum: 1,
  userAddress: '',
  realName: '',
  userPhone: '',
  expressName: '',
  expressCode: '',
  trackingNumber: '',
  createTime: '2026-12-01 10:00:00',
  deleverTime: '',
  receivingTime: '',
  ...over,
});
/**
 * The id is worked into the street line, so address 2 ends in "路2号" and cannot be mistaken for
 * another one.
 */
const address = (id: number, realName: string) => ({
  id,
  realName,
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: `路${id}号`,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 't' });
  kit.setPages([ROUTE]);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
  kit.restore();
});

async function open(query: Record<string, string>) {
  view = mountPage(Detail, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

/**
 * Finds a button in the bottom bar by its exact label and gives undefined when there is none,
 * which the tests also use to prove that a button has gone.
 */
const button = (w: Awaited<ReturnType<typeof open>>, text: string) =>
  w.findAll('.bar button').find((b) => b.text() === text);

describe('the points order detail', () => {
  test('without an id nothing is sent and "订单不存在" shows', async () => {
    await open({});
    // Not even the default address is requested: the missing id stops the page before its first
    // call.
    expect(kit.http.calls).toHaveLength(0);
    expect(kit.toasts.map((t) => t.title)).toEqual(['订单不存在']);
  });

  test('the address picked in the list is loaded, shown and sent; the default is not asked', async () => {
    kit.api.reply('GET', 'activity/integral/order/detail/JF1', order());
    kit.api.reply('GET', 'address/detail/2', address(2, '林小溪'));
    kit.api.reply('POST', 'activity/integral/order/edit/address', '收货地址确认成功');
    const w = await open({ id: 'JF1', addressId: '2' });
    // The `addressId` in the query settles the choice, so asking for the default would be a
    // needless request.
    expect(kit.api.calls('address/default')).toHaveLength(0);
    expect(w.find('[data-test="points-address-name"]').text()).toBe('林小溪');
    // Replaced before the tap, so the detail loaded after confirming carries the stored address.
    // Its phone differs from the picked address's phone, so finding it on the page later proves
    // that the order was loaded again and its own data drawn.
    kit.api.reply(
      'GET',
      'activity/integral/order/detail/JF1',
      order({ userAddress: '浙江省杭州市西湖区路2号', realName: '林小溪', userPhone: '13900001111' }),
    );
    await button(w, '确认地址')!.trigger('click');
    await flushPromises();
    // The query held the id as text, but it is sent as the number 2, beside the order number under
    // the name `preOrderNo`.
    expect(kit.api.calls('activity/integral/order/edit/address')[0]!.data).toEqual({
      addressId: 2,
      preOrderNo: 'JF1',
    });
    expect(kit.toasts.map((t) => t.title)).toContain('收货地址确认成功');
    expect(w.text()).toContain('13900001111');
    expect(button(w, '确认地址')).toBeUndefined();
    // Once the order holds its address, tapping the address block opens nothing.
    await w.find('[data-test="points-address"]').trigger('click');
    expect(kit.navigations).toEqual([]);
  });

  test('with neither a pick nor a default, "确认地址" says so and sends nothing', async () => {
    kit.api.reply('GET', 'activity/integral/order/detail/JF1', order());
    // A successful reply with no data: the account has no default address.
    kit.api.reply('GET', 'address/default', null);
    const w = await open({ id: 'JF1' });
    expect(w.find('[data-test="points-address"]').text()).toContain('请确认地址信息');
    await button(w, '确认地址')!.trigger('click');
    expect(kit.toasts.map((t) => t.title)).toEqual(['请选择收货地址']);
    expect(kit.api.calls('activity/integral/order/edit/address')).toHaveLength(0);
    // While no address is held, the same block leads to the address list, passing the order's
    // number and a type that tells the list which flow it serves.
    await w.find('[data-test="points-address"]').trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/address/user_address_list/index?type=order_Integral&orderNo=JF1',
    ]);
  });

  test('an order holding an address shows its own, not the current default', async () => {
    kit.api.reply(
      'GET',
      'activity/integral/order/detail/JF1',
      order({
        status: 4,
        userAddress: '上海市上海市黄浦区南京东路 100 号',
        realName: '沐禾旅人',
        userPhone: '13800000009',
        expressCode: 'ZTO',
        trackingNumber: '7001',
        expressName: '中通快递',
      }),
    );
    // A default with another name and phone is on offer, so showing it in place of the order's own
    // address would fail the checks below.
    kit.api.reply('GET', 'address/default', address(1, '默认的人'));
    const w = await open({ id: 'JF1' });
    expect(w.find('[data-test="points-address-line"]').text()).toBe('上海市上海市黄浦区南京东路 100 号');
    expect(w.find('[data-test="points-address"]').text()).toContain('13800000009');
    // Status 4 swaps the address step for the parcel buttons; "确认地址" is no longer among them.
    expect(w.findAll('.bar button').map((b) => b.text())).toEqual(['物流信息', '确认收货']);
    await button(w, '物流信息')!.trigger('click');
    // The logistics page gets the order's `trackingNumber` as `expressNo` and the order's own
    // phone, not the default address's.
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/order/order_IntegralLogistics/order_IntegralLogistics?expressNo=7001&phoneNumber=13800000009',
    ]);
  });
});
