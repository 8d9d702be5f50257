// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { firstPaintScripts, measure, packageChunk } from './sizeBudget';

const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, so each is removed once, also after a
// failed test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Bytes that gzip cannot shrink, so a file's gzip size is about its length. */
const noise = (bytes: number) => randomBytes(bytes);

/** A built app: index.html naming an entry and a preload, a lazy chunk it does not name, one package. */
function dist(sizes: { entry: number; preload: number; lazy: number; pkg: number }): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-test-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  // measure finds the first-paint scripts through these tags alone, so the map-view chunk, which
  // no tag names, is not counted.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/app-BBBBBBBB.js">
    <link rel="stylesheet" crossorigin href="/assets/app-CCCCCCCC.css">
    </head><body></body></html>`,
  );
  writeFileSync(join(dir, 'assets/index-AAAAAAAA.js'), noise(sizes.entry));
  writeFileSync(join(dir, 'assets/app-BBBBBBBB.js'), noise(sizes.preload));
  // Larger than the whole first-paint budget, so counting styles by mistake would fail the first
  // test.
  writeFileSync(join(dir, 'assets/app-CCCCCCCC.css'), noise(200_000));
  writeFileSync(join(dir, 'assets/map-view-DDDDDDDD.js'), noise(sizes.lazy));
  writeFileSync(join(dir, 'assets/pkg-goods-EEEE_EEE.js'), noise(sizes.pkg));
  return dir;
}

/**
 * In bytes the limits are 90,112 and 40,960. No file that dist writes is a pkg-big chunk, so
 * pkg-goods falls under the default of 40 KiB.
 */
const budgets = { firstPaintKiB: 88, pagePackageKiB: 40, pagePackageOverridesKiB: { 'pkg-big': 100 } };

describe('the size budgets', () => {
  test('count the entry script and its module preloads, not styles or chunks loaded later', () => {
    // The entry and preload make about 60,000 bytes, under 90,112; the lazy chunk alone would pass
    // it.
    const report = measure(dist({ entry: 10_000, preload: 50_000, lazy: 300_000, pkg: 1000 }), budgets);
    expect(report.firstPaint.files.map((f) => f.file)).toEqual([
      'assets/index-AAAAAAAA.js',
      'assets/app-BBBBBBBB.js',
    ]);
    expect(report.over).toEqual([]);
  });

  test('refuse a build whose first-paint JavaScript is over its budget', () => {
    // About 110,000 bytes of first-paint scripts, with the package far below its limit, so exactly
    // one line is expected.
    const report = measure(dist({ entry: 10_000, preload: 100_000, lazy: 1000, pkg: 1000 }), budgets);
    expect(report.over).toHaveLength(1);
    expect(report.over[0]).toMatch(/^first paint JavaScript \d+\.\d KiB gz is over its budget of 88 KiB$/);
  });

  test("refuse a page package's chunk over its own budget", () => {
    // Here the package's 60,000 bytes pass 40,960 while first paint stays near 2,000.
    const report = measure(dist({ entry: 1000, preload: 1000, lazy: 1000, pkg: 60_000 }), budgets);
    expect(report.over).toEqual([expect.stringMatching(/^pkg-goods .* over its budget of 40 KiB$/)]);
  });

  test.each([
    ['pkg-goods-9wNPcczK.js', 'pkg-goods'],
    ['pkg-ArrangeaTour-ArrangeaTourDetail-CeI9xuPb.js', 'pkg-ArrangeaTour-ArrangeaTourDetail'],
    ['first-product-Dh3x_1aB.js', 'first-product'],
    ['pkg-goods-9wNPcczK.css', null],
    ['pull-refresh-D-8YVOAO.js', null],
  ])('%s is the chunk of package %s', (file, chunk) => {
    // The hash is the last eight characters before ".js" and may itself hold "-" or "_", so a name
    // cannot simply be cut at its last dash. Other prefixes and style sheets give null.
    expect(packageChunk(file)).toBe(chunk);
  });

  test('an outside script is not ours to count', () => {
    // An address with a scheme has no file in the build folder for measure to read.
    expect(firstPaintScripts('<script type="module" src="https://cdn.example/x.js"></script>')).toEqual([]);
  });
});
