// Each route lazy-loads its page file: "/pages/a/b" is "src/pages/a/b.vue". The build cuts the
// files into one chunk per page package, so opening the first page of a package loads the package.
// The start-up chunk knows only the main package's files; each other package's table of files
// (src/kit/pageFiles/, one module a package, named as its chunk) goes into that package's chunk,
// so a new page adds nothing to start-up and the first page of a package still takes one round trip.
import { markRaw, type Component } from 'vue';
import { mainPages, packageOf } from '@/config/pages';
import NotFound from './shell/NotFound.vue';

type ModuleLoader = () => Promise<unknown>;
type FileTable = Record<string, ModuleLoader>;
export type PageLoader = (route: string) => Promise<Component>;

/** The main package's page files: every page file outside a package root. */
const mainFiles: FileTable = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '!/src/pages/order_addcart/**',
  '!/src/pages/amap-demo/**',
  '!/src/pages/users/**',
  '!/src/pages/order/**',
  '!/src/pages/merchant/**',
  '!/src/pages/shop/**',
  '!/src/pages/goods/**',
  '!/src/pages/address/**',
  '!/src/pages/activity/**',
  '!/src/pages/discover/**',
  '!/src/pages/message/**',
  '!/src/pages/culturalTour/**',
  '!/src/pages/index/index/**',
  '!/src/pages/ArrangeaTour/ArrangeaTourDetail/**',
  '!/src/pages/ContentDistribution/**',
  '!/src/pages/hotelReservation/**',
  '!/src/pages/flight/**',
  '!/src/pages/cityList/**',
  '!/src/pages/car/**',
  '!/src/pages/train/**',
  '!/src/pages/selfDrivingTour/**',
  '!/src/pages/scenicSpot/**',
  '!/src/pages/travelingByCar/**',
  '!/src/pages/concert-ticketing/**',
]);

/** The other packages' file tables, by module: "./pageFiles/goods.ts" for "pages/goods". */
const packageTables: Record<string, () => Promise<unknown>> = import.meta.glob('./pageFiles/*.ts');

/** The module of a package's file table ("pages/index/index" → "./pageFiles/index-index.ts"). */
export function tableModuleOf(pkg: string): string {
  return `./pageFiles/${pkg.replace(/^pages\//, '').replace(/\//g, '-')}.ts`;
}

const tables = new Map<string, Promise<FileTable>>();

/** The page files of a package; a failed load is not kept, so the next opening tries again. */
export function filesOf(pkg: string): Promise<FileTable> {
  if (pkg === 'main') return Promise.resolve(mainFiles);
  let table = tables.get(pkg);
  if (!table) {
    const load = packageTables[tableModuleOf(pkg)];
    table = load ? load().then((m) => (m as { default: FileTable }).default) : Promise.resolve({});
    table.catch(() => tables.delete(pkg));
    tables.set(pkg, table);
  }
  return table;
}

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

/** Opens a route from its package's files; a route below no package root is looked for in the main package. */
export const loadPage: PageLoader = async (route) => {
  const files = await filesOf(packageOf(route));
  return createPageLoader(files)(route);
};

/** Loads the pages of the main package, which belong to the app from its start. */
export function preloadMainPackage(): void {
  for (const row of mainPages) {
    const load = mainFiles[fileOfRoute(row.path)];
    load?.().catch((err: unknown) => console.warn(`[kit] preloading ${row.path} failed`, err));
  }
}
