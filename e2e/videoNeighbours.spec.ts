import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, resetServer, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const VIDEO = '/pages/discover/discover_video/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A finger down on the feed, in the middle of the screen (lower down, a note's products scroll). */
const press = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 500 }] });

/** The finger moving the feed up by well over half a screen, still down on the glass. */
async function dragUp(cdp: CDPSession, page: Page): Promise<void> {
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 187, y: 500 - i * 48 }],
    });
    await page.waitForTimeout(16);
  }
}

const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** The source of the video of cell `index`, '' when the cell holds none. */
const sourceOf = (page: Page, index: number) =>
  page.evaluate(
    ([route, i]) =>
      document
        .querySelector(`.kit-page[data-route="${route}"] [data-index="${i}"] video`)
        ?.getAttribute('src') ?? '',
    [VIDEO, index] as const,
  );

/** Waits until cell `index` is the pager's current one and its video runs (its time has moved). */
async function playing(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    ([route, i]) => {
      const pager = document.querySelector(`.kit-page[data-route="${route}"] [data-test="video-pager"]`);
      const video = pager?.querySelector<HTMLVideoElement>(`[data-index="${i}"] video`);
      return (
        pager?.getAttribute('data-current') === String(i) && !!video && !video.paused && video.currentTime > 0
      );
    },
    [VIDEO, index] as const,
  );
}

/** Waits for the next frame that the video of cell `index` puts on screen. */
const nextFrame = (page: Page, index: number) =>
  page.evaluate(
    ([route, i]) =>
      new Promise<void>((done) => {
        const video = document.querySelector<HTMLVideoElement>(
          `.kit-page[data-route="${route}"] [data-index="${i}"] video`,
        );
        if (video) video.requestVideoFrameCallback(() => done());
        else done();
      }),
    [VIDEO, index] as const,
  );

test('the next cell has its video source while the current one plays, before the swipe to it ends', async ({
  page,
}) => {
  await page.goto(HOME);
  await answerLoginPrompt(page);
  await nav(page, 'push', `${VIDEO}?noteId=2`);
  const feed = visiblePage(page, VIDEO);
  await expect(feed.locator('[data-test="video-cell"]')).toHaveCount(5);
  await playing(page, 0);

  const cdp = await page.context().newCDPSession(page);
  // The first swipe: the cell below already holds its video.
  await press(cdp);
  expect(await sourceOf(page, 1)).toMatch(/\.webm$/);
  await dragUp(cdp, page);
  await lift(cdp);
  await playing(page, 1);
  await nextFrame(page, 1);

  await cdp.detach();
  // Straight on to the next one as soon as this one plays: the cell that came into the window with
  // the last swipe has its source already as the finger goes down.
  const cdp2 = await page.context().newCDPSession(page);
  await press(cdp2);
  expect(await sourceOf(page, 2)).toMatch(/\.webm$/);
  await dragUp(cdp2, page);
  await lift(cdp2);
  await playing(page, 2);
  await expect(feed.locator('video')).toHaveCount(3);
  await cdp2.detach();
});
