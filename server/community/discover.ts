// Endpoints of the discover page beyond the note lists: the recommended authors of the strip
// (authors the viewer does not follow yet, with a few of their notes) and the notes of a topic,
// hottest or newest first.
import { Hono } from 'hono';
import { and, asc, desc, eq, inArray, sql } from 'drizzle-orm';
import type { RecommendedAuthorRecord } from '../../src/api/community';
import { authorsOf } from '../account/store';
import { viewerOf, type AuthEnv } from '../auth';
import { database } from '../db/client';
import { ok, pageOf } from '../envelope';
import { absolute, id, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { RECOMMENDED_AUTHORS } from './discoverSeed';
import { follows, notes } from './schema';
import * as store from './store';

/** Notes shown under each recommended author. */
const NOTES_PER_AUTHOR = 3;

export const discoverRoutes = new Hono<AuthEnv>();

discoverRoutes.get('/community/author/recommend/list', valid('query', z.object(paging())), async (c) => {
  const { page, limit } = c.req.valid('query');
  const viewer = await viewerOf(c);
  const db = await database();
  const followed = viewer
    ? new Set(
        (await db.select({ id: follows.authorId }).from(follows).where(eq(follows.userId, viewer))).map(
          (r) => r.id,
        ),
      )
    : new Set<number>();
  const candidates = RECOMMENDED_AUTHORS.filter((a) => a !== viewer && !followed.has(a));
  const shown = pageOf(candidates, page, limit);
  const [authors, rows] = await Promise.all([
    authorsOf(shown.list),
    shown.list.length
      ? db
          .select({ id: notes.id, cover: notes.cover, authorId: notes.authorId })
          .from(notes)
          .where(and(store.approved, inArray(notes.authorId, shown.list)))
          .orderBy(desc(notes.createTime), asc(notes.id))
      : Promise.resolve([]),
  ]);
  const origin = originOf(c);
  const list: RecommendedAuthorRecord[] = shown.list.map((authorId) => {
    const author = authors.get(authorId);
    return {
      authorId,
      authorAvatar: absolute(author?.avatar ?? '', origin),
      authorName: author?.nickname ?? '',
      noteList: rows
        .filter((r) => r.authorId === authorId)
        .slice(0, NOTES_PER_AUTHOR)
        .map((r) => ({ id: r.id, cover: absolute(r.cover, origin) })),
    };
  });
  return c.json(ok({ ...shown, list }));
});

const topicQuery = z.object({
  ...paging(),
  topicId: id,
  type: z.enum(['hot', 'new']).default('hot'),
});

/** Likes as the cards count them: outside likes, the accounts' likes and the platform's. */
const heat = sql`${notes.likeNum} + ${notes.likeCount} + coalesce(${notes.likeVirtually}, 0)`;

discoverRoutes.get('/community/note/topic/list', valid('query', topicQuery), async (c) => {
  const q = c.req.valid('query');
  const where = and(store.approved, sql`${notes.topicList} @> ${JSON.stringify([{ id: q.topicId }])}::jsonb`);
  const order = q.type === 'hot' ? [desc(heat), asc(notes.id)] : [desc(notes.createTime), asc(notes.id)];
  return c.json(ok(await store.notePage(where, q, await viewerOf(c), originOf(c), order)));
});
