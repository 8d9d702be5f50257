import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// Vant's icon style carries its font inline, as a 34 KB base64 text, with a fallback on the
// font maker's own CDN. Inline, the font made the start-up style sheet eight times larger and
// blocked the first paint until all of it had arrived. In a build the font becomes a hashed file
// of its own, fetched only when an icon is drawn; the outside fallback goes (no browser that runs
// the app lacks WOFF2, and the app loads nothing from other hosts). The file keeps only the icons
// the app can name (26 KB of the font's 259 icons were fetched before most first screens drew), and
// the style keeps only their rules.
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

/** Where icon names can be written: the app, the sample server's data and Vant's own controls. */
const NAME_SOURCES = ['src', 'server', 'node_modules/vant/es'];
const SOURCE_FILE = /\.(vue|ts|mjs|css)$/;

function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((rel) => SOURCE_FILE.test(rel) && !/\.test\.ts$/.test(rel))
    .map((rel) => join(root, rel))
    .filter((file) => !ICON_CSS.test(file));
}

/**
 * The icons of `names` that the files mention: as a whole quoted text ("arrow", 'like-o', an
 * attribute value, a text in a table of entries) or as a class ("van-icon-arrow"). A name built
 * from pieces at run time would be missed: the app writes every icon name out whole.
 */
export function namedIcons(names: ReadonlySet<string>, texts: Iterable<string>): Set<string> {
  const found = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
      const name = m[1] ?? m[2]!;
      if (names.has(name)) found.add(name);
    }
  }
  return found;
}

/**
 * The icon style with its font as `url` and only the rules of `keep` (null keeps all), and the
 * characters of the icons it keeps.
 */
export function iconStyle(
  code: string,
  url: string,
  keep: ReadonlySet<string> | null,
): { code: string; chars: string } {
  let chars = '';
  const withFont = code.replace(FONT_SRC, `src:url(${url}) format("woff2")`);
  const rules = withFont.replace(ICON_RULE, (rule, name: string, hex: string) => {
    if (keep && !keep.has(name)) return '';
    chars += String.fromCodePoint(parseInt(hex, 16));
    return rule;
  });
  return { code: rules, chars };
}

export default function vantIconFont(): Plugin {
  let building = false;
  let root = process.cwd();
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    async transform(code, id) {
      if (!building || !ICON_CSS.test(id)) return null;
      const m = FONT_SRC.exec(code);
      if (!m) return null;
      const names = new Set([...code.matchAll(ICON_RULE)].map((r) => r[1]!));
      const files = NAME_SOURCES.flatMap((dir) => sourceFiles(join(root, dir)));
      const keep = namedIcons(
        names,
        (function* () {
          for (const file of files) yield readFileSync(file, 'utf8');
        })(),
      );
      const ref = '__VITE_ICON_FONT__';
      const style = iconStyle(code, ref, keep);
      const font = await subsetFont(Buffer.from(m[1]!, 'base64'), style.chars, { targetFormat: 'woff2' });
      const asset = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font });
      return { code: style.code.replace(ref, `__VITE_ASSET__${asset}__`), map: null };
    },
  };
}
