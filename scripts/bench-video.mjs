// The video-feed figure of the bench: a feed of 30 cells (the test-mode server adds video notes to
// the sample recommendations) gone through one cell at a time (the list scrolled by one cell, as
// a swipe leaves it) at 4x CPU slow-down. For each swipe it takes the
// main thread's tasks from the moment the pager settles on the next cell to that cell's first
// video frame (from a performance trace); after 10 and after 100 swipes it takes the JS heap
// (after a garbage collection) and the number of <video> elements on the page.
//
//   node scripts/bench-video.mjs          (uses the build in .bench/dist, else makes one)
// Settings: BENCH_VIDEO_PORT (its server, default 4182), BENCH_VIDEO_SWIPES (default 100),
// BENCH_VIDEO_MORE=1 (as many swipes again, then the heap once more), BENCH_VIDEO_DEBUG=1 (the
// parts of each task over 16 ms).
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

const CELLS = 30;
const SWIPES = Number(process.env.BENCH_VIDEO_SWIPES) || 100;
const FRAME_MS = 16;
const MAX_VIDEOS = 3;
const HEAP_GROWTH = 0.1;

/** Names Chromium gives a top-level task of a thread, older and newer. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

const kib = (n) => (n / 1024).toFixed(0) + ' KiB';

async function startServer(port, dist) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), E2E: '1', DIST_DIR: dist, DATABASE_URL: '' },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* gone */
    }
  };
  process.once('exit', stop);
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://localhost:${port}/`)).ok) return stop;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  stop();
  throw new Error('the sample server did not start');
}

/** Main-thread tasks of the renderer between two user-timing marks of each swipe. */
function spans(events, swipes) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tid = main?.tid;
  const pid = main?.pid;
  const tasks = events.filter(
    (e) => TASK_NAMES.has(e.name) && e.ph === 'X' && e.tid === tid && e.pid === pid,
  );
  const marks = new Map(
    events.filter((e) => e.cat?.includes('blink.user_timing')).map((e) => [e.name, e.ts]),
  );
  const out = [];
  for (const i of swipes) {
    const from = marks.get(`settle-${i}`);
    const to = marks.get(`frame-${i}`);
    if (from === undefined || to === undefined) continue;
    const inside = tasks.filter((t) => t.ts + t.dur > from && t.ts < to);
    const busy = inside.reduce((s, t) => s + (Math.min(t.ts + t.dur, to) - Math.max(t.ts, from)), 0) / 1000;
    const longest = inside.reduce((m, t) => Math.max(m, t.dur / 1000), 0);
    out.push({ span: (to - from) / 1000, busy, longest });
    if (process.env.BENCH_VIDEO_DEBUG) {
      const big = inside.filter((t) => t.dur > 16000);
      for (const t of big) {
        const kids = events
          .filter(
            (e) =>
              e.ph === 'X' &&
              e.tid === tid &&
              e.ts >= t.ts &&
              e.ts + e.dur <= t.ts + t.dur &&
              e.dur > 1500 &&
              e !== t,
          )
          .map(
            (e) =>
              `${e.name}${e.args?.data?.functionName ? ':' + e.args.data.functionName : ''}${e.args?.data?.url ? ':' + e.args.data.url.slice(-40) : ''} ${(e.dur / 1000).toFixed(1)}`,
          );
        console.log(
          `swipe ${i}: task ${(t.dur / 1000).toFixed(1)} ms at +${((t.ts - from) / 1000).toFixed(0)} ms:`,
          kids.slice(0, 40),
        );
      }
    }
  }
  return out;
}

/** Prints the figures beside their budgets; answers the names of the budgets missed. */
export async function benchVideo(chromiumPath, dist = '.bench/dist') {
  const missed = [];
  if (!existsSync(join(dist, 'index.html')))
    execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const port = Number(process.env.BENCH_VIDEO_PORT) || 4182;
  const base = `http://localhost:${port}`;
  const stop = await startServer(port, dist);
  try {
    const first = await (
      await fetch(`${base}/lmr_app_api/api/front/community/note/discover/list/recommend/2?page=1&limit=5`)
    ).json();
    const add = CELLS - 1 - first.data.total;
    if (add > 0) {
      await fetch(`${base}/__test/videos`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: add }),
      });
    }
    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
        '--js-flags=--expose-gc',
      ],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(`${base}/pages/discover/discover_video/index?noteId=2`);
      const pager = page.locator('[data-test="video-pager"]');
      await pager.waitFor({ timeout: 30000 });
      // Marks of the settle (the pager names its current cell) and of the next cell's first frame.
      await page.evaluate(() => {
        const el = document.querySelector('[data-test="video-pager"]');
        window.__swipe = 0;
        window.__marking = true;
        new MutationObserver(() => {
          const i = window.__swipe;
          const marking = window.__marking;
          if (marking) performance.mark(`settle-${i}`);
          const current = el.getAttribute('data-current');
          const video = el.querySelector(`[data-index="${current}"] video`);
          const done = () => {
            if (marking) performance.mark(`frame-${i}`);
            window.__framed = i;
          };
          if (video?.requestVideoFrameCallback) video.requestVideoFrameCallback(done);
          else done();
        }).observe(el, { attributes: true, attributeFilter: ['data-current'] });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      let index = 0;
      let step = 1;
      const swipe = async (n) => {
        if (index + step < 0 || index + step >= CELLS) step = -step;
        // The feed loads on as it is swiped: wait for the cell to be there.
        await page.waitForFunction(
          (i) => document.querySelectorAll('[data-test="video-cell"]').length > i,
          index + step,
        );
        index += step;
        await page.evaluate(
          ([i, n]) => {
            window.__swipe = n;
            const list = document.querySelector('.pager-list');
            list.scrollTo({ top: i * list.clientHeight });
          },
          [index, n],
        );
        await page.waitForFunction((n) => window.__framed === n, n, { timeout: 20000 });
        // Let the switch's timers run out before the next swipe.
        await sleep(700);
      };
      const measure = async () => {
        // The browser's own record of every media and picture request is not the page's heap.
        await page.evaluate(() => performance.clearResourceTimings());
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const videos = await page.evaluate(() => document.querySelectorAll('video').length);
        return { heap: usedSize, videos };
      };

      const events = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,blink.user_timing,toplevel',
        transferMode: 'ReportEvents',
      });
      const traced = [];
      for (let n = 1; n <= 10; n++) {
        await swipe(n);
        traced.push(n);
      }
      const ended = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await ended;
      // The marks were for the trace; kept, they would count in the heap.
      await page.evaluate(() => {
        window.__marking = false;
        performance.clearMarks();
      });
      const after10 = await measure();
      for (let n = 11; n <= SWIPES; n++) await swipe(n);
      const after100 = await measure();
      if (process.env.BENCH_VIDEO_MORE) {
        for (let n = SWIPES + 1; n <= SWIPES * 2; n++) await swipe(n);
        console.log('  after', SWIPES * 2, 'swipes', await measure());
      }

      const rows = spans(events, traced);
      const longest = rows.reduce((m, r) => Math.max(m, r.longest), 0);
      const busiest = rows.reduce((m, r) => Math.max(m, r.busy), 0);
      const slowest = rows.reduce((m, r) => Math.max(m, r.span), 0);
      const growth = (after100.heap - after10.heap) / after10.heap;
      const flag = (over, name = 'video') => (over ? (missed.push(name), ', OVER') : '');
      console.log(`\n== Video feed of ${CELLS} cells, 4x CPU slow-down (${rows.length} swipes traced)`);
      console.log(
        `  settle to next cell's first frame: main thread busy at most ${busiest.toFixed(1)} ms, longest task ${longest.toFixed(1)} ms  (budget: no task over ${FRAME_MS} ms${flag(longest > FRAME_MS, 'video swipe longest task')})`,
      );
      console.log(
        `  settle to first frame, longest wait   ${slowest.toFixed(0)} ms (decoding included; no budget)`,
      );
      console.log(
        `  <video> elements after 10 / ${SWIPES} swipes  ${after10.videos} / ${after100.videos}  (budget at most ${MAX_VIDEOS}${flag(Math.max(after10.videos, after100.videos) > MAX_VIDEOS, 'video elements')})`,
      );
      console.log(
        `  JS heap after 10 / ${SWIPES} swipes            ${kib(after10.heap)} / ${kib(after100.heap)}  (${(growth * 100).toFixed(1)} %; budget within ${HEAP_GROWTH * 100} %${flag(Math.abs(growth) > HEAP_GROWTH, 'video heap')})`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
  return missed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(INSTALL_HINT);
    process.exit(0);
  }
  await benchVideo(chromiumPath);
}
