import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import postcssRpx from './build/postcss-rpx.ts';
import { chunkName, packageOfFile } from './build/chunks.ts';

const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';
const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const mainFile = `${srcDir}main.ts`;

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
const startSets = new WeakMap<object, Set<string>>();

/** The app's own modules that start-up loads statically (they arrive before the first page anyway). */
function startSet(ctx: ModuleGraph): Set<string> {
  const known = startSets.get(ctx);
  if (known) return known;
  const seen = new Set<string>();
  const todo = [mainFile];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || !id.startsWith(srcDir)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  startSets.set(ctx, seen);
  return seen;
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
            { name: 'map-view', test: /node_modules[\\/]leaflet[\\/]|src[\\/]kit[\\/]map[\\/]/, priority: 1 },
            {
              debugName: 'page-packages',
              name: (id: string) => {
                if (id.includes('/src/pages/boot_page/')) return null;
                const pkg = packageOfFile(id);
                return pkg ? chunkName(pkg) : null;
              },
            },
            {
              // The app code that start-up loads goes in one chunk: split by which pages share
              // each module, the same code took several requests and compressed worse.
              debugName: 'app-start',
              name: (id: string, ctx: ModuleGraph) =>
                id !== mainFile && startSet(ctx).has(id) && packageOfFile(id) === null ? 'app' : null,
            },
          ],
        },
      },
    },
  },
});
