/*
 * Checks the toggles behind likes and follows: one tap makes one call, and the record changes only
 * after it succeeds. A toggle resolves to the new state, or to undefined when the tap was dropped,
 * refused or failed. Clock and requests are faked, so the 1000 ms between accepted taps can be
 * stepped through exactly. Most tests compare record, toasts and calls, because a tap that does
 * not count must leave the record alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import { applyToggle, createFollow, createNoteLike, createToggle, FOLLOW_TOASTS } from './likeToggle';

const LIKE_URL = 'community/note/like/5';

let kit: FakeKit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

// Timers still waiting are run before the real clock returns, so none is left over for the next
// test.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const titles = () => kit.toasts.map((t) => t.title);

describe('the record after a toggle', () => {
  // A missing flag counts as false and a missing count as 0. Turning off from 0 would give -1,
  // which is held at 0.
  test.each([
    [
      { userIsLike: false, likeNum: 3 },
      { userIsLike: true, likeNum: 4 },
    ],
    [
      { userIsLike: true, likeNum: 3 },
      { userIsLike: false, likeNum: 2 },
    ],
    [
      { userIsLike: true, likeNum: 0 },
      { userIsLike: false, likeNum: 0 },
    ],
    [{ userIsLike: true }, { userIsLike: false, likeNum: 0 }],
    [{}, { userIsLike: true, likeNum: 1 }],
  ])('%o becomes %o, never below 0', (before, after) => {
    // applyToggle changes the record in place, so it works on a copy and the table's row stays as
    // written.
    const record: { userIsLike?: boolean; likeNum?: number } = { ...before };
    applyToggle(record, 'userIsLike', 'likeNum');
    expect(record).toEqual(after);
  });
});

describe('the note like', () => {
  test('a success flips the like, moves the count and says so', async () => {
    kit.api.reply('POST', LIKE_URL, null);
    const note = { id: 5, userIsLike: false, likeNum: 0 };
    const like = createNoteLike();
    await expect(like(note)).resolves.toBe(true);
    expect(note).toEqual({ id: 5, userIsLike: true, likeNum: 1 });
    // Without this wait the second tap would fall within the first one's 1000 ms and resolve to
    // undefined.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(like(note)).resolves.toBe(false);
    expect(note).toEqual({ id: 5, userIsLike: false, likeNum: 0 });
    expect(titles()).toEqual(['点赞成功', '取消点赞']);
  });

  test('taps within 1000 ms of an accepted one are dropped; a later one goes out', async () => {
    kit.api.reply('POST', LIKE_URL, null);
    const note = { id: 5, userIsLike: false, likeNum: 2 };
    const like = createNoteLike();
    await like(note);
    // 999 ms is the last moment at which a tap is dropped; the one further millisecond below lets
    // the next tap through, and the count goes from 3 back to 2.
    await vi.advanceTimersByTimeAsync(999);
    await expect(like(note)).resolves.toBeUndefined();
    expect(kit.http.calls).toHaveLength(1);
    expect(note.likeNum).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await like(note);
    expect(kit.http.calls).toHaveLength(2);
    expect(note).toMatchObject({ userIsLike: false, likeNum: 2 });
  });

  test('a tap while the call is still running is dropped, however long it takes', async () => {
    // The promise's executor replaces this placeholder when the toggle makes its call, so the test
    // decides when the call ends.
    let answer: (value: unknown) => void = () => {};
    kit.api.reply('POST', LIKE_URL, null);
    const slow = createToggle<{ id: number; userIsLike: boolean }>({
      call: () => new Promise((resolve) => (answer = resolve)),
      flag: 'userIsLike',
    });
    const note = { id: 5, userIsLike: false };
    const first = slow(note);
    // 3000 ms is well past the 1000 ms window, so what drops the second tap is the call still
    // running.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(slow(note)).resolves.toBeUndefined();
    answer(null);
    await expect(first).resolves.toBe(true);
    expect(note.userIsLike).toBe(true);
  });

  // The record keeps its like and its 8, so nothing is changed ahead of the answer.
  test('a failed call changes nothing and shows a text rejection', async () => {
    kit.api.fail('POST', LIKE_URL);
    const note = { id: 5, userIsLike: true, likeNum: 8 };
    await expect(createNoteLike()(note)).resolves.toBeUndefined();
    expect(note).toEqual({ id: 5, userIsLike: true, likeNum: 8 });
    expect(titles()).toEqual(['请求失败']);
  });

  // Exactly one toast is expected: the toggle must not add its own text to a message already
  // shown.
  test("a refused call shows only the request layer's message", async () => {
    kit.api.reply('POST', LIKE_URL, null, { code: 404, message: '内容不存在' });
    const note = { id: 5, userIsLike: false, likeNum: 1 };
    await createNoteLike()(note);
    expect(note.likeNum).toBe(1);
    expect(titles()).toEqual(['内容不存在']);
  });

  // The login check comes before the call, hence the prompt with an empty call list.
  test('logged out, a control that needs a login opens the login prompt and sends nothing', async () => {
    useAppStore().LOGOUT();
    kit.setPages(['/pages/discover/discover_user/index?id=3']);
    const note = { id: 5, userIsLike: false, likeNum: 1 };
    await expect(createNoteLike({ needLogin: true })(note)).resolves.toBeUndefined();
    expect(kit.modals).toEqual([expect.objectContaining({ title: '登录提示' })]);
    expect(kit.http.calls).toEqual([]);
    expect(note.likeNum).toBe(1);
  });

  test('the like without toasts stays silent', async () => {
    kit.api.reply('POST', LIKE_URL, null);
    await createNoteLike({ toasts: null })({ id: 5, likeNum: 0 });
    expect(kit.toasts).toEqual([]);
  });
});

// The result is the new state, so ending a follow resolves to false and shows the "off" toast.
// This record has no count, only the flag.
test('the follow flips isConcerned of the record and says so', async () => {
  kit.api.reply('POST', 'community/concerned/author/4', null);
  const note = { authorId: 4, isConcerned: true };
  await expect(createFollow()(note)).resolves.toBe(false);
  expect(note.isConcerned).toBe(false);
  expect(titles()).toEqual([FOLLOW_TOASTS.off]);
});
