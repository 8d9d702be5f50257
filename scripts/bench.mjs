// Performance figures (not a test): bundle sizes after a production build, first paint in
// Chromium with a 4x CPU slow-down, a long paged list, the coupon goods list, the merchant home's
// goods and the hotel search list scrolled to their ends, the map and the video feed; then the figures of the other bench
// scripts that are present (EXTRA below), their lines passed through. Prints each figure beside its budget, OVER where one
// is missed, and at the end the budgets missed.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';
import { benchMap } from './bench-map.mjs';
import {
  clearLongTasks,
  launchChromium,
  longTasks,
  scrollToEnd,
  throttledPhone,
  waitUp,
} from './bench-browser.mjs';
import { benchVideo } from './bench-video.mjs';
import { benchCouponList, printCouponList } from './bench-coupon.mjs';
import { benchGoodsList, printGoodsList } from './bench-goods-list.mjs';
import { benchGoodsOrders, printGoodsOrders } from './bench-goods-orders.mjs';
import { benchHotelList, printHotelList } from './bench-hotels.mjs';
import { benchMerchantHome, printMerchantHome } from './bench-merchant-home.mjs';
import { benchRaffles, printRaffles } from './bench-raffles.mjs';
import { benchReviews, printReviews } from './bench-reviews.mjs';

const OUT = '.bench/dist';
/** Bench scripts of other parts of the app, each printing its own figure lines; run when present. */
const EXTRA = [
  'bench-lighthouse.mjs',
  'bench-tiles.mjs',
  'bench-relay.mjs',
  'bench-im.mjs',
  'bench-citypicker.mjs',
  'bench-editor.mjs',
  'bench-loc.mjs',
  'bench-live.mjs',
  'bench-markers.mjs',
];
/** The budgets missed, by name, for the closing line. */
const missed = [];
const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
const BUDGET_BOOT_KIB = 170;
/** No task of the browser's while the long list scrolls may take longer. */
const BUDGET_LONG_TASK_MS = 50;
const LONG_LIST = 1000;

execSync(`npx vite build --outDir ${OUT} --emptyOutDir --manifest`, { stdio: 'inherit' });

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(OUT, file))).length;
const kib = (n) => (n / 1024).toFixed(1) + ' KiB';

/** Every JS file a manifest entry loads statically. */
function closure(key, seen = new Set()) {
  const item = manifest[key];
  if (!item || seen.has(key)) return seen;
  seen.add(key);
  for (const dep of item.imports ?? []) closure(dep, seen);
  return seen;
}
const files = (keys) => [...new Set([...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const bootKey = Object.keys(manifest).find((k) => k.includes('pages/boot_page/boot_page'));
const bootKeys = closure(entryKey);
if (bootKey) closure(bootKey, bootKeys);
const bootFiles = files(bootKeys);
const bootBytes = bootFiles.reduce((s, f) => s + gz(f), 0);

console.log('\n== JavaScript before the first page shows (gzip)');
for (const f of bootFiles) console.log(`  ${f.padEnd(48)} ${kib(gz(f))}`);
console.log(
  `  total ${kib(bootBytes)}  (budget ${BUDGET_BOOT_KIB} KiB${flag(bootBytes / 1024 > BUDGET_BOOT_KIB, 'start-up JavaScript')})`,
);

console.log('\n== Page package chunks (gzip)');
const assets = readdirSync(join(OUT, 'assets')).filter((f) => /^pkg-.*\.js$/.test(f));
if (!assets.length) console.log('  (no page package has pages yet)');
for (const f of assets.sort()) console.log(`  ${f.padEnd(48)} ${kib(gz('assets/' + f))}  (no budget)`);

// The sample server on its embedded database, in a data folder of its own (port: BENCH_PORT).
const port = Number(process.env.BENCH_PORT) || 4180;
const DATA = '.bench/data';
const HOME_FIRST = '/lmr_app_api/api/front/travel/note/recommend/list?limit=10&page=1';
const serverEnv = (port) => ({
  ...process.env,
  PORT: String(port),
  DIST_DIR: OUT,
  DATA_DIR: DATA,
  E2E: '',
  DATABASE_URL: '',
});

/** Servers this script started and has not seen end, so that no way out leaves one running. */
const running = new Set();

/**
 * Starts the sample server in a process group of its own: stopping it ends the whole group (any
 * process a loader or wrapper started under it too), and waits until the server has gone.
 */
function startServer(port, extraEnv = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...serverEnv(port), ...extraEnv },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise((done) => child.once('exit', done));
  const signal = (sig) => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      // The group has gone already.
    }
  };
  const server = {
    async stop() {
      running.delete(server);
      if (child.exitCode !== null || child.signalCode !== null) return;
      signal('SIGTERM');
      const late = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    },
    kill: () => signal('SIGKILL'),
  };
  running.add(server);
  return server;
}

// A failed step, an interrupt or a plain exit: whatever is still running goes with the script.
process.once('exit', () => {
  for (const server of running) server.kill();
});
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.once(sig, () => {
    for (const server of running) server.kill();
    process.exit(130);
  });
}

/** Starts the server, asks the home tab's first request until it is answered; the times it took. */
async function coldStart(port) {
  const t0 = performance.now();
  const child = startServer(port);
  try {
    for (;;) {
      const asked = performance.now();
      try {
        const res = await fetch(`http://localhost:${port}${HOME_FIRST}`);
        if (res.ok) {
          await res.json();
          const now = performance.now();
          return { total: now - t0, request: now - asked };
        }
      } catch {
        /* not listening yet */
      }
      if (performance.now() - t0 > 60_000) throw new Error('the sample server did not start');
      await sleep(20);
    }
  } finally {
    await child.stop();
  }
}

rmSync(DATA, { recursive: true, force: true });
const first = await coldStart(port);
const cold = await coldStart(port);
console.log("\n== Sample server on the embedded database (home tab's first request: travelogues)");
console.log(
  `  first start, empty folder (create, migrate, seed) to answer  ${first.total.toFixed(0)} ms  (no budget)`,
);
console.log(
  `  cold start to answer                                      ${cold.total.toFixed(0)} ms  (no budget)`,
);
console.log(
  `  the first request itself after a cold start               ${cold.request.toFixed(0)} ms  (no budget)`,
);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('\n' + INSTALL_HINT);
  process.exit(0);
}
const server = startServer(port);
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://localhost:${port}/`)).ok) break;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const measure = async (path, readySelector) => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(`http://localhost:${port}${path}`);
    await page.waitForSelector(readySelector, { state: 'visible', timeout: 20000 });
    const ready = Date.now() - t0;
    const fcp = await page.evaluate(
      () =>
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime ??
        null,
    );
    await context.close();
    return { fcp, ready };
  };
  const boot = await measure('/', '.kit-page');
  const home = await measure('/pages/index/index_new', '.kit-tabbar');
  await browser.close();
  console.log('\n== Chromium, 4x CPU slow-down, loopback');
  console.log(
    `  boot page first paint       ${boot.fcp === null ? 'n/a' : boot.fcp.toFixed(0) + ' ms'}  (no budget)`,
  );
  console.log(`  boot page shown             ${boot.ready} ms  (no budget)`);
  console.log(`  home tab ready (deep link)  ${home.ready} ms  (no budget)`);
} finally {
  await server.stop();
}

/**
 * The plans tab with LONG_LIST plans (the seeded ones and the rest added by the test-mode server),
 * scrolled page by page to its end at 4x CPU slow-down: the longest task the browser ran meanwhile.
 */
async function longList() {
  const server = startServer(port, { E2E: '1' });
  const base = `http://localhost:${port}`;
  try {
    await waitUp(base);
    const list = await (
      await fetch(`${base}/lmr_app_api/api/front/plan/travel/page/list?page=1&limit=1`)
    ).json();
    const add = LONG_LIST - list.data.total;
    await fetch(`${base}/__test/plans`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: add }),
    });
    const browser = await launchChromium(chromiumPath);
    try {
      const { context, page } = await throttledPhone(browser);
      await page.goto(`${base}/pages/ArrangeaTour/index`);
      await page.locator('[data-test="plan-card"]').first().waitFor({ timeout: 30000 });
      // Cards far from the screen are not in the page: the list says how many it holds.
      const list = page.locator('.plans .wl').first();
      const cards = async () => Number(await list.getAttribute('data-rows'));
      // From the first cards on: what start-up costs is the figures above.
      await page.waitForTimeout(1000);
      await clearLongTasks(page);
      const t0 = Date.now();
      const shown = await scrollToEnd(page, { progress: cards, done: (n) => n >= LONG_LIST });
      const { longest, over } = await longTasks(page, BUDGET_LONG_TASK_MS);
      await context.close();
      return { shown, longest, count: over, ms: Date.now() - t0 };
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

const long = await longList();
console.log(`\n== Plans tab with ${LONG_LIST} plans scrolled to the end (4x CPU slow-down)`);
console.log(
  `  cards shown                 ${long.shown} in ${(long.ms / 1000).toFixed(1)} s  (budget ${LONG_LIST}${flag(long.shown < LONG_LIST, 'plans shown')})`,
);
console.log(
  `  longest task                ${long.longest.toFixed(0)} ms  (${long.count} over 50 ms; budget none over ${BUDGET_LONG_TASK_MS} ms${flag(long.longest > BUDGET_LONG_TASK_MS, 'plans longest task')})`,
);

// The coupon goods list over a catalogue of 1000 goods, on a test-mode server of the same build.
{
  const couponServer = startServer(port, { E2E: '1' });
  try {
    await waitUp(`http://localhost:${port}`);
    missed.push(...printCouponList(await benchCouponList(chromiumPath, `http://localhost:${port}`)));
    missed.push(...printGoodsList(await benchGoodsList(chromiumPath, `http://localhost:${port}`)));
    // 沐禾自营's shop front over the same catalogue, its goods scrolled to their end.
    missed.push(...printMerchantHome(await benchMerchantHome(chromiumPath, `http://localhost:${port}`)));
    // The goods order list with 1000 orders of 沐禾旅人.
    missed.push(...printGoodsOrders(await benchGoodsOrders(chromiumPath, `http://localhost:${port}`)));
    // The hotel search list over 1000 hotels of 杭州市.
    missed.push(...printHotelList(await benchHotelList(chromiumPath, `http://localhost:${port}`)));
    // The points raffle list with 300 cards.
    missed.push(...printRaffles(await benchRaffles(chromiumPath, `http://localhost:${port}`)));
    // The reviews page of product 301 with 1000 reviews, paged to its end.
    missed.push(...printReviews(await benchReviews(chromiumPath, `http://localhost:${port}`)));
  } finally {
    await couponServer.stop();
  }
}

// The map figure, with its own end-to-end build and server.
missed.push(...(await benchMap(chromiumPath)));

// The video feed on the bench's build, with a test-mode server of its own (port BENCH_VIDEO_PORT).
missed.push(...(await benchVideo(chromiumPath, OUT)));

// The other bench scripts, each on its own; their lines pass through as they print them, and a
// line of theirs that says OVER counts as a missed budget here too.
for (const name of EXTRA) {
  const file = join('scripts', name);
  if (!existsSync(file)) continue;
  const run = spawnSync(process.execPath, [file], {
    env: { ...process.env, BENCH_DIST: OUT, CHROMIUM_PATH: chromiumPath },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = run.stdout ?? '';
  process.stdout.write(out.endsWith('\n') || !out ? out : out + '\n');
  for (const line of out.split('\n')) if (/\bOVER\b/.test(line)) missed.push(`${name}: ${line.trim()}`);
  if (run.status !== 0) {
    console.log(`  ${name} stopped (${run.error?.message ?? `exit ${run.status ?? run.signal}`}), OVER`);
    missed.push(`${name} did not finish`);
  }
}

console.log(
  missed.length
    ? `\n== Budgets missed (${missed.length}): ${missed.join('; ')}`
    : '\n== Every figure within its budget',
);
