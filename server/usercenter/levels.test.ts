// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { UserLevelRecord } from '../../src/api/level';
import { MEMBER_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import { transaction } from '../db/client';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { addExperience } from './levelStore';

// The tests add gains and clear upgrades, so each one starts again from the seeded rows.
beforeEach(() => resetState());

/**
 * Reads the whole card over HTTP as the given user, unlike the function of the same name in
 * levels.ts, which maps a number to a level. The check inside makes a refused request fail with
 * the server's message.
 */
async function levelOf(uid: number): Promise<UserLevelRecord> {
  const reply = await send<UserLevelRecord>('GET', 'user/level/info', { token: await login(uid) });
  expect(reply.code, reply.message).toBe(200);
  return reply.data;
}

const note = { type: 1, title: '湖边散步', content: '', image: '/a.png', cover: '/a.png' };

describe('the level card', () => {
  // The member's 1260 is 500 for membership, 500 for an order, 12 notes at 5 (60) and 200 from
  // sign-ins at 10. The seeded notes start two days back, so nothing counts as today's.
  test.each([
    [MEMBER_UID, 'LV2 行路人', 1260, 1500, 'LV3 探索家', 0, false, [1, 1, 0, 0, 0]],
    [PLAIN_UID, 'LV1 新手旅人', 30, 500, 'LV2 行路人', 10, true, [1, 0, 0, 0, 0]],
    [QUARTER_UID, 'LV2 行路人', 520, 1500, 'LV3 探索家', 0, false, [1, 1, 0, 0, 0]],
  ])(
    'user %i is at %s with %i of %i towards %s, %i today',
    async (uid, name, experience, up, next, today, signed, statuses) => {
      const level = await levelOf(uid);
      expect(level).toMatchObject({
        userLevelName: name,
        experience,
        upExperience: up,
        nextLevelName: next,
        todayExp: today,
        todaySign: signed,
        noteNum: 0,
        noteMaxNum: 3,
        noteExp: 5,
        isOpenCommunity: true,
      });
      // One status for each privilege in grade order, 1 up to the user's own grade: at LV2 the
      // first two are open.
      expect(level.privileges.map((p) => p.status)).toEqual(statuses);
      // The icon is an absolute address and only its path is requested, which proves that the name
      // on the card is one the picture route has drawn.
      const badge = await call(new URL(level.icon).pathname);
      expect(badge.headers.get('content-type')).toContain('image/svg');
    },
  );

  // 1260 + 5000 = 6260 passes the 6000 of LV5. No grade 6 exists, so the card falls back to 0 and
  // an empty name.
  test('the top level needs nothing more', async () => {
    await transaction((tx) =>
      addExperience(tx, MEMBER_UID, { kind: 'order', title: '购物奖励', experience: 5000 }),
    );
    const level = await levelOf(MEMBER_UID);
    expect([level.userLevelName, level.upExperience, level.nextLevelName]).toEqual(['LV5 传奇旅人', 0, '']);
  });

  test('a guest is asked to log in; the rules are open to anyone and keep their line breaks', async () => {
    expect((await send('GET', 'user/level/info')).code).toBe(410000);
    expect((await send('POST', 'user/level/upgrade/seen')).code).toBe(410000);
    const rule = await send<string>('GET', 'user/level/rule');
    // LEVEL_RULE holds the tag in both spellings, and both must come through unchanged.
    expect(rule.data).toContain('<br/>');
    expect(rule.data).toContain('<BR/>');
  });
});

describe('experience', () => {
  test('notes give 5 each up to three a day; the fourth gives nothing', async () => {
    const token = await login(MEMBER_UID);
    // The fourth note is still published and answers 200; only its experience is held back.
    for (let i = 0; i < 4; i += 1) {
      const added = await send<number>('POST', 'community/note/add', { token, body: note });
      expect(added.code, added.message).toBe(200);
    }
    const level = await levelOf(MEMBER_UID);
    // noteNum counts today's experience records, not notes, hence 3 after four notes. The sums are
    // 3 × 5 = 15 and 1260 + 15 = 1275.
    expect([level.noteNum, level.todayExp, level.experience]).toEqual([3, 15, 1275]);
  });

  test('notes published at once still stop at three', async () => {
    const token = await login(PLAIN_UID);
    // Six requests compete for three places. The user's row lock makes each wait for the one
    // before, so the count it reads already includes that gain.
    await Promise.all(
      Array.from({ length: 6 }, () => send('POST', 'community/note/add', { token, body: note })),
    );
    expect((await levelOf(PLAIN_UID)).noteNum).toBe(3);
  });

  test('the upgrade is answered until it is seen, then never again', async () => {
    const first = await levelOf(QUARTER_UID);
    expect(first.upgrade?.brokerage_name).toBe('LV2 行路人');
    // A second read still has the upgrade: reading the card does not clear it, only the seen call
    // does.
    expect((await levelOf(QUARTER_UID)).upgrade).not.toBeNull();
    const seen = await send('POST', 'user/level/upgrade/seen', { token: await login(QUARTER_UID) });
    expect(seen.code).toBe(200);
    expect((await levelOf(QUARTER_UID)).upgrade).toBeNull();
    // Gains within the level bring nothing back.
    await transaction((tx) =>
      addExperience(tx, QUARTER_UID, { kind: 'order', title: '购物奖励', experience: 10 }),
    );
    // 520 + 10 = 530 stays in LV2, so recordGain returns before it writes an upgrade.
    expect((await levelOf(QUARTER_UID)).upgrade).toBeNull();
  });

  test('crossing a threshold keeps the new level to congratulate on', async () => {
    expect((await levelOf(MEMBER_UID)).upgrade).toBeNull();
    // 1260 + 240 is exactly 1500: a threshold counts as reached when it is equalled, so this gain
    // is just enough for LV3.
    await transaction((tx) =>
      addExperience(tx, MEMBER_UID, { kind: 'order', title: '购物奖励', experience: 240 }),
    );
    const level = await levelOf(MEMBER_UID);
    expect([level.userLevelName, level.upgrade?.brokerage_name]).toEqual(['LV3 探索家', 'LV3 探索家']);
  });
});
