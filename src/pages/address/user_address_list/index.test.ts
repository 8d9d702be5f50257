/*
 * Mounts the address list page over a faked kit and checks loading, the stored position, the
 * default entry, deleting and the taps that leave the page. open() registers the list reply first
 * and then mounts, since the page asks for the list as it opens; w and the row helpers built on it
 * read the shared page and work just after that. The permission mock answers 0 unless a test
 * changes it, so the position is normally left unread. afterEach unloads the page and clears the
 * swapped location reader.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { swapLocationImpl, type LocationOptions } from '@/kit/plugins/location';
import type { PermissionAnswer } from '@/kit/plugins/permissions';
import { usePermiseStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import ListPage from './index.vue';

const ROUTE = '/pages/address/user_address_list/index';
const entry = (id: number, realName: string, isDefault = false) => ({
  id,
  realName,
  phone: '13800000001',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  district: '西湖区',
  districtId: 330106,
  detail: `文三路 ${id} 号`,
  isDefault,
});
/**
 * Index 1 holds id 3, so a delete that sent the index instead of the id would miss the registered
 * reply.
 */
const THREE = [entry(1, '沐禾旅人', true), entry(3, '沐禾旅人'), entry(2, '林小溪')];

let kit: FakeKit;
let page: MountedPage | undefined;
let permission: ReturnType<typeof vi.fn<() => Promise<PermissionAnswer>>>;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  $Cache.set(LOGIN_STATUS, 'tok');
  kit.setPages(['/pages/users/user_setting/index', ROUTE]);
  // locate() goes on to read a position just for the answer 1, so 0 acts as a refusal.
  permission = vi.fn<() => Promise<PermissionAnswer>>(async () => 0);
  // The pinia set above must already be active, because the spy sits on the store instance that
  // the page will use.
  vi.spyOn(usePermiseStore(), 'requestPermissions').mockImplementation(permission);
});

afterEach(async () => {
  await page?.unload();
  page = undefined;
  swapLocationImpl(null);
});

async function open(list: unknown[] = THREE, query: Record<string, string> = {}): Promise<void> {
  kit.api.reply('GET', 'address/list', list);
  page = mountPage(ListPage, { route: ROUTE, query });
  await flushPromises();
}

const w = () => page!.wrapper;
const entries = () => w().findAll('[data-test="address-entry"]');
const checked = () => entries().map((e) => e.find('.van-radio__icon--checked').exists());
const listCalls = () => kit.api.calls('address/list').length;

describe('loading', () => {
  test('the entries show name, phone and the full address; an empty list shows its placeholder', async () => {
    await open();
    expect(entries()).toHaveLength(3);
    expect(entries()[2]!.text()).toContain('林小溪');
    expect(entries()[2]!.text()).toContain('浙江省杭州市西湖区文三路 2 号');
    expect(checked()).toEqual([true, false, false]);
    // afterEach unloads just the page held last, so the first one is unloaded here before open()
    // replaces it.
    await page!.unload();
    await open([]);
    expect(w().find('[data-test="empty-title"]').text()).toBe('暂无收货地址');
  });

  test('one request at a time: at the bottom and each time it shows again, keeping its rows until the reply', async () => {
    await open();
    expect(listCalls()).toBe(1);
    kit.api.reply('GET', 'address/list', [entry(9, '新地址'), ...THREE]);
    // The first call is left pending so that the second arrives while loading is true and returns
    // at once: the count goes from 1 to 2, not 3.
    void page!.reachBottom();
    await page!.reachBottom();
    expect(listCalls()).toBe(2);
    expect(entries()).toHaveLength(4);
    kit.api.reply('GET', 'address/list', THREE);
    await page!.hide();
    // Not awaited yet: the four rows must still stand while the reply with three is on its way.
    const shown = page!.show();
    expect(entries()).toHaveLength(4);
    await shown;
    expect(listCalls()).toBe(3);
    expect(entries()).toHaveLength(3);
  });

  test('a failed load keeps the rows', async () => {
    await open();
    kit.api.reply('GET', 'address/list', null, { code: 500, message: '系统繁忙' });
    // The failed reply carries null data, but the error path does not assign addressList, so the
    // three rows remain.
    await page!.reachBottom();
    expect(entries()).toHaveLength(3);
    expect(kit.toasts.map((t) => t.title)).toEqual(['系统繁忙']);
  });
});

describe('the location', () => {
  test('granted, the position is read once in gcj02 and kept as numbers', async () => {
    permission.mockResolvedValue(1);
    const fix = vi.fn(async (_opts: LocationOptions) => ({
      latitude: 30.25,
      longitude: 120.14,
      accuracy: 5,
      altitude: null,
      speed: null,
    }));
    // The swap must come before open(), since locate() starts as the page loads.
    swapLocationImpl(fix);
    await open();
    expect(permission).toHaveBeenCalledWith({ permissionID: 'ACCESS_FINE_LOCATION' });
    expect(fix).toHaveBeenCalledTimes(1);
    expect(fix.mock.calls[0]![0]).toMatchObject({ type: 'gcj02' });
    expect(kit.storage.get('user_latitude')).toBe(30.25);
    expect(kit.storage.get('user_longitude')).toBe(120.14);
    // Showing the page again reloads the list but does not run locate(), which belongs to opening,
    // so the count stays at 1.
    await page!.show();
    expect(fix).toHaveBeenCalledTimes(1);
  });

  test('refused, nothing is read or kept', async () => {
    const fix = vi.fn();
    swapLocationImpl(fix);
    await open();
    expect(fix).not.toHaveBeenCalled();
    expect(kit.storage.has('user_latitude')).toBe(false);
  });
});

describe('the default', () => {
  test('a chosen entry becomes the only default at once, with "设置成功"', async () => {
    kit.api.reply('POST', 'address/default/2', null);
    await open();
    await entries()[2]!.find('.van-radio').trigger('click');
    await flushPromises();
    expect(kit.api.calls('address/default/2')).toHaveLength(1);
    expect(checked()).toEqual([false, false, true]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' });
  });

  test('a tap on the default entry sends nothing', async () => {
    await open();
    // radioChange() has no test for an entry that is already the default and would send a request,
    // so this tap must not reach it.
    await entries()[0]!.find('.van-radio').trigger('click');
    await flushPromises();
    expect(kit.api.calls(/address\/default/)).toEqual([]);
    expect(checked()).toEqual([true, false, false]);
  });

  test('a refused default shows the server’s message and leaves the radios as they were', async () => {
    kit.api.reply('POST', 'address/default/2', null, { code: 500, message: '设置失败了' });
    await open();
    await entries()[2]!.find('.van-radio').trigger('click');
    await flushPromises();
    expect(checked()).toEqual([true, false, false]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['设置失败了']);
  });
});

describe('deleting', () => {
  test('asks "确定删除该地址" in red, then takes the entry out with "删除成功"', async () => {
    kit.api.reply('POST', 'address/delete/3', null);
    await open();
    await entries()[1]!.find('.delete').trigger('click');
    await flushPromises();
    expect(kit.modals).toEqual([
      expect.objectContaining({ content: '确定删除该地址', confirmColor: '#f55850' }),
    ]);
    // Two false values prove two things at once: two rows are left, and neither is id 3.
    expect(entries().map((e) => e.text().includes('文三路 3 号'))).toEqual([false, false]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
  });

  test('a cancel sends nothing; a refusal keeps the entry', async () => {
    await open();
    // This answer covers the next modal alone; the second tap below is confirmed by default and
    // does reach the server.
    kit.answerModals({ confirm: false, cancel: true });
    await entries()[1]!.find('.delete').trigger('click');
    await flushPromises();
    expect(kit.api.calls('address/delete/3')).toEqual([]);
    kit.api.reply('POST', 'address/delete/3', null, { code: 404, message: '地址不存在' });
    await entries()[1]!.find('.delete').trigger('click');
    await flushPromises();
    expect(entries()).toHaveLength(3);
    expect(kit.toasts.map((t) => t.title)).toEqual(['地址不存在']);
  });
});

describe('taps', () => {
  test.each([
    [
      { orderNo: 'P1', type: 'goods' },
      [{ type: 'redirect', url: '/pages/goods/order_confirm/index?is_address=1&orderNo=P1&addressId=2' }],
    ],
    [
      { orderNo: 'P1' },
      [{ type: 'redirect', url: '/pages/goods/order_confirm/index?is_address=1&orderNo=P1&addressId=2' }],
    ],
    [
      { orderNo: 'PO1', type: 'order_Integral' },
      [
        {
          type: 'redirect',
          url: '/pages/order/order_IntegralDetails/order_IntegralDetails?id=PO1&addressId=2',
        },
      ],
    ],
    [{}, []],
  ])('opened with %j, a tap on an address leads to %j', async (query, navigations) => {
    // Without a type the list falls back to 'goods'; without an order number tapTarget() gives
    // null and nothing is recorded.
    await open(THREE, query);
    await entries()[2]!.find('.info').trigger('click');
    await flushPromises();
    expect(kit.navigations).toEqual(navigations);
  });

  test('edit and add open the form with the order number', async () => {
    await open(THREE, { orderNo: 'P1' });
    // The recorded pushes do not leave the page, so both buttons can be tapped in one mount; the
    // add link carries no id.
    await entries()[2]!.find('.edit').trigger('click');
    await w().find('.add-btn').trigger('click');
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/address/user_address/index?id=2&orderNo=P1' },
      { type: 'push', url: '/pages/address/user_address/index?orderNo=P1' },
    ]);
  });
});
