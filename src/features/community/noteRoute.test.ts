/*
 * Pins the routes of community cards by comparing whole strings, so path, parameter order and
 * encoding are checked together. The functions under test turn a record into a route, or into ''
 * when there is nothing to open, so the cases need no setup beyond the record itself. The first
 * group covers the waterfall card, the second the author row, the review-state card and mentioned
 * products.
 */
import { describe, expect, test } from 'vitest';
import {
  authorRoute,
  cardRoute,
  flowItemRoute,
  isLiveRoom,
  productRoute,
  type CardRecord,
} from './noteRoute';

/**
 * Has no `type`, so cardRoute falls back to 3 and opens the live room. authorRoute goes by
 * `liveStatus` instead and takes `anchorUid`.
 */
const live: CardRecord = {
  id: 301,
  liveStatus: 1,
  coverImg: 'c.png',
  roomName: '夜景',
  anchorUid: 3,
  anchorName: '山野',
};

describe('the page a waterfall card opens', () => {
  // The casts let through type numbers that the declared type does not accept. Types 4, 9 and 11
  // have no entry in the route table and give ''. The link is encoded as one query value, so its
  // own %E4 becomes %25E4.
  test.each<[string, CardRecord, string]>([
    ['an image note', { id: 5, type: 1 }, '/pages/discover/discover_details/index?noteId=5'],
    ['a video note', { id: 5, type: 2 }, '/pages/discover/discover_video/index?noteId=5'],
    [
      'a note of type 3',
      { id: 5, type: 3 as 1 },
      '/pages/discover/discover_LiveDetails/discover_LiveDetails?id=5',
    ],
    ['a live room', live, '/pages/discover/discover_LiveDetails/discover_LiveDetails?id=301'],
    [
      'a link note',
      { id: 5, type: 10, externalLink: 'https://www.example.com/a?b=1&c=%E4%B8%AD' },
      '/pages/webview/webview?url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1%26c%3D%25E4%25B8%25AD&noteId=5',
    ],
    ['a link note without its link', { id: 5, type: 10 }, '/pages/webview/webview?url=&noteId=5'],
    [
      'a link note with a script link',
      { id: 5, type: 10, externalLink: 'javascript:alert(1)' },
      '/pages/webview/webview?url=&noteId=5',
    ],
    ['a note of type 4', { id: 5, type: 4 as 1 }, ''],
    ['a note of type 9', { id: 5, type: 9 as 1 }, ''],
    ['a note of type 11', { id: 5, type: 11 as 1 }, ''],
    ['a note without id', { type: 1 }, ''],
    ['a note whose id would add a query', { id: '5&authUid=9', type: 1 }, ''],
  ])('%s', (_what, item, route) => {
    expect(cardRoute(item)).toBe(route);
  });

  // cardRoute hands `fromTo` to whichever entry it picks, but only the one for type 2 puts it in
  // the query.
  test.each([
    [{ id: 7, type: 2 as const }, '/pages/discover/discover_video/index?noteId=7&fromTo=home'],
    [{ id: 7, type: 1 as const }, '/pages/discover/discover_details/index?noteId=7'],
  ])('a host that names itself tells only the video feed: %o', (item, route) => {
    expect(cardRoute(item, 'home')).toBe(route);
  });

  test("a link note's url comes back whole from one decoding", () => {
    const link = 'https://www.example.com/a?b=1&c=%E4%B8%AD';
    const route = cardRoute({ id: 5, type: 10, externalLink: link });
    // Splitting at '?' is enough because the link's own question mark is written as %3F.
    // URLSearchParams then decodes once; a value encoded twice would still read %25E4 here.
    expect(new URLSearchParams(route.split('?')[1]).get('url')).toBe(link);
  });
});

describe('the other routes of the cards', () => {
  test('the author row opens the author, or the anchor of a live room', () => {
    expect(authorRoute({ id: 5, type: 1, authorId: 8 })).toBe('/pages/discover/discover_user/index?id=8');
    expect(authorRoute(live)).toBe('/pages/discover/discover_user/index?id=3');
    expect(authorRoute({ id: 5, type: 1 })).toBe('');
  });

  // The check is against null and undefined, not for truthiness, so status 0 still counts as a
  // live room.
  test('a record is a live room by its liveStatus, 0 included', () => {
    expect(isLiveRoom({ ...live, liveStatus: 0 })).toBe(true);
    expect(isLiveRoom({ id: 5, type: 1, liveStatus: null })).toBe(false);
  });

  // Here every type but 1 goes to the video feed, link notes included. An empty `fromTo` is passed
  // on as it is and leaves a bare `fromTo=`, whereas cardRoute drops an empty one.
  test.each<[CardRecord, string, string]>([
    [{ id: 5, type: 1 }, 'home', '/pages/discover/discover_details/index?noteId=5'],
    [{ id: 5, type: 1 }, '', '/pages/discover/discover_recommend/index?noteId=5'],
    [{ id: 5, type: 2 }, 'home', '/pages/discover/discover_video/index?noteId=5&fromTo=home'],
    [{ id: 5, type: 10 }, '', '/pages/discover/discover_video/index?noteId=5&fromTo='],
  ])('the review-state card of %o opened from "%s" goes to %s', (item, fromTo, route) => {
    expect(flowItemRoute(item, fromTo)).toBe(route);
  });

  test('a mentioned product opens its page with the note it was found on', () => {
    expect(productRoute({ productId: 201, noteId: 1 })).toBe(
      '/pages/goods/goods_details/index?id=201&noteId=1',
    );
  });
});
