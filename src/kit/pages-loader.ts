// Each route lazy-loads its page file: "/pages/a/b" is "src/pages/a/b.vue". The build cuts the
// files into one chunk per page package, so opening the first page of a package loads the package.
import { markRaw, type Component } from 'vue';
import { pages } from '@/config/pages';
import NotFound from './shell/NotFound.vue';

type ModuleLoader = () => Promise<unknown>;
export type PageLoader = (route: string) => Promise<Component>;

const pageFiles: Record<string, ModuleLoader> = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
]);

// End-to-end builds stand a stateful probe page in for every page that is not written yet.
const missingPage: () => Promise<Component> =
  import.meta.env.VITE_KIT_PROBE === '1'
    ? () => import('./shell/ProbePage.vue').then((m) => m.default)
    : () => Promise.resolve(NotFound);

export function fileOfRoute(route: string): string {
  return `/src${route}.vue`;
}

function componentOf(mod: unknown): Component {
  const c = (mod as { default?: Component }).default;
  if (!c) throw new Error('page module has no default export');
  return markRaw(c);
}

/** A loader over a set of page files; a route without a file opens the "page not found" page. */
export function createPageLoader(files: Record<string, ModuleLoader>): PageLoader {
  return async (route) => {
    const load = files[fileOfRoute(route)];
    return load ? componentOf(await load()) : markRaw(await missingPage());
  };
}

export const loadPage: PageLoader = createPageLoader(pageFiles);

/** Loads the pages of the main package, which belong to the app from its start. */
export function preloadMainPackage(): void {
  for (const row of pages) {
    if (row.package !== 'main') continue;
    const load = pageFiles[fileOfRoute(row.path)];
    load?.().catch((err: unknown) => console.warn(`[kit] preloading ${row.path} failed`, err));
  }
}
