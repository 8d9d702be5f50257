/*
 * Checks the rules that change comment records in place, and the small pure ones beside them.
 * Records are built bare, passed through arrived as the sheet's data would be, then altered by the
 * functions under test. Text, count and list length are compared together, since the three must
 * agree after every step.
 */
import { describe, expect, test } from 'vitest';
import type { NoteCommentRecord } from '@/api/community';
import {
  addReply,
  arrived,
  commentLikes,
  commentsOpen,
  removeReply,
  replyTarget,
  toggleReplies,
  unseen,
  type SheetComment,
} from './comments';

/**
 * Without replyList or countReply, arrived leaves such a record with no expander.
 */
const record = (id: number, over: Partial<NoteCommentRecord> = {}): NoteCommentRecord => ({
  id,
  uid: 1,
  avatar: '',
  nickname: `用户${id}`,
  content: `评论${id}`,
  createTime: '2026-12-27 10:00:00',
  countStart: 0,
  isLike: false,
  ...over,
});

/**
 * The comment has id 1 and its replies count up from 10, so the second of three is 11.
 */
const thread = (replies: number): SheetComment =>
  arrived([
    record(1, { countReply: replies, replyList: Array.from({ length: replies }, (_, i) => record(10 + i)) }),
  ])[0]!;

describe('the expander of a comment', () => {
  type Step = (c: SheetComment) => void;
  const add: Step = (c) => addReply(c, record(99));
  const open: Step = (c) => toggleReplies(c);
  const dropSecond: Step = (c) => removeReply(c, c.replyList![1]!.id);

  // Opening two replies and adding a third keeps them shown: the text stays '收起评论' while the count
  // goes to 3. Added while hidden, the new reply shows up in the text as '展开3条回复'.
  test.each<[string, number | null, Step[], string, number]>([
    ['as it arrives', 3, [], '展开3条回复', 3],
    ['after the first reply of a comment without replies', null, [add], '展开1条回复', 1],
    ['after a reply while the replies are shown', 2, [open, add], '收起评论', 3],
    ['after a reply while they are hidden', 2, [add], '展开3条回复', 3],
    ['after deleting the second of three replies', 3, [dropSecond], '展开2条回复', 2],
    ['after opening and closing again', 1, [open, open], '展开1条回复', 1],
  ])('%s reads "%s"', (_when, replies, steps, text, count) => {
    // null stands for a comment with no replyList at all; thread(0) would give an empty list,
    // which already carries an expander.
    const comment = replies === null ? arrived([record(1)])[0]! : thread(replies);
    for (const step of steps) step(comment);
    expect(comment.sonpinlunText).toBe(text);
    expect(comment.countReply).toBe(count);
    expect(comment.replyList).toHaveLength(count);
  });

  test('deleting the second of three replies keeps exactly the first and the third', () => {
    const comment = thread(3);
    removeReply(comment, 11);
    expect(comment.replyList!.map((r) => r.id)).toEqual([10, 12]);
    expect(comment.update).toBe(false);
  });
});

test.each([
  [{ countStart: 2, likeVirtually: 10 }, 12],
  [{ countStart: 0, likeVirtually: null }, 0],
  [{ countStart: 3 }, 3],
])('the like count of %o is %i', (counts, shown) => {
  expect(commentLikes(counts as NoteCommentRecord)).toBe(shown);
});

test.each([
  [1, true],
  [2, false],
  [3, false],
])('replyStatus %i: new comments open %s', (status, open) => {
  expect(commentsOpen(status)).toBe(open);
});

// Replies form one flat level, so answering reply 11 still names the top comment as the one that
// receives the new reply.
test('a reply target names the record answered and the comment that receives the reply', () => {
  const comment = thread(2);
  expect(replyTarget(comment)).toMatchObject({ replyId: 1, placeholder: '回复：用户1', comment });
  expect(replyTarget(comment, comment.replyList![1])).toMatchObject({
    replyId: 11,
    placeholder: '回复：用户11',
    comment,
  });
});

// Comment 4 is on both pages, as happens when a new comment pushes the older ones down; by its id
// it is dropped and 3 remains.
test('a later page drops the comments the list already holds', () => {
  expect(unseen([record(5), record(4)], [record(4), record(3)]).map((c) => c.id)).toEqual([3]);
});
