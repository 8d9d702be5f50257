// The app object: app-wide `globalData` and the launch handler that runs once per start.
import { reactive } from 'vue';
import { systemInfo } from '@/kit';
import { getTheme } from '@/api/public';
import { $Cache } from '@/utils/cache';
import { TabBarMidButtonTap } from '@/utils/publishMenu';

export type ThemeName = 'theme1' | 'theme2' | 'theme3' | 'theme4' | 'theme5';
const THEMES: readonly string[] = ['theme1', 'theme2', 'theme3', 'theme4', 'theme5'];
export const THEME_KEY = 'theme';

export interface GlobalData {
  /** The colour scheme; pages copy it when they are created. */
  theme: ThemeName;
  /** The promoter to credit when a new account is created. */
  spreadPid: number;
  /** Height of a page-drawn title bar, in 750-per-width units. */
  navHeight: number;
}

/** The theme a start begins with: the cached one, else "theme1". */
export function startTheme(): ThemeName {
  const t = $Cache.get(THEME_KEY);
  return typeof t === 'string' && THEMES.includes(t) ? (t as ThemeName) : 'theme1';
}

export const globalData: GlobalData = reactive({ theme: startTheme(), spreadPid: 0, navHeight: 0 });

/** The app instance as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData };
}

/** The theme name for a server theme number; null for anything outside 1..5. */
export function themeOf(value: unknown): ThemeName | null {
  const name = `theme${String(value ?? '').trim()}`;
  return THEMES.includes(name) ? (name as ThemeName) : null;
}

export function navHeightOf(statusBarHeight: number, windowWidth: number): number {
  return windowWidth > 0 ? statusBarHeight * (750 / windowWidth) + 91 : 0;
}

/** Starts the publish menu, the title-bar height and the theme request, without waiting for any. */
export function onLaunch(): void {
  TabBarMidButtonTap();
  try {
    const info = systemInfo();
    globalData.navHeight = navHeightOf(info.statusBarHeight, info.windowWidth);
  } catch {
    // Without system information the height stays 0.
  }
  getTheme()
    .then((res) => {
      const theme = themeOf(res.data?.value);
      if (!theme) return;
      globalData.theme = theme;
      $Cache.set(THEME_KEY, theme);
    })
    .catch(() => {
      // The start theme stays; the request layer has shown what went wrong.
    });
}
