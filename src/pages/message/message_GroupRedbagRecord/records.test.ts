/*
 * Checks the record page's labels, row lines, avatar choice and relative times with a clock held
 * at one local noon, so the expected texts do not drift with the real date.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { RedPacketRecord } from '@/api/redPacket';
import { MapStatus, recordAvatar, recordLine, recordTime } from './records';

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December, and the time is local, as `recordTime` reads its dates. 2026-12-10 12:00
  // is therefore 18 days back, which reads as two full weeks.
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

const row = (r: Partial<RedPacketRecord>): RedPacketRecord => ({
  id: 1,
  createTime: '',
  amount: '1.00',
  status: 1,
  ...r,
});

test.each([
  [0, '未支付'],
  [1, '已支付代领取'],
  [2, '已领完'],
])('status %i reads %s', (status, label) => {
  expect(MapStatus[status]).toBe(label);
});

test('a sent row names its group, a received one its sender; the avatar falls back to avator', () => {
  expect(recordLine(row({ groupId: 'g1001', fromNickName: 'x' }))).toBe('发给群:g1001');
  expect(recordLine(row({ fromNickName: '山野行者' }))).toBe('来自山野行者');
  expect(recordAvatar(row({ avator: 'b' }))).toBe('b');
  expect(recordAvatar(row({ fromvator: 'a', avator: 'b' }))).toBe('a');
});

test.each([
  ['2026-12-28 11:55:00', '5分钟前'],
  ['2026-12-28 09:00:00', '3小时前'],
  ['2026-12-25 12:00:00', '3天前'],
  ['2026-12-10 12:00:00', '2周前'],
])('%s is %s', (time, label) => {
  expect(recordTime(time)).toBe(label);
});
