// Each page package becomes one chunk; the main package's pages share one chunk too.
import { PACKAGE_ROOTS } from '../src/config/packageRoots.ts';
import type { PageAddress } from '../src/config/pages.ts';

// Package roots in registry order; packageOfFile tries the longest first so nested roots win.
export { PACKAGE_ROOTS };

/** The package a source file belongs to: a package root, "main" for other page files, or null. */
export function packageOfFile(id: string): string | null {
  const norm = id.replace(/\\/g, '/');
  const at = norm.indexOf('/src/pages/');
  if (at < 0) return null;
  const rel = norm.slice(at + '/src/'.length);
  const roots = [...PACKAGE_ROOTS].sort((a, b) => b.length - a.length);
  for (const root of roots) if (rel.startsWith(root + '/')) return root;
  return 'main';
}

/**
 * The pages a user most often opens first: the home tab, the discover page, the mall front and a
 * product page (opened from shared links). What they load beyond start-up is cut by which of them
 * use each module, so a first screen loads what it draws, in a few files, and not the rest of its
 * package: what one of them alone uses goes into its own chunk ("first-home"), or into a second
 * chunk of its own when pages of other packages use it too ("first-home-shared", so those pages do
 * not load the screen's own chunk); what two or more of them use goes into "first-shared". The
 * tables of a package that holds one of them travel in that page's own chunk ("first-product"
 * holds the goods package's tables).
 */
export const FIRST_SCREENS = {
  home: 'pages/index/index_new',
  discover: 'pages/discover_index/index',
  mall: 'pages/index/index/index',
  product: 'pages/goods/goods_details/index',
} as const satisfies Record<string, PageAddress>;

export type FirstScreen = keyof typeof FIRST_SCREENS;

/** The page address of a page file ("pages/goods/goods_details/index"), or null. */
export function pageOfFile(id: string): string | null {
  const m = /[\\/]src[\\/](pages[\\/][^?]+)\.vue$/.exec(id);
  return m && !/[\\/]components[\\/]/.test(m[1]!) ? m[1]!.replace(/\\/g, '/') : null;
}

/** The first screen a page file is, or null. */
export function firstScreenOfFile(id: string): FirstScreen | null {
  const page = pageOfFile(id);
  const found = Object.entries(FIRST_SCREENS).find(([, p]) => p === page);
  return found ? (found[0] as FirstScreen) : null;
}

/**
 * The chunk of the modules that exactly `screens` load; `shared`: pages of other packages load
 * them too (only what none of them loads goes into a screen's own chunk).
 */
export function firstChunkName(screens: readonly FirstScreen[], shared = false): string {
  if (screens.length !== 1) return 'first-shared';
  return shared ? `first-${screens[0]}-shared` : `first-${screens[0]}`;
}

/** The first screen whose chunk carries the tables of package `pkg`, or null. */
export function firstScreenOfPackage(pkg: string): FirstScreen | null {
  const found = Object.entries(FIRST_SCREENS).find(([, page]) => packageOfFile(`/src/${page}.vue`) === pkg);
  return found ? (found[0] as FirstScreen) : null;
}

export function chunkName(pkg: string): string {
  return pkg === 'main' ? 'pkg-main' : 'pkg-' + pkg.replace(/^pages\//, '').replace(/\//g, '-');
}

/**
 * The package whose table of page files or of registry rows a module is ("src/kit/pageFiles/goods.ts"
 * and "src/config/pageRows/goods.ts" → "pages/goods"), or null.
 */
export function packageOfTable(id: string): string | null {
  const m = /[\\/]src[\\/](?:kit[\\/]pageFiles|config[\\/]pageRows)[\\/]([^\\/]+)\.ts$/.exec(id);
  if (!m) return null;
  return PACKAGE_ROOTS.find((root) => chunkName(root) === `pkg-${m[1]}`) ?? null;
}
