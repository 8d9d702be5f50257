// The end-to-end suite drives the app through window.__kit; no other build may carry that hook.
import { build, type Rolldown } from 'vite';
import { describe, expect, test } from 'vitest';

/**
 * Runs a whole build in memory, as write: false leaves the disk alone, and joins the code of its
 * chunks. Assets count as empty text, so only JavaScript is searched.
 */
async function bundledCode(mode: string): Promise<string> {
  const out = await build({ mode, logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((o) => o.output)
    .map((item) => (item.type === 'chunk' ? item.code : ''))
    .join('\n');
}

describe('the kit test hook', () => {
  test.each([
    ['the production build', 'production', false],
    ['the end-to-end build', 'e2e', true],
  ])(
    '%s (mode %s) carries the hook: %s',
    async (_build, mode, carried) => {
      // A plain text search, which also finds the name inside a longer one. Each case builds the
      // app, hence the long timeout below.
      expect((await bundledCode(mode)).includes('__kit')).toBe(carried);
    },
    60_000,
  );
});
