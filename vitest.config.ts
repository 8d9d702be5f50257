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
      // Vant's components import their CSS; let Vite handle it rather than Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
