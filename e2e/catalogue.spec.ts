/*
 * Walks through the shop's browsing pages in the browser: category tree, goods and shop lists,
 * search page, flash sales and special topic. Each test begins with a server reset, then compares
 * what the page shows with what it asked the API. `queriesOf` keeps a live log of those queries
 * and must be called before the action it is to witness, because it does not look back. The
 * flash-sale display test sets the server's sale hour and the browser's clock to the same moment
 * before it opens the page.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

/**
 * Slashes at both ends: endpoint names are appended without a leading one, and `queriesOf`
 * compares the result with the whole pathname.
 */
const API = '/lmr_app_api/api/front/';
const CATE = '/pages/goods/goods_cate/index';
const LIST = '/pages/goods/goods_list/index';
const SEARCH = '/pages/goods/goods_search/index';
const SECKILL = '/pages/goods/goods_seckill/index';
const TOPIC = '/pages/goods/goods_special_list/goods_special_list';
const MALL = '/pages/index/index/index';
const DETAIL = '/pages/goods/goods_details/index';

test.beforeEach(async ({ page }) => {
  // Two tests move the sale hour and one buys up to a purchase limit, so no test may start from
  // what another left on the server.
  await resetServer(page);
});

/** The queries of the calls to one endpoint, from now on. */
function queriesOf(page: Page, endpoint: string): URLSearchParams[] {
  // The listener goes on filling this array after the return, so callers read it again later, for
  // instance with `asked.at(-1)`. A request is logged when it is sent; one that a route answers or
  // refuses counts too.
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === `${API}${endpoint}`) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * The text filter tells the wanted toast from another on screen; it matches a part of the text,
 * not the whole.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Scrolls the visible page to its end in one move (one reach of the bottom). */
async function toBottom(page: Page, route: string): Promise<void> {
  await visiblePage(page, route)
    .locator('.kit-page-body')
    .first()
    .evaluate((el) => {
      // Stops 300 px short of the end and fires a scroll event by hand. The browser reports its
      // own scrolling later, so without this event listeners would see the final position only.
      // With a height of 2000 and a view of 700 this is 1000.
      el.scrollTop = el.scrollHeight - el.clientHeight - 300;
      el.dispatchEvent(new Event('scroll'));
      // Beyond the possible maximum on purpose: the browser clamps it, to 1300 in a page 2000 high
      // with a view of 700.
      el.scrollTop = el.scrollHeight;
    });
}

/** Scrolls the page under the finger, as a swipe up would. */
async function swipeUp(page: Page, by = 20000): Promise<void> {
  // A wheel turn goes to whatever lies under the pointer, so the pointer is put over the page
  // first. The call does not wait for the scrolling to finish; callers need assertions that retry.
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, by);
}

test('the category tree: skeleton, rows, a tap and the scroll-spy, then a search into the product list and its sorts', async ({
  page,
}) => {
  // A promise runs its executor at once, so `release` is the real resolver before the route is
  // set; the empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**${API}product/category/tree`, async (route) => {
    // The reply waits here until the test has seen the skeleton; a quick reply could otherwise
    // remove it before the check.
    await held;
    await route.continue();
  });
  await page.goto(CATE);
  const cate = visiblePage(page, CATE);
  await expect(cate.locator('.cate-body.skeleton')).toBeVisible();
  release();
  await expect(cate.locator('.cate-body.skeleton')).toHaveCount(0);
  const rows = cate.locator('[data-test="nav-row"]');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveClass(/on/);

  await rows.nth(3).click();
  await expect(rows.nth(3)).toHaveClass(/on/);
  const right = cate.locator('[data-test="blocks"]');
  const firstOfFourth = cate.locator('[data-test="block"][id^="b4"]').first();
  // Distance in px from the top of the scrolling box to the first block of the fourth group; 0
  // means the block sits exactly at the top. Both boxes are measured anew at each poll, since the
  // list may still be moving.
  const gap = async () => (await firstOfFourth.boundingBox())!.y - (await right.boundingBox())!.y;
  // Two polls make a range: a gap of 40 is still on its way, one of -30 has gone too far, and 1.5
  // passes both.
  await expect.poll(gap).toBeLessThan(2);
  await expect.poll(gap).toBeGreaterThan(-2);

  // Scrolling the right list back to the top moves the mark to the first row.
  await right.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(rows.first()).toHaveClass(/on/);
  await right.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows.last()).toHaveClass(/on/);

  const box = cate.locator('[data-test="search"]');
  // Spaces alone count as no keyword: the page answers with a toast and must not move on to the
  // list.
  await box.fill('   ');
  await box.press('Enter');
  await expect(toast(page, '请填写要搜索的产品信息')).toBeVisible();
  await expect(visiblePage(page, CATE)).toBeVisible();

  await box.fill('冲锋衣');
  await box.press('Enter');
  await expect(page).toHaveURL(`${LIST}?searchValue=${encodeURIComponent('冲锋衣')}`);
  const list = visiblePage(page, LIST);
  await expect(list.locator('[data-test="product"]', { hasText: '轻量徒步冲锋衣' })).toBeVisible();

  // Opened after the list has loaded, so the log holds the three sort requests and not the one
  // that first filled the page.
  const asked = queriesOf(page, 'products');
  for (let i = 0; i < 3; i += 1) {
    // The wait is set up before the click, or a fast reply could slip past it. Finishing each
    // round before the next click keeps the three requests in order.
    const done = page.waitForResponse((r) => r.url().includes(`${API}products?`));
    await list.locator('[data-test="sort-price"]').click();
    await done;
  }
  // The third tap clears the sort but still sends the parameter: an empty string is expected,
  // where a missing one would read as null.
  expect(asked.map((q) => q.get('priceOrder'))).toEqual(['asc', 'desc', '']);
  expect(asked.every((q) => q.get('keyword') === '冲锋衣')).toBe(true);
});

test('the product list pages by 20, a refused page is asked again, and the shop tab finds, filters and opens shops', async ({
  page,
}) => {
  const asked = queriesOf(page, 'products');
  await page.goto(`${LIST}?searchValue=${encodeURIComponent('茶')}`);
  const list = visiblePage(page, LIST);
  const footer = list.locator('[data-test="load-title"]');
  await expect(footer).toHaveText('加载更多');
  // Only page 1 has gone out by now, so the second page waits for the bottom to be reached.
  expect(asked.map((q) => q.get('page'))).toEqual(['1']);

  // The next page is refused until the user has looked: the rows stay, and a later bottom reach
  // asks for the same page again.
  let refuse = true;
  // Matches page 2 only, so the first page loads normally. The refusal comes as a code in the body
  // of a successful HTTP reply, and `refuse` is read at each request, so changing the variable is
  // enough to let later ones through.
  await page.route(
    (url) => url.pathname === `${API}products` && url.searchParams.get('page') === '2',
    (route) =>
      refuse ? route.fulfill({ json: { code: 500, message: '服务繁忙', data: null } }) : route.continue(),
  );
  await toBottom(page, LIST);
  await expect(toast(page, '服务繁忙')).toBeVisible();
  // Leaves the bottom before the refusal is lifted, so that the next `toBottom` is a new reach of
  // the end.
  await list
    .locator('.kit-page-body')
    .first()
    .evaluate((el) => (el.scrollTop = 0));
  await expect(footer).toHaveText('加载更多');
  await expect(list.locator('[data-test="product"]').first()).toBeVisible();
  refuse = false;
  await toBottom(page, LIST);
  await expect(footer).toHaveText('已全部加载');
  // The set ignores repeats: it proves that no page was skipped and no page 3 was asked. Page 2
  // may be refused more than once, hence a minimum of two requests below instead of an exact
  // number.
  expect(new Set(asked.map((q) => q.get('page')))).toEqual(new Set(['1', '2']));
  expect(asked.filter((q) => q.get('page') === '2').length).toBeGreaterThanOrEqual(2);

  const shops = queriesOf(page, 'merchant/search/list');
  // Emptied before the tab changes, so the word typed for goods cannot narrow the shops counted
  // next.
  await list.locator('[data-test="keyword"]').fill('');
  await list.locator('[data-test="tab-shops"]').click();
  const cards = list.locator('[data-test="merchant-card"]');
  await expect(cards).toHaveCount(20);
  await swipeUp(page, 40000);
  await expect(cards).toHaveCount(40);

  await list.locator('[data-test="filter"]').click();
  const drawer = page.locator('[data-test="drawer"]').filter({ visible: true });
  await drawer.locator('[data-test="type-chip"]', { hasText: '个体店' }).click();
  await drawer.locator('[data-test="confirm"]').click();
  await expect(drawer).toBeHidden();
  // Polled because the request may leave after the drawer has closed; while the log is still
  // empty, `?.` gives undefined and the poll simply goes on.
  await expect.poll(() => shops.at(-1)?.get('typeId')).toBe('4');
  // A new filter starts again from page 1, although two pages of shops had been loaded.
  expect(shops.at(-1)?.get('page')).toBe('1');
  // Ten cards after forty: the filtered shops replace the old rows instead of being added to them.
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('人关注');

  // The same query is put to the API directly to learn the id behind the first card. Calls through
  // `page.request` are not made by the page and do not enter the `shops` log.
  const id = await page.request
    .get(`${API}merchant/search/list?typeId=4&page=1&limit=20`)
    .then(async (r) => ((await r.json()) as { data: { list: { id: number }[] } }).data.list[0]!.id);
  await cards.first().locator('.merchant-name').click();
  await expect(page).toHaveURL(`/pages/merchant/home/index?id=${id}`);
});

test('a keyword without goods shows the recommendations, and each bottom reach brings more', async ({
  page,
}) => {
  const asked = queriesOf(page, 'products');
  await page.goto(`${LIST}?searchValue=${encodeURIComponent('没有这种东西')}`);
  const list = visiblePage(page, LIST);
  await expect(list.locator('[data-test="empty"]')).toContainText('暂无商品');
  await expect(list.getByText('为你推荐')).toBeVisible();
  // Products and recommendations come from one endpoint; the limit tells them apart, 20 for the
  // search and 10 for the recommendations.
  await expect.poll(() => asked.filter((q) => q.get('limit') === '10').length).toBe(1);
  await swipeUp(page, 40000);
  await expect
    .poll(() => asked.filter((q) => q.get('limit') === '10').map((q) => q.get('page')))
    .toEqual(['1', '2']);
  // The products themselves are asked once only.
  expect(asked.filter((q) => q.get('limit') === '20')).toHaveLength(1);
});

test('the search page: the mall front opens it, a named tab, the grid, a keyword and a card', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(MALL);
  await visiblePage(page, MALL).locator('.mall-search').click();
  await expect(page).toHaveURL(SEARCH);
  await expect(visiblePage(page, SEARCH).locator('.kit-titlebar-title')).toHaveText('搜索商品');

  const asked = queriesOf(page, 'products');
  await page.goto(`${SEARCH}?name=${encodeURIComponent('户外装备')}`);
  const search = visiblePage(page, SEARCH);
  await expect(search.locator('[data-test="tab"].on')).toHaveText('户外装备');
  await expect.poll(() => asked.at(-1)?.get('firstCid')).toBe('4');
  const entries = search.locator('[data-test="entry"]').filter({ visible: true });
  // A list of texts must match in number and order, so an extra entry or a swapped one fails as
  // well.
  await expect(entries).toHaveText(['全部', '帐篷', '露营家具', '炊具', '登山杖', '背包', '头灯']);
  await expect(entries.first().locator('img')).toHaveAttribute('src', /narvuimage\/presets\/all\.png$/);

  const before = asked.length;
  await entries.nth(1).click();
  await expect.poll(() => asked.length).toBe(before + 1);
  // The tapped entry narrows the goods inside the tab: the tab's own `firstCid` is still sent.
  expect(asked.at(-1)?.get('firstCid')).toBe('4');
  const cards = search.locator('[data-test="card"]');
  await expect(cards.first()).toContainText('帐篷');

  await search.locator('[data-test="tab"]', { hasText: '茶饮冲调' }).click();
  await search.locator('[data-test="keyword"]').fill('茶');
  await search.locator('[data-test="search"]').click();
  await expect.poll(() => asked.at(-1)?.get('keyword')).toBe('茶');
  await expect(cards.first()).toBeVisible();
  // Two a row, once the new cards are laid out (the list may still be placing them).
  await expect
    .poll(async () => {
      // A missing box keeps the poll going. Otherwise the tops may differ by less than 2 px and
      // the second card must begin where the first ends: with a at x 10 and 170 wide, b at 188
      // passes, since 188 is more than 179.
      const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      return !!a && !!b && Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width - 1;
    })
    .toBe(true);

  await cards.first().click();
  // The closing `$` allows nothing after the id: a card opened from the search carries no
  // flash-sale parameters.
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=\\d+$`));
});

test('flash sales at 13:00, from the mall front: the slots, the count-down, a running row and a later slot', async ({
  page,
}) => {
  await page.request.post('/__test/seckill', { data: { at: '13:00' } });
  // The slots' times are taken from the server, so the test holds on any day. Entry 2 is the 12:00
  // slot; 3,600,000 ms later is 13:00, three hours before 16:00. The fixed clock does not advance,
  // which lets the count-down be compared to the second.
  const timeLine = await page.request
    .get(`${API}Seckill/activity/time/info`)
    .then(
      async (r) => ((await r.json()) as { data: { startTimeStamp: number; endTimeStamp: number }[] }).data,
    );
  // The phone's clock says 13:00 too, so the count-down shows the three hours to 16:00.
  await page.clock.setFixedTime(timeLine[2]!.startTimeStamp + 3_600_000);
  await startLoggedIn(page, 1);
  await page.goto(MALL);
  await visiblePage(page, MALL).locator('.mall-spike').click();
  await expect(page).toHaveURL(SECKILL);
  const sale = visiblePage(page, SECKILL);
  const slots = sale.locator('[data-test="slot"]');
  await expect(slots).toHaveText([
    '08:00已结束',
    '10:00已结束',
    '12:00抢购中',
    '16:00即将开始',
    '20:00未开始',
  ]);
  await expect(slots.nth(2)).toHaveClass(/on/);
  const strip = sale.locator('[data-test="strip"]');
  // The chosen cell stands third from the left.
  await expect
    .poll(async () => {
      // Counts in cell widths from the strip's left edge: a cell 75 px wide that begins 150 px in
      // gives 2, the third place. Polled because the strip may still be scrolling.
      const s = (await strip.boundingBox())!;
      const c = (await slots.nth(2).boundingBox())!;
      return Math.round((c.x - s.x) / c.width);
    })
    .toBe(2);
  await expect(sale.locator('.seckill-desc')).toHaveText('距本场结束');
  await expect(sale.locator('.seckill-count')).toHaveText(/^0天\s*03 : 00 : 00\s*$/);

  const row = sale.locator('[data-test="seckill-row"]').filter({ hasText: '户外折叠露营椅' }).first();
  await expect(row.locator('.seckill-was')).toHaveText('￥99.00');
  // The cut is the old price less the flash price: 99.00 - 59.90 = 39.10.
  await expect(row.locator('.seckill-cut')).toHaveText('直降¥39.10');
  await expect(row.locator('[data-test="buy"]')).toContainText('￥59.90立即抢购已抢');
  await expect(row.locator('.seckill-sold')).toHaveText(/^已抢\d{1,3}%$/);
  // Its page counts with the running slot and sells at the flash price.
  await row.click();
  // `datatime` is the start of the chosen slot, and `status` is 1 for the running slot; the later
  // slot below gives 2.
  await expect(page).toHaveURL(
    new RegExp(`${DETAIL}\\?id=305&type=seckill&status=1&datatime=${timeLine[2]!.startTimeStamp}$`),
  );
  await expect(visiblePage(page, DETAIL).locator('[data-test="price"]')).toContainText('59.90');
  await page.goBack();
  await expect(visiblePage(page, SECKILL)).toBeVisible();

  await slots.nth(3).click();
  // Checked before the count-down, which reads the same for both slots: three hours to the end of
  // one, and three hours to the start of the next. Only this label tells them apart.
  await expect(sale.locator('.seckill-desc')).toHaveText('距本场开始');
  const later = sale.locator('[data-test="seckill-row"]').first();
  await expect(later.locator('[data-test="buy"]')).toContainText('敬请期待');
  await expect(sale.locator('.seckill-count')).toHaveText(/^0天\s*03 : 00 : 00\s*$/);
  const start = timeLine[3]!.startTimeStamp;
  await later.click();
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?id=\\d+&type=seckill&status=2&datatime=${start}$`));
});

test('a third flash unit for one user is refused with "每人限购2件"; bad queries answer messages, never a 500', async ({
  page,
}) => {
  await page.request.post('/__test/seckill', { data: { at: '13:00' } });
  const token = await startLoggedIn(page, 1);
  // Sent outside the page, so the token goes along by hand, under the header name the API reads.
  // The result is the parsed body, since a refusal is told by its `code`.
  const pre = (num: number) =>
    page.request
      .post(`${API}order/pre/order`, {
        headers: { 'Authori-zation': token },
        data: {
          preOrderType: 'seckill',
          orderDetails: [
            {
              productId: 305,
              attrValueId: 30501,
              productNum: num,
              authUid: '',
              notesId: '',
              isShareShort: 0,
            },
          ],
        },
      })
      .then((r) => r.json() as Promise<{ code: number; message: string; data: { orderNo: string } }>);
  const first = await pre(2);
  expect(first.code).toBe(200);
  // The number from the pre-order is handed on as `preOrderNo`, which turns the two units into an
  // order. One more then makes three, above the limit of two, while the first request for exactly
  // two was accepted.
  const made = await page.request.post(`${API}order/create`, {
    headers: { 'Authori-zation': token },
    data: {
      preOrderNo: first.data.orderNo,
      addressId: 1,
      isUseIntegral: false,
      orderMerchantRequestList: [
        { merId: 4, shippingType: 1, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
      ],
    },
  });
  expect(((await made.json()) as { code: number }).code).toBe(200);
  expect(await pre(1)).toMatchObject({ code: 400, message: '每人限购2件' });

  // One malformed value each: a date and slot that do not fit, letters for a number, a negative
  // id, an overlong keyword and letters for an id in the path.
  for (const path of [
    'Seckill/product/list?date=x&startTime=12:00&endTime=16:00',
    'merchant/search/list?typeId=abc',
    'category/third/-1',
    `products?keyword=${'长'.repeat(200)}`,
    'special/topic/list/product/abc',
  ]) {
    const res = await page.request.get(`${API}${path}`, { headers: { 'Authori-zation': token } });
    // Both checks are needed: the HTTP status stays 200 even for an error, and the `code` in the
    // body must say that the query failed.
    expect(res.status()).toBe(200);
    expect(((await res.json()) as { code: number }).code).not.toBe(200);
  }
});

test('the special topic: signed in, its picture and its title in the bar; signed out, the login prompt and "专题商品"', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${TOPIC}?id=1`);
  const topic = visiblePage(page, TOPIC);
  await expect(topic.locator('[data-test="title"]')).toHaveText('露营季装备专场');
  await expect(topic.locator('[data-test="header-picture"]')).toHaveAttribute('src', /special_camping/);
  await expect(topic.locator('[data-test="card"]').first()).toBeVisible();
  const bar = topic.locator('[data-test="bar"]');
  // At the top the bar is white with an alpha of 0. Once opaque, the browser writes the colour as
  // `rgb(...)` without an alpha, hence the different pattern after the swipe.
  await expect(bar).toHaveAttribute('style', /rgba\(255, 255, 255, 0\)/);
  await swipeUp(page, 600);
  await expect(bar).toHaveAttribute('style', /background: rgb\(255, 255, 255\)/);
});

test('the special topic signed out asks for a login and keeps "专题商品"', async ({ page }) => {
  await page.goto(`${TOPIC}?id=1`);
  const topic = visiblePage(page, TOPIC);
  await expect(page.locator('.van-dialog').filter({ visible: true })).toBeVisible();
  await expect(topic.locator('[data-test="title"]')).toHaveText('专题商品');
  // Signed out, nothing of the topic itself may show: no picture, and a general title in place of
  // its own.
  await expect(topic.locator('[data-test="header-picture"]')).toHaveCount(0);
});
