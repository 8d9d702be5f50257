// Sample chats of 沐禾旅人 (uid 1): twelve conversations, so the list has a second page. The one
// with 小禾 holds 25 messages of every kind (a product card of 301, a video-note card of note 2),
// the last two unread; one ends in a product card with 150 unread, one in a picture, one in a
// text with "{". Times count back from the seeding moment. Nine people chat here who only chat.
import type { Executor } from '../db/executor';
import { users } from '../account/schema';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID, picture } from '../sample/shared';
import { chatMessages, chats, chatSessions, noticeCounters } from './schema';
import { chatKey, stamp } from './keys';

/** People who only chat with the sample accounts (they never log in here). */
export const chatPeople = [
  { id: 101, nickname: '阿沐', avatar: '/sample/avatar/2.svg' },
  { id: 102, nickname: '林间小鹿', avatar: '/sample/avatar/1.svg' },
  { id: 103, nickname: '西湖边的猫', avatar: '/sample/avatar/2.svg' },
  { id: 104, nickname: '背包客老周', avatar: '/sample/avatar/1.svg' },
  { id: 105, nickname: '青柠', avatar: '/sample/avatar/2.svg' },
  { id: 106, nickname: '山城少年', avatar: '/sample/avatar/1.svg' },
  { id: 107, nickname: '七月的海', avatar: '/sample/avatar/2.svg' },
  { id: 108, nickname: '徒步者阿杰', avatar: '/sample/avatar/1.svg' },
  { id: 109, nickname: '茶园主人', avatar: '/sample/avatar/2.svg' },
] as const;

export const PRODUCT_CARD = JSON.stringify({
  id: 301,
  image: picture('product1'),
  name: '西湖龙井明前茶 100g',
});
export const NOTE_CARD = JSON.stringify({ id: 2, image: picture('sea'), name: '千岛湖环湖骑行' });
const PICTURE = picture('lake');
const VIDEO = '/sample/video/sample.webm';

type Line = [from: 'me' | 'peer', msgType: 0 | 1 | 2 | 4 | 5, content: string];

/** The 25 messages with 小禾, oldest first; the last two are hers and unread. */
const withXiaohe: Line[] = [
  ['peer', 0, '你好呀，看到你发的西湖笔记了'],
  ['me', 0, '谢谢！那天天气特别好'],
  ['peer', 0, '是从断桥那边开始走的吗？'],
  ['me', 0, '对，沿着白堤走到孤山'],
  ['me', 1, PICTURE],
  ['peer', 0, '拍得真好看😍'],
  ['peer', 0, '我下周也想去'],
  ['me', 0, '推荐早上七点前到，人少'],
  ['peer', 0, '好的，记下了'],
  ['me', 4, PRODUCT_CARD],
  ['me', 0, '顺便带点龙井回来，这家不错'],
  ['peer', 0, '看起来很香，我去看看'],
  ['peer', 5, NOTE_CARD],
  ['peer', 0, '你看这个千岛湖骑行的视频'],
  ['me', 0, '这条线我一直想去'],
  ['me', 2, VIDEO],
  ['me', 0, '这是我去年在淳安拍的'],
  ['peer', 0, '哇，湖水好清'],
  ['peer', 0, '一圈骑下来要多久？'],
  ['me', 0, '慢慢骑一天半，中间住一晚'],
  ['peer', 0, '住哪里比较方便？'],
  ['me', 0, '姜家镇附近民宿很多'],
  ['me', 0, '要不要一起？'],
  ['peer', 0, '我问问同事有没有空'],
  ['peer', 0, '晚上给你回复～'],
];

interface Conversation {
  peer: number;
  lines: Line[];
  /** The owner's unread count of the conversation. */
  unread: number;
  /** Hours before the seeding moment of its latest message. */
  hoursAgo: number;
}

const conversations: Conversation[] = [
  { peer: PLAIN_UID, lines: withXiaohe, unread: 2, hoursAgo: 0.5 },
  {
    peer: GUIDE_UID,
    lines: [
      ['me', 0, '老师，请问莫干山的线路还有名额吗？'],
      ['peer', 0, '还有的，给你推荐一款装备'],
      ['peer', 4, PRODUCT_CARD],
    ],
    unread: 150,
    hoursAgo: 2,
  },
  {
    peer: SEA_UID,
    lines: [
      ['peer', 0, '昨天的日出太美了'],
      ['peer', 1, picture('sea')],
    ],
    unread: 0,
    hoursAgo: 5,
  },
  {
    peer: 101,
    lines: [
      ['me', 0, '几点集合？'],
      ['peer', 0, '明天{早上}八点，老地方见'],
    ],
    unread: 1,
    hoursAgo: 9,
  },
  { peer: 102, lines: [['peer', 0, '九溪的枫叶红了吗']], unread: 0, hoursAgo: 20 },
  { peer: 103, lines: [['peer', 0, '湖边新开了一家咖啡馆']], unread: 3, hoursAgo: 26 },
  {
    peer: 104,
    lines: [
      ['me', 0, '川西的路况怎么样？'],
      ['peer', 0, '雪后要装防滑链'],
    ],
    unread: 0,
    hoursAgo: 40,
  },
  { peer: 105, lines: [['peer', 0, '周末一起去爬北高峰吗']], unread: 0, hoursAgo: 52 },
  { peer: 106, lines: [['peer', 0, '重庆的火锅地图发你了']], unread: 0, hoursAgo: 70 },
  {
    peer: 107,
    lines: [
      ['me', 0, '舟山的船票买到了'],
      ['peer', 0, '太好了，码头见'],
    ],
    unread: 0,
    hoursAgo: 96,
  },
  { peer: 108, lines: [['peer', 0, '徒步鞋到货了吗']], unread: 0, hoursAgo: 120 },
  { peer: 109, lines: [['peer', 0, '今年的明前茶可以预订了']], unread: 0, hoursAgo: 150 },
];

/** Unread counts of the message tab's entries at the start. */
export const initialNotices: readonly { uid: number; kind: string; count: number }[] = [
  { uid: MEMBER_UID, kind: 'system', count: 3 },
  { uid: MEMBER_UID, kind: 'reply', count: 150 },
  { uid: MEMBER_UID, kind: 'like', count: 0 },
];

export async function seedChat(tx: Executor, now = new Date()): Promise<void> {
  const pairs: (typeof chats.$inferInsert)[] = [];
  const messages: (typeof chatMessages.$inferInsert)[] = [];
  const sessions: (typeof chatSessions.$inferInsert)[] = [];
  for (const c of conversations) {
    const chatSn = chatKey(MEMBER_UID, c.peer);
    pairs.push({ chatSn, uidA: Math.min(MEMBER_UID, c.peer), uidB: Math.max(MEMBER_UID, c.peer) });
    const last = now.getTime() - c.hoursAgo * 3_600_000;
    // Two minutes between messages, the last one at `last`.
    const rows = c.lines.map(([from, msgType, content], i) => ({
      chatSn,
      fromUid: from === 'me' ? MEMBER_UID : c.peer,
      toUid: from === 'me' ? c.peer : MEMBER_UID,
      msgType,
      content,
      chatTime: stamp(new Date(last - (c.lines.length - 1 - i) * 120_000)),
    }));
    messages.push(...rows);
    const latest = rows.at(-1)!;
    const side = {
      chatSn,
      lastType: latest.msgType,
      lastContent: latest.content,
      updatedAt: latest.chatTime,
    };
    sessions.push(
      { ...side, ownerUid: MEMBER_UID, toUid: c.peer, unreadCount: c.unread },
      { ...side, ownerUid: c.peer, toUid: MEMBER_UID, unreadCount: 0 },
    );
  }
  await tx.insert(users).values(chatPeople.map((p) => ({ ...p })));
  await tx.insert(chats).values(pairs);
  await tx.insert(chatMessages).values(messages);
  await tx.insert(chatSessions).values(sessions);
  await tx.insert(noticeCounters).values([...initialNotices]);
}
