// Comment endpoints of the notes: the list (logged out too), adding a comment or a reply, liking
// and deleting. The writer is always the token's user, and only the writer deletes a comment.
import { Hono } from 'hono';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { BAD_PARAMS, cleanText, id, idParam, jsonBody, paging, textLength, valid, z } from '../input';
import { originOf } from '../origin';
import * as replies from './replyStore';
import * as store from './store';

const NOTE_GONE = '内容不存在';
const REPLY_GONE = '评论不存在';
const CLOSED = '该内容禁止评论';
/** The longest comment the input lets a user type. */
export const MAX_REPLY = 150;

const listQuery = valid(
  'query',
  z.object({
    ...paging(),
    noteId: z
      .string()
      .regex(/^\d{1,16}$/, NOTE_GONE)
      .transform(Number),
  }),
  NOTE_GONE,
);

const addBody = z.object({
  content: z.unknown().optional(),
  noteId: z.unknown().optional(),
  replyId: z.unknown().optional(),
});

const replyIdPath = valid('param', idParam, REPLY_GONE, 404);

export const replyRoutes = new Hono<AuthEnv>();
const r = replyRoutes;

r.get('/community/note/reply/list', listQuery, async (c) => {
  const q = c.req.valid('query');
  const viewer = await viewerOf(c);
  const note = await store.findNote(q.noteId);
  if (!note || !(note.auditStatus === 1 || note.authorId === viewer)) return c.json(fail(404, NOTE_GONE));
  return c.json(ok(await replies.replyPage(note.id, q, viewer, originOf(c))));
});

r.post('/community/note/reply/add', requireLogin, ...jsonBody(addBody), async (c) => {
  const body = c.req.valid('json');
  const content = typeof body.content === 'string' ? cleanText(body.content).trim() : '';
  if (!content) return c.json(fail(400, '内容不能为空'));
  if (textLength(content) > MAX_REPLY) return c.json(fail(400, `评论最多${MAX_REPLY}个字`));
  const noteId = id.safeParse(body.noteId);
  if (!noteId.success) return c.json(fail(404, NOTE_GONE));
  // No target (absent, null, 0): a comment on the note itself.
  const target =
    body.replyId === undefined || body.replyId === null || body.replyId === 0 || body.replyId === '0'
      ? { success: true as const, data: 0 }
      : id.safeParse(body.replyId);
  if (!target.success) return c.json(fail(400, BAD_PARAMS));
  const added = await replies.addReply(noteId.data, c.get('uid'), content, target.data, originOf(c));
  if (added === 'no-note') return c.json(fail(404, NOTE_GONE));
  if (added === 'closed') return c.json(fail(400, CLOSED));
  if (added === 'no-target') return c.json(fail(404, REPLY_GONE));
  return c.json(ok(added));
});

r.post('/community/note/reply/like/:id', requireLogin, replyIdPath, async (c) => {
  const liked = await replies.toggleReplyLike(c.req.valid('param').id, c.get('uid'));
  return c.json(liked ? ok(liked) : fail(404, REPLY_GONE));
});

r.post('/community/note/reply/delete/:id', requireLogin, replyIdPath, async (c) => {
  const reply = await replies.findReply(c.req.valid('param').id);
  if (!reply) return c.json(fail(404, REPLY_GONE));
  if (reply.uid !== c.get('uid')) return c.json(fail(403, '只能删除自己的评论'));
  return c.json(ok(await replies.deleteReply(reply)));
});

/** Test mode only: the reports received, so a flow can see whom the server took as reporter. */
export const replyTestRoutes = new Hono();
replyTestRoutes.get('/reports', async (c) => c.json(ok(await store.communityReports())));
