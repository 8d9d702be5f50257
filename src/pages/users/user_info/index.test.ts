/*
 * Mounts the profile page over a stored login and user record, drives it with taps on its rows,
 * pickers and save button, and reads the outcome from the page's inputs and from the requests,
 * toasts and navigations the fake kit records. Setup gives each test a new kit, store and page
 * stack under a faked clock. `open` has to run before `tap`, `pick` or `fieldValue`, which all
 * work on the shared `page`. The saving tests arrange their server replies before the save tap and
 * then move the clock by hand to reach the delayed return.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { kitGlobal, loading } from '@/kit';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $util } from '@/utils/util';
import { UID_KEY, USER_INFO_KEY, type UserInfo } from '@/store/modules/app';
import { useAppStore } from '@/store';
import UserInfoPage from './index.vue';

const ROUTE = '/pages/users/user_info/index';
const EDIT = 'user/edit';

const RECORD: UserInfo = {
  id: 7,
  nickname: '沐禾',
  avatar: 'https://img.example.com/old.png',
  sex: 1,
  birthday: '',
  signature: '在路上',
  content: '喜欢自驾',
  phone: '13800138000',
  vipFlag: 0,
  vipType: 0,
  vipEndTime: '',
  brokeragePrice: '0.00',
};

/**
 * A reply envelope for the failure table: its `data` is sent as the body and the envelope itself
 * as the options that carry code and message.
 */
const answer = (data: unknown, code = 200, message = '') => ({ data, code, message });
let kit: FakeKit;
/**
 * Null until `open` mounts the page, and again when a test has unloaded it itself, so the cleanup
 * does not unload it twice.
 */
let page: MountedPage | null = null;

beforeEach(() => {
  // Promise callbacks stay real, so awaiting a flush works while the one-second return delay waits
  // for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is noon on 1 June 2024.
  vi.setSystemTime(new Date(2024, 5, 1, 12));
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The profile page lies on top of another page, which gives a return somewhere to go.
  kit.setPages(['/pages/user/index', ROUTE]);
});

afterEach(async () => {
  // Unloading comes before the real timers return, so a pending return delay is cleared on the
  // same faked clock that created it.
  await page?.unload();
  page = null;
  // One test installs a chat client on this global; removing it keeps the other tests running
  // without a chat login.
  delete kitGlobal.$tim;
  vi.useRealTimers();
});

/** Opens the page over a stored user record. */
async function open(record: Partial<UserInfo> = RECORD) {
  // Login and record must be in storage before mounting, because the opened page shows what it
  // finds there.
  $Cache.set(LOGIN_STATUS, 'token-7');
  $Cache.set(USER_INFO_KEY, record);
  page = mountPage(UserInfoPage, { route: ROUTE });
  await flushPromises();
  return page.wrapper;
}

async function tap(selector: string): Promise<void> {
  // A selector that matches nothing makes `trigger` throw, so a missing element fails here and not
  // in a later assertion.
  await page!.wrapper.find(selector).trigger('click');
  await flushPromises();
}

/** Taps the item of a picker column with this text. */
async function pick(column: number, text: string): Promise<void> {
  // Columns run year, month, day as 0, 1, 2. The text must match exactly: March is "03", not "3".
  const col = page!.wrapper.findAll('.date-picker .van-picker-column')[column]!;
  const item = col.findAll('.van-picker-column__item').find((li) => li.text() === text);
  if (!item) throw new Error(`no "${text}" in column ${column}`);
  await item.trigger('click');
}

const fieldValue = (selector: string) =>
  (page!.wrapper.find(`${selector} input`).element as HTMLInputElement).value;

describe('sex row', () => {
  // Code 3 is the last entry of SEX_LABELS. A missing sex is filled with 0 by `profileCopy`, and
  // label 0 is "未知".
  test.each([
    ['sex 3', 3 as const, '保密'],
    ['no sex', undefined, '未知'],
  ])('a record with %s shows %j', async (_case, sex, label) => {
    await open({ ...RECORD, sex });
    expect(fieldValue('.row-sex')).toBe(label);
  });

  test('choosing "女" in the sex picker closes it, shows "女" and saves code 2', async () => {
    await open();
    await tap('.row-sex');
    // The items follow SEX_LABELS, so the position is also the code: index 2 is "女" and is saved
    // as 2.
    await page!.wrapper.findAll('.sex-picker .van-picker-column__item')[2]!.trigger('click');
    await tap('.sex-picker .van-picker__confirm');
    expect(page!.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    expect(fieldValue('.row-sex')).toBe('女');

    kit.api.reply('POST', EDIT, null);
    // Answers the fetch of the user record that follows a successful edit.
    kit.api.reply('GET', 'user', RECORD);
    await tap('.save');
    expect(kit.api.calls(EDIT)[0]?.data).toMatchObject({ sex: 2 });
  });
});

describe('birthday row', () => {
  test('a stored birthday locks the row: a tap opens no picker', async () => {
    // The lock depends on the stored record: `birthdayLocked` is true for any non-empty birthday.
    await open({ ...RECORD, birthday: '1988-08-08' });
    await tap('.row-birthday');
    expect(page!.wrapper.find('.date-picker').exists()).toBe(false);
    expect(fieldValue('.row-birthday')).toBe('1988-08-08');
  });

  test('without a birthday the picker opens and 15 March 1990 shows as 1990-03-15', async () => {
    // RECORD has an empty birthday, so the row is not locked.
    await open();
    await tap('.row-birthday');
    await pick(0, '1990');
    await pick(1, '03');
    await pick(2, '15');
    await tap('.date-picker .van-picker__confirm');
    expect(fieldValue('.row-birthday')).toBe('1990-03-15');
  });

  test('the picker reaches back to 1900, so a 1965 birthday can be chosen', async () => {
    await open();
    await tap('.row-birthday');
    const years = page!.wrapper
      .findAll('.date-picker .van-picker-column')[0]!
      .findAll('.van-picker-column__item');
    // The first year comes from BIRTHDAY_MIN. Without a lower bound of its own, Vant's date picker
    // starts ten years before today and 1965 would be out of reach.
    expect(years[0]!.text()).toBe('1900');
    await pick(0, '1965');
    await pick(1, '07');
    await pick(2, '01');
    await tap('.date-picker .van-picker__confirm');
    expect(fieldValue('.row-birthday')).toBe('1965-07-01');
  });

  test('cancelling the picker leaves the birthday empty', async () => {
    await open();
    await tap('.row-birthday');
    // Picking moves only the picker's column; the form takes the value on confirm, so cancelling
    // has nothing to undo.
    await pick(0, '1990');
    await tap('.date-picker .van-picker__cancel');
    expect(fieldValue('.row-birthday')).toBe('');
  });
});

describe('saving', () => {
  function arrangeUpload(url: string) {
    return vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_opts, _progress, complete) => {
      // The mock opens the loading indicator and never closes it, so the later check that none is
      // shown holds only if the page hides it once the upload completes.
      loading({ title: '上传中...', mask: true });
      complete?.({ data: url });
      return [url];
    });
  }

  test('with only the avatar changed the whole record goes out, "保存成功" shows and the page goes back after 1 s', async () => {
    const updateMyProfile = vi.fn();
    kit.stubGlobal('$tim', { updateMyProfile });
    const upload = arrangeUpload('https://img.example.com/new.png');
    await open();
    await tap('.row-avatar');
    expect(upload).toHaveBeenCalledWith(
      { count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] },
      undefined,
      expect.any(Function),
    );
    expect(kit.loadings.shown).toBe(false);
    expect(page!.wrapper.find('img.avatar').attributes('src')).toBe('https://img.example.com/new.png');

    // Compared with `toEqual`, so a field dropped from the copy, such as phone or vipFlag, fails
    // the test as surely as a wrong avatar.
    const saved = { ...RECORD, avatar: 'https://img.example.com/new.png' };
    kit.api.reply('POST', EDIT, null);
    kit.api.reply('GET', 'user', saved);
    await tap('.save');

    expect(kit.api.calls(EDIT)[0]?.data).toEqual(saved);
    expect(kit.toasts.map((t) => t.title)).toEqual(['保存成功']);
    expect(updateMyProfile).toHaveBeenCalledWith(saved);
    expect(kit.api.calls('user', 'GET').length > 0).toBe(true);
    expect(page!.wrapper.find('.save').classes()).not.toContain('van-button--loading');

    // BACK_DELAY_MS is 1000: at 999 ms the page is still open, and one more millisecond closes it.
    vi.advanceTimersByTime(999);
    expect(kit.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  // With no `$tim` on the global, the optional call in `save` is skipped and the rest of the steps
  // run.
  test('without a chat login the profile is still saved and the page goes back', async () => {
    await open();
    kit.api.reply('POST', EDIT, null);
    kit.api.reply('GET', 'user', RECORD);
    await tap('.save');
    vi.advanceTimersByTime(1000);
    expect(kit.toasts.map((t) => t.title)).toEqual(['保存成功']);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('a second tap during the second before leaving saves nothing more', async () => {
    await open();
    kit.api.reply('POST', EDIT, null);
    kit.api.reply('GET', 'user', RECORD);
    await tap('.save');
    // The first save has already released `loading`, so it is the `done` flag that stops this tap.
    // Otherwise a second request and a second return timer would follow.
    await tap('.save');
    vi.advanceTimersByTime(1000);
    expect(kit.api.calls(EDIT)).toHaveLength(1);
    expect(kit.navigations).toHaveLength(1);
  });

  test("a form opened for one user is not saved after another tab logged in another user", async () => {
    // The form is opened for uid 7. After the switch the store holds 8, and `save` compares the
    // two before it sends anything.
    $Cache.set(UID_KEY, 7);
    await open();
    // Another tab logs in user 8: this tab's store takes up the stored login.
    $Cache.set(LOGIN_STATUS, 'token-8');
    $Cache.set(UID_KEY, 8);
    useAppStore().SYNC_LOGIN();
    await tap('.save');
    expect(kit.api.calls(EDIT)).toHaveLength(0);
    expect(kit.toasts.map((t) => t.title)).toEqual(['登录账号已变更，请重新打开个人资料']);
  });

  test('an empty nickname is refused with "用户姓名不能为空" and nothing is sent', async () => {
    await open();
    await page!.wrapper.find('.row-nickname input').setValue('');
    await tap('.save');
    expect(kit.toasts).toEqual([{ title: '用户姓名不能为空', icon: 'none', duration: 2000 }]);
    // Looks at every request and not just the edit, as the nickname check is the first step of
    // `save`.
    expect(kit.http.calls).toEqual([]);
  });

  test.each([
    [
      'a server refusal, toasted once by the request layer',
      answer(null, 400, '昵称含敏感词'),
      '昵称含敏感词',
    ],
    ['a server error', answer(null, 500, '系统繁忙'), '系统繁忙'],
  ])('%s keeps the page and its edits', async (_case, reply, text) => {
    await open();
    await page!.wrapper.find('.row-nickname input').setValue('新名字');
    // The edit is rejected, so `save` ends in its catch: `loading` is released, `done` stays false
    // and no return timer starts.
    kit.api.reply('POST', EDIT, reply.data, reply);
    await tap('.save');
    // Twice the return delay, so a timer started by mistake would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(kit.toasts.map((t) => t.title)).toEqual([text]);
    expect(fieldValue('.row-nickname')).toBe('新名字');
    expect(page!.wrapper.find('.save').classes()).not.toContain('van-button--loading');
    expect(kit.navigations).toEqual([]);
  });

  test('leaving before the second is over closes no other page', async () => {
    await open();
    kit.api.reply('POST', EDIT, null);
    kit.api.reply('GET', 'user', RECORD);
    await tap('.save');
    // Unloading disposes the scope in which `save` was set up, and that clears the pending timer.
    // If it survived, it would close the page underneath.
    await page!.unload();
    page = null;
    vi.advanceTimersByTime(1000);
    expect(kit.navigations).toEqual([]);
  });
});
