// The record page's rules: the status labels, a row's second line, and its relative time.
import type { RedPacketRecord } from '@/api/redPacket';
import { getDateDiff } from '@/utils/dateDiff';

export const MapStatus: Readonly<Record<number, string>> = { 0: '未支付', 1: '已支付代领取', 2: '已领完' };

export const recordTabs = ['我收到的', '我发出的'] as const;

/** A sent row reads "发给群:" and its group; a received one "来自" and its sender. */
export function recordLine(row: RedPacketRecord): string {
  return row.groupId ? `发给群:${row.groupId}` : `来自${row.fromNickName ?? ''}`;
}

/** The row's avatar: `fromvator` when there, else `avator`. */
export function recordAvatar(row: RedPacketRecord): string {
  return row.fromvator || row.avator || '';
}

/** `createTime` read as a local date with "/" for "-", as a relative time. */
export function recordTime(createTime: string): string {
  return getDateDiff(String(createTime ?? '').replace(/-/g, '/'));
}
