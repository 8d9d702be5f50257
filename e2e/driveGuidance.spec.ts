/*
 * Two tests follow the spoken guidance of a drive under a controlled clock, and a third opens a
 * line with a single stop on two screens. What the app asked of navigation is read from the call
 * log behind window.__navi, counted by operation name. startDriving brings the page from the
 * preview to the running navigation, and the timed tests then move the clock by hand, so their
 * seconds count from the end of that helper. Location permission and position are set before each
 * test, ahead of the first page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/selfDrivingTour/routeDetail/index';
const OVERVIEW = '/pages/selfDrivingTour/tourOverview/index';
const PREVIEW = '/pages/selfDrivingTour/navigationPreview/index';
const NAVIGATION = '/pages/selfDrivingTour/navigation/index';
const MEMBERSHIP = '/pages/becomeVipMember/becomeVipMember';
const HERE = { latitude: 30.2741, longitude: 120.1551 };

type Call = { op: string; args: unknown[] };

/**
 * The filter runs in the browser and only the count comes back. op is passed as an argument
 * because a function sent to the page cannot see variables of the test.
 */
const naviCalls = (page: Page, op: string) =>
  page.evaluate(
    (o) =>
      (window as unknown as { __navi: { calls(): Call[] } }).__navi.calls().filter((c) => c.op === o).length,
    op,
  );
/**
 * The last entry of the page stack is the page on top; an empty stack gives undefined.
 */
const topRoute = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __kit: { currentPages(): { route: string }[] } }).__kit.currentPages().at(-1)
        ?.route,
  );
/**
 * The search is limited to the visible page of the route, so the same data-test name on another
 * page does not match.
 */
const tid = (page: Page, route: string, t: string) => visiblePage(page, route).locator(`[data-test="${t}"]`);

test.beforeEach(async ({ page, context }) => {
  await resetServer(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

/** A plain user starts guidance on line 101; answers when the explanations have arrived. */
async function startDriving(page: Page): Promise<void> {
  // The clock is installed before any navigation, so the timers the app creates run on it and
  // fastForward can reach them.
  await page.clock.install();
  await startLoggedIn(page, 2);
  await page.goto(`${PREVIEW}?id=101&name=${encodeURIComponent('西湖环湖慢游线')}`);
  await expect(tid(page, PREVIEW, 'plan')).toHaveCount(3);
  // The wait is registered before the click; registered afterwards, it could miss a fast reply and
  // hang.
  const explained = page.waitForResponse((r) => r.url().includes('drive/line/list/explain'));
  await tid(page, PREVIEW, 'start').click();
  await explained;
  await expect(tid(page, NAVIGATION, 'lock')).toBeVisible();
  // The speech start is set when the reply has been read.
  await expect(page.locator('.kit-loading')).toHaveCount(0);
}

test('a plain user who looks at the membership page 3 s into the drive gets the spoken guidance 30 s after the start', async ({
  page,
}) => {
  await startDriving(page);
  await page.clock.fastForward(3000);
  await tid(page, NAVIGATION, 'lock').click();
  await expect(page).toHaveURL(new RegExp(MEMBERSHIP));
  await page.clock.fastForward(2000);
  expect(await naviCalls(page, 'startSpeak')).toBe(0);
  await page.goBack();
  await expect(tid(page, NAVIGATION, 'navigation')).toBeVisible();
  expect(await topRoute(page)).toBe(NAVIGATION);

  // The installed clock also runs on in real time, so the look before the due time leaves a few
  // seconds for the steps above on a slow machine.
  await page.clock.fastForward(20_000);
  expect(await naviCalls(page, 'startSpeak')).toBe(0);
  // The jumps add up to 3 + 2 + 20 = 25 s at the check above and to 30.5 s here, so the 30 s mark
  // lies between the two checks. Time spent under the membership page counts as well.
  await page.clock.fastForward(5_500);
  await expect.poll(() => naviCalls(page, 'startSpeak')).toBe(1);
  // Another 30 s would bring a second call if the start were on a repeating timer.
  await page.clock.fastForward(30_000);
  expect(await naviCalls(page, 'startSpeak')).toBe(1);
});

test('a speech start that falls due under the membership page waits for the way back', async ({ page }) => {
  await startDriving(page);
  await page.clock.fastForward(3000);
  await tid(page, NAVIGATION, 'lock').click();
  await expect(page).toHaveURL(new RegExp(MEMBERSHIP));
  // At 3 + 40 = 43 s the start is overdue, yet the log must stay empty while the membership page
  // is on top.
  await page.clock.fastForward(40_000);
  expect(await topRoute(page)).toBe(MEMBERSHIP);
  expect(await naviCalls(page, 'startSpeak')).toBe(0);
  await page.goBack();
  await expect(tid(page, NAVIGATION, 'navigation')).toBeVisible();
  // The clock is not moved after the return, and the poll gives up long before another 30 s pass,
  // so the call has to come from the return itself.
  await expect.poll(() => naviCalls(page, 'startSpeak')).toBe(1);
});

test('line 104 has one stop: the route detail and the overview show its start marker and plan nothing to drive, without a failure', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const toasts: string[] = [];
  // A toast may come and go between two assertions, so each one is logged as it appears. The
  // function and the observer script are both registered before the page is opened, which puts
  // them in place before app code runs.
  await page.exposeFunction('__seenToast', (text: string) => toasts.push(text));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.kit-toast')) {
        const text = el.textContent ?? '';
        // The seen mark keeps further mutations from logging the same element again. An element
        // that is still empty stays unmarked and is looked at on the next change.
        if (text && !(el as HTMLElement).dataset.seen) {
          (el as HTMLElement).dataset.seen = '1';
          (window as unknown as { __seenToast(t: string): void }).__seenToast(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The count is cumulative over both screens: 1 after the route detail, 2 once the overview has
  // asked as well.
  const planned = () =>
    page.evaluate(
      () =>
        (window as unknown as { __navi: { calls(): Call[] } }).__navi
          .calls()
          .filter((c) => c.op === 'getNaviPaths').length,
    );

  await page.goto(`${DETAIL}?id=104`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="stop"]')).toHaveCount(1);
  await expect.poll(planned).toBe(1);
  const markers = detail.locator('.kit-map-marker__icon');
  await expect(markers).toHaveCount(1);
  await expect(markers).toHaveAttribute('src', /data:image\/svg\+xml/);
  // The picture is a percent-encoded SVG, so its text can be searched only after decoding.
  expect(decodeURIComponent((await markers.getAttribute('src')) ?? '')).toContain('>起<');
  await expect(page.locator('.kit-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drive-one-stop-detail.png' });

  await detail.locator('[data-test="use"]').click();
  const overview = visiblePage(page, OVERVIEW);
  await expect.poll(planned).toBe(2);
  await expect(overview.locator('[data-test="all-time"]')).toHaveText('0分钟');
  await expect(overview.locator('[data-test="all-length"]')).toHaveText('0 米');
  await expect(overview.locator('.kit-map-marker__icon')).toHaveCount(1);
  await expect(page.locator('.kit-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drive-one-stop-overview.png' });
  // This comes last, after both screens have planned and their loading signs are gone, so a late
  // failure toast has had its chance to be logged.
  expect(toasts.filter((t) => t.includes('路径规划失败'))).toEqual([]);
});
