import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import postcssRpx from './build/postcss-rpx.ts';
import { chunkName, packageOfFile } from './build/chunks.ts';

const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: { '/lmr_app_api': apiTarget, '/sample': apiTarget, '/oss': apiTarget, '/shop_h5': apiTarget },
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
            {
              debugName: 'page-packages',
              name: (id: string) => {
                if (id.includes('/src/pages/boot_page/')) return null;
                const pkg = packageOfFile(id);
                return pkg ? chunkName(pkg) : null;
              },
            },
          ],
        },
      },
    },
  },
});
