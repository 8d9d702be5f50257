/*
 * Table tests that pin the note card's rules: the clamped body, the like and comment texts, the
 * comment switch, what a mode shows, the picture list and the id taken from a query. Most rows
 * pair inputs with the exact result, and the functions are called directly with plain values, so
 * nothing is mounted or requested and no state passes from row to row. Labels are compared
 * literally, so a changed text or threshold fails here.
 */
import { describe, expect, test } from 'vitest';
import {
  bodyView,
  commentText,
  likeText,
  modeShows,
  noteIdOf,
  noteImages,
  switchAction,
  switchLabel,
} from './noteCard';

/**
 * This character is one UTF-16 unit, so `length` and the character count agree for these strings;
 * the emoji case below is where they differ.
 */
const chars = (n: number) => '湖'.repeat(n);

describe('the body', () => {
  // Both sides of the limit: 70 characters still fit whole, 71 lose the last one and report
  // `clamped`, and expanding returns all 71.
  test.each([
    [70, false, chars(70), false],
    [71, false, chars(70), true],
    [71, true, chars(71), false],
    [0, false, '', false],
  ])('%i characters (expanded %s) show %#', (length, isMore, text, clamped) => {
    expect(bodyView(chars(length), isMore)).toEqual({ text, clamped });
  });

  test('counts characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so the string has `length` 140 but 70 characters;
    // measuring by `length` would clamp it.
    expect(bodyView('🏞'.repeat(70)).clamped).toBe(false);
  });
});

// The switch to "w" happens at exactly 10000. 12345 / 10000 is 1.2345, which two decimals turn
// into "1.23w". Zero, negative and missing counts share the label.
test.each([
  [0, '点赞'],
  [-3, '点赞'],
  [undefined, '点赞'],
  [1, '1'],
  [9999, '9999'],
  [10000, '1.00w'],
  [12345, '1.23w'],
])('likeNum %s reads "%s"', (likeNum, text) => {
  expect(likeText(likeNum)).toBe(text);
});

test.each([
  [0, '评论'],
  [undefined, '评论'],
  [28, '28'],
])('replyNum %s reads "%s"', (replyNum, text) => {
  expect(commentText(replyNum)).toBe(text);
});

describe('the comment switch', () => {
  // Only a strict `false` together with state 3 blocks the switch; an undefined platform flag does
  // not count as closed.
  test.each([
    [false, 3, 'platform-closed'],
    [false, 1, 'switch'],
    [false, 2, 'switch'],
    [true, 3, 'switch'],
    [true, 1, 'switch'],
    [undefined, 3, 'switch'],
  ] as const)('platform switch %s, state %i: %s', (platReplySwitch, replyStatus, action) => {
    expect(switchAction({ platReplySwitch, replyStatus })).toBe(action);
  });

  test.each([
    [1, '禁止评论'],
    [2, '开启评论'],
    [3, '开启评论'],
  ])('state %i is labelled "%s"', (state, label) => {
    expect(switchLabel(state)).toBe(label);
  });
});

describe('what each mode shows', () => {
  // Derived from the function's return type, so a flag added to `modeShows` has to be given in
  // each row below before the types match.
  type Shows = ReturnType<typeof modeShows>;
  const row = (mode: 'detail' | 'list' | 'follow', auditStatus: 0 | 1, isAuthor: boolean) =>
    modeShows(mode, { auditStatus }, isAuthor);
  test.each<[string, Shows]>([
    [
      'detail, approved, a reader',
      {
        since: false,
        manage: false,
        follow: true,
        shareBeside: true,
        createTime: true,
        shareBelow: false,
        likeAndComment: false,
      },
    ],
    [
      'detail, in review, the author',
      {
        since: false,
        manage: true,
        follow: false,
        shareBeside: false,
        createTime: true,
        shareBelow: false,
        likeAndComment: false,
      },
    ],
    [
      'list, approved, a reader',
      {
        since: false,
        manage: false,
        follow: true,
        shareBeside: false,
        createTime: false,
        shareBelow: true,
        likeAndComment: true,
      },
    ],
    [
      'list, in review, the author',
      {
        since: false,
        manage: false,
        follow: false,
        shareBeside: false,
        createTime: false,
        shareBelow: false,
        likeAndComment: true,
      },
    ],
    [
      'follow, in review, a reader',
      {
        since: true,
        manage: false,
        follow: false,
        shareBeside: false,
        createTime: false,
        shareBelow: true,
        likeAndComment: true,
      },
    ],
  ])('%s', (name, shows) => {
    // The row's name is also its input: "list, in review, the author" splits into mode, state and
    // viewer, so the wording and the ", " separators matter.
    const [mode, state, who] = name.split(', ') as ['detail' | 'list' | 'follow', string, string];
    // Only the exact words "approved" and "the author" switch these inputs; other wording means
    // status 0 and a reader.
    expect(row(mode, state === 'approved' ? 1 : 0, who === 'the author')).toEqual(shows);
  });
});

// An empty `image` falls back to the cover, and a note of type 2 uses its cover even though
// `image` is filled.
test.each([
  [{ type: 1, image: 'a.png,b.png', cover: 'c.png' }, ['a.png', 'b.png']],
  [{ type: 1, image: '', cover: 'c.png' }, ['c.png']],
  [{ type: 2, image: 'a.png', cover: 'v.png' }, ['v.png']],
] as const)('the pictures of %o', (note, images) => {
  expect(noteImages(note)).toEqual(images);
});

// The whole value must be digits, so "9abc" is refused instead of being read as 9; "0" passes the
// digit check but fails the one for a positive number.
test.each([
  ['9', 9],
  ['0', null],
  ['9abc', null],
  ['9&x=1', null],
  [undefined, null],
])('the query noteId %s is %s', (value, id) => {
  expect(noteIdOf(value)).toBe(id);
});
