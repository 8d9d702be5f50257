/*
 * Runs tables of message content and poll replies through the chat's pure functions and compares
 * the bubbles, previews, badge texts and added rows they give. Poll rows come from one small
 * builder and are compared by id alone, so order and duplicates show up in a plain list of
 * numbers. Many bubble cases are malformed or hostile content that has to end as plain text.
 */
import { describe, expect, test } from 'vitest';
import type { ChatHistoryRow } from '@/api/chat';
import { badgeText, bubbleOf, chatStamp, parseCard, pollNewRows, previewText } from './chatMessages';

/**
 * The poll decides by `id` and `selfStatus` only; the time is a parameter so that a case can give
 * two rows the same second and show that neither is lost.
 */
const row = (
  id: number | undefined,
  selfStatus = false,
  chatTime = '2026-12-28 10:00:00',
): ChatHistoryRow => ({
  id,
  chatTime,
  avatar: '',
  nickname: selfStatus ? '我' : '小禾',
  msgType: 0,
  content: `#${id}`,
  selfStatus,
});
const ids = (rows: ChatHistoryRow[]) => rows.map((r) => r.id);

describe('the poll', () => {
  // Replies are newest first and get walked backwards: with 3, 2, 1 shown, the reply 5, 4, 3
  // visits 3 (already seen), then 4 and 5, giving [4, 5]. An id joins the seen set as soon as it
  // is added, which is why the second 2 of a repeated pair is dropped.
  test.each([
    ['adds two new rows, oldest first', [row(3), row(2), row(1)], [row(5), row(4), row(3)], [4, 5]],
    ['skips the user own rows', [row(1)], [row(3, true), row(2)], [2]],
    ['adds nothing when the newest is shown', [row(2), row(1)], [row(2), row(1)], []],
    ['takes a repeated id once', [], [row(2), row(2), row(1)], [1, 2]],
    [
      'keeps two rows of the same second',
      [row(1, false, '2026-12-28 10:00:05')],
      [row(3, false, '2026-12-28 10:00:06'), row(2, false, '2026-12-28 10:00:06')],
      [2, 3],
    ],
    ['adds nothing from an empty reply', [row(1)], [], []],
    ['ignores rows without a server id', [row(undefined, true)], [row(undefined), row(4)], [4]],
  ])('%s', (_name, shown, reply, added) => {
    expect(ids(pollNewRows(shown, reply))).toEqual(added);
  });
});

describe('what a message draws as', () => {
  // A failed check keeps the raw content in a text bubble. The note card differs: its whole-number
  // id already makes it a card, so a picture that is no web address is only blanked.
  test.each([
    ['text with "{" stays text', 0, '明天{见}', { kind: 'text', text: '明天{见}' }],
    [
      'markup stays text',
      0,
      '<img src=x onerror=alert(1)>',
      { kind: 'text', text: '<img src=x onerror=alert(1)>' },
    ],
    [
      'a web picture',
      1,
      'https://img.example.com/a.jpg',
      { kind: 'image', url: 'https://img.example.com/a.jpg' },
    ],
    ['a script address as picture', 1, 'javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    [
      'a web video with its still',
      2,
      'http://v.example.com/a.mp4',
      {
        kind: 'video',
        url: 'http://v.example.com/a.mp4',
        still: 'http://v.example.com/a.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
      },
    ],
    [
      'a product card',
      4,
      '{"id":301,"image":"https://img.example.com/p.png","name":"龙井茶"}',
      { kind: 'product', card: { id: 301, image: 'https://img.example.com/p.png', name: '龙井茶' } },
    ],
    [
      'a note card',
      5,
      '{"id":2,"image":"data:x","name":"千岛湖"}',
      { kind: 'note', card: { id: 2, image: '', name: '千岛湖' } },
    ],
    ['a card that is no JSON', 4, '{"id":3', { kind: 'text', text: '{"id":3' }],
    [
      'a card with a text id',
      5,
      '{"id":"2/../1","name":"x"}',
      { kind: 'text', text: '{"id":"2/../1","name":"x"}' },
    ],
    ['a card with a fraction id', 4, '{"id":1.5}', { kind: 'text', text: '{"id":1.5}' }],
    ['a kind nobody sends', 3, 'x', { kind: 'none' }],
  ])('%s', (_name, msgType, content, bubble) => {
    expect(bubbleOf({ msgType, content })).toEqual(bubble);
  });

  // JSON.parse rounds 9007199254740993 (2^53 + 1) to 9007199254740992, which is outside the safe
  // integers; accepting it would open another id than the one sent.
  test.each([['[1,2]'], ['null'], ['"text"'], ['{"id":0}'], ['{"id":9007199254740993}']])(
    '%s is no card',
    (content) => {
      expect(parseCard(content)).toBeNull();
    },
  );
});

describe('the conversation row', () => {
  // The preview looks for a "{" and never parses, so ordinary text with a brace reads as a share
  // too.
  test.each([
    ['a product card', '{"id":301,"image":"","name":"龙井茶"}', '一起分享'],
    ['a text with "{"', '周末{去}哪', '一起分享'],
    ['a picture', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['a text', '好呀', '好呀'],
    ['nothing', undefined, ''],
  ])('previews %s', (_name, content, preview) => {
    expect(previewText(content)).toBe(preview);
  });

  // Only real numbers count, so the text '5' gives no badge, and 100 and 150 both stop at 99.
  test.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
    [undefined, ''],
    [-3, ''],
    [Number.NaN, ''],
    ['5', ''],
  ])('a count of %s shows the badge "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

test('a message sent here is stamped "yyyy-mm-dd hh:MM:ss" on the 24-hour clock', () => {
  // Months count from 0 here, and both the Date and the stamp use local time, so the result holds
  // in whatever zone the tests run.
  expect(chatStamp(new Date(2026, 0, 5, 21, 7, 3))).toBe('2026-01-05 21:07:03');
  expect(chatStamp(new Date(2026, 11, 28, 0, 0, 0))).toBe('2026-12-28 00:00:00');
});
