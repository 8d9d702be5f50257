/*
 * Drives the report page through its two forms, a note report and a user report chosen by the
 * query's type. Tests open the page with a query, fill in the reason and category, press submit,
 * and then compare toasts, posted bodies and navigations. The timeout functions are faked so that
 * the delayed return after a successful report can be stepped through to the millisecond. The
 * category list is answered in the shared setup, since each opened page needs it.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import ReportPage from './discover_report.vue';

const ROUTE = '/pages/discover/discover_report/discover_report';
const CATEGORIES = 'community/report/category/list';
const NOTE_QUERY = { noteId: '9', noteTitle: '三天两夜千岛湖游记', authorName: '山野行者' };
const USER_QUERY = { type: 'Private', toUid: '3', authorName: '山野行者' };

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Just these two functions are faked. Promises still settle by themselves, so flushPromises
  // works while the page's delays wait for an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(UID_KEY, 2);
  $Cache.set(USER_INFO_KEY, { id: 2 });
  setActivePinia(createPinia());
  kit.api.reply('GET', CATEGORIES, [
    { id: 1, name: '垃圾广告' },
    { id: 5, name: '其他' },
  ]);
  // Puts a details page beneath the report page, so going back by one has a target.
  kit.setPages(['/pages/discover/discover_details/index?noteId=9', `${ROUTE}?noteId=9`]);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(query: Record<string, string>): Promise<MountedPage> {
  view = mountPage(ReportPage, { route: ROUTE, query });
  await flushPromises();
  return view;
}

const find = (v: MountedPage, test: string) => v.wrapper.find(`[data-test="${test}"]`);
const toasts = () => kit.toasts.map((t) => t.title);

/**
 * Leaving out the category leaves every radio untouched, which is how the category check gets
 * exercised.
 */
async function fill(v: MountedPage, reason: string, category?: number): Promise<void> {
  await find(v, 'report-reason').find('textarea').setValue(reason);
  if (category !== undefined) {
    // Maps a category id to its position in the replied list: id 1 is the first radio, any other
    // value the second, which is id 5.
    const index = category === 1 ? 0 : 1;
    await v.wrapper.findAll('.van-radio')[index]!.trigger('click');
  }
}

describe('the report page', () => {
  test('a note report names the author and the note; the categories load once', async () => {
    const v = await open(NOTE_QUERY);
    expect(find(v, 'report-target').text()).toBe('举报山野行者发布的文章/评论');
    expect(find(v, 'report-note').text()).toBe('山野行者 :三天两夜千岛湖游记');
    expect(v.wrapper.findAll('.van-radio').map((r) => r.text())).toEqual(['垃圾广告', '其他']);
    // Showing the page again must not fetch the categories a second time, hence one call after two
    // shows.
    await v.show();
    expect(kit.api.calls(CATEGORIES)).toHaveLength(1);
  });

  test('a user report shows "举报该用户:" and no note box', async () => {
    const v = await open(USER_QUERY);
    expect(find(v, 'report-target').text()).toBe('举报该用户:山野行者');
    expect(find(v, 'report-note').exists()).toBe(false);
  });

  // The first two rows get the same message because the reason is checked before the category; the
  // category message appears once a reason is present.
  test.each([
    ['nothing', '', undefined, '原因不能为空'],
    ['a category only', '', 1, '原因不能为空'],
    ['a reason only', '广告太多', undefined, '投诉类型不能为空'],
  ])('"提交" with %s says "%s" and sends nothing', async (_what, reason, category, text) => {
    const v = await open(NOTE_QUERY);
    await fill(v, reason, category);
    await find(v, 'report-submit').trigger('click');
    expect(toasts()).toEqual([text]);
    expect(kit.http.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  // The last column holds the fields that differ between the kinds. The ids stay strings as they
  // came from the query, while userId is the number of the signed-in user.
  test.each([
    ['note', NOTE_QUERY, 'community/note/report/add', { noteId: '9', noteTitle: '三天两夜千岛湖游记' }],
    ['user', USER_QUERY, 'user/report/add', { toUid: '3' }],
  ])(
    'a %s report sends the record with the user and goes back after 1000 ms',
    async (_kind, query, path, target) => {
      kit.api.reply('POST', path, null);
      const v = await open(query);
      await fill(v, '广告太多', 5);
      await find(v, 'report-submit').trigger('click');
      await flushPromises();
      expect(kit.api.calls(path)[0]!.data).toEqual({
        userId: 2,
        authorName: '山野行者',
        reason: '广告太多',
        reportCategoryId: 5,
        ...target,
      });
      expect(toasts()).toEqual(['举报成功']);
      // Stops one millisecond short to prove that the return has not happened yet; the next single
      // millisecond brings it to 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(kit.navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    },
  );

  test('a failed send says why and keeps the form', async () => {
    kit.api.reply('POST', 'community/note/report/add', null, { code: 500, message: '系统异常' });
    const v = await open(NOTE_QUERY);
    await fill(v, '广告太多', 1);
    await find(v, 'report-submit').trigger('click');
    await flushPromises();
    // Goes past the 1000 ms used after a success, so a return wrongly scheduled on failure would
    // be caught.
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts()).toEqual(['系统异常']);
    expect(kit.navigations).toEqual([]);
    expect((find(v, 'report-reason').find('textarea').element as HTMLTextAreaElement).value).toBe('广告太多');
  });

  test('a noteId that is not digits is never sent', async () => {
    // The value fails the digits pattern, so the form opens with an empty noteId. Reason and
    // category are filled in because the target is checked last and its message would otherwise be
    // hidden by an earlier one.
    const v = await open({ ...NOTE_QUERY, noteId: '9&type=Private' });
    await fill(v, '广告太多', 1);
    await find(v, 'report-submit').trigger('click');
    expect(toasts()).toEqual(['举报对象不存在']);
    expect(kit.http.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});
