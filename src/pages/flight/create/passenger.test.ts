/*
 * Exercises the traveller form in its two modes, adding and editing, on a fake kit with scripted
 * replies. The `passenger` query picks the mode: without it the form starts empty, with an id the
 * page looks the traveller up in the list. Saves and deletes are judged by the recorded calls, the
 * toast and the delayed step back, so tests that check the delay switch to a fake clock before the
 * action that starts it.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import FlightPassenger from './passenger.vue';

const ROUTE = '/pages/flight/create/passenger';
/**
 * This record fills the fields that a new traveller's form does not show, such as the split name,
 * validity and sex, so edit mode has a value to restore for each.
 */
const XU = {
  id: 1,
  type: 2,
  identity: 'E12345678',
  realName: 'XUQINGHE',
  phone: '13905710024',
  xing: 'XU',
  ming: 'QINGHE',
  validity: '2031-05-20',
  country: '中国',
  sex: 1,
  birthday: '1992-04-16',
};

let kit: FakeKit;
let view: MountedPage | null = null;
const find = (id: string) => view!.wrapper.find(`[data-test="${id}"]`);
const input = (row: string) => find(row).find('input');
const toastTitles = () => kit.toasts.map((t) => t.title);

// The country list and the traveller list are answered before the mount, as the form may request
// them while it opens.
beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  kit.api.reply('GET', 'flight/list/all/country', [{ countryName: '中国' }]);
  kit.api.reply('GET', 'tourist/list', [XU]);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(query: Record<string, string> = {}) {
  view = mountPage(FlightPassenger, { route: ROUTE, query });
  await flushPromises();
}

test('a new traveller: three rows, a grey "保存" until they are filled, one save for a double tap, then back', async () => {
  await open();
  expect(find('form-title').text()).toBe('新增乘机人');
  expect(find('delete').exists()).toBe(false);
  // Of these six rows only the name shows for a new traveller; with the card number and mobile
  // rows filled below, that makes the three.
  expect(
    ['row-name', 'row-xing', 'row-validity', 'row-country', 'row-sex', 'row-birthday'].map((r) =>
      find(r).exists(),
    ),
  ).toEqual([true, false, false, false, false, false]);
  // The request count is checked as well as the class, since a grey look alone would not prove
  // that the tap is ignored.
  await find('save').trigger('click');
  expect(kit.api.calls('tourist/save')).toHaveLength(0);
  expect(find('save').classes()).toContain('disabled');

  await input('row-name').setValue('许清和');
  await input('row-cardNo').setValue('440304198802261238');
  await input('row-mobile').setValue('13800000012');
  expect(find('save').classes()).not.toContain('disabled');
  // The clock is faked before the save, because a return scheduled on the real clock could not be
  // advanced by hand.
  vi.useFakeTimers();
  kit.api.reply('POST', 'tourist/save', null);
  await find('save').trigger('click');
  // The second tap comes before the promises are flushed, and the single recorded call shows it
  // was dropped.
  await find('save').trigger('click');
  await flushPromises();
  expect(kit.api.calls('tourist/save')).toHaveLength(1);
  expect(kit.api.calls('tourist/save')[0]!.data).toEqual({
    identity: '440304198802261238',
    phone: '13800000012',
    realName: '许清和',
    type: 1,
  });
  expect(toastTitles()).toContain('保存成功');
  // The reply has been handled but no time has passed, so the success toast stays readable for 500
  // ms before the page leaves.
  expect(kit.navigations).toHaveLength(0);
  vi.advanceTimersByTime(500);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});

test('a refused save keeps the form and its values and may be tapped again', async () => {
  await open();
  await input('row-name').setValue('林小溪');
  await input('row-cardNo').setValue('110105199003078035');
  await input('row-mobile').setValue('13800000012');
  kit.api.reply('POST', 'tourist/save', null, { code: 400, message: '游客信息已存在' });
  await find('save').trigger('click');
  await flushPromises();
  expect(toastTitles()).toContain('游客信息已存在');
  expect((input('row-name').element as HTMLInputElement).value).toBe('林小溪');
  // A second recorded call proves that the refusal released the guard against double taps; a guard
  // left set would lock the form until it was reopened.
  await find('save').trigger('click');
  await flushPromises();
  expect(kit.api.calls('tourist/save')).toHaveLength(2);
  expect(kit.navigations).toHaveLength(0);
});

test('edit mode reads the traveller by id and fills every field back; the update carries the id', async () => {
  // The query carries just the id, so the values checked below can come only from the traveller
  // list.
  await open({ passenger: JSON.stringify({ id: 1 }) });
  expect(find('form-title').text()).toBe('编辑乘机人');
  expect(find('delete').exists()).toBe(true);
  expect((input('row-xing').element as HTMLInputElement).value).toBe('XU');
  expect((input('row-ming').element as HTMLInputElement).value).toBe('QINGHE');
  expect((input('row-validity').element as HTMLInputElement).value).toBe('2031-05-20');
  expect((input('row-birthday').element as HTMLInputElement).value).toBe('1992-04-16');
  kit.api.reply('POST', 'tourist/update', null);
  await find('save').trigger('click');
  await flushPromises();
  // `id` is what ties the update to the stored traveller, and `realName` must still hold both name
  // parts joined, XU and QINGHE.
  expect(kit.api.calls('tourist/update')[0]!.data).toMatchObject({ id: 1, realName: 'XUQINGHE', sex: 1 });
});

test('a traveller not in the list is told and left', async () => {
  // Here the return is scheduled while the page opens, so the clock has to be faked before the
  // mount, not after it as in the delete tests.
  vi.useFakeTimers();
  await open({ passenger: JSON.stringify({ id: 9 }) });
  expect(toastTitles()).toEqual(['乘机人不存在']);
  vi.advanceTimersByTime(500);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});

test('a confirmed delete says "删除成功" and goes back 500 ms later', async () => {
  await open({ passenger: JSON.stringify({ id: 1 }) });
  vi.useFakeTimers();
  kit.api.reply('POST', 'tourist/delete/1', null);
  await find('delete').trigger('click');
  await flushPromises();
  // Nothing sets an answer for the dialog in this test, so the kit's default one lets the delete
  // proceed.
  expect(kit.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认删除?' })]);
  expect(toastTitles()).toContain('删除成功');
  vi.advanceTimersByTime(500);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});

// The first column only completes the test's title; the second is the server's message and the
// third the toast expected for it. An empty message falls back to the page's own text.
test.each([
  ['its message', '游客信息不存在', '游客信息不存在'],
  ['"删除失败" without one', '', '删除失败'],
])('a refused delete shows %s and stays open', async (_name, message, text) => {
  await open({ passenger: JSON.stringify({ id: 1 }) });
  vi.useFakeTimers();
  kit.api.reply('POST', 'tourist/delete/1', null, { code: 400, message });
  await find('delete').trigger('click');
  // The confirmation's dialog may still be loading on a busy machine: wait for the toast itself.
  await vi.waitFor(() => expect(toastTitles()).toContain(text));
  // This is the delay after which a successful delete goes back, so an empty navigation list
  // afterwards shows that no return was scheduled.
  vi.advanceTimersByTime(500);
  expect(kit.navigations).toHaveLength(0);
});

test('a cancelled delete confirmation leaves the form as it was', async () => {
  await open({ passenger: JSON.stringify({ id: 1 }) });
  // The answer must be set before the tap, since the dialog is answered as part of handling it.
  // With no delete call recorded, cancelling is shown to stop before the request.
  kit.answerModals({ confirm: false, cancel: true });
  await find('delete').trigger('click');
  await flushPromises();
  expect(kit.api.calls('tourist/delete/1')).toHaveLength(0);
  expect(kit.navigations).toHaveLength(0);
});
