/*
 * Mounts the points detail page against faked account, config and record replies, and checks the
 * signed-out state, the load after a login and the paging of the records. The record reply reads
 * its page sizes from a shared table when each request comes in, so a test decides by that table
 * where the list ends. A user who should be signed in from the start has to be logged in before
 * the page is mounted.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Page from './index.vue';
import { pointsSign } from './pointsDetail';

const ROUTE = '/pages/merchant/user_integral/index';
let kit: FakeKit;
let view: MountedPage | null = null;
let pages: Record<number, number>;

/**
 * Odd ids get type 1 and even ids type 2, so rows alternate between "+" and "-" and the amount
 * equals the id.
 */
const record = (id: number) => ({
  id,
  title: `r${id}`,
  updateTime: '2026-12-01 10:00',
  type: id % 2 ? 1 : 2,
  integral: id,
});

beforeEach(() => {
  // Only the timeouts are faked, so promises still settle by themselves and flushPromises keeps
  // working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.setPages([ROUTE]);
  // Page 1 is full with 10 rows; a page without an entry answers with an empty list.
  pages = { 1: 10 };
  kit.api.reply('GET', 'user/integral', { integral: 2680, settledIntegral: 4221, useIntegral: 1541 });
  kit.api.reply('GET', 'user/account', { rechargeSwitch: true, nowMoney: '0.00' });
  kit.api.reply('GET', /user\/integral\/config/, '1');
  kit.http.reply('GET', /user\/integral\/list/, (req) => {
    const p = Number((req.data as { page: number }).page);
    const n = pages[p] ?? 0;
    return {
      data: {
        code: 200,
        message: '',
        data: { list: Array.from({ length: n }, (_, i) => record((p - 1) * 10 + i + 1)) },
      },
    };
  });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
  kit.restore();
});

test.each([
  [1, '+'],
  [0, '-'],
  [2, '-'],
  [undefined, '-'],
])('a record of type %s shows "%s"', (type, sign) => {
  // Only type 1 counts as a gain; a missing type is shown as a deduction.
  expect(pointsSign(type)).toBe(sign);
});

describe('the points detail page', () => {
  test('signed out: the prompt, zero figures and the empty text; nothing asked; a login loads the account and records only', async () => {
    view = mountPage(Page, { route: ROUTE });
    await vi.advanceTimersByTimeAsync(900);
    const w = view.wrapper;
    expect(kit.modals.map((m) => m.title)).toContain('登录提示');
    expect(w.find('[data-test="points-now"]').text()).toBe('0');
    expect(w.text()).toContain('暂无积分记录哦~');
    // Checked before the login, so every request found afterwards was caused by it.
    expect(kit.http.calls).toHaveLength(0);
    useAppStore().LOGIN({ token: 't' });
    await flushPromises();
    expect(w.find('[data-test="points-now"]').text()).toBe('2680');
    expect(w.findAll('[data-test="points-row"]')).toHaveLength(10);
    expect(kit.api.calls('user/account')).toHaveLength(0);
    expect(kit.api.calls(/user\/integral\/config/)).toHaveLength(0);
  });

  test('a full page keeps the list open; an empty next page ends it; no second ask while loading', async () => {
    useAppStore().LOGIN({ token: 't' });
    view = mountPage(Page, { route: ROUTE });
    await flushPromises();
    const w = view.wrapper;
    expect(w.find('[data-test="points-used"]').text()).toBe('1541');
    expect(
      w
        .findAll('[data-test="points-amount"]')
        .map((a) => a.text())
        .slice(0, 2),
    ).toEqual(['+1', '-2']);
    expect(w.find('[data-test="points-load"]').text()).toBe('加载更多');
    // Left unawaited on purpose, so the second reach arrives while page 2 is still loading; the
    // two together may send only one request.
    void view.reachBottom();
    await view.reachBottom();
    expect(kit.api.calls(/user\/integral\/list/).map((c) => (c.data as { page: number }).page)).toEqual([
      1, 2,
    ]);
    expect(w.find('[data-test="points-load"]').text()).toBe('哼~😕我也是有底线的~');
    // The empty page 2 has closed the list, so the count stays at two requests.
    await view.reachBottom();
    expect(kit.api.calls(/user\/integral\/list/)).toHaveLength(2);
    await w.find('[data-test="points-tab-1"]').trigger('click');
    expect(w.find('[data-test="points-recharge"]').exists()).toBe(true);
    // The one point per yuan comes from the config reply '1' set up above.
    expect(w.find('[data-test="points-earn"]').text()).toContain('每消费一元可获得1点积分');
  });
});
