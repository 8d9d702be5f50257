/*
 * Mounts the car list page over a fake kit and checks what it requests, draws, saves and navigates
 * to. The hook before each test has to install the kit and its canned answers first, because
 * opening the page already asks for the list. A test then acts on a card, waits for the pending
 * promises and reads the calls, modals and navigations the kit recorded. The mounted page is kept
 * in a shared variable so that it can be unloaded after the test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import MyCars from './index.vue';

let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The rows are picked to differ: only car 1 is the default, car 3 is the one '房车', and car 4 has
 * carType 9, which is neither 1 nor 2 and so must be drawn as '摩托车'.
 */
const CARS = [
  { id: 1, carBrand: '比亚迪 汉EV', carNum: '浙AD12345', carType: 1, dynamicType: 2, isDefault: 1 },
  { id: 2, carBrand: '大众 途观L', carNum: '浙A8K2M1', carType: 1, dynamicType: 1, isDefault: 0 },
  { id: 3, carBrand: '上汽大通 RV80', carNum: '苏E5R3X9', carType: 2, dynamicType: 1, isDefault: 0 },
  { id: 4, carBrand: '本田 CB400', carNum: '浙A3M7T2', carType: 9, dynamicType: 1, isDefault: 0 },
];

beforeEach(() => {
  kit = useFakeKit();
  kit.storage.set('LOGIN_STATUS_TOKEN', 'token');
  kit.api.reply('GET', 'car/list', { list: CARS, total: 4 });
  kit.api.reply('POST', 'car/edit', null);
});

afterEach(async () => {
  // The optional call covers a test that failed before it mounted anything.
  await view?.unload();
  view = null;
});

async function open(): Promise<MountedPage> {
  view = mountPage(MyCars, { route: '/pages/car/index' });
  await flushPromises();
  return view;
}

const cards = (v: MountedPage) => v.wrapper.findAll('[data-test="car-card"]');

test('the list asks for page 1 of 10 on load and on show, and draws each car with its kind and plate', async () => {
  const v = await open();
  expect(kit.api.calls('car/list').map((c) => c.data)).toEqual([
    { limit: '10', page: '1' },
    { limit: '10', page: '1' },
  ]);
  expect(cards(v).map((c) => c.find('[data-test="car-type"]').text())).toEqual([
    '家用车',
    '家用车',
    '房车',
    '摩托车',
  ]);
  // plateBoxes cuts '浙AD12345' after its first character, giving the two spans. This car has
  // dynamicType 2, so its first box is green, while the next car has 1 and is blue.
  const plate = cards(v)[0]!.findAll('[data-test="car-plate"] span');
  expect(plate.map((s) => s.text())).toEqual(['浙', 'AD12345']);
  expect(plate[0]!.attributes('style')).toContain('#5ac725');
  expect(cards(v)[1]!.find('[data-test="car-plate"] span').attributes('style')).toContain('#1db0fc');
  expect(cards(v).map((c) => c.find('.van-radio[aria-checked="true"]').exists())).toEqual([
    true,
    false,
    false,
    false,
  ]);
  await v.show();
  expect(kit.api.calls('car/list')).toHaveLength(3);
});

test('the radio makes a car the default without opening it, then reloads and says so', async () => {
  const v = await open();
  await cards(v)[2]!.find('[data-test="car-default"]').trigger('click');
  await flushPromises();
  // The whole car is sent back, not just its id, with isDefault turned from 0 to 1.
  expect(kit.api.calls('car/edit').map((c) => c.data)).toEqual([
    { carBrand: '上汽大通 RV80', carNum: '苏E5R3X9', carType: 2, dynamicType: 1, id: 3, isDefault: 1 },
  ]);
  expect(kit.modals.at(-1)).toMatchObject({ title: '提示', content: '默认车辆设置成功', showCancel: false });
  // Two requests come from opening the page and the third from the reload after the save.
  expect(kit.api.calls('car/list')).toHaveLength(3);
  // The radio sits inside a card whose own click opens the form, so an empty list shows that the
  // click did not reach the card.
  expect(kit.navigations).toEqual([]);
});

test('"删除" switches to delete mode, where a car goes at once without asking', async () => {
  const v = await open();
  await v.wrapper.find('[data-test="bar-right"]').trigger('click');
  expect(v.wrapper.find('[data-test="bar-right"]').text()).toBe('编辑');
  expect(v.wrapper.find('[data-test="car-default"]').exists()).toBe(false);
  await cards(v)[1]!.find('[data-test="car-delete"]').trigger('click');
  await flushPromises();
  // A deletion goes through the same endpoint as an edit and is told apart by delFlag 1.
  expect(kit.api.calls('car/edit')[0]?.data).toMatchObject({ id: 2, delFlag: 1 });
  // A question before the deletion would appear here as an earlier modal.
  expect(kit.modals.map((m) => m.content)).toEqual(['删除车辆成功']);
});

test('a card opens the form on its car, and "增加车辆" the empty form', async () => {
  const v = await open();
  await cards(v)[0]!.trigger('click');
  await v.wrapper.find('[data-test="car-add"]').trigger('click');
  // Values are encoded exactly once; a second pass would turn each '%' into '%25' and the
  // comparison would fail.
  expect(kit.navigations.map((n) => n.url)).toEqual([
    `/pages/car/addCar?carBrand=${encodeURIComponent('比亚迪 汉EV')}&carNum=${encodeURIComponent('浙AD12345')}&carType=1&dynamicType=2&id=1`,
    '/pages/car/addCar',
  ]);
});

test('a refused change keeps the cards and shows no modal', async () => {
  // Takes the place of the successful answer set before the test, so it must be in force before
  // the radio is clicked.
  kit.api.reply('POST', 'car/edit', null, { code: 404, message: '车辆不存在' });
  const v = await open();
  await cards(v)[1]!.find('[data-test="car-default"]').trigger('click');
  await flushPromises();
  expect(kit.modals).toEqual([]);
  expect(cards(v)).toHaveLength(4);
});
