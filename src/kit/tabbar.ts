// State of the kit's tab bar: the middle button's handler and the badges of the four items.
import { reactive } from 'vue';
import { tabBar } from '@/config/pages';

export interface TabBadge {
  text?: string;
  dot?: boolean;
}

/** Badges by item index (0..3, the middle button not counted). */
export const tabBadges = reactive<Record<number, TabBadge>>({});

let midButtonHandler: (() => void) | null = null;

/** The handler of a tap on the raised middle button (the launch handler registers the publish menu). */
export function setMidButtonHandler(fn: (() => void) | null): void {
  midButtonHandler = fn;
}

export function tapMidButton(): void {
  midButtonHandler?.();
}

function validIndex(index: number): boolean {
  if (Number.isInteger(index) && index >= 0 && index < tabBar.items.length) return true;
  console.warn(`[kit] no tab-bar item ${index}`);
  return false;
}

export function setTabBarBadge(index: number, text: string): void {
  if (validIndex(index)) tabBadges[index] = { text };
}

/** Removes the item's badge, text or red dot. */
export function removeTabBarBadge(index: number): void {
  if (validIndex(index)) delete tabBadges[index];
}

export function showTabBarRedDot(index: number): void {
  if (validIndex(index)) tabBadges[index] = { dot: true };
}

/** How a page may restyle the raised middle button. */
export interface MidButtonStyle {
  iconPath?: string;
  height?: string;
  iconWidth?: string;
  backgroundColor?: string;
}

/**
 * Restyles the middle button. The kit draws the tab bar from the registry on tab pages only, with
 * its own middle button, so a request from any page changes nothing that shows.
 */
export function setTabBarMidButton(style: MidButtonStyle): void {
  void style;
}

/**
 * Shows the tab bar. The kit's tab bar is always shown on tab pages and never on other pages, so
 * there is nothing to do.
 */
export function showTabBar(options: { animation?: boolean } = {}): void {
  void options;
}
