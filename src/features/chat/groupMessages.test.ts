/*
 * Feeds signalling records, tips, red packets, times and member pages to the group chat's pure
 * functions and checks what would be drawn or offered. Payloads are given as JSON text, as objects
 * and as broken text, since the functions accept the first two and must not throw on the last. The
 * final test drives the member paging in a loop, passing the state from one step into the next.
 */
import { describe, expect, test } from 'vitest';
import type { GroupMember, GroupMessage } from '@/api/imGroup';
import {
  callText,
  groupBubbleOf,
  groupUnreadSum,
  lastLine,
  listDay,
  messageClock,
  opensRedPacket,
  redPacketOf,
  takeMemberPage,
  tipText,
  unreadBadge,
  type MemberPaging,
} from './groupMessages';

/** A signalling record as the call kit leaves it: its `data` is JSON text again. */
const signal = (content: unknown) => JSON.stringify({ businessID: 1, data: JSON.stringify(content) });

describe('call bubbles', () => {
  // `call_type` picks the set of texts and `cmd` the entry in it. A command without an entry, such
  // as linebusy, takes the set's `other` text, while an unknown type gives no text at all.
  test.each([
    [1, 'audioCall', '开启语音聊天'],
    [1, 'videoCall', '关闭语音聊天'],
    [1, 'hangup', '无人响应超时'],
    [1, 'linebusy', '关闭语音聊天'],
    [2, 'audioCall', '关闭视频聊天'],
    [2, 'videoCall', '开启视频聊天'],
    [2, 'hangup', '无人响应超时'],
    [2, 'other', '关闭视频聊天'],
    [3, 'audioCall', ''],
  ])('call_type %i with cmd %s reads "%s"', (callType, cmd, text) => {
    expect(callText(signal({ call_type: callType, data: { cmd } }))).toBe(text);
  });

  // The rows stop at different depths: the second has a valid call type and fails only because no
  // command can be read from it.
  test.each([
    ['no inner content', JSON.stringify({ businessID: 1 })],
    ['an inner object without data', signal({ call_type: 1 })],
    ['bad JSON', '{"data": '],
    ['bad inner JSON', JSON.stringify({ data: '{call_type' })],
    ['not a text', 42],
  ])('%s gives no text', (_name, data) => {
    expect(callText(data)).toBe('');
  });

  test('an inner content given as an object is read too', () => {
    expect(callText({ data: { call_type: 2, data: { cmd: 'videoCall' } } })).toBe('开启视频聊天');
  });
});

// Every name brings its own quotes and trailing comma, and a member with an empty nick is named by
// the user ID, hence "7112".
test.each([
  [1, '邀请:"小禾","7112",加入群聊'],
  [2, '"小禾","7112",退出群聊'],
  [3, '用户:"小禾","7112",被踢出群聊'],
  [5, ''],
])('tip operation %i reads %j', (operationType, text) => {
  const memberList = [
    { userID: '2', nick: '小禾' },
    { userID: '7112', nick: '' },
  ];
  expect(tipText({ operationType, memberList })).toBe(text);
});

test('times: the list shows MM/DD, a message MM-DD HH:mm', () => {
  // The functions take seconds, so the milliseconds are divided by 1000; month 4 is May.
  const at = new Date(2026, 4, 9, 14, 3).getTime() / 1000;
  expect(listDay(at)).toBe('05/09');
  expect(messageClock(at)).toBe('05-09 14:03');
});

test.each([
  [0, ''],
  [99, '99'],
  [100, '99'],
  [undefined, ''],
])('badge of %s is %j', (count, text) => {
  expect(unreadBadge(count)).toBe(text);
});

test('the list line is nick, colon, text and day, or nothing without a nick; the entry sums the unread', () => {
  const lastTime = new Date(2026, 11, 3, 9, 0).getTime() / 1000;
  expect(lastLine({ lastMessage: { nick: '小禾', messageForShow: '出发', lastTime } })).toBe(
    '小禾: 出发 12/03',
  );
  expect(lastLine({ lastMessage: { nick: '', messageForShow: '[群提示消息]', lastTime } })).toBe('');
  expect(lastLine({ lastMessage: null })).toBe('');
  // The sum itself is not capped: 3 + 120 + 0 stays 123.
  expect(groupUnreadSum([{ unreadCount: 3 }, { unreadCount: 120 }, { unreadCount: 0 }])).toBe(123);
});

describe('red packets', () => {
  // The user's own ID is 1. A `uids` that is no list counts as claimed by others even when its
  // text equals that ID, and without `uids` the field stays unset, which keeps "not known" apart
  // from 2.
  test.each([
    ['claimed by me', { id: '12', content: '', uids: [1, 5] }, 1],
    ['claimed by others', { id: '12', content: 'x', uids: ['5'] }, 2],
    ['uids not a list', { id: '12', content: 'x', uids: '1' }, 2],
    ['no uids', { id: '12', content: 'x' }, undefined],
  ])('%s: redbagGet %s', (_name, record, redbagGet) => {
    expect(redPacketOf(JSON.stringify(record), 1)?.redbagGet).toBe(redbagGet);
  });

  test('an id that is not digits opens nothing, bad JSON is no red packet', () => {
    expect(opensRedPacket(redPacketOf({ id: '12' }, 1)!)).toBe(true);
    expect(opensRedPacket(redPacketOf({ id: '../1' }, 1)!)).toBe(false);
    expect(redPacketOf('{bad', 1)).toBeNull();
    const bubble = groupBubbleOf(
      { type: 'TIMCustomElem', payload: { description: '红包', data: '{bad' } } as unknown as GroupMessage,
      1,
    );
    expect(bubble).toEqual({ kind: 'none' });
  });
});

test('call-member paging over 18 members offers the 17 others, each once', () => {
  // Index 3 carries the user's own ID, so it falls inside the first page and that page offers one
  // member fewer than it fetched.
  const all: GroupMember[] = Array.from({ length: 18 }, (_, i) => ({
    userID: String(i === 3 ? 1 : 100 + i),
    nick: `m${i}`,
    avatar: '',
  }));
  let paging: MemberPaging = { fetched: 0, loadend: false };
  const offered: GroupMember[] = [];
  let asks = 0;
  while (!paging.loadend) {
    // The offset is what the service gave, not what was offered: the first page gives 10 and
    // offers 9, so the next slice starts at 10. Starting at 9 would fetch one member twice. The
    // second page has 8 rows, fewer than 10, which ends the loop with 9 + 8 = 17 offered.
    const page = all.slice(paging.fetched, paging.fetched + 10);
    const step = takeMemberPage(paging, page, '1', offered);
    paging = step.paging;
    offered.push(...step.offered);
    asks += 1;
  }
  expect(asks).toBe(2);
  expect(offered).toHaveLength(17);
  expect(new Set(offered.map((m) => m.userID)).size).toBe(17);
  expect(offered.some((m) => m.userID === '1')).toBe(false);
});
