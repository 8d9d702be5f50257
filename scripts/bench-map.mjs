// The map figure of the bench: a map holding a 2000-point line and 200 labelled markers is dragged
// for 2 s in Chromium with a 4x CPU slow-down; prints frames per second and the longest task,
// and the size of the self-drive chunk with the map view it loads. Uses an end-to-end build
// (its test hook shows the map over the app) served by a sample server of its own.
import { execSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const OUT = '.bench/dist-map';
const PORT = Number(process.env.BENCH_MAP_PORT) || 4181;
const DRAG_MS = 2000;
const AIM_FPS = 60;
const AIM_TASK_MS = 100;

const kib = (n) => (n / 1024).toFixed(1) + ' KiB';

/** The map shown: a winding 2000-point line and a grid of 200 markers with name labels. */
function mapProps() {
  const polyline = [{ points: [], color: '#42AE51', width: 6, borderWidth: 2, borderColor: '#fff' }];
  for (let i = 0; i < 2000; i++) {
    polyline[0].points.push({ latitude: 30.25 + 0.05 * Math.sin(i / 120), longitude: 120.05 + i * 0.00007 });
  }
  const icon =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><circle cx="15" cy="15" r="13" fill="#815FFF" stroke="#fff" stroke-width="2"/></svg>',
    );
  const markers = [];
  for (let i = 0; i < 200; i++) {
    const name = `景点${i + 1}`;
    markers.push({
      id: i + 1,
      title: name,
      latitude: 30.19 + (i % 20) * 0.006,
      longitude: 120.04 + Math.floor(i / 20) * 0.014,
      iconPath: icon,
      width: 30,
      height: 30,
      label: {
        content: name,
        color: '#fff',
        fontSize: 10,
        bgColor: '#815FFF',
        borderRadius: 6,
        borderWidth: 1,
        borderColor: '#fff',
        padding: 5,
        x: -20,
        y: 3,
      },
    });
  }
  return { latitude: 30.25, longitude: 120.12, scale: 13, markers, polyline };
}

/** Prints the figures beside their aims; answers the names of the aims missed. */
export async function benchMap(chromiumPath) {
  const missed = [];
  execSync(`npx vite build --mode e2e --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
  const gz = (file) => gzipSync(readFileSync(join(OUT, 'assets', file))).length;
  const assets = readdirSync(join(OUT, 'assets'));
  console.log('\n== Self-drive chunk and the map view it loads (gzip)');
  for (const f of assets.filter((a) => /^(pkg-selfDrivingTour|map-view)-.*\.(js|css)$/.test(a)).sort()) {
    console.log(`  ${f.padEnd(48)} ${kib(gz(f))}  (no budget)`);
  }
  if (!chromiumPath) return missed;

  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), E2E: '1', DIST_DIR: OUT },
    stdio: 'ignore',
    // Its own process group, so that the server under npx ends with it.
    detached: true,
  });
  try {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`http://localhost:${PORT}/`)).ok) break;
      } catch {
        /* not up yet */
      }
      await sleep(100);
    }
    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // A quiet form page under the map (not the boot page, whose countdown opens the home tab).
    await page.goto(`http://localhost:${PORT}/pages/selfDrivingTour/score/index?id=101&type=3`);
    await page.waitForFunction(() => typeof window.__mapHarness === 'function', null, { timeout: 30000 });
    await page.evaluate((props) => window.__mapHarness('view', props), mapProps());
    await page.locator('.kit-map-marker').nth(199).waitFor({ state: 'attached', timeout: 20000 });
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window;
      w.__bench = { frames: 0, longest: 0, running: true };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
      }).observe({ type: 'longtask' });
      const tick = () => {
        if (!w.__bench.running) return;
        w.__bench.frames += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Circles of 120 px around the middle of the screen, one move every 16 ms.
    const cx = 187;
    const cy = 406;
    await page.mouse.move(cx + 120, cy);
    await page.mouse.down();
    const t0 = Date.now();
    while (Date.now() - t0 < DRAG_MS) {
      const a = ((Date.now() - t0) / 1000) * Math.PI * 2;
      await page.mouse.move(cx + 120 * Math.cos(a), cy + 120 * Math.sin(a));
      await sleep(16);
    }
    await page.mouse.up();
    const elapsed = Date.now() - t0;
    await page.waitForTimeout(300);
    const { frames, longest } = await page.evaluate(() => {
      window.__bench.running = false;
      return window.__bench;
    });
    await browser.close();
    const fps = (frames * 1000) / elapsed;
    console.log('\n== Map drag, 2000-point line and 200 labelled markers, 4x CPU slow-down');
    const flag = (over, name) => (over ? (missed.push(name), ', OVER') : '');
    // Within a frame or two of the aim counts as met: the frame clock itself wobbles.
    console.log(
      `  frames per second           ${fps.toFixed(0)}  (aim ${AIM_FPS}${flag(fps < AIM_FPS - 2, 'map frames')})`,
    );
    console.log(
      `  longest task                ${longest ? longest.toFixed(0) + ' ms' : 'none over 50 ms'}  (aim: none over ${AIM_TASK_MS} ms${flag(longest > AIM_TASK_MS, 'map longest task')})`,
    );
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      server.kill();
    }
  }
  return missed;
}
