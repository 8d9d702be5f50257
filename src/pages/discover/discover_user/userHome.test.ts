/*
 * Checks the pure rules of the user home with tables of inputs and expected results: whose page it
 * is, how notes split into columns, which badge a tab shows and what the chat address carries. The
 * rules are called directly, with no page mounted. The chat cases alone read a built address,
 * through a helper that undoes one layer of encoding.
 */
import { describe, expect, test } from 'vitest';
import { isOwnHome, memberChatRoute, memberId, parityColumns, tabBadge, type HomeTab } from './userHome';

/** The decoded query of a page address. */
function queryOf(url: string): Record<string, string> {
  // An address without a question mark gives an empty object. One layer of percent-encoding is
  // removed, so a value encoded twice comes out still encoded once.
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
}

describe('whose home it is', () => {
  // Ids match as texts: uid 7 becomes '7', which equals '7' but not '07'.
  test.each([
    ['7', 7, true, true],
    ['7', '7', true, true],
    ['7', 8, true, false],
    ['7', 7, false, false],
    ['', 0, true, false],
    ['', 0, false, false],
    ['07', 7, true, false],
  ])('id %j with uid %j (signed in: %s) is the own home: %s', (id, uid, isLogin, own) => {
    expect(isOwnHome(id, uid, isLogin)).toBe(own);
  });

  test.each([
    ['3', '3'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['3&x=1', ''],
    ['-3', ''],
    ['1.5', ''],
  ])('the query id %j asks for member %j', (raw, id) => {
    expect(memberId(raw)).toBe(id);
  });
});

describe('the notes in two columns', () => {
  test.each([
    [[], [[], []]],
    [[0], [[0], []]],
    [
      [0, 1, 2, 3, 4],
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
  ])('%j is split by parity into %j', (list, columns) => {
    expect(parityColumns(list)).toEqual(columns);
  });
});

describe('the badges of the own home', () => {
  test.each([
    [0, { noteNum: 0 }, ''],
    [0, { noteNum: 8 }, '8'],
    [1, { noteCollectCount: 0 }, '0'],
    [1, {}, '0'],
    [1, { noteCollectCount: 3 }, '3'],
    [2, { likeNum: 0 }, ''],
    [2, { likeNum: 2 }, '2'],
  ])('tab %d of %o shows %j', (tab, profile, badge) => {
    expect(tabBadge(tab as HomeTab, profile)).toBe(badge);
  });
});

describe('the chat that "私信" opens', () => {
  test.each([
    ['', '""'],
    [undefined, '""'],
    ['1_3', '"1_3"'],
    ['a&b=c', '"a%26b%3Dc"'],
  ])('the key %j travels as %s', (chatSn, charSn) => {
    const query = queryOf(memberChatRoute('3', { nickname: '山野&行者', chatSn }));
    expect(query.charSn).toBe(charSn);
    expect(query.toUid).toBe('3');
    // The chat page decodes its values once more.
    expect(decodeURIComponent(query.toUidNickname ?? '')).toBe('山野&行者');
  });
});
