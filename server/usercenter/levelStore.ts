// Queries of the levels: experience is the sum of a user's records; a gain that crosses a level's
// threshold keeps that level as an upgrade to congratulate on until the user has seen it. Gains
// take the user's row lock, so that two at once neither pass a daily cap nor miss a crossing.
import { and, count, eq, gte, sum } from 'drizzle-orm';
import type { UserLevelRecord } from '../../src/api/level';
import { users } from '../account/schema';
import { findUser } from '../account/store';
import { chinaDay, fromChinaTime } from '../chinaTime';
import { database, transaction, type Executor } from '../db/client';
import { absolute } from '../input';
import { MEMBER_UID, QUARTER_UID } from '../sample/shared';
import { allSignIns, signedInSince } from '../sign/store';
import { experienceRecords, levelUpgrades, type ExperienceKind } from './levelSchema';
import {
  badgePicture,
  cardPicture,
  LEVELS,
  levelOf,
  nextLevelOf,
  NOTE_EXP,
  NOTE_MAX_NUM,
  PRIVILEGES,
  privilegePicture,
  SIGN_EXP,
} from './levels';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of the China day of `at`. */
function dayStart(at: Date): Date {
  return fromChinaTime(chinaDay(0, at));
}

async function experienceOf(ex: Executor, uid: number, since?: Date): Promise<number> {
  const mine = eq(experienceRecords.userId, uid);
  const [row] = await ex
    .select({ n: sum(experienceRecords.experience) })
    .from(experienceRecords)
    .where(since ? and(mine, gte(experienceRecords.createdAt, since)) : mine);
  return Number(row?.n ?? 0);
}

export interface ExperienceGain {
  kind: ExperienceKind;
  title: string;
  experience: number;
  linkId?: number;
}

async function lockUser(tx: Executor, uid: number): Promise<void> {
  // "No key update": gains of one user wait for each other, but not for the key-share locks that
  // rows pointing at the user take (the note just written in the same transaction is one); a
  // full update lock would deadlock two notes published at once.
  await tx.select({ id: users.id }).from(users).where(eq(users.id, uid)).for('no key update');
}

/** Writes a gain of a user whose row the transaction holds; a crossed threshold keeps the upgrade. */
async function recordGain(tx: Executor, uid: number, gain: ExperienceGain, at: Date): Promise<void> {
  const before = levelOf(await experienceOf(tx, uid));
  await tx.insert(experienceRecords).values({
    userId: uid,
    kind: gain.kind,
    title: gain.title,
    experience: gain.experience,
    linkId: gain.linkId ?? 0,
    createdAt: at,
  });
  const after = levelOf(await experienceOf(tx, uid));
  if (after.grade <= before.grade) return;
  await tx
    .insert(levelUpgrades)
    .values({ userId: uid, grade: after.grade })
    .onConflictDoUpdate({ target: levelUpgrades.userId, set: { grade: after.grade } });
}

/** A gain of experience, inside the caller's transaction. */
export async function addExperience(
  tx: Executor,
  uid: number,
  gain: ExperienceGain,
  at = new Date(),
): Promise<void> {
  await lockUser(tx, uid);
  await recordGain(tx, uid, gain, at);
}

async function notesToday(ex: Executor, uid: number, at: Date): Promise<number> {
  const [row] = await ex
    .select({ n: count() })
    .from(experienceRecords)
    .where(
      and(
        eq(experienceRecords.userId, uid),
        eq(experienceRecords.kind, 'note'),
        gte(experienceRecords.createdAt, dayStart(at)),
      ),
    );
  return row?.n ?? 0;
}

/**
 * What a published note gives, inside the note's own transaction: NOTE_EXP for each of the first
 * NOTE_MAX_NUM notes of a China day, nothing for the rest. Answers the experience given.
 */
export async function noteExperience(
  tx: Executor,
  uid: number,
  noteId: number,
  at = new Date(),
): Promise<number> {
  await lockUser(tx, uid);
  if ((await notesToday(tx, uid, at)) >= NOTE_MAX_NUM) return 0;
  await recordGain(tx, uid, { kind: 'note', title: '发布种草', experience: NOTE_EXP, linkId: noteId }, at);
  return NOTE_EXP;
}

/** The level card of the user, or undefined for no such user. */
export async function levelRecord(
  uid: number,
  origin: string,
  at = new Date(),
): Promise<UserLevelRecord | undefined> {
  const user = await findUser(uid);
  if (!user) return undefined;
  const db = await database();
  const today = dayStart(at);
  const [experience, todayExp, noteNum, todaySign, [upgrade]] = await Promise.all([
    experienceOf(db, uid),
    experienceOf(db, uid, today),
    notesToday(db, uid, at),
    signedInSince(uid, today, db),
    db.select().from(levelUpgrades).where(eq(levelUpgrades.userId, uid)),
  ]);
  const level = levelOf(experience);
  const next = nextLevelOf(level);
  const reached = upgrade && LEVELS.find((l) => l.grade === upgrade.grade);
  return {
    avatar: absolute(user.avatar, origin),
    nickname: user.nickname,
    icon: absolute(badgePicture(level.grade), origin),
    backImage: absolute(cardPicture(level.grade), origin),
    backColor: level.backColor,
    userLevelName: level.name,
    todayExp,
    experience,
    upExperience: next?.experience ?? 0,
    nextLevelName: next?.name ?? '',
    todaySign,
    isOpenCommunity: true,
    noteNum,
    noteMaxNum: NOTE_MAX_NUM,
    noteExp: NOTE_EXP,
    privileges: PRIVILEGES.map((p) => ({
      pic: absolute(privilegePicture(p.grade), origin),
      name: p.name,
      info: p.info,
      status: p.grade <= level.grade ? 1 : 0,
    })),
    upgrade: reached
      ? { brokerage_name: reached.name, brokerage_icon: absolute(badgePicture(reached.grade), origin) }
      : null,
  };
}

/** The user has seen the congratulation: it is not answered again. */
export async function upgradeSeen(uid: number): Promise<void> {
  await transaction((tx) => tx.delete(levelUpgrades).where(eq(levelUpgrades.userId, uid)));
}

export const LEVEL_RULE =
  '<h3>一、等级说明</h3>' +
  '<p>会员等级共五级：' +
  LEVELS.map((l) => `${l.name}（${l.experience}经验值）`).join('、') +
  '。</p><br/>' +
  '<h3>二、经验值获取</h3>' +
  `<p>1. 每日签到可获得${SIGN_EXP}经验值；<br/>2. 每发布一条种草可获得${NOTE_EXP}经验值，每天最多${NOTE_MAX_NUM}条；<BR/>3. 购物、开通会员等活动可获得相应经验值。</p><br/>` +
  '<h3>三、等级特权</h3>' +
  '<p>达到对应等级即可解锁该等级的特权，等级越高特权越多。<BR/>经验值累计不清零，等级不降级。</p>';

/* ---------------------------------------------------------------- sample rows */

/**
 * Every sign-in gave its experience; 沐禾旅人 holds 1260 (LV2, seen), 小禾 30 from her three
 * sign-ins, 禾小季 520, just past LV2, whose congratulation is still to be seen.
 */
export async function seedLevels(tx: Executor, now = new Date()): Promise<void> {
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY_MS);
  const signs = (await allSignIns(tx)).map((s) => ({
    userId: s.userId,
    kind: 'sign' as const,
    title: '每日签到',
    experience: SIGN_EXP,
    createdAt: s.createdAt,
  }));
  await tx.insert(experienceRecords).values([
    ...signs,
    { userId: MEMBER_UID, kind: 'member', title: '开通会员奖励', experience: 500, createdAt: at(60) },
    { userId: MEMBER_UID, kind: 'order', title: '购物奖励', experience: 500, createdAt: at(30) },
    ...Array.from({ length: 12 }, (_, i) => ({
      userId: MEMBER_UID,
      kind: 'note' as const,
      title: '发布种草',
      experience: NOTE_EXP,
      createdAt: at(i + 2),
    })),
    { userId: QUARTER_UID, kind: 'member', title: '开通会员奖励', experience: 500, createdAt: at(10) },
    { userId: QUARTER_UID, kind: 'order', title: '购物奖励', experience: 20, createdAt: at(1) },
  ]);
  await tx.insert(levelUpgrades).values({ userId: QUARTER_UID, grade: 2 });
}
