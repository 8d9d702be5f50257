// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
// @ts-expect-error: a plain script without types
import { circles } from '../scripts/check-imports.mjs';

/**
 * One folder serves every test here, so tests must not reuse each other's file names.
 */
const root = mkdtempSync(join(tmpdir(), 'muhe-imports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes each entry below the shared root and returns the full paths in entry order, the form in
 * which circles takes its input. The parent folder is made first, because writeFileSync does not
 * create it.
 */
function files(entries: Record<string, string>): string[] {
  return Object.entries(entries).map(([name, code]) => {
    const path = join(root, name);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, code);
    return path;
  });
}

test.each([
  ['value imports', "import { b } from './b';", "import { a } from './a';"],
  ['type imports', "import type { B } from './b';", "import { type A } from './a';"],
  ['a type re-export', "export type { B } from './b';", "import type { A } from './a';"],
])('a circle of %s is found', (name, a, b) => {
  // Gives each case a folder of its own: "a type re-export" becomes "a-type-re-export".
  const dir = name.replace(/ /g, '-');
  const found = circles(
    files({ [`${dir}/a.ts`]: `${a}\nexport type A = 1;`, [`${dir}/b.ts`]: `${b}\nexport type B = 2;` }),
  );
  // The pair counts once, not once from a.ts and again from b.ts.
  expect(found).toHaveLength(1);
});

test('imports that run one way are no circle', () => {
  expect(
    circles(files({ 'one/a.ts': "import type { B } from './b';", 'one/b.ts': 'export type B = 1;' })),
  ).toEqual([]);
});
