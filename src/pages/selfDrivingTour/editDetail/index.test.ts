/*
 * Fills in the publish form of a driving line and checks what pressing save sends, shows and
 * opens. The line's id comes from the page query, and the upload helper is replaced by a mock that
 * deals out prepared picture addresses. The save path runs from the form checks through the login
 * check to the update call and a delayed page change, so the tests use a fake clock.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { setLoginRequiredHandler } from '@/api/request';
import { $util } from '@/utils/util';
import PublishForm from './index.vue';

const ROUTE = '/pages/selfDrivingTour/editDetail/index';
let kit: FakeKit;
let view: MountedPage | null = null;
/**
 * A queue of upload results: each tap on the cover takes the next address, and an exhausted queue
 * gives an empty one.
 */
let nextPicture: string[] = [];
const loginPrompt = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  loginPrompt.mockClear();
  setLoginRequiredHandler(loginPrompt);
  // A stored token counts as signed in; the last test removes it to become a guest.
  kit.storage.set('LOGIN_STATUS_TOKEN', 'token');
  nextPicture = ['https://img.example.com/a.png', 'https://img.example.com/b.png'];
  // The address goes out both through the `complete` callback and as the returned list, so the
  // form may pick up either.
  vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_opts, _progress, complete) => {
    const url = nextPicture.shift() ?? '';
    complete?.({ data: url } as never);
    return [url];
  });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  view = mountPage(PublishForm, { route: ROUTE, query: { id: '138' } });
  await flushPromises();
  return view;
}

const save = async (v: MountedPage) => {
  await v.wrapper.find('[data-test="save"]').trigger('click');
  await flushPromises();
};

test.each([
  ['no title', '', false, '请填写方案标题'],
  ['a title and no cover', '方案', false, '请上传图片'],
])('with %s "保存" says so and sends nothing', async (_, title, withCover, message) => {
  const v = await open();
  await v.wrapper.find('[data-test="line-name"]').setValue(title);
  if (withCover) await v.wrapper.find('[data-test="cover"]').trigger('click');
  await save(v);
  // The first case lacks title and cover alike and hears only about the title, so the title is
  // checked before the cover.
  expect(kit.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' });
  expect(kit.api.calls('drive/line/update')).toHaveLength(0);
});

test('a second cover replaces the first; a title of blanks is sent as typed with no visibility chosen', async () => {
  kit.api.reply('POST', 'drive/line/update', null);
  const v = await open();
  // Two blanks pass the title check and are sent untrimmed; only an empty title is refused.
  await v.wrapper.find('[data-test="line-name"]').setValue('  ');
  await v.wrapper.find('[data-test="cover"]').trigger('click');
  await flushPromises();
  await v.wrapper.find('[data-test="cover"]').trigger('click');
  await flushPromises();
  expect(v.wrapper.find('[data-test="cover"]').attributes('src')).toBe('https://img.example.com/b.png');
  expect($util.uploadImageOne).toHaveBeenCalledWith(
    expect.objectContaining({ count: 1, sizeType: ['original'], dir: 'narvuimage/public/product/' }),
    undefined,
    expect.any(Function),
  );
  await save(v);
  // An untouched visibility goes out as an empty string, whereas a chosen one is sent as the
  // number 1 in the next test.
  expect(kit.api.calls('drive/line/update').map((c) => c.data)).toEqual([
    { id: '138', lineName: '  ', displayStatus: '', picUrl: 'https://img.example.com/b.png' },
  ]);
});

test('"公开方案" and "保存": "保存成功", then 100 ms later the tour overview of the line above the form', async () => {
  kit.api.reply('POST', 'drive/line/update', null);
  const v = await open();
  await v.wrapper.find('[data-test="line-name"]').setValue('我的方案');
  await v.wrapper.find('[data-test="cover"]').trigger('click');
  await v.wrapper.find('[data-test="visibility-1"]').trigger('click');
  await save(v);
  expect(kit.api.calls('drive/line/update')[0]?.data).toMatchObject({ displayStatus: 1 });
  expect(kit.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
  // At 99 ms the form is still in place with its message; one more millisecond opens the overview.
  await vi.advanceTimersByTimeAsync(99);
  expect(kit.navigations.filter((n) => n.type === 'push')).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  // The update replies with null, so the 138 in this address can only be the id the page was
  // opened with.
  expect(kit.navigations.filter((n) => n.type === 'push').map((n) => n.url)).toEqual([
    '/pages/selfDrivingTour/tourOverview/index?id=138',
  ]);
});

test('a refused save keeps the form as it was, and a guest gets the login prompt without a call', async () => {
  kit.api.reply('POST', 'drive/line/update', null, { code: 403, message: '无权修改该线路' });
  const v = await open();
  await v.wrapper.find('[data-test="line-name"]').setValue('我的方案');
  await v.wrapper.find('[data-test="cover"]').trigger('click');
  await save(v);
  expect(kit.toasts.at(-1)).toMatchObject({ title: '无权修改该线路' });
  expect((v.wrapper.find('[data-test="line-name"]').element as HTMLInputElement).value).toBe('我的方案');
  // Twice the delay of a successful save, long enough for a page change to have shown itself.
  await vi.advanceTimersByTimeAsync(200);
  expect(kit.navigations.filter((n) => n.type === 'push')).toHaveLength(0);

  kit.storage.delete('LOGIN_STATUS_TOKEN');
  await save(v);
  // Still the one call from the refused attempt: the login check holds the second save back before
  // it reaches the server.
  expect(kit.api.calls('drive/line/update')).toHaveLength(1);
  expect(loginPrompt).toHaveBeenCalledTimes(1);
});
