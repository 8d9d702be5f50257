// The layer rules of eslint.config.js, run on small made-up files: each import that would run a
// layer backwards (or into another page, or past the kit's index) must fail the lint.
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * The relative file paths passed below are resolved against this directory, so the tests have to
 * be started from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text as if it stood at filePath, which need not exist; the path decides which layer's
 * rules apply. A message without a rule id, such as a parse error, is returned by its text, so a
 * broken snippet shows up instead of looking like a pass.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the layer rules', () => {
  test.each([
    [
      'the kit importing the store',
      'src/kit/example.ts',
      "import { useAppStore } from '@/store';\nuseAppStore();\n",
    ],
    [
      'a kit stand-in climbing out to the api',
      'src/kit/plugins/example.ts',
      "import { request } from '../../api/request';\nvoid request;\n",
    ],
    [
      'the request layer importing the store',
      'src/api/request.ts',
      "import { useAppStore } from '@/store';\nuseAppStore();\n",
    ],
    [
      'the request layer importing $util',
      'src/api/request.ts',
      "import { $util } from '@/utils/util';\nvoid $util;\n",
    ],
    [
      'an endpoint module importing the kit',
      'src/api/example.ts',
      "import { toast } from '@/kit';\nvoid toast;\n",
    ],
    ['a page importing another page', 'src/pages/a/b.ts', "import { x } from '../c/d';\nvoid x;\n"],
    ['a page importing a page by alias', 'src/pages/a/b.ts', "import { x } from '@/pages/c/d';\nvoid x;\n"],
    [
      'a component importing past the kit index',
      'src/components/example.ts',
      "import { parseUrl } from '@/kit/nav';\nvoid parseUrl;\n",
    ],
  ])('%s fails', async (_case, filePath, code) => {
    // toContain lets other rules report on the same snippet; what counts is that the import rule
    // is among them.
    expect(await problems(filePath, code)).toContain('@typescript-eslint/no-restricted-imports');
  });

  test.each([
    [
      'window.location',
      'export const here = (): string => window.location.href;\n',
      'no-restricted-properties',
    ],
    ['history', 'export const step = (): void => history.back();\n', 'no-restricted-globals'],
  ])('%s outside the kit fails', async (_case, code, rule) => {
    expect(await problems('src/utils/example.ts', code)).toContain(rule);
  });

  // These cases mark where the bans end. From src/pages/a/b.ts, '../components/z' is allowed while
  // '../c/d' above is refused, and '@/kit/plugins/oss' may be imported directly while '@/kit/nav'
  // may not.
  test.each([
    [
      'the kit reading the page registry',
      'src/kit/example.ts',
      "import { rowOf } from '@/config/pages';\nvoid rowOf;\n",
    ],
    [
      'an endpoint module on the request layer, with types of other areas',
      'src/api/example.ts',
      "import { request } from './request';\nimport type { PageUrl } from '@/kit';\nexport const x: PageUrl | typeof request | null = null;\n",
    ],
    [
      'a page with its own files, its package components and the kit',
      'src/pages/a/b.ts',
      "import { y } from './y';\nimport { z } from '../components/z';\nimport { toast } from '@/kit';\nimport { ossUpload } from '@/kit/plugins/oss';\nvoid [y, z, toast, ossUpload];\n",
    ],
  ])('%s passes', async (_case, filePath, code) => {
    // The list must be empty for all rules, not just the import rule, which is why the snippets
    // also use what they import.
    expect(await problems(filePath, code)).toEqual([]);
  });
});
