import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      globalSetup: ['server/db/test-template.ts'],
      // The sample server runs in test mode on an in-memory database, with a fixed SMS code.
      env: { E2E: '1', SMS_CODE: '123456' },
      restoreMocks: true,
      // Server tests start databases and send hundreds of requests; on a busy machine 5 s is too tight.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      // Vant's components import their CSS; let Vite handle it rather than Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
