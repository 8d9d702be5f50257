// The publish menu of the tab bar's raised middle button: a post, a travelogue or a companion
// plan. It is built once, hidden, and only switches between hidden and shown afterwards.
import { defineAsyncComponent, reactive } from 'vue';
import { afterFirstScreen, openPage, setMidButtonHandler, useBackClose, type PagePath } from '@/kit';
import { paths } from '@/config/routes';
import { mountOverlay } from '@/kit/plugins/overlay';

// Hidden until the first tap: its code loads once the first screen has settled, or at the first
// tap if that comes sooner, so it does not compete with what the first screen loads.
let wanted: () => void = () => undefined;
const menuWanted = new Promise<void>((done) => (wanted = done));
const PublishMenu = defineAsyncComponent(() => menuWanted.then(() => import('@/components/PublishMenu.vue')));
import type { MenuState, PanelTap } from './publishMenuTypes';

export type { MenuState, PanelTap };

export type MenuRow = 1 | 2 | 3;
export type MenuTapAction = 'close' | 'none' | MenuRow;

/** The pages the three rows open; each needs a login, which the router's guard asks for. */
export const PUBLISH_ROUTES: Record<MenuRow, PagePath> = {
  1: paths.publishPost,
  2: paths.publishTravelogue,
  3: paths.publishPlan,
};

/**
 * What a tap on the panel does; the first rule that holds decides. The strip of the close mark
 * closes wherever the tap falls; the margins and the icon column (x up to W/8) do nothing.
 */
export function menuTapAction(x: number, y: number, screenY: number, W: number, H: number): MenuTapAction {
  if (screenY > H - 54) return 'close';
  if (x < 30 || x > W - 30 || y < 30) return 'none';
  const pastIcons = x > W / 8;
  if (y > 52 && y < 110 && pastIcons) return 1;
  if (y > 130 && y < 190 && pastIcons) return 2;
  if (y > 210 && y < 270 && pastIcons) return 3;
  return 'none';
}

/** Locks the screen upright where the browser allows it; elsewhere nothing happens. */
export function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (typeof orientation?.lock !== 'function') return;
  try {
    orientation.lock('portrait-primary').catch(() => {});
  } catch {
    // Browsers outside full screen refuse the lock; the app simply stays as it is.
  }
}

let menuState: MenuState | null = null;

function onPanelTap(state: MenuState, tap: PanelTap): void {
  const action = menuTapAction(tap.x, tap.y, tap.screenY, tap.W, tap.H);
  if (action === 'none') return;
  state.shown = false;
  if (action !== 'close') void openPage(PUBLISH_ROUTES[action]);
}

/** Builds the menu (hidden) and lets the middle button show it. Called once by the launch handler. */
export function TabBarMidButtonTap(): void {
  if (!menuState) {
    const state = reactive<MenuState>({ shown: false });
    mountOverlay(PublishMenu, {
      state,
      onPanelTap: (tap: PanelTap) => onPanelTap(state, tap),
      onMaskTap: () => {
        state.shown = false;
      },
    });
    // While the menu shows, the back gesture closes it and leaves the tab page alone.
    useBackClose(
      () => state.shown,
      () => (state.shown = false),
    );
    menuState = state;
    afterFirstScreen(wanted);
  }
  lockPortrait();
  const state = menuState;
  setMidButtonHandler(() => {
    wanted();
    state.shown = true;
  });
}
