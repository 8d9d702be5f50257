// What the bench's browser figures share: a phone-sized Chromium page at a CPU slow-down that
// records the browser's long tasks, a sample server's wait until it answers, and the run of a
// figure script alone (its own build and test-mode server).
import { execSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A page of a new phone-sized context at `rate`× CPU slow-down; `window.__longTasks` holds the
 * durations of the long tasks since the page opened (or since `clearLongTasks`). `init` runs in the
 * page before its scripts, with `initArg`, as `addInitScript` runs it.
 */
export async function throttledPhone(browser, { rate = 4, init, initArg } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    // What the long frames spent their time on, for BENCH_FRAMES=1.
    window.__longFrames = [];
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (e.blockingDuration <= 0) continue;
        window.__longFrames.push({
          blocking: Math.round(e.blockingDuration),
          render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0),
          scripts: e.scripts.map(
            (s) =>
              `${s.invokerType} ${s.invoker} ${Math.round(s.duration)} ms (layout ${Math.round(s.forcedStyleAndLayoutDuration)}) ` +
              `${s.sourceFunctionName || '?'}@${(s.sourceURL || '').split('/').pop()}:${s.sourceCharPosition}`,
          ),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
  if (init) await page.addInitScript(init, initArg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Chromium as the bench drives it. */
export async function launchChromium(chromiumPath) {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
}

export const clearLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__longFrames.length = 0;
  });

/**
 * The long tasks recorded: the longest, and how many were over `budget` ms. With BENCH_FRAMES=1
 * also prints the frames that blocked longest, with the scripts that ran in them.
 */
export async function longTasks(page, budget = 50) {
  const tasks = await page.evaluate(() => window.__longTasks);
  if (process.env.BENCH_FRAMES) {
    const frames = await page.evaluate(() => window.__longFrames);
    frames.sort((a, b) => b.blocking - a.blocking);
    for (const f of frames.slice(0, 8))
      console.log(`  frame blocking ${f.blocking} ms, rendering ${f.render} ms: ${f.scripts.join(' | ') || '(no script)'}`);
  }
  return { longest: tasks.length ? Math.max(...tasks) : 0, over: tasks.filter((t) => t > budget).length };
}

/** Waits until the server at `base` answers its front page (20 s at most). */
export async function waitUp(base) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  throw new Error(`${base} did not answer`);
}

/**
 * Runs `figure(chromiumPath, base)` on a build of its own (`BENCH_DIST` when set, else `out`) and
 * a test-mode sample server on `port`, for a figure script run alone.
 */
export async function runAlone({ out, port, dataDir }, figure) {
  const { findChromium } = await import('./find-chromium.mjs');
  const dist = process.env.BENCH_DIST || out;
  if (!process.env.BENCH_DIST) execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: dist,
      E2E: '1',
      DATABASE_URL: '',
      ...(dataDir ? { DATA_DIR: dataDir } : {}),
    },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  process.once('exit', stop);
  try {
    const base = `http://localhost:${port}`;
    await waitUp(base);
    await figure(findChromium(), base);
  } finally {
    stop();
  }
}

/**
 * Scrolls the page down by wheel until `done(progress)` holds or the progress stands still for
 * `stills` looks in a row; answers the last progress (`progress()`: rows shown, rows loaded).
 */
export async function scrollToEnd(page, { progress, done, y = 400, stills = 20 }) {
  let shown = await progress();
  let still = 0;
  while (!(await done(shown)) && still < stills) {
    await page.mouse.move(187, y);
    await page.mouse.wheel(0, 200000);
    await page.waitForTimeout(250);
    const now = await progress();
    still = now === shown ? still + 1 : 0;
    shown = now;
  }
  return shown;
}
