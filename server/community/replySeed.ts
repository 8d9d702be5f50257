// Sample comments: the travelogue "三天两夜千岛湖游记" (note 9) has 25 comments, enough for three
// pages of 10, by the member, the plain user and the guides; the newest one has three replies, the
// last of which answers a reply. A few carry platform likes. Times count back from the seeding
// moment; each note's `replyNum` is set to the comments and replies it holds.
import { eq, sql } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../sample/shared';
import { noteReplies } from './replySchema';
import { notes } from './schema';

export const COMMENTED_NOTE = 9;
/** The comment with the three replies. */
export const THREAD_ID = 1;

const TEXTS = [
  '梅峰观岛的日出真的太美了，收藏了',
  '请问环湖绿道可以租电动车吗？',
  '鱼头一定要去千岛湖吃，正宗',
  '森林氧吧人多吗？周末想去',
  '照片拍得好有感觉',
  '三天两夜的节奏刚刚好',
  '住在哪个岛上比较方便？',
  '已经列进今年的计划了',
  '骑行四十公里有点累吧',
  '跟着攻略走，准没错',
  '秋天去是不是更好看',
  '船票需要提前买吗',
  '上次去下雨了，遗憾',
  '带老人去合适吗？',
  '这条路线太适合自驾了',
  '好想去！',
  '湖水颜色真漂亮',
  '请问门票多少钱',
  '晚上有夜景可以看吗',
  '第二天的骑行路线能分享一下吗',
  '看完立刻想出发',
  '拍照机位在哪里？',
  '写得很用心，点赞',
  '下个月正好要去，谢谢分享',
  '有没有推荐的民宿',
];
const WRITERS = [MEMBER_UID, PLAIN_UID, GUIDE_UID, SEA_UID, MEMBER_UID];

export async function seedReplies(tx: Executor, now = new Date()): Promise<void> {
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
  // Comment i is i + 1 hours old: id 1 is the newest, shown first.
  await tx.insert(noteReplies).values(
    TEXTS.map((content, i) => ({
      id: i + 1,
      noteId: COMMENTED_NOTE,
      uid: WRITERS[i % WRITERS.length]!,
      content,
      createdAt: hoursAgo(i + 1),
      likeCount: 0,
      likeVirtually: i % 4 === 0 ? 10 + i : null,
    })),
  );
  const thread = THREAD_ID;
  await tx.insert(noteReplies).values([
    {
      id: 26,
      noteId: COMMENTED_NOTE,
      uid: GUIDE_UID,
      parentId: thread,
      answersId: thread,
      reviewUid: MEMBER_UID,
      content: '日出大概五点半，记得早起',
      createdAt: hoursAgo(0.8),
    },
    {
      id: 27,
      noteId: COMMENTED_NOTE,
      uid: SEA_UID,
      parentId: thread,
      answersId: thread,
      reviewUid: MEMBER_UID,
      content: '同感，我也收藏了',
      createdAt: hoursAgo(0.6),
      likeVirtually: 3,
    },
    {
      id: 28,
      noteId: COMMENTED_NOTE,
      uid: MEMBER_UID,
      parentId: thread,
      answersId: 26,
      reviewUid: GUIDE_UID,
      content: '好的，谢谢提醒',
      createdAt: hoursAgo(0.4),
    },
  ]);
  await tx
    .update(notes)
    .set({
      replyNum: sql`(select count(*) from ${noteReplies} where ${noteReplies.noteId} = ${notes.id})::int`,
    })
    .where(eq(notes.id, COMMENTED_NOTE));
}
