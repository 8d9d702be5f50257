/* eslint-disable vue/one-component-per-file -- small stub pages, one per case */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, markRaw } from 'vue';
import type { PageRow } from '../types';
import type { LivePage } from '../nav';
import { currentPages, push, resetNav, setNavGuard, setPageLoader, switchTab } from '../nav';
import { onNavigationBarButtonTap, setNavigationBarTitle } from '../lifecycle';
import { removeTabBarBadge, setMidButtonHandler, setTabBarBadge, showTabBarRedDot } from '../tabbar';
import PageHost from './PageHost.vue';
import KitRoot from './KitRoot.vue';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const VIP = '/pages/becomeVipMember/becomeVipMember';

/**
 * Both hostOf and withTabs store their mount here, so one afterEach can unmount either. Navigation
 * state lives outside the mounted tree and needs its own reset.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  resetNav();
});

/**
 * markRaw keeps Vue from wrapping the component definition in a reactive proxy when it travels
 * through props or state.
 */
const Blank = markRaw(defineComponent({ render: () => h('div', 'page') }));

/**
 * Mounts PageHost alone around a hand-built live page, without navigating. `bottom` defaults to
 * false, so a case about the lowest page must pass it.
 */
function hostOf(row: PageRow, opts: { bottom?: boolean; component?: typeof Blank } = {}) {
  const page: LivePage = {
    entry: { id: 1, route: row.path, query: {}, fullPath: row.path },
    row,
    component: opts.component ?? Blank,
  };
  wrapper = mount(PageHost, {
    props: { page, visible: true, displayed: true, bottom: opts.bottom ?? false, tab: false, zIndex: 2 },
  });
  return wrapper;
}

describe('title bar', () => {
  // An undefined title and an empty one must stay distinct: undefined falls back to the default
  // text, while '' is kept as a deliberately blank bar.
  test.each([
    ['a row without a title shows the default title', undefined, 'lumaret'],
    ['a row with an empty title shows an empty bar', '', ''],
    ['a row with a title shows it', '设置', '设置'],
  ])('%s', (_label, title, shown) => {
    const w = hostOf({ path: '/pages/x/y', package: 'main', title });
    expect(w.find('.kit-titlebar-title').text()).toBe(shown);
  });

  test('a page sets its own title at run time', async () => {
    // The comma expression sets the title during setup and then hands back the render function, so
    // the call runs while the page's instance is current.
    const Titled = markRaw(
      defineComponent({ setup: () => (setNavigationBarTitle('群聊(3)'), () => h('div')) }),
    );
    const w = hostOf({ path: '/pages/x/y', package: 'main', title: '加载中...' }, { component: Titled });
    // The title changes while the page is being set up inside the host, so pending renders are let
    // through before the bar is read.
    await flushPromises();
    expect(w.find('.kit-titlebar-title').text()).toBe('群聊(3)');
  });

  // The two switches sit at different levels: `ownBar` is on the row itself, `overlay` inside its
  // `window` options.
  test.each([
    ['an own-bar row', { ownBar: true }],
    ['an overlay row', { window: { overlay: true } }],
  ])('%s gets no kit title bar', (_label, extra) => {
    expect(
      hostOf({ path: '/pages/x/y', package: 'main', ...extra })
        .find('.kit-titlebar')
        .exists(),
    ).toBe(false);
  });

  // Each row gives label, `bottom`, window options and the expected arrow. The third shows that
  // `backButton` wins over being at the bottom: true with the option gives an arrow, true without
  // it gives none.
  test.each([
    ['the bottom page', true, {}, false],
    ['a page above the bottom', false, {}, true],
    ['the bottom page of a row with a back button', true, { backButton: true }, true],
  ])('%s has a back arrow: %s', (_label, bottom, window, arrow) => {
    expect(
      hostOf({ path: '/pages/x/y', package: 'main', window }, { bottom }).find('.kit-back').exists(),
    ).toBe(arrow);
  });

  test('title buttons and the menu button reach the page with their text and index', async () => {
    const taps: string[] = [];
    const Listening = markRaw(
      defineComponent({
        setup: () => (onNavigationBarButtonTap((e) => taps.push(`${e.text}#${e.index}`)), () => h('div')),
      }),
    );
    const w = hostOf(
      { path: '/pages/x/y', package: 'main', window: { titleButtons: ['去选品'], menuButton: true } },
      { component: Listening },
    );
    await w.find('.kit-titlebar-button').trigger('click');
    await w.find('.kit-titlebar-menu').trigger('click');
    // Title buttons and the menu button share one numbering: the single title button is 0, so the
    // menu follows as 1 and reports the text 'menu'.
    expect(taps).toEqual(['去选品#0', 'menu#1']);
  });
});

describe('tab bar', () => {
  // The loader must be set before switchTab, which needs a component for the page; every route
  // gets Blank, so no real page is loaded. The bar is looked up after the flush, once the tab page
  // is showing.
  async function withTabs() {
    setPageLoader(async () => Blank);
    wrapper = mount(KitRoot, { attachTo: document.body });
    await switchTab(HOME);
    await flushPromises();
    return wrapper.find('.kit-tabbar');
  }

  test('it shows four icon items and the middle button under a tab page only', async () => {
    const bar = await withTabs();
    expect(bar.findAll('.kit-tabbar-item svg')).toHaveLength(4);
    // The middle button takes no number, so the items run 0 to 3 without a gap. The badge
    // functions address items by these same indexes.
    expect(bar.findAll('.kit-tabbar-item').map((i) => i.attributes('data-index'))).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
    expect(bar.find('.kit-tabbar-item--active').attributes('data-index')).toBe('0');
    expect(bar.find('.kit-tabbar-mid').exists()).toBe(true);
    // Icon-only buttons still have names, and the shown tab says so.
    expect(bar.findAll('.kit-tabbar-item').map((i) => i.attributes('aria-label'))).toEqual([
      '首页',
      '约游',
      '消息',
      '我的',
    ]);
    expect(bar.find('.kit-tabbar-item--active').attributes('aria-current')).toBe('page');
    expect(bar.find('.kit-tabbar-mid').attributes('aria-label')).toBe('发布');
    await push(VIP);
    await flushPromises();
    // Searches from the root again, because `bar` still holds the element found before the push.
    expect(wrapper!.find('.kit-tabbar').exists()).toBe(false);
  });

  test('a tap on an item switches tabs through the guard; a tap on the middle button reaches its handler', async () => {
    const guard = vi.fn(() => true as const);
    const mid = vi.fn();
    setMidButtonHandler(mid);
    const bar = await withTabs();
    // Installed after withTabs, so the guard sees the tap but not the opening switch to HOME. It
    // receives the target first and the page being left second.
    setNavGuard(guard);
    await bar.find('.kit-tabbar-item[data-index="3"]').trigger('click');
    await flushPromises();
    expect(guard).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'switchTab', path: ME }),
      expect.objectContaining({ route: HOME }),
    );
    // Switching tabs leaves ME as the sole current page; HOME is not kept beneath it.
    expect(currentPages().map((p) => p.route)).toEqual([ME]);
    await wrapper!.find('.kit-tabbar-mid').trigger('click');
    expect(mid).toHaveBeenCalledTimes(1);
    // The shared afterEach does not touch this handler, so the test takes it off itself.
    setMidButtonHandler(null);
  });

  test('badges and red dots sit on the item they address and go when removed', async () => {
    const bar = await withTabs();
    setTabBarBadge(2, '5');
    showTabBarRedDot(1);
    await flushPromises();
    expect(bar.find('[data-index="2"] .kit-tabbar-badge').text()).toBe('5');
    expect(bar.find('[data-index="1"] .kit-tabbar-dot').exists()).toBe(true);
    removeTabBarBadge(2);
    // Item 1 carries a red dot and no badge text, so this call shows that removing a badge clears
    // the dot as well.
    removeTabBarBadge(1);
    await flushPromises();
    expect(bar.find('.kit-tabbar-badge').exists()).toBe(false);
    expect(bar.find('.kit-tabbar-dot').exists()).toBe(false);
  });
});
