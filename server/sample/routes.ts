// Sample pictures (start picture, avatars) and explanation audio that the sample data points at,
// served at /sample/.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { sampleAudio } from './audio';

const PICTURES = ['start.svg', 'avatar/1.svg', 'avatar/2.svg'];

// Read once; the names above are the only files served, so no request path reaches the disk.
const pictures = new Map(
  PICTURES.map((name) => [name, readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')]),
);

export const sampleRoutes = new Hono();

sampleRoutes.get('/audio/:name', (c) => {
  const file = sampleAudio(c.req.param('name'));
  if (!file) return c.text('Not Found', 404);
  return c.body(file, 200, {
    'Content-Type': 'audio/wav',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  });
});

sampleRoutes.get('/*', (c) => {
  const svg = pictures.get(c.req.path.slice('/sample/'.length));
  if (svg === undefined) return c.text('Not Found', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  });
});
