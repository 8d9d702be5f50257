/* eslint-disable vue/one-component-per-file -- small stub pages, one per case */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, markRaw, ref } from 'vue';
import { back, push, redirect, relaunch, resetNav, setPageLoader, switchTab } from './nav';
import type { PageUrl } from './types';
import {
  onBackPress,
  onNavigationBarButtonTap,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  setNavigationBarTitle,
  shareAppMessage,
  stopPullDownRefresh,
  usePageEntry,
} from './lifecycle';
import { mountPage } from './testing-page';
import KitRoot from './shell/KitRoot.vue';

const HOME = '/pages/index/index_new';
const VIP = '/pages/becomeVipMember/becomeVipMember';
const PICK = '/pages/vipSelectProduct/vipSelectProduct';
const RANKINGS = '/pages/popularRankings/index'; // reach-bottom distance 100 in its row
const UPDATER = '/pages/APPUpdater/APPUpdater'; // an overlay page

/**
 * One array is shared by all stub pages, so the order of entries shows how the hooks of different
 * pages interleave. Cases empty it through `length = 0` to look at a single navigation.
 */
const log: string[] = [];

/** A page that logs its lifecycle; the hooks sit in a child component, as a page's parts may have them. */
function loggingPage(route: string) {
  // The log name is the folder after "/pages/": "/pages/index/index_new" splits into "", "pages",
  // "index", "index_new", and index 2 gives "index".
  const name = route.split('/')[2];
  const Part = defineComponent({
    setup() {
      onPageLoad(() => log.push(`${name}:load`));
      onPageShow(() => log.push(`${name}:show`));
      onPageHide(() => log.push(`${name}:hide`));
      onPageUnload(() => log.push(`${name}:unload`));
      onReachBottom(() => log.push(`${name}:bottom`));
      return () => h('p', 'part');
    },
  });
  // markRaw keeps Vue from making the component definition reactive when it is held in reactive
  // state.
  return markRaw(defineComponent({ render: () => h('div', [h(Part)]) }));
}

let root: VueWrapper | null = null;

beforeEach(() => {
  log.length = 0;
  // The loader must be set before any navigation, so that routes resolve to stubs instead of the
  // real pages.
  setPageLoader(async (route) => loggingPage(route));
  // Attached to the document because visibility checks need elements that are really in the page.
  root = mount(KitRoot, { attachTo: document.body });
});

afterEach(() => {
  root?.unmount();
  root = null;
  resetNav();
});

/**
 * Waits for pending promises, then for one timer turn, then for promises that turn started. Hooks
 * may run after the navigation promise resolves, so the log is read only after this.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

function host(route: string) {
  // Matches the route without its query, so a page opened with parameters is still found by its
  // plain route.
  return root!.find(`.kit-page[data-route="${route}"]`);
}

describe('page lifecycle on the stack', () => {
  test('a page loads before it shows, hides when covered, shows again when uncovered and unloads when closed', async () => {
    await switchTab(HOME);
    await settle();
    expect(log).toEqual(['index:load', 'index:show']);

    log.length = 0;
    await push(VIP);
    await settle();
    // The new page loads while the old one is still showing; the old page hides only after that,
    // just before the new one shows.
    expect(log).toEqual(['becomeVipMember:load', 'index:hide', 'becomeVipMember:show']);

    log.length = 0;
    await back();
    await settle();
    // A closed page unloads without a hide entry first, so cleanup that must run on closing cannot
    // rely on onPageHide alone.
    expect(log).toEqual(['becomeVipMember:unload', 'index:show']);
  });

  test("the platform's share asks the visible page; a page without an answer shares nothing", async () => {
    const sharing = markRaw(
      defineComponent({
        setup() {
          const entry = usePageEntry();
          // fullPath keeps the query, so the shared path leads back to the same inviter.
          onShareAppMessage(() => ({ title: '会员', imageUrl: '', path: entry.fullPath }));
          return () => h('div');
        },
      }),
    );
    setPageLoader(async (route) => (route === VIP ? sharing : loggingPage(route)));
    await switchTab(HOME);
    await push(`${VIP}?inviterId=3` as PageUrl);
    await settle();
    // The visible page's answer is returned as it is, including the empty imageUrl.
    expect(shareAppMessage()).toEqual({ title: '会员', imageUrl: '', path: `${VIP}?inviterId=3` });
    await push(PICK);
    await settle();
    // The covered page below still has its share handler registered, yet it is not asked: there is
    // no fallback down the stack.
    expect(shareAppMessage()).toBeUndefined();
    await back();
    await settle();
    expect(shareAppMessage()?.title).toBe('会员');
  });

  test('a redirect unloads the page it replaces', async () => {
    await relaunch(VIP);
    await settle();
    log.length = 0;
    await redirect(PICK);
    await settle();
    // Unlike a push, a redirect unloads the old page before the new one loads, and the old page
    // logs no hide.
    expect(log).toEqual(['becomeVipMember:unload', 'vipSelectProduct:load', 'vipSelectProduct:show']);
  });

  test('the visible page hides when the app goes to the background and shows when it returns', async () => {
    await switchTab(HOME);
    await push(VIP);
    await settle();
    log.length = 0;
    const setVisibility = (state: DocumentVisibilityState) => {
      // An own property on `document` shadows the browser's read-only value. It must be
      // configurable, or the second call could not redefine it. The case ends on "visible", so
      // later cases do not start in the background.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    await settle();
    setVisibility('visible');
    await settle();
    // Only the top page reacts; the home page beneath was already hidden and logs nothing.
    expect(log).toEqual(['becomeVipMember:hide', 'becomeVipMember:show']);
  });

  test('a covered page stays mounted and hidden; the page under an overlay stays drawn', async () => {
    await switchTab(HOME);
    await push(VIP);
    await settle();
    // Existence and visibility are checked separately: a covered page keeps its DOM and state and
    // is merely not displayed.
    expect(host(HOME).exists()).toBe(true);
    expect(host(HOME).isVisible()).toBe(false);

    await push(UPDATER);
    await settle();
    expect(host(UPDATER).isVisible()).toBe(true);
    expect(host(VIP).isVisible()).toBe(true);
    // Being drawn is not the same as being shown: the page under the overlay stays on screen but
    // still gets its hide hook.
    expect(log).toContain('becomeVipMember:hide');
  });

  test.each<[PageUrl, number]>([
    [RANKINGS, 100],
    [VIP, 50],
  ])('reach-bottom on %s fires within %i px of the end, once per arrival', async (route, distance) => {
    await relaunch(route);
    await settle();
    const body = host(route).find('.kit-page-body').element as HTMLElement;
    // Sizes are fixed by hand so that the end is known: 2000 of content less 800 in view puts the
    // lowest scroll position at 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
    const scrollTo = async (top: number) => {
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true, writable: true });
      body.dispatchEvent(new Event('scroll'));
      await settle();
    };
    const bottoms = () => log.filter((l) => l.endsWith(':bottom')).length;

    // For a distance of 100 this is position 1099, 101 px from the end and so one pixel too early.
    await scrollTo(1200 - distance - 1);
    expect(bottoms()).toBe(0);
    await scrollTo(1200 - distance);
    // Position 1100 fires; 1105 is still inside the zone and must not fire again, so the count
    // stays at 1.
    await scrollTo(1200 - distance + 5);
    expect(bottoms()).toBe(1);
    // Leaving the zone arms the hook again, and the next arrival at 1200 counts as the second.
    await scrollTo(0);
    await scrollTo(1200);
    expect(bottoms()).toBe(2);
  });
});

describe('page tests with mountPage', () => {
  // These two live outside the component so the test can end the refresh when it chooses and then
  // wait until the stop has run.
  let finishRefresh = () => {};
  let refreshed = Promise.resolve();
  const Page = defineComponent({
    setup() {
      const entry = usePageEntry();
      const state = ref('');
      const editing = ref(true);
      onPageLoad((q) => {
        state.value = `id ${q.id}`;
        setNavigationBarTitle(`商品 ${q.id}`);
      });
      onPullDownRefresh(() => {
        // The stop is chained to a promise that stays pending until finishRefresh is called, which
        // lets the test observe the state in between.
        refreshed = new Promise<void>((resolve) => (finishRefresh = resolve)).then(stopPullDownRefresh);
      });
      // Returning true means the page used up the back press, here to leave editing; false lets
      // the back go ahead. The first press clears the flag, so the second gets false.
      onBackPress(() => {
        if (!editing.value) return false;
        editing.value = false;
        return true;
      });
      onNavigationBarButtonTap((e) => (state.value = `${e.text} ${e.index}`));
      return () =>
        h('div', [h('span', { class: 'state' }, state.value), h('span', { class: 'route' }, entry.route)]);
    },
  });

  test('a page mounted alone gets its query, sets its title and answers the lifecycle by hand', async () => {
    // Query values are strings, as they would be from a URL. Load has already run when mountPage
    // returns, so the state and title can be read at once.
    const page = mountPage(Page, { route: VIP, query: { id: '7' } });
    expect(page.wrapper.find('.state').text()).toBe('id 7');
    expect(page.wrapper.find('.route').text()).toBe(VIP);
    expect(page.title()).toBe('商品 7');

    await page.pullDownRefresh();
    // The pull-down handler has run by now, but the refresh counts as going on until the page
    // itself stops it.
    expect(page.pullDownStopped).toBe(false);
    finishRefresh();
    await refreshed;
    expect(page.pullDownStopped).toBe(true);

    expect(await page.backPress()).toBe(true);
    expect(await page.backPress()).toBe(false);

    // The text and index given here reach the handler as the event's fields, giving "建群 0".
    await page.titleButtonTap('建群', 0);
    expect(page.wrapper.find('.state').text()).toBe('建群 0');
    await page.unload();
  });
});
