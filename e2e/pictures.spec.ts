/*
 * Opens the places where the app shows its own icons and checks, through one shared helper, that
 * the expected files are there in the expected order and really loaded. A second helper then takes
 * a screenshot once the loading marks are gone. The expected names are given by position, so a
 * changed order of entries fails as well as a wrong file.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, nav, resetServer, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const TAB = '/pages/message_index/index';
const CHAT = '/pages/message/message_Chat/message_Chat';
const COMMENTS = '/pages/message/messages_comment/messages_comment';
const RECOMMEND = '/pages/discover/discover_recommend/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Each picture came from the image host and was drawn. */
async function drawn(pictures: Locator, names: string[]): Promise<void> {
  // The loop below looks just at the listed positions, so the count has to be fixed first or an
  // extra picture would go unnoticed.
  await expect(pictures).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    const picture = pictures.nth(i);
    await expect(picture).toHaveAttribute('src', new RegExp(`/narvuimage/[a-z]+/${name}\\.svg$`));
    // A picture that failed to load also reports complete, but its natural width is 0, so the
    // width is what tells a drawn picture from a broken one.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.kit-loading')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}

test("the message tab's entries, the chat's more panel and the comment chooser's tick are the app's own pictures", async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(TAB);
  const tab = visiblePage(page, TAB);
  await drawn(tab.locator('.entry img.entry-icon'), ['SystemMessages', 'Comment', 'ReceivedLikes']);
  await shot(page, 'message-tab-entries');

  await tab.locator('[data-test="chat-row"]').first().click();
  const chat = visiblePage(page, CHAT);
  await chat.locator('[data-test="more-button"]').click();
  // The names go cell by cell, and the second and fourth cells share one picture.
  await drawn(chat.locator('.more-cell img'), ['album', 'video', 'phone', 'video']);
  await shot(page, 'chat-more-panel');

  await page.goto(COMMENTS);
  const comments = visiblePage(page, COMMENTS);
  await comments.locator('[data-test="nav-title"]').click();
  // A single name also means a single tick, so exactly one entry is marked as chosen.
  await drawn(page.locator('.chooser-cell img.chooser-tick'), ['Vector']);
  await expect(page.locator('.chooser-cell').filter({ has: page.locator('img.chooser-tick') })).toHaveText(
    '收到的评论',
  );
  await shot(page, 'comments-chooser');
});

test("a note's share sheet shows the app's own pictures", async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', `${RECOMMEND}?noteId=1`);
  const card = visiblePage(page, RECOMMEND).locator('[data-test="note-card"]').first();
  await card.locator('[data-test="note-share"]').scrollIntoViewIfNeeded();
  await card.locator('[data-test="note-share"]').click();
  await drawn(page.locator('.share-entry img'), ['link', 'weixin']);
  await expect(page.locator('.share-entry')).toHaveText(['生成链接', '分享微信']);
  await shot(page, 'note-share-sheet');
});
