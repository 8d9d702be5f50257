// The video of the sample video notes, and (test mode) a long video feed for the bench.
//
// The clip is the project's own (scripts/make-sample-clip.mjs draws it in Chromium). It is read
// once at start and served with byte ranges, which a player needs to seek and to loop.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { GUIDE_UID, SEA_UID } from '../account/seed';
import { database } from '../db/client';
import { fail, ok } from '../envelope';
import { notes } from './schema';
import { picture, SAMPLE_VIDEO } from './seed';

const CLIP_NAME = SAMPLE_VIDEO.slice(SAMPLE_VIDEO.lastIndexOf('/') + 1);
const clip = readFileSync(new URL('../sample/video/sample.webm', import.meta.url));

/** The first range of a "bytes=a-b" header within `size` bytes; null when it is not one. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.split(',')[0]!.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The last n bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** Mounted at /sample/video. */
export const videoClipRoutes = new Hono();

videoClipRoutes.get('/:name', (c) => {
  if (c.req.param('name') !== CLIP_NAME) return c.text('Not Found', 404);
  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  };
  const asked = c.req.header('range');
  if (!asked) return c.body(new Uint8Array(clip), 200, headers);
  const range = byteRange(asked, clip.length);
  if (!range) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${clip.length}` });
  return c.body(new Uint8Array(clip.subarray(range.start, range.end + 1)), 206, {
    ...headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${clip.length}`,
  });
});

const PLACES = ['钱塘江', '湘湖', '西溪湿地', '太子湾', '满觉陇', '梅家坞', '超山', '径山'];
const COVERS = ['river', 'lake', 'forest', 'hill', 'tea', 'road', 'snow', 'sea'];

/** Under /__test. Body {count}: adds that many approved video notes to the recommendations. */
export const videoTestRoutes = new Hono();

videoTestRoutes.post('/videos', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const n = (body as { count?: unknown } | null)?.count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 1000)
    return c.json(fail(400, '数量有误'));
  const rows = Array.from({ length: n }, (_, i) => {
    const place = PLACES[i % PLACES.length]!;
    return {
      type: 2,
      title: `${place}短视频${i + 1}`,
      content: `${place}的一段风景。`,
      image: picture(COVERS[i % COVERS.length]!),
      cover: picture(COVERS[i % COVERS.length]!),
      video: SAMPLE_VIDEO,
      authorId: i % 2 ? SEA_UID : GUIDE_UID,
      // Older than every seeded note, so they follow the seeded recommendations.
      createTime: '2024-01-01 08:00:00',
      auditStatus: 1,
    };
  });
  const db = await database();
  await db.insert(notes).values(rows);
  return c.json(ok(null));
});
