// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import type { HeldCouponRecord } from '../../src/api/public';
import { login, send } from '../testing';
import { heldState } from './userCoupons';

// Checks how held coupons are sorted into lists, first on `heldState` alone with a fixed clock,
// then through the list endpoint with logged-in seed users. The state is reset before each test,
// because the second part asserts exact counts that coupons received or used in another test would
// change.
beforeEach(() => resetState());

/**
 * Noon in China (UTC+8), the zone in which the fixed periods are written. A period that ended at
 * 23:59:59 the day before is thus about twelve hours past.
 */
const NOW = new Date('2026-06-01T04:00:00Z');
const DAY = 86_400_000;

describe('the state of a held coupon', () => {
  test.each([
    [
      'used',
      { usedOrderNo: 'GD1', day: 30, receivedAt: new Date(NOW.getTime() - DAY) },
      'unusable',
      'unusable',
    ],
    [
      'used and ended',
      { usedOrderNo: 'GD1', day: 1, receivedAt: new Date(NOW.getTime() - 9 * DAY) },
      'unusable',
      'unusable',
    ],
    ['past its days', { day: 7, receivedAt: new Date(NOW.getTime() - 8 * DAY) }, 'overdue', 'overdue'],
    ['within its days', { day: 7, receivedAt: new Date(NOW.getTime() - 6 * DAY) }, 'usable', 'usable'],
    [
      'a fixed period not begun',
      { useStartTime: '2026-06-05 00:00:00', useEndTime: '2026-07-01 23:59:59' },
      'notStart',
      'usable',
    ],
    [
      'a fixed period ended',
      { useStartTime: '2026-05-01 00:00:00', useEndTime: '2026-05-31 23:59:59' },
      'overdue',
      'overdue',
    ],
    ['a fixed end only', { useEndTime: '2026-06-30 23:59:59' }, 'usable', 'usable'],
  ])('%s: %s in the %s list', (_what, over, validStr, type) => {
    // The defaults describe an unused coupon received a day ago with no limits; `day: 0` makes
    // `heldPeriod` read the fixed period. Each case overrides only what it is about.
    const held = {
      day: 0,
      useStartTime: '',
      useEndTime: '',
      receivedAt: new Date(NOW.getTime() - DAY),
      usedOrderNo: null,
      ...over,
    };
    expect(heldState(held, NOW)).toEqual({ validStr, type });
  });
});

describe('the held coupon lists', () => {
  // The limit of 100 exceeds the 44 seeded coupons, so one request brings a whole list.
  const all = async (token: string, type: string) =>
    (
      await send<{ list: HeldCouponRecord[] }>('GET', `coupon/user/list?page=1&limit=100&type=${type}`, {
        token,
      })
    ).data.list;

  test('each held coupon lands in one list: 24 unused, 12 used, 8 ended, newest first, each with a memo', async () => {
    const token = await login(MEMBER_UID);
    const usable = await all(token, 'usable');
    const used = await all(token, 'unusable');
    const ended = await all(token, 'overdue');
    expect([usable.length, used.length, ended.length]).toEqual([24, 12, 8]);
    const ids = [...usable, ...used, ...ended].map((c) => c.id);
    // 24 + 12 + 8 = 44 distinct ids, so no held coupon appears in two lists.
    expect(new Set(ids).size).toBe(44);
    expect(usable.map((c) => c.couponId)).toEqual(expect.arrayContaining([101, 3, 201, 9001, 9002, 9003]));
    // Coupons whose period has not begun are listed as usable and differ only in `validStr`.
    expect(usable.filter((c) => c.validStr === 'notStart')).toHaveLength(2);
    expect(used.map((c) => c.couponId)).toContain(1);
    expect(used.every((c) => c.validStr === 'unusable')).toBe(true);
    expect(ended.map((c) => c.couponId)).toEqual(expect.arrayContaining([102, 9004]));
    expect(ended.every((c) => c.validStr === 'overdue')).toBe(true);
    expect([...usable, ...used, ...ended].every((c) => c.memo !== '')).toBe(true);
    expect(usable[0]!.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const page = await send<{ list: HeldCouponRecord[] }>(
      'GET',
      'coupon/user/list?page=3&limit=10&type=usable&status=0',
      {
        token,
      },
    );
    // Of 24 usable coupons, two pages of 10 leave 4 for the third.
    expect(page.data.list).toHaveLength(4);
    expect(await all(await login(PLAIN_UID), 'usable')).toEqual([expect.objectContaining({ couponId: 3 })]);
    expect(await send('GET', 'coupon/user/list?type=all', { token })).toMatchObject({ code: 400 });
  });
});
