/*
 * Covers travel plans from the list to the detail page and the publishing form, first as a guest
 * and then as a signed-in member. The tests act through the screen and check the result against
 * the server's own answers or the request bodies the app sends. Each test starts from a reset
 * server, because publishing, applying and deleting change its data and the plan numbers used here
 * belong to the seeded set. Two helpers stand in for gestures: a pull-down made of raw touch
 * events and a column-by-column choice in the date-time picker.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  grantClipboard,
  nav,
  navBack,
  resetServer,
  settled,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const TAB = '/pages/ArrangeaTour/index';
const DETAIL = '/pages/ArrangeaTour/ArrangeaTourDetail/index';
const FORM = '/pages/ContentDistribution/conentArrangeaTour';
const LIST = '**/lmr_app_api/api/front/plan/travel/page/list?*';
/**
 * This path and the next are compared with the end of a request's URL, whereas the list pattern
 * above is a glob for route interception.
 */
const APPLY = '/lmr_app_api/api/front/plan/travel/apply';
const CREATE = '/lmr_app_api/api/front/plan/travel/create';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A pull-down gesture on the visible page, as a finger would make it. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch input goes through the browser's DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the y passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await touch('touchStart', 250);
  // Eleven moves, from 270 to 520 in steps of 25, carry the finger 270 px down from its start at
  // 250.
  for (let y = 270; y <= 520; y += 25) await touch('touchMove', y);
  await page.waitForTimeout(100);
  await touch('touchEnd', 520);
}

/** Picks one moment in the open date-time picker, column by column, and confirms. */
async function pickMoment(page: Page, values: string[]): Promise<void> {
  const picker = page.locator('[data-test="datetime-picker"]').filter({ visible: true });
  // The position in the list is the column: year, month, day, hour, minute. The click is
  // dispatched straight to the option, so it need not be scrolled into the column's window first.
  for (const [i, value] of values.entries()) {
    await picker
      .locator('.van-picker-column')
      .nth(i)
      .getByText(value, { exact: true })
      .dispatchEvent('click');
    await settled(page);
  }
  await picker.locator('.van-picker__confirm').click();
}

test('a guest: two columns of plans, a pull that keeps them, a plan\'s facts and "立即报名" asking for a login', async ({
  page,
}) => {
  // A screen tall enough to hold all twenty cards at once: the tab keeps only the cards near it.
  await page.setViewportSize({ width: 375, height: 2400 });
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await answerLoginPrompt(page);
  await page.locator('.kit-tabbar-item').nth(1).click();
  const tab = visiblePage(page, TAB);
  await expect(tab.locator('[data-test="plans-banner"]')).toBeVisible();
  const left = tab.locator('[data-test="column-0"] [data-test="plan-card"]');
  const right = tab.locator('[data-test="column-1"] [data-test="plan-card"]');
  // The 1st, 3rd, 5th … plan of the server's order stand on the left.
  await expect(left.first()).toBeVisible();
  // One request for twenty plans gives the order that both columns are measured against.
  const res = await page.request.get('/lmr_app_api/api/front/plan/travel/page/list?page=1&limit=20');
  const titles = ((await res.json()) as { data: { list: { title: string }[] } }).data.list.map(
    (p) => p.title,
  );
  // With i = 4 the left card is titles[8] and the right one titles[9], so this loop covers the
  // first ten plans.
  for (let i = 0; i < 5; i++) {
    await expect(left.locator('.title').nth(i)).toHaveText(titles[2 * i]!);
    await expect(right.locator('.title').nth(i)).toHaveText(titles[2 * i + 1]!);
  }
  // Page 2 comes at the bottom and continues the alternation.
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 20000);
  await expect(left).toHaveCount(10);
  // Given a list, toHaveText checks the number of cards, their order and each title together.
  await expect(left.locator('.title')).toHaveText(titles.filter((_, i) => i % 2 === 0));
  await expect(right.locator('.title')).toHaveText(titles.filter((_, i) => i % 2 === 1));
  // The list has to be back at its top, or the later pull would scroll it instead of refreshing.
  await page.mouse.wheel(0, -40000);

  const first = tab.locator('[data-test="plan-card"]', { hasText: '08.05' }).first();
  await expect(first.locator('.week')).toHaveText('周一');
  await expect(first.locator('.time')).toHaveText('09:30');
  await expect(first.locator('[data-test="plan-status"]')).toHaveText('报名中');
  await expect(tab.locator('[data-test="plan-status"]', { hasText: '已截止' }).first()).toBeVisible();

  // Page 1 is held back: the old cards stay until it arrives.
  let release!: () => void;
  // The executor runs at once, so release is already set when the route handler starts waiting on
  // the promise.
  const held = new Promise<void>((r) => (release = r));
  await page.route(LIST, async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(page);
  await expect(tab.locator('.van-pull-refresh__head')).toContainText('加载中');
  // The count below is already right at this moment, so without a pause it would pass before the
  // cards had time to vanish.
  await page.waitForTimeout(400);
  await expect(left).toHaveCount(10);
  release();
  // An empty head means the refresh has ended; the first title is then read from the finished
  // list.
  await expect(tab.locator('.van-pull-refresh__head')).toHaveText('');
  await expect(left.first().locator('.title')).toHaveText(titles[0]!);
  await page.unroute(LIST);

  await tab.locator('[data-test="plan-card"]', { hasText: '安吉竹海' }).click();
  const detail = visiblePage(page, DETAIL);
  const facts = detail.locator('[data-test="plan-facts"]');
  await expect(facts).toContainText('4 人');
  await expect(facts).toContainText('¥300/人');
  await expect(facts.locator('.fact', { hasText: '性别要求' }).locator('.fact-value')).toHaveText('男');
  await expect(detail.locator('.joined')).toHaveText('已报名 3人');

  await detail.getByRole('button', { name: '我要报名' }).click();
  await page.getByPlaceholder('请填写您的约游简介，包括报名人数以及性别').fill('一人，男，会骑车');
  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(page.locator('.van-dialog').filter({ hasText: '登录提示' })).toBeVisible();
});

test('signed in: "约游" from the middle button, the checks in order, and a plan sent as written', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-mid').click();
  await page.locator('[data-test="menu-panel"]').getByText('约游').click();
  const form = visiblePage(page, FORM);
  await expect(form.locator('[data-test="publish"]')).toBeVisible();

  await form.locator('[data-test="publish"]').click();
  await expect(page.getByText('请添加内容图片')).toBeVisible();

  for (const name of ['a.png', 'b.png']) {
    // The wait is set up before the tap and awaited after it, since the chooser event could
    // otherwise fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.tile.add').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    // Waiting for the count to reach 1 and then 2 keeps the uploads one after another, so a.png
    // stays first and b.png second.
    await expect(form.locator('[data-test="picture"]')).toHaveCount(name === 'a.png' ? 1 : 2);
  }
  // The tap moves the cover to the second picture, which is why the sent cover is later compared
  // with pictures[1].
  await form.locator('.cover-change').click();
  await expect(form.locator('[data-test="picture"]').nth(1).locator('.cover-mark')).toBeVisible();

  await form.getByPlaceholder('请输入活动主题 时间+地点+玩法~').fill('周末西溪湿地观鸟');
  await form.locator('[data-test="row-address"]').click();
  await page.locator('[data-test="scenic-input"]').fill('西溪湿地北门集合');
  // This suggestion merely echoes the typed text and picks no known place, so scenicId is sent
  // empty.
  await page.getByText('您是不是想输入:西溪湿地北门集合').click();
  await expect(form.locator('[data-test="row-address"]')).toContainText('西溪湿地北门集合');

  // Dates in the coming year stay in the future on whatever day the test runs.
  const next = String(new Date().getFullYear() + 1);
  await form.locator('[data-test="row-start"]').click();
  await pickMoment(page, [`${next}年`, '8月', '5日', '9时', '5分']);
  // The row shows numbers without padding, while the request carries the same moment as 08-05
  // 09:05.
  await expect(form.locator('[data-test="row-start"]')).toContainText(`${next}年8月5日9时5分`);
  await form.locator('[data-test="row-end"]').click();
  await pickMoment(page, [`${next}年`, '8月', '5日', '16时', '30分']);
  await form.locator('[data-test="row-deadline"]').click();
  await pickMoment(page, [`${next}年`, '8月', '4日', '20时', '0分']);
  await form.locator('[data-test="money"]').fill('80');
  await form.getByPlaceholder('自我简介+旅行计划+结伴要求').fill('带上望远镜，一起看白鹭。');
  await expect(form.locator('[data-test="content-count"]')).toHaveText('12/600');

  // Everything but the gender is filled in by now, so the check stops at that field.
  await form.locator('[data-test="publish"]').click();
  await expect(page.getByText('请选择性别要求')).toBeVisible();
  await form.locator('[data-test="row-gender"]').click();
  // Confirming without moving the wheel takes the option it opens on, which is sent as gender 0.
  await page.locator('[data-test="gender-picker"] .van-picker__confirm').click();

  const pictures = await form
    .locator('[data-test="picture"] img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  const sent = page.waitForRequest((r) => r.url().endsWith(CREATE));
  await page.waitForTimeout(600);
  await form.locator('[data-test="publish"]').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // A partial match: the picture fields are checked separately below. activeNum is 2 although the
  // test never touches it, so that is the form's starting value.
  expect(body).toMatchObject({
    activeAddress: '西溪湿地北门集合',
    scenicId: '',
    activeNum: 2,
    gender: 0,
    estimatedAmount: '80',
    startTime: `${next}-08-05 09:05`,
    endTime: `${next}-08-05 16:30`,
    delayTime: `${next}-08-04 20:00`,
    video: '',
  });
  expect(String(body.image).split(',')).toEqual(pictures);
  expect(body.cover).toBe(pictures[1]);
  await expect(page.getByText('提交成功，等待审核')).toBeVisible();
  // The clock starts when the message is seen, slightly after it appeared. The return home must
  // therefore take more than 1.5 s from here, and the visibility check allows at most 4 s.
  const sentAt = Date.now();
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 4000 });
  expect(Date.now() - sentAt).toBeGreaterThan(1500);
});

test.describe('plan detail, signed in', () => {
  test('an empty profile sends nothing; an application goes to the plan of its own page; the success popup stays', async ({
    page,
  }) => {
    await startLoggedIn(page, 1);
    await page.goto(HOME);
    await dismissInvitation(page);
    await nav(page, 'push', `${DETAIL}?noteId=42`);
    const a = visiblePage(page, DETAIL);
    await expect(a.locator('[data-test="plan-title"]')).toHaveText('千岛湖两天一夜露营');
    // A second detail page is laid over the first, so an application that took its plan from the
    // last page opened would send 36 instead of 42.
    await nav(page, 'push', `${DETAIL}?noteId=36`);
    await expect(visiblePage(page, DETAIL).locator('[data-test="plan-title"]')).not.toHaveText(
      '千岛湖两天一夜露营',
    );
    await navBack(page);
    await expect(a.locator('[data-test="plan-title"]')).toHaveText('千岛湖两天一夜露营');

    let applied = 0;
    // The counter is in place before the first press, so an application sent with an empty profile
    // would be counted.
    page.on('request', (r) => void (r.url().endsWith(APPLY) && applied++));
    await a.getByRole('button', { name: '我要报名' }).click();
    await page.getByRole('button', { name: '立即报名' }).click();
    await expect(page.getByText('请输入我的简介')).toBeVisible();
    expect(applied).toBe(0);

    await page.getByPlaceholder('请填写您的约游简介，包括报名人数以及性别').fill('两人，一男一女，自带帐篷');
    const sent = page.waitForRequest((r) => r.url().endsWith(APPLY));
    await page.getByRole('button', { name: '立即报名' }).click();
    // An exact match: the body holds these two fields and nothing else, with travelId as a number.
    expect((await sent).postDataJSON()).toEqual({ profile: '两人，一男一女，自带帐篷', travelId: 42 });
    const success = page.locator('.success');
    // Plan 42's camp lies a few weeks after the day the sample was made: its days as the server has them.
    const plan = (await (await page.request.get('/lmr_app_api/api/front/plan/travel/detail/42')).json()) as {
      data: { startTime: string; endTime: string };
    };
    // Cuts a time to its date and swaps the dashes, so 2031-08-05 09:30 becomes 2031.08.05.
    const day = (time: string) => time.slice(0, 10).replaceAll('-', '.');
    await expect(success.locator('.success-dates')).toHaveText(
      `${day(plan.data.startTime)} - ${day(plan.data.endTime)}`,
    );
    await page.mouse.click(20, 80);
    // Gives the popup time to close if the tap outside it had counted; checked at once, it would
    // still be visible either way.
    await page.waitForTimeout(400);
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: '我知道了' }).click();
    await expect(success).toBeHidden();
  });

  test('the author sees "管理" and the share icon, no "我要报名"; deleting goes back after a second', async ({
    page,
  }) => {
    await startLoggedIn(page, 1);
    await page.goto(HOME);
    await dismissInvitation(page);
    await nav(page, 'push', `${DETAIL}?noteId=41`);
    const detail = visiblePage(page, DETAIL);
    await expect(detail.locator('[data-test="manage"]')).toBeVisible();
    await expect(detail.locator('[data-test="share-icon"]')).toBeVisible();
    // A count of 0 also holds on a page not yet drawn, so this comes after the author's controls
    // are seen.
    await expect(detail.getByRole('button', { name: '我要报名' })).toHaveCount(0);
    await detail.locator('[data-test="manage"]').click();
    await detail.locator('.manage-item', { hasText: '删除' }).click();
    await page
      .locator('.van-dialog')
      .filter({ hasText: '确定要删除该内容么？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(page.getByText('删除成功')).toBeVisible();
    const deletedAt = Date.now();
    await expect(visiblePage(page, HOME)).toBeVisible();
    // The clock starts only once the message is seen, so the limit of 700 ms leaves room below the
    // full second.
    expect(Date.now() - deletedAt).toBeGreaterThan(700);
    const gone = await page.request.get('/lmr_app_api/api/front/plan/travel/detail/41');
    // The answer's own code field is read here, not the HTTP status.
    expect(((await gone.json()) as { code: number }).code).not.toBe(200);
  });

  test('"生成链接" copies the plan\'s code, and the home tab offers to open it', async ({
    page,
    context,
  }) => {
    // Access is granted before the app opens, since both the copying and the later offer depend on
    // the clipboard.
    await grantClipboard(page, context);
    await startLoggedIn(page, 1);
    await page.goto(HOME);
    await dismissInvitation(page);
    await nav(page, 'push', `${DETAIL}?noteId=37`);
    const detail = visiblePage(page, DETAIL);
    await detail.locator('[data-test="share-icon"]').click();
    await page.locator('.share-entry', { hasText: '生成链接' }).click();
    await expect(page.getByText('已复制口令，请打开微信粘贴')).toBeVisible();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    // The code starts with the plan's id and contains its title; the stretch between the title and
    // the closing words is left open.
    expect(code).toMatch(
      /^37 ArrangeaTour:\/复制打开沐禾生活,普陀山朝圣之旅。。。.+\.\.\.请直接打开沐禾生活$/,
    );

    // Coming back to the home tab with the code still in the clipboard is what brings up the
    // offer.
    await navBack(page);
    const offer = page.locator('.van-dialog').filter({ hasText: '识别到约游，是否跳转当前页面' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '确定' }).click();
    await expect(visiblePage(page, DETAIL).locator('[data-test="plan-title"]')).toHaveText('普陀山朝圣之旅');
  });
});
