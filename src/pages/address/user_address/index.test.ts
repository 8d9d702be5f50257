/*
 * Drives the mounted address form through its two modes, editing with an id in the query and
 * adding without one, against faked HTTP, toasts, navigation and timeouts. Every test calls open()
 * before it uses the w, input or save helpers, because they read the shared page variable. Replies
 * are registered before the action that triggers the request, and the assertions then compare what
 * the kit recorded. afterEach unloads the page and clears the variable.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import FormPage from './index.vue';

const ROUTE = '/pages/address/user_address/index';
const A = {
  id: 7,
  realName: '沐禾旅人',
  phone: '13800000001',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  district: '西湖区',
  districtId: 330106,
  detail: '文三路 90 号',
  isDefault: true,
};

let kit: FakeKit;
let page: MountedPage | undefined;

beforeEach(() => {
  // Just the two timeout functions are faked, so promises and the other schedulers stay real and
  // flushPromises can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  $Cache.set(LOGIN_STATUS, 'tok');
  kit.setPages(['/pages/address/user_address_list/index', ROUTE]);
  kit.http.reply('GET', /\/api\/front\/city\/list$/, () => ({
    data: { code: 200, message: '', data: [{ regionId: 110000, regionName: '北京市' }] },
  }));
});

afterEach(async () => {
  // The unload runs while the clock is still faked, so a timeout it clears belongs to the same
  // clock that set it.
  await page?.unload();
  page = undefined;
  vi.useRealTimers();
});

async function open(query: Record<string, string> = {}): Promise<void> {
  page = mountPage(FormPage, { route: ROUTE, query });
  await flushPromises();
}

/**
 * A function, since page is assigned anew by each open() and a stored wrapper would go stale.
 */
const w = () => page!.wrapper;
const input = (field: string) => w().find(`[data-test="field-${field}"] input`);
const save = async () => {
  await w().find('.save-btn').trigger('click');
  // These 500 ms stay short of the 1000 ms wait before going back, so a test can still see the
  // toast with no navigation yet.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
};

describe('editing', () => {
  test('loads the record, says "修改", and sends it back with its own region when that is not changed', async () => {
    kit.api.reply('GET', 'address/detail/7', A);
    kit.api.reply('POST', 'address/edit', null);
    await open({ id: '7', orderNo: 'P1' });
    expect(page!.title()).toBe('修改地址');
    expect((input('area').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区');
    expect((input('name').element as HTMLInputElement).value).toBe('沐禾旅人');
    expect(w().find('.save-btn').text()).toBe('修改');
    await input('detail').setValue('文三路 100 号');
    await save();
    // The whole record goes back, id and region ids included, with just the detail replaced;
    // comparing the mapped list also proves a single request.
    expect(kit.api.calls('address/edit').map((c) => c.data)).toEqual([{ ...A, detail: '文三路 100 号' }]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  // None of these is a plain run of digits. '7;drop' would pass a lenient parseInt as 7, and '-1'
  // and '1.5' are valid numbers, so a strict check is needed.
  test.each(['abc', '7;drop', '-1', '1.5'])(
    'an id %j says "参数错误", sends nothing and goes back 1000 ms later',
    async (id) => {
      await open({ id });
      expect(kit.toasts).toEqual([{ title: '参数错误', icon: 'none', duration: 2000 }]);
      expect(kit.http.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(999);
      expect(kit.navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    },
  );

  test('an address that is not found leaves the form empty', async () => {
    kit.api.reply('GET', 'address/detail/7', null, { code: 404, message: '地址不存在' });
    await open({ id: '7' });
    expect(kit.toasts.map((t) => t.title)).toEqual(['地址不存在']);
    expect((input('name').element as HTMLInputElement).value).toBe('');
    expect((input('area').element as HTMLInputElement).value).toBe('');
  });
});

describe('adding', () => {
  async function fillNew(): Promise<void> {
    await input('name').setValue('小禾');
    await input('phone').setValue('13800000002');
    // What a confirmed pick leaves: the names each followed by a blank, the ids taken.
    await w().find('[data-test="field-area"]').trigger('click');
    await flushPromises();
    // The confirm event is emitted on the picker directly, so no column has to be scrolled; the
    // page takes names and ids from selectedOptions.
    const vm = w().findComponent({ name: 'van-picker' });
    vm.vm.$emit('confirm', {
      selectedOptions: [
        { regionId: 330000, regionName: '浙江省' },
        { regionId: 330100, regionName: '杭州市' },
        { regionId: 330106, regionName: '西湖区' },
      ],
    });
    await flushPromises();
    await input('detail').setValue('灵隐路 18 号');
  }

  test('a complete form is added with "添加成功", then the page goes back', async () => {
    kit.api.reply('POST', 'address/add', { id: 9 });
    await open({ orderNo: 'P1' });
    expect(page!.title()).toBe('添加地址');
    expect(w().find('.save-btn').text()).toBe('保存');
    await fillNew();
    expect((input('area').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区 ');
    await save();
    // No id is expected in the body of a new address, and isDefault is false because fillNew()
    // does not touch it. toEqual skips undefined keys, so an id key holding undefined would still
    // match.
    expect(kit.api.calls('address/add').map((c) => c.data)).toEqual([
      {
        realName: '小禾',
        phone: '13800000002',
        province: '浙江省',
        provinceId: 330000,
        city: '杭州市',
        cityId: 330100,
        district: '西湖区',
        districtId: 330106,
        detail: '灵隐路 18 号',
        isDefault: false,
      },
    ]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test.each([
    ['a server error', { code: 500, message: '系统繁忙' }, ['系统繁忙']],
    ['a refusal', { code: 400, message: '请选择正确的地区' }, ['请选择正确的地区']],
  ])('%s keeps every field and the page', async (_case, reply, toasts) => {
    kit.api.reply('POST', 'address/add', null, reply);
    await open();
    await fillNew();
    await save();
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect((input('name').element as HTMLInputElement).value).toBe('小禾');
    expect((input('phone').element as HTMLInputElement).value).toBe('13800000002');
    expect((input('area').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区 ');
    expect((input('detail').element as HTMLInputElement).value).toBe('灵隐路 18 号');
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.navigations).toEqual([]);
    // It can be sent again.
    kit.api.reply('POST', 'address/add', { id: 9 });
    // The second save proves that a failure does not leave the form locked; the count of 2
    // includes the failed request.
    await save();
    expect(kit.api.calls('address/add')).toHaveLength(2);
  });

  test('a failing check sends nothing', async () => {
    await open();
    await input('name').setValue('小禾');
    // Ten digits, one short of a full mobile number.
    await input('phone').setValue('1380000000');
    await save();
    expect(kit.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码']);
    expect(kit.api.calls('address/add')).toEqual([]);
  });
});
