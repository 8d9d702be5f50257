import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolver } from 'unplugin-vue-components';
import { VantResolver } from '@vant/auto-import-resolver';
import { readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import postcssRpx from './build/postcss-rpx.ts';
import {
  FIRST_SCREENS,
  chunkName,
  firstChunkName,
  firstScreenOfFile,
  firstScreenOfPackage,
  packageOfFile,
  packageOfTable,
  type FirstScreen,
} from './build/chunks.ts';
import vantIconFont from './build/vant-icon-font.ts';
import routePreload from './build/route-preload.ts';
import precompress from './build/precompress.ts';

/**
 * Vant's resolver, importing each control from its own module instead of Vant's index: the
 * chunking below follows the module graph, where the index reaches every control, used or not.
 */
function vantResolver(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name);
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found;
      const style = Array.isArray(found.sideEffects) ? found.sideEffects[0] : found.sideEffects;
      const dir = typeof style === 'string' ? style.replace(/\/style\/index$/, '') : null;
      return dir ? { ...found, from: dir } : found;
    },
  };
}

const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';
const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const mainFile = `${srcDir}main.ts`;

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null;
};

/** Vant's index: every control is reachable through it, whether it is used or not. */
const VANT_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/**
 * Every module that `roots` load statically (dynamic imports excluded), the roots included. The
 * app imports Vant's controls by their own modules (the auto-import of components does too), so
 * the walk does not pass through Vant's index.
 */
function reachable(ctx: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || VANT_INDEX.test(id)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The page files of the main package, which loads with the app (the boot page, first, apart). */
const mainPageFiles = readdirSync(`${srcDir}pages`, { recursive: true, encoding: 'utf8' })
  .map((rel) => `${srcDir}pages/${rel.replace(/\\/g, '/')}`)
  .filter(
    (id) =>
      id.endsWith('.vue') &&
      !id.includes('/components/') &&
      !id.includes('/pages/boot_page/') &&
      packageOfFile(id) === 'main',
  );

/** The page files of the other packages. */
const otherPageFiles = readdirSync(`${srcDir}pages`, { recursive: true, encoding: 'utf8' })
  .map((rel) => `${srcDir}pages/${rel.replace(/\\/g, '/')}`)
  .filter(
    (id) =>
      id.endsWith('.vue') && !id.includes('/components/') && !['main', null].includes(packageOfFile(id)),
  );

interface StartGraph {
  /** What start-up loads statically: the entry's modules and libraries. */
  start: Set<string>;
  /** What the main package's pages load statically beyond that, and some other package's pages too. */
  mainPackage: Set<string>;
  /** What only the main package's pages load statically beyond start-up. */
  mainOnly: Set<string>;
  /** Module → the first screens that load it statically beyond start-up. */
  firstScreens: Map<string, FirstScreen[]>;
  /** Module → the packages whose other pages (not first screens) load it statically. */
  otherUsers: Map<string, string[]>;
}
const graphs = new WeakMap<object, StartGraph>();

function startGraph(ctx: ModuleGraph): StartGraph {
  let known = graphs.get(ctx);
  if (!known) {
    const start = reachable(ctx, [mainFile]);
    const mainAll = [...reachable(ctx, mainPageFiles)].filter((id) => !start.has(id));
    const others = reachable(ctx, otherPageFiles);
    const mainPackage = new Set(mainAll.filter((id) => others.has(id)));
    const mainOnly = new Set(mainAll.filter((id) => !others.has(id)));
    // Who loads each module beyond start-up: which first screens, and which packages' other pages.
    const usersOf = <T>(groups: [T, string[]][]): Map<string, T[]> => {
      const users = new Map<string, T[]>();
      for (const [user, pages] of groups) {
        for (const id of reachable(ctx, pages))
          if (!start.has(id)) users.set(id, [...(users.get(id) ?? []), user]);
      }
      return users;
    };
    const pageFiles = [...mainPageFiles, ...otherPageFiles];
    const firstScreens = usersOf(
      (Object.keys(FIRST_SCREENS) as FirstScreen[]).map((screen) => {
        const page = pageFiles.find((id) => firstScreenOfFile(id) === screen);
        if (!page) throw new Error(`no page file for the first screen ${screen}`);
        return [screen, [page]];
      }),
    );
    const notFirst = pageFiles.filter((id) => !firstScreenOfFile(id));
    const otherUsers = usersOf(
      [...new Set(notFirst.map((id) => packageOfFile(id)!))].map((pkg) => [
        pkg,
        notFirst.filter((page) => packageOfFile(page) === pkg),
      ]),
    );
    known = { start, mainPackage, mainOnly, firstScreens, otherUsers };
    graphs.set(ctx, known);
  }
  return known;
}

const inPages = (id: string) => id.includes('/src/pages/');

/**
 * The package of a shared stylesheet (src/styles/, given to pages as `<style src>`) whose
 * importers all lie in one page package: its rules join that package's style file. Left alone,
 * each would become a style file of its own, one more request and one more name in every table
 * of files that start-up carries.
 */
function styleSharedIn(id: string, ctx: ModuleGraph): string | null {
  if (!/[\\/]src[\\/]styles[\\/]/.test(id)) return null;
  const pkgs = new Set((ctx.getModuleInfo(id)?.importers ?? []).map((importer) => packageOfFile(importer)));
  const [only] = pkgs;
  return pkgs.size === 1 && only && only !== 'main' ? only : null;
}

export default defineConfig({
  plugins: [
    vantIconFont(),
    vue(),
    Components({ resolvers: [vantResolver()], dts: false }),
    routePreload(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with the composition API: Vue's options API (and its code in the
  // start-up chunk) is not needed.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: {
      '/lmr_app_api': apiTarget,
      '/sample': apiTarget,
      '/oss': apiTarget,
      '^/im/': apiTarget,
      '/shop_h5': apiTarget,
      '/geo': apiTarget,
      '/narvuimage': apiTarget,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the page files themselves are grouped by package; the libraries and app modules
          // they share go to common chunks, so no package drags another one in.
          includeDependenciesRecursively: false,
          groups: [
            // The map view with Leaflet: one chunk that only the pages showing a map load.
            {
              name: 'map-view',
              test: /node_modules[\\/]leaflet[\\/]|src[\\/]kit[\\/]map[\\/]/,
              priority: 5,
            },
            {
              // What start-up loads, libraries included, in one chunk: split by which pages share
              // each module, the same code took several requests and compressed worse.
              debugName: 'app-start',
              priority: 4,
              name: (id: string, ctx: ModuleGraph) =>
                id !== mainFile && !inPages(id) && startGraph(ctx).start.has(id) ? 'app' : null,
            },
            {
              // The first screens: what they load beyond start-up, by which of them use it, and
              // the tables of their packages with them (see FIRST_SCREENS).
              debugName: 'first-screens',
              priority: 3,
              name: (id: string, ctx: ModuleGraph) => {
                if (id.includes('/src/pages/boot_page/')) return null;
                const table = packageOfTable(id);
                const owner = table ? firstScreenOfPackage(table) : null;
                if (owner) return firstChunkName([owner]);
                const graph = startGraph(ctx);
                const screens = graph.firstScreens.get(id);
                if (!screens) return null;
                // What pages of other packages load too goes into a second chunk of the screen's,
                // so those pages do not load the screen's own chunk.
                const home = packageOfFile(`/src/${FIRST_SCREENS[screens[0]!]}.vue`)!;
                const users = graph.otherUsers.get(id) ?? [];
                return firstChunkName(
                  screens,
                  users.some((pkg) => pkg !== home),
                );
              },
            },
            {
              // The main package loads right after start-up, so what its pages share with other
              // packages goes into one common chunk that loads with it: other packages find it
              // loaded, and the home tab does not wait on dozens of small requests.
              debugName: 'main-shared',
              priority: 2,
              name: (id: string, ctx: ModuleGraph) =>
                packageOfFile(id) === null && startGraph(ctx).mainPackage.has(id) ? 'main-shared' : null,
            },
            {
              debugName: 'page-packages',
              priority: 1,
              name: (id: string, ctx: ModuleGraph) => {
                if (id.includes('/src/pages/boot_page/')) return null;
                // A package's table of page files travels in the package's own chunk.
                if (packageOfFile(id) === null && startGraph(ctx).mainOnly.has(id)) return chunkName('main');
                const pkg = packageOfFile(id) ?? packageOfTable(id) ?? styleSharedIn(id, ctx);
                return pkg ? chunkName(pkg) : null;
              },
            },
          ],
        },
      },
    },
  },
});
