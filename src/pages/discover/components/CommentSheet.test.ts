/*
 * Mounts the comment sheet on a fake kit and checks reading, writing, liking and deleting
 * comments. Most tests give `mountSheet` a first page, act on the sheet, then compare the rows,
 * the recorded requests and the `noteReplyNum` events that tell the parent the new total. The
 * input lives in a popup outside the wrapper, so helpers find it in the document and drive it with
 * native events. A logged-in user is put in the cache before each test, because ownership decides
 * which comments can be deleted.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { List } from 'vant';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import type { NoteCommentRecord } from '@/api/community';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import CommentSheet from './CommentSheet.vue';

/**
 * Records default to uid 3, so a comment counts as the user's own only where a test sets this uid.
 */
const ME = 2;
const LIST = 'community/note/reply/list';
const ADD = 'community/note/reply/add';

const record = (id: number, over: Partial<NoteCommentRecord> = {}): NoteCommentRecord => ({
  id,
  uid: 3,
  avatar: '',
  nickname: `用户${id}`,
  content: `评论${id}`,
  createTime: '2026-12-27 10:00:00',
  countStart: 0,
  isLike: false,
  ...over,
});
/**
 * Ids run on from `from`: `comments(1, 3)` gives 1, 2 and 3, with matching texts such as 评论2.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

let kit: FakeKit;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // `Date` stays real here; the test on likes replaces `Date.now` by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  // The login is cached before the Pinia is made, so the values are in place when a store is first
  // created.
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(UID_KEY, ME);
  $Cache.set(USER_INFO_KEY, { id: ME });
  setActivePinia(createPinia());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
  // Puts back the real `Date.now` after the test that spies on it; without this a frozen time
  // would reach later tests.
  vi.restoreAllMocks();
});

/**
 * The reply is the same whatever page is asked for, so `first` must stay under 10 items for the
 * list to end after it. The header count of 28 is passed apart from the rows and need not match
 * them.
 */
async function mountSheet(first: NoteCommentRecord[], props: Record<string, unknown> = {}) {
  kit.api.reply('GET', LIST, { list: first, total: first.length, totalPage: 1 });
  wrapper = mount(CommentSheet, { props: { noteId: 9, pinlunNum: 28, replyStatus: 1, ...props } });
  await flushPromises();
  return wrapper;
}

const rows = (w: VueWrapper) => w.findAll('[data-test="comment"]');
const toasts = () => kit.toasts.map((t) => t.title);
const input = () => document.body.querySelector<HTMLTextAreaElement>('[data-test="comment-input"] textarea');
/**
 * Null while the input is empty: the button appears once something has been typed.
 */
const sendButton = () => document.body.querySelector<HTMLButtonElement>('[data-test="comment-send"]');

/**
 * Setting `value` alone tells Vue nothing; the `input` event makes the component take the text
 * over.
 */
async function type(text: string): Promise<void> {
  const box = input()!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await flushPromises();
}

/**
 * Accepts null so that lookups can be passed straight in; a missing element then fails the test at
 * the click.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  (el as HTMLElement).click();
  await flushPromises();
}

describe('the list', () => {
  test('asks for the next page at its end until a page brings fewer than 10 (25 comments show as 25)', async () => {
    // The sample list of 25: pages of 10, 10 and 5.
    const all = comments(1, 25);
    // Page 3 is the slice 20 to 30 of 25 comments, so it brings 5, and fewer than 10 ends the
    // list.
    kit.http.reply('GET', /community\/note\/reply\/list/, (req) => {
      const { page } = req.data as { page: number };
      return { data: { code: 200, message: '', data: { list: all.slice((page - 1) * 10, page * 10) } } };
    });
    wrapper = mount(CommentSheet, { props: { noteId: 9, pinlunNum: 28, replyStatus: 1 } });
    const w = wrapper;
    await flushPromises();
    expect(w.find('[data-test="comment-head"]').text()).toBe('28条评论');
    // The test page has no layout: the list's end is always in view, so it reads on by itself.
    for (let i = 0; i < 3; i++) {
      w.findComponent(List).vm.$emit('load');
      await flushPromises();
    }
    expect(rows(w)).toHaveLength(25);
    const pages = kit.api.calls(LIST).map((c) => c.data);
    // Each page is asked for once and in order, however often `load` was raised, and there is no
    // page 4.
    expect(pages).toEqual([1, 2, 3].map((page) => ({ page, limit: 10, noteId: 9 })));
  });

  // With Height 610 and num 1.13 the list gets about 539.82 px and the bar the other 70.18.
  // Without num the list takes the full 500 and nothing is left for the bar.
  test.each([
    [{ Height: 610, num: 1.13 }, 610 / 1.13, 610 - 610 / 1.13],
    [{ Height: 610, num: 1.08 }, 610 / 1.08, 610 - 610 / 1.08],
    [{ Height: 500 }, 500, 0],
  ])('a sheet of %j gives the list Height ÷ num and the input bar the rest', async (props, list, bar) => {
    const w = await mountSheet([record(1)], { Width: 375, ...props });
    expect(w.find('[data-test="comment-sheet"]').attributes('style')).toContain('width: 375px');
    // A style that is not set parses to NaN, which is how the row without a bar height is
    // recognised.
    const px = (el: Element) => [
      parseFloat((el as HTMLElement).style.height),
      parseFloat((el as HTMLElement).style.minHeight),
    ];
    expect(px(w.find('[data-test="comment-list"]').element)[0]).toBeCloseTo(list, 3);
    const barHeight = px(w.find('.comment-bar').element)[1];
    if (bar) expect(barHeight).toBeCloseTo(bar, 3);
    else expect(barHeight).toBeNaN();
  });

  test('placed inline the list grows with the page', async () => {
    const w = await mountSheet([record(1)]);
    // Without a Height the list gets no inline style at all, so its content sets its size.
    expect(w.find('[data-test="comment-list"]').attributes('style')).toBeUndefined();
  });

  test('a comment with replies shows them only once its expander is tapped', async () => {
    const w = await mountSheet([
      record(1, { countReply: 2, replyList: [record(10), record(11, { reviewUserNickname: '用户10' })] }),
    ]);
    const expander = w.find('[data-test="expander"]');
    // The number comes with the comment as `countReply`; the replies are in its record but stay
    // hidden.
    expect(expander.text()).toBe('展开2条回复');
    expect(w.findAll('[data-test="reply"]')).toHaveLength(0);
    await expander.trigger('click');
    expect(w.find('[data-test="expander"]').text()).toBe('收起评论');
    expect(w.findAll('[data-test="reply"]')[1]!.find('[data-test="review-name"]').text()).toBe('用户10');
  });

  test('"删除" shows on the own comments and replies only; "举报" reports the writer', async () => {
    const w = await mountSheet([
      record(1, { uid: ME, countReply: 2, replyList: [record(10, { uid: ME }), record(11)] }),
      record(2, { nickname: '山野行者' }),
    ]);
    await w.find('[data-test="expander"]').trigger('click');
    expect(rows(w)[0]!.findAll('[data-test="comment-delete"]')).toHaveLength(1);
    // Of the two replies only 10 has the user's uid, so one button is expected.
    expect(w.findAll('[data-test="reply-delete"]')).toHaveLength(1);
    expect(rows(w)[1]!.find('[data-test="comment-delete"]').exists()).toBe(false);
    await rows(w)[1]!.find('[data-test="comment-report"]').trigger('click');
    // `toUid` is the uid of the comment's writer, not the comment's id, and the name is encoded
    // because it travels in a URL.
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: `/pages/discover/discover_report/discover_report?type=Private&toUid=3&authorName=${encodeURIComponent('山野行者')}`,
    });
  });
});

describe('writing', () => {
  test('a new comment goes to the top and reports the new count; the input then closes', async () => {
    const w = await mountSheet(comments(1, 3));
    // The answer is the stored comment itself plus the note's new total, so the sheet can show it
    // without loading the list again.
    kit.api.reply('POST', ADD, { ...record(50, { uid: ME, content: '好美' }), noteReplyNum: 29 });
    await w.find('[data-test="comment-bar"]').trigger('click');
    expect(input()).not.toBeNull();
    // The input gets the focus after a delay, which has to pass before `activeElement` is checked.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(input());
    expect(sendButton()).toBeNull();
    await type('好美');
    await tap(sendButton());
    // A `replyId` of 0 makes it a comment on the note; a reply carries the id it answers.
    expect(kit.api.calls(ADD)[0]!.data).toEqual({ content: '好美', noteId: 9, replyId: 0 });
    expect(toasts()).toEqual(['回复成功']);
    expect(w.emitted('noteReplyNum')).toEqual([[29]]);
    expect(rows(w)[0]!.find('[data-test="comment-text"]').text()).toBe('好美');
    expect(w.find('[data-test="comment-input"]').exists() && input()?.value).toBeFalsy();
  });

  test('a reply to a reply joins the same comment; closing then makes the bar a comment on the note again', async () => {
    const w = await mountSheet([record(1, { countReply: 1, replyList: [record(10)] }), record(2)]);
    await w.find('[data-test="expander"]').trigger('click');
    await w.find('[data-test="reply-reply"]').trigger('click');
    expect(input()!.placeholder).toBe('回复：用户10');
    kit.api.reply('POST', ADD, { ...record(60, { reviewUserNickname: '用户10' }), noteReplyNum: 30 });
    await type('同问');
    await tap(sendButton());
    // The request names reply 10, but the answer is added to the replies of comment 1: the display
    // has one level, and the name of the person answered is shown in the reply.
    expect(kit.api.calls(ADD)[0]!.data).toMatchObject({ replyId: 10 });
    const replies = rows(w)[0]!.findAll('[data-test="reply"]');
    expect(replies).toHaveLength(2);
    expect(replies[1]!.find('[data-test="review-name"]').text()).toBe('用户10');
    // The comment was already expanded and stays so after the new reply, which is therefore
    // visible at once.
    expect(w.find('[data-test="expander"]').text()).toBe('收起评论');

    // The first reply of a comment without replies: its expander, replies hidden.
    await rows(w)[1]!.find('[data-test="comment-reply"]').trigger('click');
    kit.api.reply('POST', ADD, { ...record(61), noteReplyNum: 31 });
    await type('我也是');
    await tap(sendButton());
    // This comment came without `countReply`, so the count must start from nothing and become 1.
    // Since it was not expanded, the new reply stays hidden.
    expect(rows(w)[1]!.find('[data-test="expander"]').text()).toBe('展开1条回复');
    expect(rows(w)[1]!.findAll('[data-test="reply"]')).toHaveLength(0);

    // A reply opened and left by a tap outside: the bar starts a comment on the note.
    await rows(w)[1]!.find('[data-test="comment-reply"]').trigger('click');
    // Leaving through the overlay has to clear the reply target; otherwise the next text from the
    // bar would still go to comment 2.
    await tap(document.body.querySelector('.van-overlay'));
    await w.find('[data-test="comment-bar"]').trigger('click');
    expect(input()!.placeholder).toBe('快来说点儿什么吧...');
    kit.api.reply('POST', ADD, { ...record(62), noteReplyNum: 32 });
    await type('第三条');
    await tap(sendButton());
    // Index 2 is the third send of this test.
    expect(kit.api.calls(ADD)[2]!.data).toMatchObject({ replyId: 0 });
    expect(rows(w)[0]!.find('[data-test="comment-text"]').text()).toBe('评论62');
  });

  // Both ways of starting to write are blocked, each with its own toast, hence the two equal
  // entries.
  test.each([2, 3])(
    'with replyStatus %i the bar and "回复" say "该内容禁止评论" and open nothing',
    async (replyStatus) => {
      const w = await mountSheet([record(1)], { replyStatus });
      await w.find('[data-test="comment-bar"]').trigger('click');
      await w.find('[data-test="comment-reply"]').trigger('click');
      expect(toasts()).toEqual(['该内容禁止评论', '该内容禁止评论']);
      expect(input()).toBeNull();
    },
  );

  test('an empty text is refused with "内容不能为空"', async () => {
    const w = await mountSheet([]);
    await w.find('[data-test="comment-bar"]').trigger('click');
    // Spaces are enough to bring up the send button, so the refusal happens on sending, once the
    // text proves blank, and no request goes out.
    await type('   ');
    await tap(sendButton());
    expect(toasts()).toEqual(['内容不能为空']);
    expect(kit.api.calls(ADD)).toEqual([]);
  });

  test('a send answered 500 keeps the text and "发送" comes back for a second try', async () => {
    const w = await mountSheet([]);
    kit.api.reply('POST', ADD, null, { code: 500, message: '系统繁忙' });
    await w.find('[data-test="comment-bar"]').trigger('click');
    await type('再试一次');
    await tap(sendButton());
    // The popup closes only after a success, so a failed send leaves the text where it was, and
    // the button returns for another try.
    expect(toasts()).toEqual(['系统繁忙']);
    expect(input()!.value).toBe('再试一次');
    expect(sendButton()).not.toBeNull();
    kit.api.reply('POST', ADD, { ...record(70, { content: '再试一次' }), noteReplyNum: 1 });
    await tap(sendButton());
    expect(kit.api.calls(ADD)).toHaveLength(2);
    // One row after two sends: the failed one added nothing.
    expect(rows(w)).toHaveLength(1);
  });
});

describe('likes and deletions', () => {
  test('two taps within 1000 ms send one like; a third later takes it back, never below 0', async () => {
    // Time moves only when the test changes `now`. The first two taps both happen at 50000, so the
    // second is dropped; the third, at 51000, is exactly 1000 ms later and counts.
    let now = 50_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const w = await mountSheet([record(1, { likeVirtually: 5 })]);
    kit.api.reply('POST', 'community/note/reply/like/1', null);
    const like = () => w.find('[data-test="comment-like"]');
    await like().trigger('click');
    await like().trigger('click');
    expect(kit.api.calls('community/note/reply/like/1')).toHaveLength(1);
    // The shown number includes `likeVirtually`: 0 real likes plus 5, plus the new one, makes 6.
    expect(like().text()).toBe('6');
    now += 1000;
    await like().trigger('click');
    await flushPromises();
    expect(like().text()).toBe('5');
    // Two toasts for three taps: the dropped one is silent.
    expect(toasts()).toEqual(['点赞成功', '取消点赞']);
  });

  test('deleting the second of three replies asks "确定删除？" only and leaves the other two', async () => {
    const replies = [record(10), record(11, { uid: ME }), record(12)];
    const w = await mountSheet([record(1, { countReply: 3, replyList: replies })]);
    // The answer to a deletion is the bare new total, not a record as when adding.
    kit.api.reply('POST', 'community/note/reply/delete/11', 27);
    await w.find('[data-test="expander"]').trigger('click');
    await w.find('[data-test="reply-delete"]').trigger('click');
    await flushPromises();
    // No content line, because a reply has nothing beneath it that would go too. The kit confirms
    // modals unless told otherwise, so the deletion goes ahead.
    expect(kit.modals.at(-1)).toEqual({ title: '确定删除？' });
    expect(w.findAll('[data-test="reply-text"]').map((r) => r.text())).toEqual(['评论10', '评论12']);
    // Collapsing brings the count back into view: 3 replies less the deleted one gives 2.
    await w.find('[data-test="expander"]').trigger('click');
    expect(w.find('[data-test="expander"]').text()).toBe('展开2条回复');
    expect(w.emitted('noteReplyNum')).toEqual([[27]]);
    expect(toasts()).toEqual(['删除成功']);
  });

  test('deleting a comment asks with "删除后子评论将被删除"; cancel keeps it, confirm removes it with its replies', async () => {
    const w = await mountSheet([record(1, { uid: ME, countReply: 1, replyList: [record(10)] }), record(2)]);
    kit.api.reply('POST', 'community/note/reply/delete/1', 25);
    // This answer holds for one modal; the second tap on delete is confirmed again without another
    // setup.
    kit.answerModals({ confirm: false, cancel: true });
    await w.find('[data-test="comment-delete"]').trigger('click');
    await flushPromises();
    expect(kit.modals.at(-1)).toEqual({ title: '确定删除？', content: '删除后子评论将被删除' });
    expect(rows(w)).toHaveLength(2);
    await w.find('[data-test="comment-delete"]').trigger('click');
    await flushPromises();
    expect(rows(w).map((r) => r.find('[data-test="comment-text"]').text())).toEqual(['评论2']);
    // The total comes from the answer: counting down from 28 by the comment and its reply would
    // give 26, not 25. The cancelled attempt emitted nothing.
    expect(w.emitted('noteReplyNum')).toEqual([[25]]);
  });

  test('a refused deletion keeps the comment and says why', async () => {
    const w = await mountSheet([record(1, { uid: ME })]);
    // The row may go only after the server agrees; removing it at the tap would lose it here.
    kit.api.reply('POST', 'community/note/reply/delete/1', null, { code: 500, message: '删除失败' });
    await w.find('[data-test="comment-delete"]').trigger('click');
    await flushPromises();
    expect(rows(w)).toHaveLength(1);
    expect(toasts()).toEqual(['删除失败']);
  });
});
