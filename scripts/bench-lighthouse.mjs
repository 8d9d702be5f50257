// The first-screen figures of the bench: Lighthouse (mobile profile, simulated throttling) on the
// boot page, the home tab, the discover page, product 401 and the mall front of a production build
// served by the sample server, as a new user opens them. Prints each page's performance score,
// largest contentful paint, layout shift and accessibility score beside the budget, OVER where one
// is missed. Run alone: `node scripts/bench-lighthouse.mjs` (builds and serves itself on
// BENCH_PORT, default 4183, with Chromium's debugging port three above it; `--details` also lists
// what each page lost its points on, `--save=DIR` keeps each page's full report there).
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

export const LIGHTHOUSE_PAGES = [
  ['boot page', '/'],
  ['home tab', '/pages/index/index_new'],
  ['discover page', '/pages/discover_index/index'],
  ['product 401', '/pages/goods/goods_details/index?id=401'],
  ['mall front', '/pages/index/index/index'],
];

export const LIGHTHOUSE_BUDGET = { performance: 0.95, lcpMs: 2500, cls: 0.1, accessibility: 0.95 };

async function waitForDebugger(port) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  throw new Error('Chromium did not open its debugging port');
}

/**
 * Runs Lighthouse on each page of `base` in one Chromium (debugging port `debugPort`), each page
 * with fresh storage. Returns one record per page.
 */
export async function benchLighthouse(
  chromiumPath,
  base,
  { debugPort = 4186, details = false, saveDir = null, pages = LIGHTHOUSE_PAGES } = {},
) {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const chrome = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((done) => chrome.once('exit', done));
  try {
    await waitForDebugger(debugPort);
    const results = [];
    for (const [name, path] of pages) {
      const run = await lighthouse(
        base + path,
        { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      );
      const lhr = run.lhr;
      if (saveDir) writeFileSync(join(saveDir, `${name.replace(/\W+/g, '-')}.json`), run.report);
      const audit = (id) => lhr.audits[id];
      const record = {
        name,
        path,
        performance: lhr.categories.performance.score,
        lcpMs: audit('largest-contentful-paint').numericValue,
        cls: audit('cumulative-layout-shift').numericValue,
        accessibility: lhr.categories.accessibility.score,
        uncached: audit('uses-long-cache-ttl').details?.items?.length ?? 0,
        error: lhr.runtimeError?.message,
      };
      if (details) {
        record.lost = Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
          .map((a) => {
            const items = (a.details?.items ?? [])
              .slice(0, 6)
              .map((it) => it.node?.snippet ?? it.url ?? it.node?.selector ?? '')
              .filter(Boolean);
            return `${a.id} (${a.displayValue ?? a.score})${items.length ? ': ' + items.join(' | ') : ''}`;
          });
      }
      results.push(record);
    }
    return results;
  } finally {
    chrome.kill('SIGKILL');
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

export function printLighthouse(results) {
  const b = LIGHTHOUSE_BUDGET;
  console.log('\n== Lighthouse, mobile profile, simulated throttling (a new user)');
  console.log(
    `  ${'page'.padEnd(15)} ${'performance'.padEnd(16)} ${'LCP'.padEnd(18)} ${'CLS'.padEnd(16)} accessibility`,
  );
  const cell = (text, over) => (text + (over ? ' OVER' : '')).padEnd(16);
  for (const r of results) {
    if (r.error) {
      console.log(`  ${r.name.padEnd(15)} failed: ${r.error}`);
      continue;
    }
    console.log(
      `  ${r.name.padEnd(15)} ${cell(r.performance.toFixed(2), r.performance < b.performance)} ` +
        `${cell((r.lcpMs / 1000).toFixed(2) + ' s', r.lcpMs > b.lcpMs)}   ` +
        `${cell(r.cls.toFixed(3), r.cls > b.cls)} ${cell(r.accessibility.toFixed(2), r.accessibility < b.accessibility)}`,
    );
    for (const line of r.lost ?? []) console.log(`      - ${line}`);
  }
  const uncached = Math.max(0, ...results.map((r) => r.uncached));
  console.log(
    `  budget          ≥ ${b.performance}           ≤ ${b.lcpMs / 1000} s              ≤ ${b.cls}            ≥ ${b.accessibility}`,
  );
  console.log(`  static files without a long cache lifetime (most on one page): ${uncached}`);
}

// Alone: a production build and a sample server of its own, on its own data folder.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { findChromium, INSTALL_HINT } = await import('./find-chromium.mjs');
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(INSTALL_HINT);
    process.exit(0);
  }
  const OUT = '.bench/dist-lighthouse';
  const saveArg = process.argv.find((a) => a.startsWith('--save='))?.slice('--save='.length);
  const port = Number(process.env.BENCH_PORT) || 4183;
  execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, { stdio: 'ignore' });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: OUT,
      DATA_DIR: '.bench/data-lighthouse',
      E2E: '',
      DATABASE_URL: '',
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
    for (let i = 0; i < 600; i++) {
      try {
        if ((await fetch(`${base}/`)).ok) break;
      } catch {
        /* not up yet */
      }
      await sleep(100);
    }
    const results = await benchLighthouse(chromiumPath, base, {
      debugPort: port + 3,
      details: process.argv.includes('--details'),
      saveDir: saveArg ? (mkdirSync(saveArg, { recursive: true }), saveArg) : null,
    });
    printLighthouse(results);
  } finally {
    stop();
  }
}
