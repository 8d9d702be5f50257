// Steps the coupon and points flows share: the drawer of the me tab, the toast, the scroll that asks
// a list for its next page, and the queries of a list's calls.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { dismissInvitation, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';

export const toast = (page: Page, text: string): Locator =>
  page.locator('.kit-toast').filter({ hasText: text });

/** From the home page to the me tab, its drawer open, and the entry whose label ends with `name` tapped. */
export async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page
    .locator('.van-popup--right [data-test="menu-entry"]')
    .filter({ hasText: new RegExp(`(^|\\s)${name}$`) })
    .click();
}

export async function scrollToBottom(page: Page, rows: Locator, count: number): Promise<void> {
  // Away from the bottom and back, as a finger does: each arrival at the bottom asks once.
  await expect(async () => {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, -600);
    await page.mouse.wheel(0, 20000);
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

/** The queries of the calls to the path ending in `pathEnd` made from now on. */
export function watchQueries(page: Page, pathEnd: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(pathEnd)) sent.push(url.searchParams);
  });
  return sent;
}
