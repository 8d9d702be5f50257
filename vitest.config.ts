import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts', 'server/testPostgresWorker.ts'],
      // The embedded databases' dump; with DATABASE_URL, a migrated template copied once per worker.
      globalSetup: ['server/db/test-template.ts', 'server/testPostgres.ts'],
      // The sample server runs in test mode on an in-memory database, with a fixed SMS code.
      // Dates are reckoned in China time, as the server and the app's users do.
      env: { E2E: '1', SMS_CODE: '123456', TZ: 'Asia/Shanghai' },
      restoreMocks: true,
      // Several branches test at once on a developer's machine: a few workers each. CI, alone on
      // its machine, sets VITEST_MAX_WORKERS to its number of cores.
      maxWorkers: Number(process.env.VITEST_MAX_WORKERS) || 4,
      // Server tests start databases and send hundreds of requests; on a busy machine 5 s is too tight.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      // Vant's components import their CSS; let Vite handle it rather than Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
