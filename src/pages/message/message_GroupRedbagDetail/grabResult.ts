// The result page's record: the grab's reply as its query, the sender's name, avatar and time
// decoded once more (the opener encoded them), each kept as it came when it is no valid encoding.
import type { GrabResult } from '@/api/redPacket';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function grabResultOf(query: Record<string, string>): GrabResult {
  const text = (key: keyof GrabResult) => (typeof query[key] === 'string' ? query[key] : '');
  return {
    amount: text('amount'),
    content: text('content'),
    fromNickName: decoded(text('fromNickName')),
    fromvator: decoded(text('fromvator')),
    createTime: decoded(text('createTime')),
  };
}
