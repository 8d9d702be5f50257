// Starts the sample server: `npm start` (after a build) or `npm run serve`. It listens at once
// (GET /healthz says 503 until the database is open), opens, migrates and seeds the database, then
// takes calls. On SIGTERM (or SIGINT) it says 503 to new calls and to /healthz, closes the event
// streams, stops listening, lets running requests finish for a few seconds at most, then closes the
// database.
import './zone';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { ConfigError, databaseSetting, readConfig } from './config';
import { closeDatabase } from './db/client';
import { FolderInUseError } from './db/folderLock';
import { startDatabase } from './db/start';
import { withHealth, type Health } from './health';
import { closeStreams } from './relay/routes';
import { closeImStreams } from './im/routes';
import { closeTrtcStreams } from './live/trtcRoutes';

/** How long running requests may take to finish once the server stops. */
const STOP_GRACE_MS = 5_000;
/**
 * How long a stopping server still answers new connections, with 503 and /healthz saying so, before
 * it stops listening: a load balancer that asks in that time learns to send nothing more.
 */
const STOP_DRAIN_MS = 300;

function refuse(err: unknown): never {
  if (err instanceof ConfigError || err instanceof FolderInUseError)
    console.error(`sample server: ${err.message}`);
  else console.error(err);
  process.exit(1);
}

let config: ReturnType<typeof readConfig>;
try {
  config = readConfig();
} catch (err) {
  refuse(err);
}
const setting = databaseSetting();
let health: Health = 'starting';
const app = createApp({ testMode: config.testMode, distDir: config.distDir, services: config });

const server = serve({ fetch: withHealth(app.fetch, () => health), port: config.port }) as Server;
await new Promise<void>((listening, failed) => {
  server.once('listening', listening);
  server.once('error', failed);
}).catch(refuse);

await startDatabase().catch(refuse);
health = 'ready';
const where =
  setting.kind === 'server'
    ? 'PostgreSQL (DATABASE_URL)'
    : setting.kind === 'folder'
      ? setting.dir
      : 'memory';
console.log(
  `沐禾生活 sample server: http://localhost:${config.port}${config.testMode ? ' (test mode)' : ''}, data in ${where}`,
);

async function stop(): Promise<void> {
  if (health === 'stopping') return;
  health = 'stopping';
  // Event streams never finish by themselves.
  closeStreams();
  closeImStreams();
  closeTrtcStreams();
  await new Promise((done) => setTimeout(done, STOP_DRAIN_MS));
  // No new connections; kept-alive ones close once idle, and requests still running may finish.
  const closed = new Promise<void>((done) => server.close(() => done()));
  server.closeIdleConnections();
  const grace = new Promise<void>((done) => setTimeout(done, STOP_GRACE_MS).unref());
  await Promise.race([closed, grace]);
  server.closeAllConnections();
  await closeDatabase();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stop()
      .catch((err: unknown) => console.error(err))
      .finally(() => process.exit(0));
  });
}
