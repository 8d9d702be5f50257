// Starts the sample server: `npm start` (after a build) or `npm run serve`.
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { databaseSetting, readConfig } from './config';
import { closeDatabase, opened } from './db/client';

const config = readConfig();
const setting = databaseSetting();
// The database is opened (and migrated, and seeded when empty) before the first call is taken.
await opened();
const app = createApp({ testMode: config.testMode, distDir: config.distDir, services: config });

const server = serve({ fetch: app.fetch, port: config.port }, () => {
  const where =
    setting.kind === 'server'
      ? 'PostgreSQL (DATABASE_URL)'
      : setting.kind === 'folder'
        ? setting.dir
        : 'memory';
  console.log(
    `沐禾生活 sample server: http://localhost:${config.port}${config.testMode ? ' (test mode)' : ''}, data in ${where}`,
  );
});

// Close the embedded database cleanly so its folder is consistent for the next start.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close();
    void closeDatabase().finally(() => process.exit(0));
  });
}
