// Starts the sample server: `npm start` (after a build) or `npm run serve`.
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = createApp({ testMode: config.testMode, distDir: config.distDir, services: config });

serve({ fetch: app.fetch, port: config.port }, () => {
  console.log(
    `沐禾生活 sample server: http://localhost:${config.port}${config.testMode ? ' (test mode)' : ''}`,
  );
});
