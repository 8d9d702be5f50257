/*
 * Drives the car form through its own inputs, plate keyboard and picker, and checks what is sent
 * to the server and how the form answers. `open` mounts it, empty to add a car or with a query to
 * edit one; `typePlate` and `input` fill in and read the fields. The fake kit records requests,
 * modals, toasts and navigations, and it is renewed before each test together with its default
 * replies.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import CarForm from './addCar.vue';

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  kit.storage.set('LOGIN_STATUS_TOKEN', 'token');
  // Both requests succeed by default; a test that needs a refusal sets its own reply before it
  // saves.
  kit.api.reply('POST', 'car/add', 5);
  kit.api.reply('POST', 'car/edit', null);
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  // The form is mounted into the document's body, and `as never` switches off type checking for
  // these options.
  view = mountPage(CarForm, { route: '/pages/car/addCar', query, attachTo: document.body } as never);
  await flushPromises();
  return view;
}

/**
 * The test id sits on an element around the field, so this reaches for the inner input; its
 * `value` is what the user would see.
 */
const input = (v: MountedPage, name: string) =>
  v.wrapper.find(`[data-test="${name}"] input`).element as HTMLInputElement;

/**
 * Focusing the field opens the keyboard, and each character is tapped on the key with exactly that
 * text. A character without a key makes the test fail at the click. Nothing is taken over until
 * the done key.
 */
async function typePlate(v: MountedPage, keys: string[]): Promise<void> {
  await v.wrapper.find('[data-test="car-num"] input').trigger('focus');
  for (const k of keys) {
    const key = v.wrapper.findAll('[data-test="plate-input"] .key').find((b) => b.text() === k);
    await key!.trigger('click');
  }
  await v.wrapper.find('[data-test="plate-done"]').trigger('click');
}

// Spreading the text gives one tap per character: "浙A1234" is 6 taps, too few for a plate, so the
// field stays empty. The keyboard closes in both cases.
test.each([
  ['6 characters are dropped', [...'浙A1234'], ''],
  ['7 fill the field', [...'浙A12345'], '浙A12345'],
])('on the plate keyboard %s', async (_, keys, plate) => {
  const v = await open();
  await typePlate(v, keys);
  expect(input(v, 'car-num').value).toBe(plate);
  expect(v.wrapper.find('[data-test="plate-input"]').exists()).toBe(false);
});

test('a new-energy plate takes 8 characters, a fuel one 7', async () => {
  const v = await open();
  await v.wrapper.find('[data-test="power-1"]').trigger('click');
  // These are 9 taps, and the field ends up with the first 8, so the last one has no effect. The
  // power is chosen first because the length allowed depends on it.
  await typePlate(v, [...'浙AD123456']);
  expect(input(v, 'car-num').value).toBe('浙AD12345');
});

test('"家用" from the picker, then "确定": the car is added with its fields and dynamicType, and the form goes back', async () => {
  const v = await open();
  expect(v.wrapper.find('[data-test="bar-right"]').text()).toBe('删除');
  await typePlate(v, [...'浙A12345']);
  await v.wrapper.find('[data-test="car-type"] input').trigger('focus');
  // Confirmed without scrolling, the picker gives the entry it opens on, which is "家用".
  await v.wrapper.find('[data-test="car-type-picker"] .van-picker__confirm').trigger('click');
  await flushPromises();
  expect(input(v, 'car-type').value).toBe('家用');
  await v.wrapper.find('[data-test="car-brand"] input').setValue('理想 L7');
  await v.wrapper.find('[data-test="car-save"]').trigger('click');
  await flushPromises();
  // A type chosen in the picker is sent as the number 1 with the picker's own name for it, "家用".
  expect(kit.api.calls('car/add').map((c) => c.data)).toEqual([
    { carBrand: '理想 L7', carNum: '浙A12345', carType: 1, carTypeName: '家用', dynamicType: 1 },
  ]);
  expect(kit.modals.at(-1)).toMatchObject({ title: '提示', content: '成功添加车辆', showCancel: false });
  expect(kit.navigations.map((n) => n.type)).toEqual(['back']);
});

test('an untouched form sends empty texts with dynamicType 1, and a refusal keeps it open', async () => {
  kit.api.reply('POST', 'car/add', null, { code: 400, message: '请输入车牌号码' });
  const v = await open();
  await v.wrapper.find('[data-test="car-save"]').trigger('click');
  await flushPromises();
  expect(kit.api.calls('car/add').map((c) => c.data)).toEqual([
    { carBrand: '', carNum: '', carType: '', carTypeName: '', dynamicType: 1 },
  ]);
  // The server's message is shown as it came, and the absence of a modal and of a navigation shows
  // that the form is still open.
  expect(kit.toasts.at(-1)?.title).toBe('请输入车牌号码');
  expect(kit.modals).toEqual([]);
  expect(kit.navigations).toEqual([]);
});

test('opened on a car it edits it: its fields, "家用车", its power, and "成功修改车辆信息"', async () => {
  // Everything in a query is text, so the ids and types are given as strings, as they would arrive
  // from another page.
  const v = await open({
    carBrand: 'Jeep 牧马人 & Co',
    carNum: '浙AD12345',
    carType: '1',
    dynamicType: '2',
    id: '7',
  });
  expect(v.wrapper.find('[data-test="bar-right"]').text()).toBe('编辑');
  expect(input(v, 'car-type').value).toBe('家用车');
  expect(input(v, 'car-brand').value).toBe('Jeep 牧马人 & Co');
  // The switch counts from 0, so dynamicType 2 is the entry with index 1.
  expect(v.wrapper.find('[data-test="power-1"]').classes()).toContain('on');
  await v.wrapper.find('[data-test="car-save"]').trigger('click');
  await flushPromises();
  // `id` and `carType` go back as the strings they came in, while `dynamicType` is worked out
  // again from the switch and becomes the number 2.
  expect(kit.api.calls('car/edit').map((c) => c.data)).toEqual([
    {
      carBrand: 'Jeep 牧马人 & Co',
      carNum: '浙AD12345',
      carType: '1',
      carTypeName: '家用车',
      id: '7',
      dynamicType: 2,
    },
  ]);
  expect(kit.modals.at(-1)?.content).toBe('成功修改车辆信息');
  expect(kit.navigations.map((n) => n.type)).toEqual(['back']);
});
