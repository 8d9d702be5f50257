/*
 * Checks the publish menu twice: first the pure tap geometry of `menuTapAction`, then the menu
 * mounted in the page and driven by clicks. The mounted tests share one menu, because the module
 * under test keeps its state between them; the setup before each test calls `TabBarMidButtonTap`
 * again, but only the first call builds. Whether the menu is shown therefore carries over from one
 * test to the next, while the kit is set up anew each time.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { tapMidButton } from '@/kit/tabbar';
import type { NavTarget } from '@/kit/types';
import { rowOf } from '@/config/pages';
import { loginGuard, loginRedirectUrl } from '@/router';
import { menuTapAction, PUBLISH_ROUTES, TabBarMidButtonTap, type MenuTapAction } from './publishMenu';

const W = 375;
/**
 * With this size the icon column ends at x = 375 / 8 = 46.875 and the close strip is everything
 * below screen y 812 - 54 = 758. Panel y maps to 448 + y, so row 3's lowest tap, y 269, lands at
 * 717, clear of the strip.
 */
const H = 812;
/** Screen y of a point at panel y, the panel being 364 px high at the bottom. */
const onScreen = (y: number) => H - 364 + y;

describe('menuTapAction', () => {
  test.each<[string, number, number, MenuTapAction]>([
    ['just above row 1 (y 51, inside its box)', 200, 51, 'none'],
    ['on row 1 past the icon column', 200, 53, 1],
    ['on row 1 at the icon column edge x = W/8', W / 8, 80, 'none'],
    ['on row 1 just past x = W/8', W / 8 + 0.5, 80, 1],
    ['at row 1 bottom edge y 110', 200, 110, 'none'],
    ['at row 2 top edge y 130', 200, 130, 'none'],
    ['inside row 2', 200, 131, 2],
    ['at row 2 bottom edge y 190', 200, 190, 'none'],
    ['inside row 3', 200, 269, 3],
    ['at row 3 bottom edge y 270', 200, 270, 'none'],
    ['between rows 1 and 2', 200, 120, 'none'],
    ['in the left margin', 29, 80, 'none'],
    ['in the right margin', W - 29, 80, 'none'],
    ['at the right margin edge', W - 30, 80, 1],
    ['above the card line (y < 30)', 200, 29, 'none'],
  ])('a tap %s gives %s', (_, x, y, action) => {
    expect(menuTapAction(x, y, onScreen(y), W, H)).toBe(action);
  });

  // The x values include both margins, which elsewhere give 'none': they pass only while the strip
  // is tested before the margins. Screen y 759 closes and 758 does not, as the comparison is
  // strict.
  test.each([0, 10, W / 2, W - 5, W])('a tap in the bottom 54 px closes the menu at x %s', (x) => {
    expect(menuTapAction(x, 340, H - 53, W, H)).toBe('close');
    expect(menuTapAction(x, 310, H - 54, W, H)).not.toBe('close');
  });
});

describe('TabBarMidButtonTap', () => {
  let kit: FakeKit;
  const mask = () => document.querySelector<HTMLElement>('[data-test="menu-mask"]')!;
  const panel = () => document.querySelector<HTMLElement>('[data-test="menu-panel"]')!;
  const shown = () => panel().style.display !== 'none' && mask().style.display !== 'none';
  const tapPanel = (x: number, y: number) =>
    panel().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: onScreen(y) }));

  /** At the first build: whether the menu's code had loaded before the first screen settled. */
  let loadedEarly: boolean | null = null;

  beforeEach(async () => {
    kit = useFakeKit();
    kit.system.windowWidth = W;
    kit.system.windowHeight = H;
    // Only `setTimeout` is faked, so promises and dynamic imports still settle while the
    // first-screen delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      TabBarMidButtonTap();
      await vi.dynamicImportSettled();
      await flushPromises();
      // `??=` keeps the first build's answer; in later tests the panel is already in the page and
      // would read as loaded early.
      loadedEarly ??= document.querySelector('[data-test="menu-panel"]') !== null;
      // The menu's code loads once the first screen has settled.
      vi.advanceTimersByTime(2500);
    } finally {
      vi.useRealTimers();
    }
    // Passing the delay starts the import, so the import, its promises and the render each have to
    // finish before a test looks for the panel.
    await vi.dynamicImportSettled();
    await flushPromises();
    await nextTick();
  });

  test("the menu's code waits until the first screen has settled", () => {
    expect(loadedEarly).toBe(false);
    expect(document.querySelectorAll('[data-test="menu-panel"]')).toHaveLength(1);
  });

  test('the menu is built once, hidden, and the middle button shows it', async () => {
    TabBarMidButtonTap();
    await nextTick();
    expect(document.querySelectorAll('[data-test="menu-panel"]')).toHaveLength(1);
    tapMidButton();
    await nextTick();
    expect(shown()).toBe(true);
  });

  test.each([1, 2, 3] as const)('a tap on row %s hides the menu and pushes its route', async (row) => {
    tapMidButton();
    await nextTick();
    // Each y lies inside its row's band: 80 in 52–110, 160 in 130–190, 240 in 210–270.
    tapPanel(200, [80, 160, 240][row - 1]!);
    await nextTick();
    expect(kit.navigations).toEqual([{ type: 'push', url: PUBLISH_ROUTES[row] }]);
    expect(shown()).toBe(false);
  });

  test.each([1, 2, 3] as const)('row %s leads a signed-out user to the login page instead', (row) => {
    const path = PUBLISH_ROUTES[row];
    const to: NavTarget = { type: 'push', path, query: {}, fullPath: path, row: rowOf(path) };
    expect(loginGuard(to, undefined, false)).toEqual({ push: loginRedirectUrl(to) });
  });

  test('a tap on the icon column does nothing and leaves the menu up', async () => {
    tapMidButton();
    await nextTick();
    // x 40 is past the 30 px margin but short of 46.875, so the icon column alone rejects this
    // tap.
    tapPanel(40, 80);
    await nextTick();
    expect(kit.navigations).toEqual([]);
    expect(shown()).toBe(true);
  });

  test('the close strip and the mask hide the menu without opening anything, and it shows again', async () => {
    tapMidButton();
    await nextTick();
    // Panel y 340 is screen y 788, inside the close strip.
    tapPanel(W / 2, 340);
    await nextTick();
    expect(shown()).toBe(false);

    tapMidButton();
    await nextTick();
    mask().click();
    await nextTick();
    expect(shown()).toBe(false);
    expect(kit.navigations).toEqual([]);

    tapMidButton();
    await nextTick();
    expect(shown()).toBe(true);
  });
});
