// How a production build is cut: each first screen loads what it draws in a few files of its own,
// the other pages of a package still find the package's tables, and the icon font keeps only the
// icons the app names.
import { readFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, test } from 'vitest';
import { FIRST_SCREENS } from './chunks.ts';
import { iconStyle, namedIcons } from './vant-icon-font.ts';

/**
 * Both are filled once by beforeAll and then only read. Each key of `table` is a package root,
 * "main", "boot" or a first screen's address with its leading slash; the values are file names
 * without "assets/", as preloadModule strips that when every file has it.
 */
let table: Record<string, string[]>;
let output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

beforeAll(async () => {
  // With `write: false` the build stays in memory and the dist folder is left alone.
  const out = await build({ mode: 'production', logLevel: 'silent', build: { write: false } });
  output = ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output);
  const preload = output.find(
    (o) => o.type === 'asset' && /route-preload-/.test(o.fileName),
  ) as Rolldown.OutputAsset;
  // The two patterns read the text preloadModule writes, `const F=[…],K={…},R=`, so renaming or
  // reordering those constants there breaks this set-up. K holds positions in F: with
  // F=["a.js","b.css"], a key with [1,0] becomes ["b.css","a.js"].
  const code = String(preload.source);
  const files = JSON.parse(/const F=(\[[^\]]*\])/.exec(code)![1]!) as string[];
  const keys = JSON.parse(/,K=(\{.*?\}),R=/.exec(code)![1]!) as Record<string, number[]>;
  table = Object.fromEntries(Object.entries(keys).map(([k, ids]) => [k, ids.map((i) => files[i]!)]));
}, 120_000);

describe('the chunks of a production build', () => {
  test.each(Object.entries(FIRST_SCREENS))(
    'the first screen %s loads no package chunk and few files',
    (screen, page) => {
      // The slash picks the screen's own entry, not its package's; styles are left out of the
      // count of six.
      const scripts = table[`/${page}`]!.filter((f) => f.endsWith('.js'));
      expect(scripts).toContainEqual(expect.stringMatching(new RegExp(`^first-${screen}-`)));
      expect(scripts.filter((f) => /^(pkg-|main-shared-)/.test(f))).toEqual([]);
      expect(scripts.length).toBeLessThanOrEqual(6);
    },
  );

  test("the goods package's other pages load its chunk and the chunk with its tables", () => {
    const goods = table['pages/goods']!;
    expect(goods).toContainEqual(expect.stringMatching(/^pkg-goods-/));
    // preloadTable also gives a package the files of the chunk holding its tables, which for goods
    // is the product screen's.
    expect(goods).toContainEqual(expect.stringMatching(/^first-product-/));
    const tables = output.find(
      (o) => o.type === 'chunk' && /^assets\/first-product-/.test(o.fileName),
    ) as Rolldown.OutputChunk;
    expect(tables.moduleIds.some((id) => /src[\\/]kit[\\/]pageFiles[\\/]goods\.ts$/.test(id))).toBe(true);
  });

  test('the icon style keeps the rules of the icons the app names', () => {
    const css = output
      .filter(
        (o): o is Rolldown.OutputAsset => o.type === 'asset' && /^assets\/app-.*\.css$/.test(o.fileName),
      )
      .map((o) => String(o.source))
      .join('');
    for (const name of ['arrow', 'arrow-left', 'like-o', 'shopping-cart-o', 'success'])
      expect(css).toContain(`.van-icon-${name}:before`);
    expect(css).not.toContain('.van-icon-youzan-shield:before');
  });
});

describe('the icons the app names', () => {
  const names = new Set(['arrow', 'arrow-left', 'like', 'like-o', 'star']);

  test.each([
    ['an attribute', '<van-icon name="arrow-left" />', ['arrow-left']],
    ['a bound choice', `<van-icon :name="liked ? 'like' : 'like-o'" />`, ['like', 'like-o']],
    ['a class', '<i class="van-icon van-icon-star" />', ['star']],
    ['a table of entries', "const rows = [{ icon: 'arrow' }];", ['arrow']],
    // Part of a longer name or of a word is not the icon.
    ['a longer text', '<van-icon name="arrow-left-o" /> "stars" the arrow', []],
  ])('found in %s', (_kind, text, found) => {
    // The set keeps the order of finding, so both sides are sorted. In the last case
    // "arrow-left-o" and "stars" are read whole and match no name, and the bare arrow has no
    // quotes.
    expect([...namedIcons(names, [text])].sort()).toEqual(found.sort());
  });

  test("the style keeps those icons' rules and their characters, and points at the font file", () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8');
    const { code, chars } = iconStyle(css, 'FONT', new Set(['arrow', 'like']));
    expect(code).toContain('src:url(FONT) format("woff2")');
    expect(code).not.toContain('base64');
    expect(code.match(/\.van-icon-[a-z0-9-]+:before\{/g)?.sort()).toEqual([
      '.van-icon-arrow:before{',
      '.van-icon-like:before{',
    ]);
    // Spreading counts code points, one for each rule kept.
    expect([...chars]).toHaveLength(2);
  });
});
