import { readFileSync, existsSync } from 'node:fs';
import type { ConsoleMessage } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

// Every page built so far (a registry row with its page file), opened as the member 沐禾旅人 with
// the query its openers give it; none may log an error to the console.
const main = readFileSync('src/config/pages.ts', 'utf8');
const roots = [...readFileSync('src/config/packageRoots.ts', 'utf8').matchAll(/'(pages\/[^']+)'/g)].map(
  (m) => m[1]!,
);
const registry = [
  main,
  ...roots.map((root) =>
    readFileSync(`src/config/pageRows/${root.replace(/^pages\//, '').replace(/\//g, '-')}.ts`, 'utf8'),
  ),
].join('\n');
const built = [...registry.matchAll(/path: '(\/pages\/[^']+)'/g)]
  .map((m) => m[1]!)
  .filter((path) => existsSync(`src${path}.vue`));

const MISSING_PICTURE = '/no-such-picture.png';

/** Pages that keep an event stream open (the live room's presence and chat): never network-idle. */
const STREAMING = new Set([
  '/pages/discover/discover_LiveDetails/discover_LiveDetails',
  '/pages/discover/discover_LiveRoom/discover_LiveRoom',
]);

const QUERIES: Record<string, string> = {
  '/pages/APPUpdater/APPUpdater': 'forceUpdate=false&versionName=9.9.9&downloadUrl=%2Fsample%2Fapp.apk',
  '/pages/webview/webview': `url=${encodeURIComponent('/shop_h5/')}`,
  '/pages/goods/goods_details/index': 'id=401',
  '/pages/goods/coupon_goods_list/index': 'couponId=3',
  '/pages/goods/agreement_info/index': 'from=userinfo',
  '/pages/discover/discover_type_list/index': 'categoryId=1',
  '/pages/discover/discover_recommend/index': 'noteId=1',
  '/pages/discover/discover_video/index': 'noteId=6&fromTo=home',
  '/pages/discover/discover_user/index': 'id=2',
  '/pages/discover/discover_note_topic/index': 'topicId=1',
  '/pages/discover/discover_details/index': 'noteId=2',
  '/pages/discover/discover_report/discover_report': `type=Private&toUid=2&authorName=${encodeURIComponent('小禾')}`,
  '/pages/discover/discover_videoPoster/discover_videoPoster': `id=6&pid=1&authorName=${encodeURIComponent('沐禾旅人')}&content=${encodeURIComponent('西湖')}&cover=&authorAvatar=`,
  '/pages/discover/discover_LiveRoom/discover_LiveRoom': 'roomId=303&userId=1',
  '/pages/message/message_Chat/message_Chat': `toUid=2&toUidNickname=${encodeURIComponent('小禾')}`,
  '/pages/message/message_details/message_details': 'id=3',
  '/pages/message/message_ChatDetails/message_ChatDetails': `toUid=2&authorName=${encodeURIComponent('小禾')}`,
  '/pages/message/messages_Like/messages_Like': 'id=1',
  '/pages/users/my_attention/my_attention': 'id=1',
  '/pages/ArrangeaTour/ArrangeaTourDetail/index': 'noteId=1',
  '/pages/selfDrivingTour/routeDetail/index': 'id=101',
  '/pages/selfDrivingTour/tourOverview/index': `id=101&name=${encodeURIComponent('西湖环湖慢游线')}`,
  '/pages/selfDrivingTour/navigationPreview/index': `id=101&name=${encodeURIComponent('西湖环湖慢游线')}`,
  '/pages/selfDrivingTour/navigation/index': `id=101&name=${encodeURIComponent('西湖环湖慢游线')}`,
  '/pages/selfDrivingTour/scenicDetail/index': 'id=10104',
  '/pages/selfDrivingTour/picList/index': 'id=10104',
  '/pages/selfDrivingTour/score/index': 'id=10104&type=2',
  '/pages/travelingByCar/themeTraveling': `themeName=${encodeURIComponent('自驾主题')}`,
  '/pages/travelingByCar/cityRouteAttractions': `id=330100&name=${encodeURIComponent('杭州市')}`,
};

test.beforeEach(async ({ page, context }) => {
  await resetServer(page);
  // The messaging login keeps an event stream open on every page (a call invitation may come any
  // time), so the network is never idle: here each stream ends at once, and the next comes a
  // second later.
  await page.route('**/im/v1/events', (route) =>
    route.fulfill({ status: 200, contentType: 'text/event-stream', body: ': open\n\n' }),
  );
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.26, longitude: 120.13 });
});

// In groups of pages, each on a worker of its own: one long walk would be the suite's longest step.
const GROUP = 30;
const groups = Array.from({ length: Math.ceil(built.length / GROUP) }, (_, g) =>
  built.slice(g * GROUP, (g + 1) * GROUP),
);
test.describe.configure({ mode: 'parallel' });

test('the registry has the pages built so far', () => {
  expect(built.length).toBeGreaterThan(50);
});

for (const [g, pages] of groups.entries()) {
  test(`pages ${g * GROUP + 1} to ${g * GROUP + pages.length} open without a console error`, async ({
    page,
  }) => {
    test.setTimeout(60_000 + pages.length * 8_000);
    await startLoggedIn(page, 1);
    let at = '';
    const errors: string[] = [];
    const onConsole = (msg: ConsoleMessage) => {
      if (msg.type() !== 'error') return;
      // The seeded article "账号安全提醒" points at a picture that does not exist, on purpose.
      if (msg.location().url.endsWith(MISSING_PICTURE)) return;
      errors.push(`${at}: ${msg.text()}`);
    };
    page.on('console', onConsole);
    page.on('pageerror', (err) => errors.push(`${at}: ${err.message}`));
    for (const path of pages) {
      at = path;
      const query = QUERIES[path];
      await page.goto(query ? `${path}?${query}` : path);
      // The page is drawn, and what it asked for on opening has come back.
      await expect(page.locator('.kit-page').filter({ visible: true }).first()).toBeVisible();
      if (STREAMING.has(path)) await expect(visiblePage(page, path)).toBeVisible();
      else await page.waitForLoadState('networkidle');
      if (path.startsWith('/pages/message/message_')) await expect(visiblePage(page, path)).toBeVisible();
    }
    page.off('console', onConsole);
    expect(errors).toEqual([]);
  });
}
