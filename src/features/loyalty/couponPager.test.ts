/*
 * Drives useCouponPager against a mocked getUserCoupons, so paging, ending, failure and tab
 * changes show up in the calls made and in the pager's refs. A test first arranges how many
 * coupons each type and page answers, then sets the sources and calls load. The mock is shared by
 * the whole file and its recorded calls are what asked() reads back, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getUserCoupons, type UserCouponQuery } from '@/api/public';
import { useCouponPager } from './couponPager';

vi.mock('@/api/public', () => ({ getUserCoupons: vi.fn() }));

const ask = vi.mocked(getUserCoupons);
/**
 * validStr carries the source type, so a test can read from the list which source a coupon came
 * from. Ids are page * 100 + i, so page 2 starts at 200.
 */
const coupons = (q: UserCouponQuery, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: q.page * 100 + i, validStr: q.type, money: '1.00' }));

/** Each type and page answers its number of coupons, fails, or waits to be released. */
function arrange(replies: Record<string, number | 'fail'>, held: Record<string, () => void> = {}) {
  // Replies are looked up at call time, so changing the replies object later changes the next
  // answer. A key not listed answers 0 coupons, a short page that ends its source.
  ask.mockImplementation((q) => {
    const key = `${q.type}:${q.page}`;
    const r = replies[key] ?? 0;
    if (r === 'fail') return Promise.reject('系统异常');
    const answer = { code: 200, message: '', data: { list: coupons(q, r), total: 0, totalPage: 0 } };
    // A key must already be in held for its answer to wait. The placeholder is then overwritten
    // with the function that releases the answer.
    if (key in held) return new Promise((resolve) => (held[key] = () => resolve(answer as never)));
    return Promise.resolve(answer as never);
  });
}

const asked = () => ask.mock.calls.map(([q]) => `${q.type}:${q.page}`);

afterEach(() => ask.mockReset());

describe('the held-coupon pager', () => {
  test('used coupons run into ended ones in one list, then the list ends', async () => {
    arrange({ 'unusable:1': 10, 'unusable:2': 2, 'overdue:1': 10, 'overdue:2': 3 });
    const p = useCouponPager(10, '我也是有底线的');
    p.setSources([
      { type: 'unusable', status: 1 },
      { type: 'overdue', status: 2 },
    ]);
    await p.load();
    // Page 2 brings 2 coupons, fewer than 10, so this one call goes on to overdue:1: 10 + 2 + 10 =
    // 22. That page is full, so the list stays open.
    await p.load();
    expect(asked()).toEqual(['unusable:1', 'unusable:2', 'overdue:1']);
    expect(p.couponsList.value).toHaveLength(22);
    expect(p.loadTitle.value).toBe('加载更多');
    await p.load();
    expect(p.couponsList.value.map((c) => c.validStr).slice(-4)).toEqual([
      'overdue',
      'overdue',
      'overdue',
      'overdue',
    ]);
    expect(p.loadTitle.value).toBe('我也是有底线的');
    await p.load();
    // Once loadend is set, load returns before asking, so the count stays at four.
    expect(asked()).toHaveLength(4);
    expect(ask.mock.calls[2]![0]).toMatchObject({ type: 'overdue', status: 2, limit: 10 });
  });

  test('exactly 20 on the last page: one more ask ends it with none', async () => {
    // A full page can't show that it is the last: 20 is not below the limit of 20. The unlisted
    // usable:2 answers 0, and that ends the list.
    arrange({ 'usable:1': 20 });
    const p = useCouponPager(20, '我也是有底线的');
    p.setSources([{ type: 'usable', status: 0 }]);
    await p.load();
    expect(p.loadend.value).toBe(false);
    await p.load();
    expect(asked()).toEqual(['usable:1', 'usable:2']);
    expect(p.loadend.value).toBe(true);
  });

  test('a refused page keeps the coupons and is asked for again', async () => {
    const replies: Record<string, number | 'fail'> = { 'usable:1': 20, 'usable:2': 'fail' };
    arrange(replies);
    const p = useCouponPager(20, '我也是有底线的');
    p.setSources([{ type: 'usable', status: 0 }]);
    await p.load();
    // The refusal is caught inside load, so this await resolves, and page stays at 2 for the next
    // call.
    await p.load();
    expect(p.couponsList.value).toHaveLength(20);
    expect(p.loadTitle.value).toBe('加载更多');
    replies['usable:2'] = 5;
    await p.load();
    expect(asked()).toEqual(['usable:1', 'usable:2', 'usable:2']);
    expect(p.couponsList.value).toHaveLength(25);
  });

  test('a tab change during a load drops the late answer and loads the new tab', async () => {
    const held: Record<string, () => void> = { 'usable:1': () => undefined };
    arrange({ 'usable:1': 3, 'overdue:1': 2 }, held);
    const p = useCouponPager(20, '我也是有底线的');
    p.setSources([{ type: 'usable', status: 0 }]);
    const first = p.load();
    // Setting sources also clears loading; otherwise the pending first load would block the next
    // one.
    p.setSources([{ type: 'overdue', status: 2 }]);
    expect(p.couponsList.value).toEqual([]);
    await p.load();
    // The old answer arrives after the new tab has loaded. Its generation no longer matches, so it
    // must change neither the list nor the flags.
    held['usable:1']!();
    await first;
    expect(asked()).toEqual(['usable:1', 'overdue:1']);
    expect(p.couponsList.value.map((c) => c.validStr)).toEqual(['overdue', 'overdue']);
    expect(p.loadend.value).toBe(true);
    expect(p.loading.value).toBe(false);
  });
});
