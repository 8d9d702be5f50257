// `npm run check`'s size step: builds the app into a scratch folder and fails when a budget of
// size-budgets.json is passed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatReport, measure, type Budgets } from './sizeBudget';

const budgets = JSON.parse(readFileSync('size-budgets.json', 'utf8')) as Budgets;
const out = mkdtempSync(join(tmpdir(), 'muhe-size-'));
try {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const report = measure(out, budgets);
  console.log(formatReport(report, budgets));
  if (report.over.length) {
    for (const line of report.over) console.error(`size budget: ${line}`);
    process.exit(1);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
