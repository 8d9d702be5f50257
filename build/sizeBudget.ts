// The size budgets that `npm run check` holds: the JavaScript that the first paint loads (the
// entry script of the built index.html and the module preloads it names, each gzipped) and each
// page package's chunk, and each first screen's. The figures live in size-budgets.json; raise one only with a commit that
// says why.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Budgets {
  firstPaintKiB: number;
  pagePackageKiB: number;
  /** Budgets of single packages by chunk name ("pkg-goods"), where the default does not fit. */
  pagePackageOverridesKiB?: Record<string, number>;
}

export interface SizeReport {
  firstPaint: { files: { file: string; gzip: number }[]; total: number };
  packages: { chunk: string; file: string; gzip: number; budget: number }[];
  /** One line for every budget passed; empty when all hold. */
  over: string[];
}

const KiB = 1024;
const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
const gzipSize = (path: string) => gzipSync(readFileSync(path)).length;

/** The scripts the page loads before anything draws: the module entry and its module preloads. */
export function firstPaintScripts(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = tag.startsWith('<script') && /\btype="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel="modulepreload"/.test(tag);
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && ref && !/^[a-z]+:\/\//i.test(ref)) files.add(ref.replace(/^\//, ''));
  }
  return [...files];
}

/**
 * The chunk name of a built file ("pkg-goods" of "assets/pkg-goods-9wNPcczK.js"), if it is a
 * package's or a first screen's ("first-product").
 */
export function packageChunk(file: string): string | null {
  const m = /^((?:pkg|first)-.+)-[\w-]{8}\.js$/.exec(file);
  return m ? m[1]! : null;
}

export function measure(distDir: string, budgets: Budgets): SizeReport {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = firstPaintScripts(html).map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }));
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  const over: string[] = [];
  if (total > budgets.firstPaintKiB * KiB)
    over.push(`first paint JavaScript ${kib(total)} gz is over its budget of ${budgets.firstPaintKiB} KiB`);

  const packages: SizeReport['packages'] = [];
  const assets = join(distDir, 'assets');
  for (const file of readdirSync(assets).sort()) {
    const chunk = packageChunk(file);
    if (!chunk) continue;
    const budget = budgets.pagePackageOverridesKiB?.[chunk] ?? budgets.pagePackageKiB;
    const gzip = gzipSize(join(assets, file));
    packages.push({ chunk, file: `assets/${file}`, gzip, budget });
    if (gzip > budget * KiB) over.push(`${chunk} ${kib(gzip)} gz is over its budget of ${budget} KiB`);
  }
  return { firstPaint: { files, total }, packages, over };
}

export function formatReport(report: SizeReport, budgets: Budgets): string {
  const lines = [
    `first paint JavaScript: ${kib(report.firstPaint.total)} gz (budget ${budgets.firstPaintKiB} KiB)`,
  ];
  for (const f of report.firstPaint.files) lines.push(`  ${f.file}  ${kib(f.gzip)}`);
  const largest = [...report.packages].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  lines.push(`largest page packages (budget ${budgets.pagePackageKiB} KiB each unless set):`);
  for (const p of largest) lines.push(`  ${p.chunk}  ${kib(p.gzip)} (budget ${p.budget} KiB)`);
  return lines.join('\n');
}
