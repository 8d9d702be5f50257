import type { Plugin } from 'vite';

// Vant's icon style carries its font inline, as a 34 KB base64 text, with a fallback on the
// font maker's own CDN. Inline, the font made the start-up style sheet eight times larger and
// blocked the first paint until all of it had arrived. In a build the font becomes a hashed file
// of its own, fetched only when an icon is drawn; the outside fallback goes (no browser that runs
// the app lacks WOFF2, and the app loads nothing from other hosts).
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

export default function vantIconFont(): Plugin {
  let building = false;
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!building || !ICON_CSS.test(id)) return null;
      const m = FONT_SRC.exec(code);
      if (!m) return null;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1]!, 'base64') });
      return { code: code.replace(m[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}
