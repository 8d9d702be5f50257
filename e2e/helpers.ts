import { expect, type Page } from '@playwright/test';

type Nav = 'push' | 'redirect' | 'relaunch' | 'switchTab';

/** Navigates by code, as a page of the app would. */
export async function nav(page: Page, type: Nav, url: string): Promise<void> {
  await page.evaluate(([t, u]) => (window as unknown as { __kit: Record<string, (u: string) => Promise<void>> }).__kit[t](u), [type, url] as const);
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __kit: { currentPages(): { route: string }[] } }).__kit.currentPages().map((p) => p.route),
  );
}

export async function probeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __probeLog?: string[] }).__probeLog ?? []);
}

/** The visible page of the stack. */
export function visiblePage(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`).filter({ visible: true });
}

export async function resetServer(page: Page): Promise<void> {
  const res = await page.request.post('/__test/reset');
  expect(res.ok()).toBeTruthy();
}

export async function navBack(page: Page, delta = 1): Promise<void> {
  await page.evaluate((d) => (window as unknown as { __kit: { back(d: number): Promise<void> } }).__kit.back(d), delta);
}
