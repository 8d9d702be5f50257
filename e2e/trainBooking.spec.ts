/*
 * Drives the booking page from a search list through a train's detail to the order, and checks
 * both what the page shows and what it sends. The server is reset before each test, and book walks
 * the shared route, so a test's own steps begin on the booking page. Requests are awaited or
 * counted to show when an order goes out and what it carries. The linked rail account is read back
 * from localStorage and IndexedDB, where its password must not appear as plain text. Change mode
 * takes its order from a localStorage entry, which has to be written before that booking opens.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, navBack, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const LIST = '/pages/train/list/index';
const DETAIL = '/pages/train/detail/index';
const CREATE = '/pages/train/create/index';
const ORDER = '/pages/train/order/detail';
const SETTINGS = '/pages/users/user_setting/index';
const HOME = '/pages/index/index_new';
/**
 * The space is there for a reason: the password travels percent-encoded, with the space as %20, so
 * the leak checks have to look for both spellings.
 */
const PASSWORD = 'rail pass1';

test.beforeEach(async ({ page }) => {
  // Tests create, refuse and change orders on the server, and the change test expects to find one
  // particular seeded order, so none may see what another left behind.
  await resetServer(page);
});

/**
 * Curried, so that the same predicate serves waitForRequest and counter. Comparing the end of the
 * pathname ignores the query and whatever prefix the API is served under.
 */
const isCall = (path: string) => (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * The visible filter passes over a modal that is in the DOM but hidden, so a count of 0 means that
 * none is showing.
 */
const modal = (page: Page) => page.locator('[data-test="rail-login"]').filter({ visible: true });

/** "YYYY-MM-DD" of today + `n`, on the phone's clock. */
function dayIn(page: Page, n: number): Promise<string> {
  // Computed inside the page, since the browser's clock and time zone may differ from those of the
  // test runner.
  return page.evaluate((k) => {
    const d = new Date();
    // setDate rolls over the end of a month: day 30 of January plus 3 is day 33, which becomes 2
    // February.
    d.setDate(d.getDate() + k);
    // The local getters are used because toISOString gives the UTC day, which can be the
    // neighbouring one. getMonth counts from 0, hence the + 1.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, n);
}

/** Counts the calls of a path from now on. */
function counter(page: Page, path: string): { readonly count: number } {
  let count = 0;
  // The listener is never taken off, so a counter must be made before the action it has to see. It
  // counts requests as they are sent, so an order that the server then refuses counts as well.
  page.on('request', (r) => {
    if (isCall(path)(r)) count += 1;
  });
  return {
    // A getter, so that the caller reads the running total; a plain property would keep the 0 it
    // was given when the object was built.
    get count() {
      return count;
    },
  };
}

/** From the list of 北京 → 上海 for `day` (as the search opens it) through G1's detail to the booking of `seat`. */
async function book(page: Page, day: string, seat = '二等座', change = false): Promise<Locator> {
  // URLSearchParams encodes the Chinese city names. Spreading false adds no key, so queryType is
  // in the address only for a change.
  const q = new URLSearchParams({
    fromCity: '北京',
    toCity: '上海',
    startDate: day,
    ...(change && { queryType: '1' }),
  });
  // A change is pushed inside the running app, which keeps the pages already open below it.
  // page.goto loads the document anew.
  if (change) await nav(page, 'push', `${LIST}?${q}`);
  else await page.goto(`${LIST}?${q}`);
  const list = visiblePage(page, LIST);
  await list.locator('[data-test="train-item"][data-train="G1"]').click();
  const detail = visiblePage(page, DETAIL);
  await detail.getByRole('tab', { name: seat }).click();
  // The row has to show the chosen seat before the button is pressed, or the booking could open
  // for the seat of another tab.
  await expect(detail.locator('[data-test="seat-row"]')).toContainText(seat);
  // The same button reads 改 or 订, which shows that queryType came through from the list to the
  // detail.
  await expect(detail.locator('[data-test="book"]')).toHaveText(change ? '改' : '订');
  await detail.locator('[data-test="book"]').click();
  const create = visiblePage(page, CREATE);
  await expect(create.locator('[data-test="ticket-line"]')).toContainText(seat);
  return create;
}

/**
 * hasText matches a substring, so a name contained in another passenger's name would give two
 * rows, and a click would fail on the ambiguity.
 */
const row = (create: Locator, name: string) =>
  create.locator('[data-test="passenger-row"]', { hasText: name });

/**
 * Only fills the fields and leaves 登录 to the caller, so a test can start waiting for the
 * validation request between the two.
 */
async function fillAccount(page: Page, id: string, account: string, password: string): Promise<void> {
  const m = modal(page);
  await m.getByPlaceholder('请输入您绑定证件的后四位').fill(id);
  await m.getByPlaceholder('请输入您的12306用户名').fill(account);
  await m.getByPlaceholder('请输入您的12306密码').fill(password);
}

/** What the sealed store holds under a name, as the page's IndexedDB has it (undefined when nothing). */
function sealedItem(page: Page): Promise<string | null> {
  // Decodes the stored bytes as text without unsealing them. The result is good for two questions
  // only: whether an entry exists, and whether readable text shows in it.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // No upgrade handler is given, so this relies on the page having created the items store
        // already. Call it only after the booking page has run.
        const req = indexedDB.open('muhe-secure-store', 1);
        req.onsuccess = () => {
          const get = req.result.transaction('items').objectStore('items').get('item:12306loging');
          get.onsuccess = () => {
            const v = get.result as { data: ArrayBuffer } | undefined;
            // A missing key comes back as undefined and is mapped to null, so that callers can
            // poll with toBeNull.
            resolve(v ? new TextDecoder().decode(v.data) : null);
            // This function is polled, so each call gives its connection back; one left open would
            // block a later upgrade or deletion of the database.
            req.result.close();
          };
        };
      }),
  );
}

test('a new user books G1 二等座 for tomorrow: the rail account is linked once, the order sent with it and its seat taken', async ({
  page,
}) => {
  const consoleText: string[] = [];
  // Attached before the login, so that the search for the password at the end of the test covers
  // all console text from there on.
  page.on('console', (m) => consoleText.push(m.text()));
  const tomorrow = await dayIn(page, 1);
  const token = await startLoggedIn(page, 1);
  const creates = counter(page, 'train/order/create');
  const create = await book(page, tomorrow);

  // With a time and no zone the string is read as local time, so getDay gives the weekday of that
  // same date. A bare date would be read as UTC and could fall on the day before. getDay returns 0
  // for Sunday, hence 日 first.
  const weekday = await page.evaluate((d) => '日一二三四五六'[new Date(`${d}T12:00:00`).getDay()], tomorrow);
  await expect(create.locator('[data-test="create-places"]')).toHaveText(/北京\s*→?\s*上海/);
  // A day string ending in -03-05 gives 03 and 05 from the two slices, so the page must show
  // 03月05日 with its leading zeros.
  await expect(create.locator('[data-test="create-date"]')).toHaveText(
    `${tomorrow.slice(5, 7)}月${tomorrow.slice(8)}日 周${weekday}`,
  );
  await expect(create.locator('[data-test="ticket-line"]')).toContainText('G1');
  await expect(create.locator('[data-test="ticket-line"]')).toContainText('成人票 ¥');
  // With nobody chosen the bottom bar asks for a traveller instead of showing a sum, while the
  // order amount stands at ¥0.00.
  await expect(create.locator('[data-test="bottom-total"]')).toHaveText('请选择乘机人');
  await expect(create.locator('[data-test="order-amount"]')).toContainText('¥0.00');
  await expect(create.locator('[data-test="submit-order"]')).toHaveText('下一步');

  await row(create, '林小溪').locator('[data-test="choose-passenger"]').click();
  await expect(create.locator('[data-test="chosen-count"]')).toHaveText('：已选1人');
  await expect(create.locator('[data-test="bottom-total"]')).toHaveText(/^¥\d+\.\d{2}$/);
  // Choosing a second traveller replaces the first. The first is then chosen again, because the
  // order body is checked for that name further down.
  await row(create, '周远山').locator('[data-test="choose-passenger"]').click();
  await expect(row(create, '周远山')).toHaveAttribute('data-checked', 'true');
  await expect(row(create, '林小溪')).toHaveAttribute('data-checked', 'false');
  await row(create, '林小溪').locator('[data-test="choose-passenger"]').click();
  await create.locator('[data-test="contact-mobile"]').fill('13800000001');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-create.png') });

  // Not linked yet: the modal, empty, and no order.
  await create.locator('[data-test="submit-order"]').click();
  await expect(modal(page)).toContainText('登录12306');
  for (const ph of ['请输入您绑定证件的后四位', '请输入您的12306用户名', '请输入您的12306密码'])
    await expect(modal(page).getByPlaceholder(ph)).toHaveValue('');
  // Submitting the empty form has to name all three missing fields at once, not stop at the first.
  await modal(page).getByRole('button', { name: '登录' }).click();
  for (const message of ['请填写您绑定的证件后四位', '请填写您的12306用户名', '请填写您的12306用户密码'])
    await expect(modal(page)).toContainText(message);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-rail-login.png') });

  // The account mixes letters, a space, a Chinese character and a percent sign to try the encoding
  // on each: the space becomes %20, 旅 becomes %E6%97%85 and % becomes %25.
  await fillAccount(page, '8035', 'muhe 旅%', PASSWORD);
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed.
  const check = page.waitForRequest(isCall('train/account/validate'));
  await modal(page).getByRole('button', { name: '登录' }).click();
  expect((await check).postDataJSON()).toEqual({
    trainAccount: 'muhe%20%E6%97%85%25',
    trainPassword: 'rail%20pass1',
    idLastNum: '8035',
  });
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(modal(page)).toHaveCount(0);
  // Linking the account does not send the order that was held up; the button has to be pressed
  // again.
  expect(creates.count).toBe(0);

  // Spreading copies each stored entry into a plain object, so the password search below covers
  // the whole of localStorage and not just the account entry.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // toEqual rejects extra keys, so a password field in this entry would fail the test. The account
  // is kept unencoded here, and uid ties the entry to its user.
  expect(JSON.parse(stored['12306loging']!)).toEqual({
    idLastNum: '8035',
    trainAccount: 'muhe 旅%',
    isLogin: true,
    uid: 1,
  });
  expect(JSON.stringify(stored)).not.toMatch(/rail pass1|rail%20pass1/);
  // A null would fail here too, since toContain needs a value to search, so this also shows that a
  // sealed entry was written.
  expect(await sealedItem(page)).not.toContain('rail');

  // Linked: the order goes with the account.
  const sent = page.waitForRequest(isCall('train/order/create'));
  await create.locator('[data-test="submit-order"]').click();
  const body = (await sent).postDataJSON() as Record<string, unknown> & {
    passengers: Record<string, unknown>[];
  };
  expect(body).toMatchObject({
    contactMobile: '13800000001',
    trainCode: 'G1',
    fromStation: '北京南',
    toStation: '上海虹桥',
    isAcceptStanding: true,
    trainAccount: 'muhe%20%E6%97%85%25',
    trainPassword: 'rail%20pass1',
  });
  // Comparing the whole array fixes its length at one, so the traveller who was unchosen must not
  // go along. seatType 4 is what a 二等座 sends.
  expect(body.passengers).toEqual([expect.objectContaining({ name: '林小溪', seatType: 4, ticketType: 1 })]);
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${ORDER}\\?id=\\d+$`));
  // The path has no host, and URL refuses it without a base, so a throwaway one is supplied.
  const id = new URL(await topPath(page), 'http://x').searchParams.get('id');
  expect(creates.count).toBe(1);

  // Asks the server directly, so the status read here does not depend on how the order page
  // refreshes itself.
  const read = async () =>
    (
      await (
        await page.request.get(`/lmr_app_api/api/front/train/order/detailV2?orderId=${id}`, {
          headers: { 'Authori-zation': token },
        })
      ).json()
    ).data as { orderStatus: number; trainTickets: { seatNo: string }[] };
  expect((await read()).orderStatus).toBe(1);
  await expect.poll(async () => (await read()).orderStatus, { timeout: 15_000 }).toBe(2);
  // A seat such as 05车12A fits: two digits for the coach, two for the row and a letter from A to
  // F.
  expect((await read()).trainTickets[0]!.seatNo).toMatch(/^\d{2}车\d{2}[A-F]$/);

  // After a restart the account is still linked: no modal, the order goes at once.
  await navBack(page);
  await expect(visiblePage(page, CREATE)).toBeVisible();
  // A reload drops what the page held in memory, so the account can now come only from storage.
  // The traveller and the phone number are entered again.
  await page.reload();
  const again = visiblePage(page, CREATE);
  await row(again, '林小溪').locator('[data-test="choose-passenger"]').click();
  await again.locator('[data-test="contact-mobile"]').fill('13800000001');
  const resent = page.waitForRequest(isCall('train/order/create'));
  await again.locator('[data-test="submit-order"]').click();
  expect((await resent).postDataJSON()).toMatchObject({ trainPassword: 'rail%20pass1' });
  await expect(modal(page)).toHaveCount(0);
  expect(consoleText.join('\n')).not.toMatch(/rail pass1|rail%20pass1/);

  // An entry of another user is dropped when the booking loads.
  await page.evaluate(() => {
    // Only uid is altered, so the entry stays well formed and its removal points to the change of
    // owner.
    const entry = JSON.parse(localStorage.getItem('12306loging')!);
    localStorage.setItem('12306loging', JSON.stringify({ ...entry, uid: 2 }));
  });
  // The order sent above still has to open its page; going back sooner would start from the wrong
  // one.
  await expect.poll(() => topPath(page)).toContain(ORDER);
  await navBack(page);
  await expect(visiblePage(page, CREATE)).toBeVisible();
  await page.reload();
  const third = visiblePage(page, CREATE);
  await expect(third.locator('[data-test="passenger-row"]').first()).toBeVisible();
  // Both halves have to go: the readable entry here and the sealed one checked next.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('12306loging'))).toBeNull();
  await expect.poll(() => sealedItem(page)).toBeNull();
});

test('sign-out removes the linked account and its password', async ({ page }) => {
  const tomorrow = await dayIn(page, 1);
  await startLoggedIn(page, 1);
  const create = await book(page, tomorrow);
  await row(create, '林小溪').locator('[data-test="choose-passenger"]').click();
  await create.locator('[data-test="contact-mobile"]').fill('13800000001');
  await create.locator('[data-test="submit-order"]').click();
  await fillAccount(page, '8035', 'muhe', PASSWORD);
  await modal(page).getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  // Shows that there is something to remove; otherwise the check after the sign-out could pass on
  // an entry that was never written.
  await expect.poll(() => sealedItem(page)).not.toBeNull();

  await nav(page, 'push', SETTINGS);
  await visiblePage(page, SETTINGS).locator('.logout').click();
  await page
    .locator('.van-dialog')
    .filter({ hasText: '退出登录' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  // Read once, so this entry must be gone by the time the home page shows. The sealed one is
  // polled, because IndexedDB works asynchronously.
  expect(await page.evaluate(() => localStorage.getItem('12306loging'))).toBeNull();
  await expect.poll(() => sealedItem(page)).toBeNull();
});

test('refusals: wrong ID digits keep the rows, a double tap sends one order, a refused order keeps the form', async ({
  page,
}) => {
  const tomorrow = await dayIn(page, 1);
  await startLoggedIn(page, 1);
  const creates = counter(page, 'train/order/create');
  const create = await book(page, tomorrow);
  await row(create, '周远山').locator('[data-test="choose-passenger"]').click();
  await create.locator('[data-test="contact-mobile"]').fill('13800000001');
  await create.locator('[data-test="submit-order"]').click();

  await fillAccount(page, '0000', 'muhe', PASSWORD);
  await modal(page).getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '证件后四位与12306账号不符')).toBeVisible();
  // The refusal must leave all three fields filled, so that below only the ID digits are typed
  // again. The new value, 218X, also shows that a letter is accepted as the last character.
  await expect(modal(page).getByPlaceholder('请输入您绑定证件的后四位')).toHaveValue('0000');
  await expect(modal(page).getByPlaceholder('请输入您的12306用户名')).toHaveValue('muhe');
  await expect(modal(page).getByPlaceholder('请输入您的12306密码')).toHaveValue(PASSWORD);
  await modal(page).getByPlaceholder('请输入您绑定证件的后四位').fill('218X');
  await modal(page).getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();

  // A refused order (the server's message) keeps the phone and the choice.
  await page.request.post('/__test/fail', {
    data: { path: 'train/order/create', code: 400, message: '该车次已停止售票' },
  });
  await expect(toast(page, '登录成功')).toHaveCount(0);
  await create.locator('[data-test="submit-order"]').click();
  await expect(toast(page, '该车次已停止售票')).toBeVisible();
  await expect(create.locator('[data-test="contact-mobile"]')).toHaveValue('13800000001');
  await expect(row(create, '周远山')).toHaveAttribute('data-checked', 'true');
  // The refused order was sent and so counts as 1. The double tap below may add only one more,
  // which gives the 2 at the end.
  await expect.poll(() => creates.count).toBe(1);
  await expect(toast(page, '该车次已停止售票')).toHaveCount(0);

  // Two taps within 500 ms send one order.
  const button = create.locator('[data-test="submit-order"]');
  // Both clicks run within one call in the page, so they fall inside the 500 ms however slow the
  // test runner is. Two separate Playwright clicks could drift apart.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(toast(page, '您的操作太快了')).toBeVisible();
  await expect.poll(() => topPath(page)).toContain(ORDER);
  expect(creates.count).toBe(2);
});

test('change mode: a ticketed order changes to G1 一等座 with its traveller; a new booking below keeps "下一步"', async ({
  page,
}) => {
  const [tomorrow, sixDays] = [await dayIn(page, 1), await dayIn(page, 6)];
  const token = await startLoggedIn(page, 1);
  // A new booking first, left open below.
  const below = await book(page, tomorrow);
  await expect(below.locator('[data-test="submit-order"]')).toHaveText('下一步');

  // The seeded ticketed G7 order of 林小溪, six days ahead, as the change page stores it.
  const orders = await Promise.all(
    Array.from({ length: 40 }, async (_, i) => {
      // i runs from 0, so ids 1 to 40 are asked for, all in parallel. An answer may hold null
      // data, which the optional chaining in the search below passes over.
      const res = await page.request.get(`/lmr_app_api/api/front/train/order/detailV2?orderId=${i + 1}`, {
        headers: { 'Authori-zation': token },
      });
      return (await res.json()).data as {
        id: number;
        trainCode: string;
        orderStatus: number;
        fromDateTime: string;
        trainChaOrder: unknown[];
        trainTickets: { name: string }[];
      } | null;
    }),
  );
  // Status 8 is a ticketed order, and an empty trainChaOrder means that it has not been changed
  // yet. The departure day and the traveller narrow it down further.
  const g7 = orders.find(
    (o) =>
      o?.trainCode === 'G7' &&
      o.orderStatus === 8 &&
      o.trainChaOrder.length === 0 &&
      o.fromDateTime.startsWith(sixDays) &&
      o.trainTickets[0]?.name === '林小溪',
  )!;
  expect(g7).toBeTruthy();
  // Stringified twice, because the entry is a JSON string that itself holds JSON; the read at the
  // end of the test parses twice to match.
  await page.evaluate((o) => localStorage.setItem('trainOrderInfo', JSON.stringify(JSON.stringify(o))), g7);

  const create = await book(page, tomorrow, '一等座', true);
  await expect(create.locator('[data-test="change-tag"]')).toHaveText('改签核对');
  // In change mode the travellers come from the stored order: its one passenger, already checked,
  // with no button to add another.
  await expect(create.locator('[data-test="passenger-row"]')).toHaveCount(1);
  await expect(row(create, '林小溪')).toHaveAttribute('data-checked', 'true');
  await expect(create.locator('[data-test="add-passenger"]')).toHaveCount(0);
  await expect(create.locator('[data-test="submit-change"]')).toHaveText('改签');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-change.png') });

  // The phone number is required on the page although the change request does not carry it, as the
  // key list below shows.
  await create.locator('[data-test="submit-change"]').click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await create.locator('[data-test="contact-mobile"]').fill('13800000001');
  const sent = page.waitForRequest(isCall('train/order/apply/changeV2'));
  await create.locator('[data-test="submit-change"]').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // seatType 3 is what a 一等座 sends. passengerIds holds ids, so the 4 there has nothing to do with
  // a seat type.
  expect(body).toMatchObject({
    orderId: g7.id,
    passengerIds: [4],
    seatType: 3,
    trainCode: 'G1',
    fromStation: '北京南',
  });
  // toMatchObject lets extra keys through, so the exact set of keys is compared here. Both sides
  // are sorted because their order carries no meaning.
  expect(Object.keys(body).sort()).toEqual(
    [
      'fromDateTime',
      'fromStation',
      'orderId',
      'passengerIds',
      'seatType',
      'toDateTime',
      'toStation',
      'trainCode',
    ].sort(),
  );
  // A change keeps the order's id, so the page that opens is that of the old order.
  await expect.poll(() => topPath(page)).toBe(`${ORDER}?id=${g7.id}`);
  const kept = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('trainOrderInfo')!)));
  expect(kept).toMatchObject({ id: g7.id, trainChaOrder: [{ chaOrderStatus: 30, trainCode: 'G1' }] });

  // Back down the stack to the first booking: still a new order.
  await navBack(page, 4);
  // The change put a list, a detail, a booking and an order page on top, so four steps back reach
  // the first booking. The stored order still exists at this point, so a page that took its mode
  // from that entry alone would now show the change label.
  const first = visiblePage(page, CREATE);
  await expect(first.locator('[data-test="submit-order"]')).toHaveText('下一步');
  await expect(first.locator('[data-test="change-tag"]')).toHaveCount(0);
});
