// The one end-to-end build: made once before the workers start, served by every worker's server.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const E2E_DIST = 'dist-e2e';

/** A folder of this run that the workers share (they inherit the set-up's environment). */
export const RUN_DIR_ENV = 'E2E_RUN_DIR';

export default function globalSetup(): void {
  process.env[RUN_DIR_ENV] = mkdtempSync(join(tmpdir(), 'muhe-e2e-'));
  // A developer re-running one flow against an unchanged app may skip the build.
  if (process.env.E2E_SKIP_BUILD) return;
  const res = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (res.status !== 0) throw new Error('the end-to-end build failed');
}
