/*
 * Uploads a sample clip through the note form and then plays it from the address the form shows.
 * The upload must be accepted first, because that address is what the temporary player loads and
 * what the recorded replies are compared with.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { dismissInvitation, nav, resetServer, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const NOTE = '/pages/ContentDistribution/ContentDistribution';
const CLIP = readFileSync(new URL('../server/sample/video/sample.webm', import.meta.url));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a video chosen in the note form is stored, and it plays and seeks from the storage', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', NOTE);
  const form = visiblePage(page, NOTE);

  // Both waits are set up before the click, since choosing the file starts the upload straight
  // away.
  const stored = page.waitForResponse((r) => r.url().endsWith('/oss') && r.request().method() === 'POST');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-video"]').click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP });
  expect((await stored).status()).toBe(204);
  await expect(form.locator('[data-test="video-tile"]')).toContainText('点击可预览视频');
  const cover = form.locator('[data-test="picture"] img');
  // The query is cut off so that the address is the plain file, comparable with response URLs
  // below.
  const address = ((await cover.getAttribute('src')) ?? '').replace(/\?.*$/, '');
  expect(address).toMatch(/\/oss\/.+\.webm$/);

  // The stored clip in a player: it loads, and seeking reads a byte range of it.
  const ranges: number[] = [];
  page.on('response', (r) => {
    // Status 206 marks a partial reply, the sign that a byte range was served.
    if (r.url() === address && r.status() === 206) ranges.push(r.status());
  });
  const played = await page.evaluate(async (src) => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = src;
    document.body.append(video);
    await new Promise((ok, no) => {
      video.onloadedmetadata = ok;
      video.onerror = () => no(new Error('the stored video did not load'));
    });
    const duration = video.duration;
    // The target stays inside short clips: a clip of 1.2 s seeks to 0.6, one of 10 s to 1. The
    // seeked event fires later, so attaching its handler on the next line is soon enough.
    video.currentTime = Math.min(1, duration / 2);
    await new Promise((ok) => (video.onseeked = ok));
    const at = video.currentTime;
    video.remove();
    return { duration, at };
  }, address);
  expect(played.at).toBeGreaterThan(0);
  expect(ranges.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/storage-note-form.png' });
});
