// Sample rows of the user home: more authors that 沐禾旅人 follows (one with 25000 followers, one
// with 9999, one whose account is cancelled), fans of 沐禾旅人 (溪边钓客, whom 沐禾旅人 does not
// follow back, and 云间徒步客, whom 沐禾旅人 does), and the followers authors have among people
// outside the sample accounts, so that 山野行者 counts 12345 at the start. The plain user 小禾
// follows nobody.
import type { Executor } from '../db/executor';
import { users } from '../account/schema';
import { GUIDE_UID, MEMBER_UID } from '../sample/shared';
import { follows } from './schema';
import { initialFollows } from './seed';
import { outsideFans } from './userHomeSchema';

export const HIKER_UID = 120;
export const GONE_UID = 121;
export const CABIN_UID = 122;
export const ANGLER_UID = 123;

const DAY = 24 * 60 * 60 * 1000;

/** Follows added here: who, whom, and how many days ago. */
const extraFollows: readonly [uid: number, authorId: number, daysAgo: number][] = [
  [MEMBER_UID, HIKER_UID, 1],
  [MEMBER_UID, CABIN_UID, 2],
  [MEMBER_UID, GONE_UID, 3],
  [ANGLER_UID, MEMBER_UID, 1],
  [HIKER_UID, MEMBER_UID, 2],
];

/** Each author's followers at the start, the sample accounts' follows included. */
export const SEEDED_FANS: Readonly<Record<number, number>> = {
  [GUIDE_UID]: 12345,
  [CABIN_UID]: 9999,
  [HIKER_UID]: 25000,
};

export async function seedUserHome(tx: Executor): Promise<void> {
  const now = Date.now();
  await tx.insert(users).values([
    {
      id: HIKER_UID,
      nickname: '云间徒步客',
      avatar: '/sample/avatar/2.svg',
      sex: 2,
      signature: '慢慢走，看山看云',
    },
    {
      id: GONE_UID,
      nickname: '旧时光',
      avatar: '/sample/avatar/1.svg',
      cancelledAt: new Date(now - 10 * DAY),
    },
    { id: CABIN_UID, nickname: '林间小屋', avatar: '/sample/avatar/1.svg', sex: 1 },
    { id: ANGLER_UID, nickname: '溪边钓客', avatar: '/sample/avatar/1.svg', sex: 1 },
  ]);
  await tx.insert(follows).values(
    extraFollows.map(([userId, authorId, daysAgo]) => ({
      userId,
      authorId,
      createdAt: new Date(now - daysAgo * DAY),
    })),
  );
  const followed = [...initialFollows, ...extraFollows.map(([u, a]) => [u, a] as const)];
  await tx.insert(outsideFans).values(
    Object.entries(SEEDED_FANS).map(([uid, total]) => ({
      userId: Number(uid),
      count: total - followed.filter(([, a]) => a === Number(uid)).length,
    })),
  );
}
