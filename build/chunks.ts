// Each page package becomes one chunk; the main package's pages share one chunk too.
import { PACKAGE_ROOTS } from '../src/config/packageRoots.ts';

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
