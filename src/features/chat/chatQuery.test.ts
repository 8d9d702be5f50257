/*
 * Builds chat, settings and report addresses, takes them apart with the kit's own parser and
 * checks that names and conversation keys survive. A round trip therefore passes both layers of
 * encoding, the query builder's and the kit's. Hand-written queries then cover values that no
 * builder here would produce.
 */
import { describe, expect, test } from 'vitest';
import { parseUrl } from '@/kit/nav';
import {
  type ChatOpen,
  chatDetailsRoute,
  chatRoute,
  readChatDetailsQuery,
  readChatQuery,
  reportUserRoute,
} from './chatQuery';

/** What the chat page gets: the address as the kit decodes it into query strings. */
const opened = (url: string) => parseUrl(url).query;

describe('the chat query', () => {
  test.each<[string, ChatOpen]>([
    ['a nickname with "%" and "&"', { toUid: 2, toUidNickname: '100%甜&茶', chatSn: '1_2', index: 0 }],
    ['an empty key', { toUid: 7, toUidNickname: '小禾', chatSn: '' }],
    ['no key at all', { toUid: 7 }],
    [
      'a key with quotes and spaces',
      { toUid: 3, toUidNickname: '"阿 沐"', chatSn: 'a "b" %c', chatType: 0, index: 11 },
    ],
  ])('round-trips %s', (_name, open) => {
    const read = readChatQuery(opened(chatRoute(open)));
    expect(read).toEqual({
      toUid: open.toUid,
      toUidNickname: open.toUidNickname ?? '',
      charSn: open.chatSn ?? '',
      chatType: open.chatType ?? 0,
      index: open.index,
    });
  });

  // The quotes belong to the value: the key 1 2 is encoded to 1%202 and then wrapped as JSON text.
  // With the kit's layer already removed, the nickname still carries its own encoding, so "%"
  // shows as %25.
  test('puts the key as JSON text of the encoded key, the nickname encoded once', () => {
    const query = opened(chatRoute({ toUid: 2, toUidNickname: '100%甜', chatSn: '1 2' }));
    expect(query.charSn).toBe('"1%202"');
    expect(query.toUidNickname).toBe('100%25%E7%94%9C');
  });

  // Each row names just the fields it is about, hence the partial match below. The key "50%"
  // parses as JSON but fails to decode, so the parsed text 50% is kept.
  test.each([
    ['a raw nickname with "%"', { toUidNickname: '100%甜' }, { toUidNickname: '100%甜' }],
    ['a bare key', { charSn: '1_2' }, { charSn: '1_2' }],
    ['a key that does not decode', { charSn: '"50%"' }, { charSn: '50%' }],
    ['a null key', { charSn: 'null' }, { charSn: '' }],
    ['a user id that is no id', { toUid: '2/../9' }, { toUid: 0 }],
    ['a negative index', { index: '-1' }, { index: undefined }],
    ['nothing', {}, { toUid: 0, chatType: 0, toUidNickname: '', charSn: '', index: undefined }],
  ])('reads %s without failing', (_name, query, expected) => {
    expect(readChatQuery(query)).toMatchObject(expected);
  });

  test('the settings and report pages get the name back as it was', () => {
    const details = readChatDetailsQuery(opened(chatDetailsRoute(2, '100%甜&茶')));
    expect(details).toEqual({ authorName: '100%甜&茶', toUid: 2 });
    const report = opened(reportUserRoute(2, '100%甜&茶'));
    // No reader is applied to the report query, so the name is still encoded once and the id is
    // text.
    expect(report).toEqual({ authorName: encodeURIComponent('100%甜&茶'), toUid: '2', type: 'Private' });
  });
});
