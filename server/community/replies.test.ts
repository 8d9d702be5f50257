// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { NoteCommentRecord, NoteRecord } from '../../src/api/community';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID } from '../account/seed';
import { createSession } from '../account/store';
import { resetState } from '../testmode/state';
import { send as api } from '../testing';
import { COMMENTED_NOTE, THREAD_ID } from './replySeed';

/**
 * One page of comments. `total` and `totalPage` count comments only, without the replies nested
 * under them.
 */
interface Page<T> {
  list: T[];
  total: number;
  totalPage: number;
}
/**
 * What adding answers: the stored comment plus the note's count after it, taken in the same
 * transaction.
 */
type Added = NoteCommentRecord & { noteReplyNum: number };

const LIST = `community/note/reply/list?noteId=${COMMENTED_NOTE}&limit=10`;

let member: string;
let plain: string;
// The counts below (25 comments, 28 with replies) are those of the seed, so each test starts from
// it again. The sessions are created straight in the store, after the reset.
beforeEach(async () => {
  await resetState();
  member = await createSession(MEMBER_UID);
  plain = await createSession(PLAIN_UID);
});

const page = (n: number, token?: string) =>
  api<Page<NoteCommentRecord>>('GET', `${LIST}&page=${n}`, { token });
/**
 * Reads the count back from the note itself, logged out, so a test can compare it with the number
 * a write answered.
 */
const replyNum = async () =>
  (await api<NoteRecord>('GET', `community/note/detail/${COMMENTED_NOTE}`)).data.replyNum;
const add = (token: string, body: object) => api<Added>('POST', 'community/note/reply/add', { token, body });

describe('the comment list', () => {
  test('pages through 25 comments newest first; the thread holds its three replies, oldest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)));
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5]);
    // The three replies are left out of `total`: 25 comments at 10 a page make ceil(25 / 10) = 3
    // pages.
    expect(pages[0]!.data).toMatchObject({ total: 25, totalPage: 3 });
    const ids = pages.flatMap((p) => p.data.list.map((c) => c.id));
    expect(new Set(ids).size).toBe(25);
    const thread = pages[0]!.data.list[0]!;
    expect(thread).toMatchObject({ id: THREAD_ID, uid: MEMBER_UID, nickname: '沐禾旅人', countReply: 3 });
    // The replies are 0.8, 0.6 and 0.4 hours old, hence this order. Only the last answers another
    // reply (26, the guide's) and so names someone; the first two answer the comment itself.
    expect(thread.replyList!.map((r) => [r.content, r.reviewUserNickname ?? null])).toEqual([
      ['日出大概五点半，记得早起', null],
      ['同感，我也收藏了', null],
      ['好的，谢谢提醒', '山野行者'],
    ]);
    // A comment without replies has no `replyList` at all, rather than an empty one.
    expect(pages[0]!.data.list[1]!.replyList).toBeUndefined();
    // The note counts its comments and replies.
    expect(await replyNum()).toBe(28);
  });

  test('a note the viewer cannot see, or a noteId that is not digits, has no comments', async () => {
    // Note 4 is not approved, so only its author, the member, gets its comments; to others it
    // answers 404 as if it did not exist.
    expect((await api('GET', 'community/note/reply/list?noteId=4&page=1')).code).toBe(404);
    expect((await api('GET', 'community/note/reply/list?noteId=4&page=1', { token: member })).code).toBe(200);
    expect(await api('GET', 'community/note/reply/list?noteId=9%20or%201=1&page=1')).toMatchObject({
      code: 400,
      message: '内容不存在',
    });
  });
});

describe('writing', () => {
  test('a comment goes first and a reply to a reply joins its comment naming whom it answers', async () => {
    // The spaces around the text are trimmed before it is stored, and `replyId` 0 means a comment
    // on the note itself.
    const comment = await add(plain, { content: ' 我也想去 ', noteId: COMMENTED_NOTE, replyId: 0 });
    expect(comment.data).toMatchObject({
      uid: PLAIN_UID,
      nickname: '小禾',
      content: '我也想去',
      noteReplyNum: 29,
    });
    expect((await page(1)).data.list[0]!.id).toBe(comment.data.id);

    // The new comment has taken first place, so the seeded thread is now second.
    const thread = (await page(1)).data.list[1]!;
    // The target is a reply, so the new row takes that reply's parent as its own: threads stay one
    // level deep, and the answered writer is named instead.
    const answer = await add(member, {
      content: '欢迎',
      noteId: COMMENTED_NOTE,
      replyId: thread.replyList![0]!.id,
    });
    expect(answer.data).toMatchObject({ reviewUserNickname: '山野行者', noteReplyNum: 30 });
    // Answering the comment directly makes the answered id equal to the parent id, and then no
    // name is given.
    const toComment = await add(member, { content: '收到', noteId: COMMENTED_NOTE, replyId: thread.id });
    expect(toComment.data.reviewUserNickname).toBeUndefined();
    const after = (await page(1)).data.list[1]!;
    expect(after.countReply).toBe(5);
    expect(after.replyList!.slice(-2).map((r) => r.content)).toEqual(['欢迎', '收到']);
    // 28 from the seed, plus one comment and two replies.
    expect(await replyNum()).toBe(31);
  });

  // The table is built before `beforeEach` has run, when `plain` is still unset, so the rows carry
  // the word 'plain' and the test looks the token up. 151 characters is one over the limit, and
  // the thread belongs to note 9, so it cannot be answered on note 1.
  test.each([
    ['no login', undefined, { content: '好', noteId: COMMENTED_NOTE }, 410000],
    ['empty text', 'plain', { content: '  ', noteId: COMMENTED_NOTE }, 400],
    ['151 characters', 'plain', { content: '好'.repeat(151), noteId: COMMENTED_NOTE }, 400],
    ['comments closed by the author', 'plain', { content: '好', noteId: 7 }, 400],
    ['comments closed by the platform', 'plain', { content: '好', noteId: 8 }, 400],
    ['a reply of another note', 'plain', { content: '好', noteId: 1, replyId: THREAD_ID }, 404],
    ['a note under review of someone else', 'plain', { content: '好', noteId: 4 }, 404],
  ])('%s is refused', async (_what, who, body, code) => {
    const token = who === 'plain' ? plain : undefined;
    expect((await api('POST', 'community/note/reply/add', { token, body })).code).toBe(code);
    // A refused comment must not move the note's count either.
    expect(await replyNum()).toBe(28);
  });

  // Empty and overlong texts are refused with code 400 too, so only the message tells a closed
  // note apart.
  test('"该内容禁止评论" answers a closed note', async () => {
    expect((await add(plain, { content: '好', noteId: 7 })).message).toBe('该内容禁止评论');
  });
});

describe('likes and deletions', () => {
  test('a like toggles per user and never counts one user twice', async () => {
    const like = (token: string) =>
      api<{ isLike: boolean; countStart: number }>('POST', `community/note/reply/like/${THREAD_ID}`, {
        token,
      });
    expect((await like(plain)).data).toEqual({ isLike: true, countStart: 1 });
    expect((await like(member)).data).toEqual({ isLike: true, countStart: 2 });
    // The second like by the same user removes the first, leaving the member's like alone.
    expect((await like(plain)).data).toEqual({ isLike: false, countStart: 1 });
    // `isLike` is the viewer's own, here the member's. The 10 platform likes travel in a separate
    // field and are not added to `countStart`.
    expect((await page(1, member)).data.list[0]).toMatchObject({
      isLike: true,
      countStart: 1,
      likeVirtually: 10,
    });
    expect((await api('POST', 'community/note/reply/like/99999', { token: plain })).code).toBe(404);
  });

  test('only the writer deletes; a comment goes with its replies, a reply alone', async () => {
    const thread = (await page(1)).data.list[0]!;
    const [, second, third] = thread.replyList!;
    // The second reply is the sea guide's, the third the member's.
    expect((await api('POST', `community/note/reply/delete/${third!.id}`, { token: plain })).code).toBe(403);
    const gone = await api<number>('POST', `community/note/reply/delete/${third!.id}`, { token: member });
    // The answer is the note's new count: 28 less the one reply.
    expect(gone.data).toBe(27);
    expect((await page(1)).data.list[0]!.replyList!.map((r) => r.id)).not.toContain(third!.id);
    expect(second!.uid).not.toBe(MEMBER_UID);

    // The comment takes its two remaining replies along, though others wrote them: 27 - 3 = 24.
    const whole = await api<number>('POST', `community/note/reply/delete/${THREAD_ID}`, { token: member });
    expect(whole.data).toBe(24);
    // None of the other 24 comments has a reply, so the list's total and the note's count now
    // agree.
    expect((await page(1)).data.total).toBe(24);
    expect(await replyNum()).toBe(24);
  });

  test('the guide cannot delete the member\u2019s comment', async () => {
    // The guide wrote a reply in this thread, which gives him no right over the comment above it.
    const guide = await createSession(GUIDE_UID);
    expect((await api('POST', `community/note/reply/delete/${THREAD_ID}`, { token: guide })).code).toBe(403);
  });
});
