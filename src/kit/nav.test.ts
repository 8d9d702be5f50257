/* eslint-disable vue/one-component-per-file -- small stub pages, one per case */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, effectScope, h, markRaw, ref } from 'vue';
import { useBackClose } from './backClose';
import type { NavTarget, PageEntry } from './types';
import {
  back,
  currentPages,
  push,
  redirect,
  relaunch,
  resetNav,
  setBackBottomHandler,
  setNavGuard,
  setPageLoader,
  startNav,
  switchTab,
  type HistoryPort,
  interceptBackPress,
} from './nav';
import { onBackPress, onPageLoad } from './lifecycle';
import { createPageLoader } from './pages-loader';
import KitRoot from './shell/KitRoot.vue';

/**
 * HOME, PLANS and ME are used as tab pages below, reached with switchTab; VIP, PICK and MY_VIP are
 * ordinary pages.
 */
const HOME = '/pages/index/index_new';
const PLANS = '/pages/ArrangeaTour/index';
const ME = '/pages/user/index';
const VIP = '/pages/becomeVipMember/becomeVipMember';
const PICK = '/pages/vipSelectProduct/vipSelectProduct';
const MY_VIP = '/pages/myVip/myVip';
const BOOT = '/pages/boot_page/boot_page';

/**
 * One entry for each page load: the bare route, or the route, a space and the query as JSON. This
 * tells a page that was kept alive from one that was made again.
 */
const loads: string[] = [];
/** What each page's back-press hook answers, by route. */
const backPressAnswers = new Map<string, boolean>();

function stubPage(route: string) {
  // `markRaw` keeps Vue from turning the component definition into a reactive object when it is
  // stored in reactive state.
  return markRaw(
    defineComponent({
      setup() {
        onPageLoad((q) => loads.push(`${route}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
        // A route with no entry answers undefined, which lets the back press go on to close the
        // page, as false does.
        onBackPress(() => backPressAnswers.get(route));
        return () => h('div', { class: 'stub' }, route);
      },
    }),
  );
}

let root: VueWrapper | null = null;

beforeEach(() => {
  loads.length = 0;
  backPressAnswers.clear();
  // Stub pages replace the real page files, so the cases test navigation alone. A test that needs
  // slow or missing pages sets its own loader afterwards.
  setPageLoader(async (route) => stubPage(route));
  root = mount(KitRoot, { attachTo: document.body });
});

afterEach(() => {
  root?.unmount();
  root = null;
  resetNav();
});

/**
 * Bottom page first, top page last. Tab pages that are only kept alive are not in this list,
 * though they are still in the DOM.
 */
const routes = () => currentPages().map((p) => p.route);

/** Lets queued navigations, history moves and renders finish. */
async function settle(): Promise<void> {
  // One round is not enough: the fake history reports a move from a timer, and the answer to it
  // may be another navigation or history move with a timer of its own. Each round drains the
  // promises and then lets one timer turn pass.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('page stack', () => {
  test('push adds a page, redirect replaces the top, back closes pages but never the last one', async () => {
    await relaunch(VIP);
    await push(PICK);
    await redirect(MY_VIP);
    expect(routes()).toEqual([VIP, MY_VIP]);

    await push(PICK);
    // Three pages are open, so only two can close: asking for five stops at VIP instead of
    // emptying the stack.
    await back(5);
    expect(routes()).toEqual([VIP]);
    await settle();
    expect(root!.findAll('.kit-page').map((p) => p.attributes('data-route'))).toEqual([VIP]);
  });

  test('a back with no page to go back to reports to the bottom handler and closes nothing', async () => {
    const atBottom = vi.fn();
    setBackBottomHandler(atBottom);
    await switchTab(HOME);
    await back();
    expect(atBottom).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([HOME]);
  });

  test('switchTab closes every other page and keeps tab pages alive until a relaunch', async () => {
    await switchTab(HOME);
    // The id belongs to one opened page, not to its route, so comparing ids shows whether HOME is
    // the same page or a new one.
    const homeId = currentPages()[0]!.id;
    await push(VIP);
    await switchTab(PLANS);
    expect(routes()).toEqual([PLANS]);
    await switchTab(HOME);
    expect(currentPages()[0]!.id).toBe(homeId);
    expect(loads.filter((l) => l === HOME)).toHaveLength(1);
    await settle();
    // The stack holds only HOME here, yet PLANS stays mounted beside it. VIP, which is not a tab,
    // is gone.
    expect(root!.findAll('.kit-page').map((p) => p.attributes('data-route'))).toEqual([HOME, PLANS]);

    // A relaunch drops the kept tabs too: HOME gets a new id and a second load, and PLANS leaves
    // the DOM.
    await relaunch(HOME);
    expect(currentPages()[0]!.id).not.toBe(homeId);
    expect(loads.filter((l) => l === HOME)).toHaveLength(2);
    await settle();
    expect(root!.findAll('.kit-page')).toHaveLength(1);
  });

  test.each([
    ['a push to a tab page', () => push(ME)],
    ['a redirect to a tab page', () => redirect(`${HOME}?a=1`)],
    ['a switch to a page that is not a tab', () => switchTab(VIP)],
    // @ts-expect-error -- not a page of the app: refused at compile time, and by the kit at run time
    ['a push to a page outside the registry', () => push('/pages/nowhere/index')],
  ])('%s is refused and leaves the stack as it was', async (_label, go) => {
    // A refusal also warns on the console; the spy keeps the test output quiet and lets the
    // warning be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await switchTab(HOME);
    // Each case is a function, so its navigation starts only now, with HOME already open.
    await expect(go()).rejects.toThrow(Error);
    expect(warn).toHaveBeenCalled();
    expect(routes()).toEqual([HOME]);
  });

  test('the query reaches the page decoded, and the full path keeps it as given', async () => {
    // `encodeURIComponent` turns the & inside the last value into %26, so it doesn't split the
    // query into a fourth part. The decoded query has the plain characters, while `fullPath` keeps
    // the escapes.
    await relaunch(`${VIP}?a=1&b=%E4%B8%AD&c=${encodeURIComponent('户外 & 露营')}`);
    expect(currentPages()[0]!.query).toEqual({ a: '1', b: '中', c: '户外 & 露营' });
    expect(currentPages()[0]!.fullPath).toBe(`${VIP}?a=1&b=%E4%B8%AD&c=${encodeURIComponent('户外 & 露营')}`);
    expect(loads).toEqual([`${VIP} {"a":"1","b":"中","c":"户外 & 露营"}`]);
  });

  test('quick successive navigations keep their order', async () => {
    setPageLoader(async (route) => {
      // PICK loads slowest although it is pushed first. Were the three pushes not queued, VIP and
      // MY_VIP could get onto the stack before it.
      await new Promise((r) => setTimeout(r, route === PICK ? 20 : 0));
      return stubPage(route);
    });
    await switchTab(HOME);
    await Promise.all([push(PICK), push(VIP), push(MY_VIP)]);
    expect(routes()).toEqual([HOME, PICK, VIP, MY_VIP]);
  });
});

describe('guard', () => {
  test('a guard answer replaces the navigation by a push that passes the guard again', async () => {
    const seen: [NavTarget, PageEntry | undefined][] = [];
    setNavGuard((to, from) => {
      seen.push([to, from]);
      // Only ME is replaced. The push to PICK that takes its place passes the guard itself and is
      // let through, so this doesn't loop.
      return to.path === ME ? { push: `${PICK}?redirectTo=${encodeURIComponent(ME)}` } : true;
    });
    await switchTab(HOME);
    await switchTab(ME);
    expect(routes()).toEqual([HOME, PICK]);
    expect(currentPages()[1]!.query).toEqual({ redirectTo: ME });

    // `seen[0]` is the switch to HOME, `seen[1]` the switch to ME and `seen[2]` the push that
    // replaced it, hence three calls for two navigations.
    const [toMe, fromHome] = seen[1]!;
    expect(toMe).toMatchObject({ type: 'switchTab', path: ME, row: { path: ME, tab: true } });
    expect(fromHome?.route).toBe(HOME);
    expect(seen[2]![0]).toMatchObject({ type: 'push', path: PICK, query: { redirectTo: ME } });
    expect(seen).toHaveLength(3);
  });

  test('a guard that keeps replacing every navigation ends in a refusal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await switchTab(HOME);
    // Set after HOME is open, as it would replace that switch too. The push to VIP is again
    // answered with a push to VIP, so without a limit this would never end.
    setNavGuard(() => ({ push: VIP }));
    await expect(push(PICK)).rejects.toThrow(/guard/);
    expect(routes()).toEqual([HOME]);
  });
});

describe('page files', () => {
  test('a registered route without a page file opens the page-not-found page', async () => {
    const Own = defineComponent({ render: () => h('p', { class: 'own' }, 'own page') });
    setPageLoader(
      createPageLoader({ [`/src/pages${VIP.slice('/pages'.length)}.vue`]: async () => ({ default: Own }) }),
    );
    await relaunch(VIP);
    // The loader has a file for VIP only. The push to PICK still succeeds, since the route is
    // registered, and its page shows the not-found text together with the route.
    await push(PICK);
    await settle();
    const pick = root!.find(`.kit-page[data-route="${PICK}"]`);
    expect(pick.text()).toContain('页面不存在');
    expect(pick.text()).toContain(PICK);
    expect(root!.find(`.kit-page[data-route="${VIP}"] .own`).exists()).toBe(true);
  });
});

/* ---------------------------------------------------------------- history mirror */

interface FakeHistory extends HistoryPort {
  entries: { state: unknown; url: string }[];
  index: number;
  /** The user's back gesture or the browser's back button. */
  userBack(): void;
  url(): string;
}

function fakeHistory(start: string): FakeHistory {
  // Only one listener is held: a later `listen` takes the place of the earlier one, as when a test
  // starts the navigation twice on the same history.
  let listener: ((state: unknown) => void) | null = null;
  const h: FakeHistory = {
    entries: [{ state: null, url: start }],
    index: 0,
    location: () => h.entries[h.index]!.url,
    state: () => h.entries[h.index]!.state,
    url: () => h.entries[h.index]!.url,
    push(state, url) {
      // As in a browser, a push drops the entries ahead of the current one: at index 1 of three
      // entries, the third is cut and the new one takes index 2.
      h.entries.splice(h.index + 1);
      h.entries.push({ state, url });
      h.index += 1;
    },
    replace(state, url) {
      h.entries[h.index] = { state, url };
    },
    go(delta) {
      // The target is kept within the entries: from index 2, a delta of -5 lands on 0. A move that
      // changes nothing reports nothing, so a back gesture at index 0 goes unheard.
      const to = Math.max(0, Math.min(h.entries.length - 1, h.index + delta));
      if (to === h.index) return;
      h.index = to;
      // The index changes at once but the listener hears of it in a later task, as with popstate
      // in a browser. Tests therefore call `settle()` after a gesture.
      setTimeout(() => listener?.(h.entries[h.index]!.state), 0);
    },
    userBack: () => h.go(-1),
    listen(fn) {
      listener = fn;
      return () => (listener = null);
    },
  };
  return h;
}

describe('history mirror', () => {
  test('a reload on a page of the app opens that page through the guard, with a sentinel entry below it', async () => {
    const guard = vi.fn(() => true as const);
    setNavGuard(guard);
    const hist = fakeHistory(`${VIP}?x=1`);
    await startNav(hist);
    expect(routes()).toEqual([VIP]);
    expect(currentPages()[0]!.query).toEqual({ x: '1' });
    expect(guard).toHaveBeenCalledWith(expect.objectContaining({ type: 'relaunch', path: VIP }), undefined);
    // Both entries carry the page's address: the sentinel at index 0 and the page at index 1. A
    // back gesture then lands on the sentinel, where the app can still answer it.
    expect(hist.entries.map((e) => e.url)).toEqual([`${VIP}?x=1`, `${VIP}?x=1`]);
    expect(hist.index).toBe(1);
  });

  test('a reload rebuilds the stack from the history: back walks it, and each page below is made when it shows', async () => {
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    await push(VIP);
    await push(`${PICK}?k=1`);
    await settle();
    // This plays the reload: the navigation state, the mounted root and the load list start again,
    // while `hist` keeps its entries and their states.
    resetNav();
    root?.unmount();
    loads.length = 0;
    setPageLoader(async (route) => stubPage(route));
    root = mount(KitRoot, { attachTo: document.body });

    // The browser keeps the entries and their states; the page starts again on the top one.
    await startNav(hist);
    await settle();
    expect(routes()).toEqual([HOME, VIP, PICK]);
    expect(currentPages()[2]!.query).toEqual({ k: '1' });
    // The stack lists three pages, but only the top one has been made.
    expect(loads).toEqual([`${PICK} {"k":"1"}`]);
    expect(root!.find(`.kit-page[data-route="${PICK}"] .kit-back`).exists()).toBe(true);

    hist.userBack();
    await settle();
    expect(routes()).toEqual([HOME, VIP]);
    // VIP is loaded now, when the gesture first brings it into view.
    expect(loads).toEqual([`${PICK} {"k":"1"}`, VIP]);
    await back();
    await settle();
    // Index 0 is the sentinel made at the first start, so HOME, the bottom page, sits at index 1.
    expect([hist.index, hist.url()]).toEqual([1, HOME]);
    expect(root!.find('.kit-tabbar').exists()).toBe(true);
  });

  test('a reload whose kept stack the guard now refuses opens the top page afresh', async () => {
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    await push(VIP);
    resetNav();
    // The kept stack is HOME with VIP on top, and this guard turns HOME away. The rebuild is given
    // up as a whole: VIP opens alone, and the PICK page named in the guard's answer is not opened.
    setNavGuard((to) => (to.path === HOME && to.type === 'switchTab' ? { push: PICK } : true));
    await startNav(hist);
    expect(routes()).toEqual([VIP]);
  });

  test.each([
    ['an address outside the app', '/somewhere/else'],
    ['the root address', '/'],
  ])('%s opens the entry page', async (_label, start) => {
    await startNav(fakeHistory(start));
    expect(routes()).toEqual([BOOT]);
  });

  test('the history follows push, redirect, back and switchTab, and the URL shows the top page', async () => {
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    await push(VIP);
    await push(`${PICK}?k=1`);
    expect(hist.url()).toBe(`${PICK}?k=1`);
    await redirect(MY_VIP);
    // The sentinel is at 0, HOME at 1, VIP at 2 and PICK at 3. The redirect overwrites entry 3, so
    // the index stays.
    expect([hist.index, hist.url()]).toEqual([3, MY_VIP]);
    await back();
    expect([hist.index, hist.url()]).toEqual([2, VIP]);
    await push(PICK);
    await switchTab(PLANS);
    // Three pages were open above the sentinel; the switch goes back to index 1 and puts PLANS
    // there in place of HOME.
    expect([hist.index, hist.url()]).toEqual([1, PLANS]);
    await push(VIP);
    // Entries past the index would only be reachable by going forward, so they are left out of the
    // comparison.
    expect(hist.entries.slice(0, hist.index + 1).map((e) => e.url)).toEqual(['/', PLANS, VIP]);
  });

  test('the back gesture is a back press: a page may take it over, else the page closes', async () => {
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    await push(VIP);
    await settle();

    // True means that the page dealt with the press itself. The gesture has already moved the
    // history to index 1, so it has to be brought back to 2 to match the stack that stayed.
    backPressAnswers.set(VIP, true);
    hist.userBack();
    await settle();
    expect(routes()).toEqual([HOME, VIP]);
    expect([hist.index, hist.url()]).toEqual([2, VIP]);

    backPressAnswers.set(VIP, false);
    hist.userBack();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect([hist.index, hist.url()]).toEqual([1, HOME]);
  });

  test('an open popup takes the back gesture: it answers, no page closes and the history stays armed', async () => {
    const atBottom = vi.fn();
    setBackBottomHandler(atBottom);
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    await push(VIP);
    await settle();
    const popup = vi.fn();
    const release = interceptBackPress(popup);
    hist.userBack();
    await settle();
    expect(popup).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([HOME, VIP]);
    expect([hist.index, hist.url()]).toEqual([2, VIP]);
    // Once released, the popup no longer gets the gesture, so the next one closes VIP.
    release();
    hist.userBack();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(atBottom).not.toHaveBeenCalled();
  });

  test("a page's popup closed by the gesture takes only that gesture; the next one closes the page", async () => {
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    await push(VIP);
    await settle();
    const open = ref(true);
    // The scope plays the part of a component's setup, so `useBackClose` can be run without
    // mounting one, and stopping it ends its effects.
    const scope = effectScope();
    scope.run(() => useBackClose(open, () => (open.value = false)));
    hist.userBack();
    await settle();
    expect(open.value).toBe(false);
    expect(routes()).toEqual([HOME, VIP]);
    hist.userBack();
    await settle();
    expect(routes()).toEqual([HOME]);
    scope.stop();
  });

  test('the back gesture at the bottom page reports to the bottom handler and stays armed', async () => {
    const atBottom = vi.fn();
    setBackBottomHandler(atBottom);
    const hist = fakeHistory('/');
    await startNav(hist);
    await switchTab(HOME);
    // The second round is what shows that the history was put back. Had the index stayed at 0
    // after the first gesture, the next one would move nothing and the handler would not be called
    // again.
    for (let i = 1; i <= 2; i++) {
      hist.userBack();
      await settle();
      expect(atBottom).toHaveBeenCalledTimes(i);
      expect(routes()).toEqual([HOME]);
      expect([hist.index, hist.url()]).toEqual([1, HOME]);
    }
  });

  test('a page alone on the stack offers the home tab in its title bar; a page above another does not', async () => {
    // Started straight on VIP, the stack has no page below it, so the title bar shows the home
    // button instead of the back arrow.
    await startNav(fakeHistory(VIP));
    await settle();
    const alone = root!.find(`.kit-page[data-route="${VIP}"]`);
    expect(alone.find('.kit-back').exists()).toBe(false);
    await alone.find('.kit-home').trigger('click');
    await settle();
    expect(routes()).toEqual([HOME]);
    await push(VIP);
    await settle();
    expect(root!.find(`.kit-page[data-route="${VIP}"] .kit-home`).exists()).toBe(false);
  });

  test('going back from a page alone on the stack, by code or by the gesture, leads to the home tab', async () => {
    const atBottom = vi.fn();
    setBackBottomHandler(atBottom);
    const hist = fakeHistory(VIP);
    await startNav(hist);
    await back();
    expect(routes()).toEqual([HOME]);
    // The relaunch leaves PICK alone on the stack, so the gesture meets the same situation that
    // `back()` met with VIP. Neither is a tab page, so both lead to HOME and the bottom handler
    // stays silent.
    await relaunch(PICK);
    hist.userBack();
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(hist.url()).toBe(HOME);
    expect(atBottom).not.toHaveBeenCalled();
  });

  test('the title bar back arrow asks the page first', async () => {
    await startNav(fakeHistory('/'));
    await switchTab(HOME);
    await push(VIP);
    await settle();
    backPressAnswers.set(VIP, true);
    await root!.find(`.kit-page[data-route="${VIP}"] .kit-back`).trigger('click');
    await settle();
    expect(routes()).toEqual([HOME, VIP]);
    // With no answer set, the hook returns undefined and the same arrow closes the page.
    backPressAnswers.delete(VIP);
    await root!.find(`.kit-page[data-route="${VIP}"] .kit-back`).trigger('click');
    await settle();
    expect(routes()).toEqual([HOME]);
  });
});
