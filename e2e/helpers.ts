import {
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';

type Nav = 'push' | 'redirect' | 'relaunch' | 'switchTab';

/** Navigates by code, as a page of the app would. */
export async function nav(page: Page, type: Nav, url: string): Promise<void> {
  await page.evaluate(
    ([t, u]) => (window as unknown as { __kit: Record<Nav, (u: string) => Promise<void>> }).__kit[t](u),
    [type, url] as const,
  );
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __kit: { currentPages(): { route: string }[] } }).__kit
      .currentPages()
      .map((p) => p.route),
  );
}

export async function probeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __probeLog?: string[] }).__probeLog ?? []);
}

/**
 * Waits until the document's finite CSS animations and transitions have run (a sheet sliding in, a
 * picker column settling), so a screenshot or the next tap meets the screen at rest.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: 'raf' },
  );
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
  await page.evaluate(
    (d) => (window as unknown as { __kit: { back(d: number): Promise<void> } }).__kit.back(d),
    delta,
  );
}

/** Starts the page logged in as a sample user, as if the login had been kept from an earlier run. */
export async function startLoggedIn(page: Page, uid = 1): Promise<string> {
  const res = await page.request.post('/__test/login', { data: { uid } });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  await keepLogin(page, token, uid);
  return token;
}

/** Seeds the kept login of `token` (user `uid`) before the app's first script runs, once a tab. */
export async function keepLogin(page: Page, token: string, uid: number): Promise<void> {
  const me = await page.request.get('/lmr_app_api/api/front/user', { headers: { 'Authori-zation': token } });
  const user = ((await me.json()) as { data: unknown }).data;
  await page.addInitScript(
    ([t, u, record]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
        localStorage.setItem('UID', JSON.stringify(u));
        localStorage.setItem('USER_INFO', JSON.stringify(record));
        sessionStorage.setItem('seeded', '1');
      }
    },
    [token, uid, user] as const,
  );
}

/** Closes the membership invitation that the home tab shows a signed-in non-member, if it is up. */
export async function dismissInvitation(page: Page): Promise<void> {
  const close = page.locator('[data-test="invite-close"]');
  try {
    await close.waitFor({ state: 'visible', timeout: 1500 });
    await close.click();
  } catch {
    // Not shown.
  }
}

/**
 * Grants the clipboard and starts each tab with `text` on it (once a tab, so a reload keeps what
 * the flow copied). The browser's clipboard outlives a flow's context: a share code that an
 * earlier flow copied would otherwise raise its prompt on the next flow's home page.
 */
export async function grantClipboard(page: Page, context: BrowserContext, text = ''): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('clipboardSeeded')) {
      sessionStorage.setItem('clipboardSeeded', '1');
      void navigator.clipboard.writeText(t);
    }
  }, text);
}

/** Answers the login prompt that a logged-out start raises ("取消" keeps the user where they are). */
export async function answerLoginPrompt(page: Page, button: '取消' | '确定' = '取消'): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '登录以后可体验平台完整功能' });
  await dialog.waitFor({ state: 'visible', timeout: 4000 });
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Opens `route` as the signed-in sample user `uid` with the location granted, near 西湖. */
export async function openLocated(page: Page, context: BrowserContext, route: string, uid = 1) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.26, longitude: 120.13 });
  await startLoggedIn(page, uid);
  await page.goto(route);
  return visiblePage(page, route);
}

/** The sample server's SMS code (its SMS_CODE setting, printed on its console when a code is sent). */
export const SMS_CODE = process.env.SMS_CODE ?? '123456';

export const LOGIN_PAGE = '/pages/users/user_login/user_login';

/**
 * Logs in on the visible login page as the owner of `phone`, as a user would: asks for the SMS code
 * and waits until it is sent, types it, ticks the agreement and taps log in. Returns the login page,
 * so the flow can check where the login leads.
 */
export async function logInOnLoginPage(page: Page, phone: string) {
  const login = visiblePage(page, LOGIN_PAGE);
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.locator('.code-btn').click();
  await expect(login.locator('.code-btn')).toHaveText(/S后重新获取$/);
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();
  return login;
}

/** The full path (route and query) of the page on top of the stack. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (
      window as unknown as { __kit: { currentPages(): { fullPath?: string; route: string }[] } }
    ).__kit.currentPages();
    const top = pages[pages.length - 1]!;
    return top.fullPath ?? top.route;
  });
}

/** Pulls a page's pull-to-refresh list down with touches, as a finger would. */
export async function pullDown(page: Page, route: string): Promise<void> {
  await page.evaluate(async (r) => {
    const track = document.querySelector<HTMLElement>(
      `.kit-page[data-route="${r}"] .van-pull-refresh__track`,
    )!;
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: track, clientX: 180, clientY: y, pageX: 180, pageY: y });
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    fire('touchstart', 400);
    for (let y = 410; y <= 640; y += 15) {
      fire('touchmove', y);
      await new Promise((done) => requestAnimationFrame(done));
    }
    fire('touchend', 640);
  }, route);
}

/** "YYYY-MM-DD" of today + each offset in days, as the phone's clock and zone make it. */
export function phoneDays(page: Page, offsets: number[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list.map((n) => {
        const d = new Date();
        d.setDate(d.getDate() + n);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
    offsets,
  );
}

/** The page on top of the stack: its route, the raw text of its query, and the query read. */
export async function topQuery(
  page: Page,
): Promise<{ route: string; raw: string; query: Record<string, string> }> {
  const [route = '', raw = ''] = (await topPath(page)).split('?');
  return { route, raw, query: Object.fromEntries(new URLSearchParams(raw)) };
}

/** Which of `keys` the page's local storage holds. */
export function storedKeys(page: Page, keys: readonly string[]): Promise<string[]> {
  return page.evaluate((list) => list.filter((k) => localStorage.getItem(k) !== null), [...keys]);
}

/** The open calendar's cell of a "YYYY-MM-DD" date; its months start with the month of `first`. */
export function calendarDay(page: Page, first: string, date: string): Locator {
  const month = (d: string) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7));
  return page
    .locator('.van-calendar:visible .van-calendar__month')
    .nth(month(date) - month(first))
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${Number(date.slice(8))}(\\D.*)?$`) })
    .first();
}

/**
 * Holds the page's requests to the addresses `match` takes until `release()`: a late reply, sent
 * when the flow says. `arrived()` tells whether one has come; `stop()` lets later ones through.
 */
export async function holdRequests(page: Page, match: (url: URL) => boolean) {
  let release: (() => void) | undefined;
  const gate = new Promise<void>((done) => (release = done));
  let came = false;
  await page.route(match, async (route: Route) => {
    came = true;
    await gate;
    await route.continue();
  });
  return { arrived: () => came, release: () => release!(), stop: () => page.unroute(match) };
}

/** A request to the app's API at `path` (what follows "/api/front/"). */
export const apiCall = (path: string) => (r: Request) =>
  new URL(r.url()).pathname.endsWith(`/api/front/${path}`);

/** A request for page `pageNo` of the order list at `path`, under the tab of `status`. */
export const orderPageCall = (path: string, status: number, pageNo: number) => (r: Request) =>
  apiCall(path)(r) &&
  new URL(r.url()).searchParams.get('status') === String(status) &&
  new URL(r.url()).searchParams.get('page') === String(pageNo);

/** The toast that shows `text`. */
export const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Signs `phone` in on the login page, opens the me tab's drawer and taps its entry `entry`;
 * resolves once the request `first` that the entry's page makes has gone out.
 */
export async function openDrawerEntry(
  page: Page,
  phone: string,
  entry: string,
  first: (r: Request) => boolean,
): Promise<void> {
  const me = '/pages/user/index';
  await page.goto(LOGIN_PAGE);
  await expect(await logInOnLoginPage(page, phone)).toBeHidden();
  await page.goto(me);
  await dismissInvitation(page);
  await visiblePage(page, me).locator('[data-test="open-drawer"]').click();
  const asked = page.waitForRequest(first);
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: entry }).click();
  await asked;
}

const API_ROOT = '/lmr_app_api/api/front/';

/** The `data` of a signed-in GET of the app's API at `path` (what follows "/api/front/"). */
export async function apiGet<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get(`${API_ROOT}${path}`, { headers: { 'Authori-zation': token } });
  return ((await res.json()) as { data: T }).data;
}

/** Every row of the signed-in user's order list at `path` under the tab of `status`, 15 a page. */
export async function orderRows<Row>(
  page: Page,
  token: string,
  path: string,
  status: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (let p = 1; p < 5; p += 1) {
    const list = (await apiGet<{ list: Row[] }>(page, token, `${path}?page=${p}&limit=15&status=${status}`))
      .list;
    rows.push(...list);
    if (list.length < 15) break;
  }
  return rows;
}

/** Pays an order as another phone of the same user would: the pay request, then the cashier. */
export async function payElsewhere(page: Page, token: string, orderNo: string): Promise<void> {
  const res = await page.request.post(`${API_ROOT}pay/payment`, {
    headers: { 'Authori-zation': token },
    data: { orderNo, payType: 'alipay', payChannel: 'alipayApp' },
  });
  const reply = (await res.json()) as { data: { alipayRequest: string } };
  const prepay = /prepay_id=([0-9a-f]{32})/.exec(reply.data.alipayRequest)![1]!;
  await page.request.post(`/sample/cashier/${prepay}/confirm`);
}

/** The card of order `id` in the travel order list at `list`. */
export const orderCardOf = (page: Page, list: string, id: number) =>
  visiblePage(page, list).locator(`[data-test="order-card"][data-order="${id}"]`);

/** The tab `name` of the travel order list at `list`. */
export const orderTabOf = (page: Page, list: string, name: string) =>
  visiblePage(page, list).locator('[data-test="order-tab"]').filter({ hasText: name });

/** Scrolls the cards to their end page by page: each step's page asked, then the cards counted. */
export async function scrollOrderPages(
  page: Page,
  cards: Locator,
  pageCall: (pageNo: number) => (r: Request) => boolean,
  steps: readonly (readonly [pageNo: number, count: number])[],
): Promise<void> {
  for (const [pageNo, count] of steps) {
    const next = page.waitForRequest(pageCall(pageNo));
    await cards.last().scrollIntoViewIfNeeded();
    await next;
    await expect(cards).toHaveCount(count);
  }
}

/** The rows of the choice box `box` on the after-sales page at `route`. */
export const choiceRowsOf = (page: Page, route: string, box: string) =>
  visiblePage(page, route).locator(`[data-test="${box}"] [data-test="choice-row"]`);

/** Taps `button` in the bottom bar of the order detail at `detail`; resolves once `route` shows its choices. */
export async function openAfterSales(
  page: Page,
  detail: string,
  button: '我要退票' | '我要改签',
  route: string,
): Promise<void> {
  await visiblePage(page, detail)
    .locator('[data-test="detail-bar"] button')
    .filter({ hasText: button })
    .click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(route);
  await expect(visiblePage(page, route).locator('[data-test="choice-row"]').first()).toBeVisible();
}

/** Opens the travel order list at `list` (its first page from the API at `listPath`), taps `tab`, then "查看订单" of order `id`. */
export async function viewFromOrderList(
  page: Page,
  list: string,
  listPath: string,
  tab: string,
  id: number,
): Promise<void> {
  const listed = page.waitForResponse((r) => apiCall(listPath)(r.request()));
  await page.goto(list);
  await listed;
  await orderTabOf(page, list, tab).click();
  await orderCardOf(page, list, id).locator('[data-test="order-view"]').click();
}

/**
 * Page 2 of the order list at `list` (its API at `listPath`) fails once: the 15 cards stay, the
 * list offers "请求失败，点击重新加载", and a tap on it loads the next 15.
 */
export async function failedSecondPage(page: Page, list: string, listPath: string): Promise<void> {
  const shown = visiblePage(page, list);
  const cards = shown.locator('[data-test="order-card"]');
  await page.route(
    (url) => url.pathname.endsWith(`/api/front/${listPath}`) && url.searchParams.get('page') === '2',
    (route) => route.abort(),
    { times: 1 },
  );
  await cards.last().scrollIntoViewIfNeeded();
  await expect(shown.getByText('请求失败，点击重新加载')).toBeVisible();
  await expect(cards).toHaveCount(15);
  await shown.getByText('请求失败，点击重新加载').click();
  await expect(cards).toHaveCount(30);
}
