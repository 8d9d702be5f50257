/*
 * Mounts the stop form against a fake kit and checks what it makes of the stop it finds in
 * storage. Each test hands a stop to `open`, which stores it under `tempFormData` before mounting,
 * and then looks at the rendered controls. One test also saves, listening on the event bus for the
 * stop that the form sends back. `kit` and `view` are shared and renewed around each test, and the
 * clock is fake so that the delayed return can be measured to the millisecond.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import StopForm from './index.vue';

const ROUTE = '/pages/selfDrivingTour/editScenic/index';
let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  kit.storage.set('LOGIN_STATUS_TOKEN', 'token');
  kit.api.reply('GET', 'drive/pass/point/type/list', [
    { code: 1, name: '景点' },
    { code: 4, name: '加油站' },
  ]);
});

afterEach(async () => {
  // Unloads while the clock is still fake, so a return that is still pending cannot slip onto the
  // real one.
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(stored: unknown): Promise<MountedPage> {
  if (stored !== undefined) kit.storage.set('tempFormData', stored);
  view = mountPage(StopForm, { route: ROUTE });
  await flushPromises();
  return view;
}

test.each([
  [
    'a stop of the line',
    { id: 5, name: 'A', type: '4', url: 'https://img.example.com/a.png' },
    '加油站',
    true,
    false,
  ],
  ['an added stop', { name: '途经点', type: 4, url: '' }, '加油站', false, true],
  [
    'a stop under review',
    { name: 'B', type: 1, auditStatus: 3, url: 'https://img.example.com/b.png' },
    '景点',
    true,
    false,
  ],
  ['a type that is not a number', { name: 'C', type: '景点' }, '', false, true],
])(
  '%s: its type, its picture and whether the picture can go',
  async (_, stored, checked, hasPicture, canAdd) => {
    const v = await open(stored);
    // `text()` throws on an element that was not found, so "nothing ticked" is turned into an
    // empty string. The last case needs this: its type is the name 景点, not the code 1, and ticks
    // nothing.
    expect(
      v.wrapper.find('.van-radio[aria-checked="true"]').exists()
        ? v.wrapper.find('.van-radio[aria-checked="true"]').text()
        : '',
    ).toBe(checked);
    expect(v.wrapper.find('[data-test="picture"]').exists()).toBe(hasPicture);
    expect(v.wrapper.find('[data-test="picture-del"]').exists()).toBe(false);
    expect(v.wrapper.find('[data-test="add-picture"]').exists()).toBe(canAdd);
  },
);

test('"保存" sends the stop back once as "routeData" with its pictures, says "保存成功" and goes back 1.5 s later', async () => {
  const routeData = vi.fn();
  const off = events.on('routeData', routeData);
  const v = await open({ name: '途经点', type: 4, isDaytype: 1, url: 'https://img.example.com/c.png' });
  // An added stop may drop its picture.
  expect(v.wrapper.find('[data-test="picture-del"]').exists()).toBe(true);
  await v.wrapper.find('[data-test="name"]').setValue('<i>服务区</i>');
  await v.wrapper.find('[data-test="tip"]').setValue('夜里也开');
  await v.wrapper.find('[data-test="save"]').trigger('click');
  // The second click comes before the delayed return, when the form is still on screen; the single
  // call below proves that it sends nothing more.
  await v.wrapper.find('[data-test="save"]').trigger('click');
  expect(routeData.mock.calls).toEqual([
    [
      {
        name: '<i>服务区</i>',
        type: 4,
        isDaytype: 1,
        playTip: '夜里也开',
        url: 'https://img.example.com/c.png',
        fileList: ['https://img.example.com/c.png'],
      },
    ],
  ]);
  expect(kit.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
  expect(v.wrapper.html()).not.toContain('<i>服务区</i>');
  // 1499 ms gives no return and one more gives it, which pins the delay to exactly 1500 ms.
  await vi.advanceTimersByTimeAsync(1499);
  expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(1);
  off();
});
