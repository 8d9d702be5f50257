// One-to-one chat endpoints: send, a conversation's history, the caller's conversation list,
// deleting a list row, and the unread counts of the message tab. The sender and the reader are
// always the token's user; a conversation is read by its two members only.
import { Hono } from 'hono';
import { findUser } from '../account/store';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok, pageFrom } from '../envelope';
import { cleanText, freeText, id, isMediaAddress, jsonBody, paging, textLength, valid, z } from '../input';
import { originOf } from '../origin';
import * as store from './store';

export const TEXT_MAX = 100;
const NOT_YOURS = '无权查看该会话';

const sendBody = z.object({
  chatType: z.number().int().min(0).max(9).default(0),
  toUid: id,
  msgType: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(4), z.literal(5)], {
    error: '消息类型有误',
  }),
  content: z.string({ error: '内容不能为空' }).max(4000, '内容过长'),
});

/** A card's JSON with a whole-number id, a name and a picture address (or none). */
function isCard(content: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const card = value as Record<string, unknown>;
  return (
    typeof card.id === 'number' &&
    Number.isSafeInteger(card.id) &&
    card.id > 0 &&
    typeof card.name === 'string' &&
    (card.image === undefined ||
      card.image === '' ||
      (typeof card.image === 'string' && isMediaAddress(card.image)))
  );
}

/** The content to store for its kind, or the message to refuse it with. */
function checkedContent(msgType: number, raw: string): { content: string } | { refuse: string } {
  if (msgType === 0) {
    const text = cleanText(raw);
    if (!text.trim()) return { refuse: '内容不能为空' };
    if (textLength(text) > TEXT_MAX) return { refuse: `内容不能超过${TEXT_MAX}个字` };
    return { content: text };
  }
  const content = raw.trim();
  if (msgType === 1 || msgType === 2) {
    return isMediaAddress(content) ? { content } : { refuse: '图片或视频地址有误' };
  }
  return isCard(content) ? { content } : { refuse: '分享内容有误' };
}

export const chatRoutes = new Hono<AuthEnv>();
const r = chatRoutes;

r.post('/immsg/send', requireLogin, ...jsonBody(sendBody), async (c) => {
  const body = c.req.valid('json');
  const uid = c.get('uid');
  if (body.toUid === uid) return c.json(fail(400, '不能给自己发消息'));
  if (!(await findUser(body.toUid))) return c.json(fail(400, '对方用户不存在'));
  const checked = checkedContent(body.msgType, body.content);
  if ('refuse' in checked) return c.json(fail(400, checked.refuse));
  const chatSn = await store.sendMessage({
    fromUid: uid,
    toUid: body.toUid,
    chatType: body.chatType,
    msgType: body.msgType,
    content: checked.content,
  });
  return c.json(ok({ chatSn }));
});

r.get(
  '/immsg/msgList',
  requireLogin,
  valid('query', z.object({ charSn: freeText(64), ...paging() })),
  async (c) => {
    const q = c.req.valid('query');
    const uid = c.get('uid');
    // No serial yet: the conversation starts with its first message and has no history.
    if (!q.charSn) return c.json(ok(pageFrom([], 0, q.limit)));
    if (!(await store.isMember(q.charSn, uid))) return c.json(fail(403, NOT_YOURS));
    return c.json(ok(await store.messagePage(q.charSn, uid, q, originOf(c))));
  },
);

r.get('/immsg/chatList', requireLogin, valid('query', z.object(paging())), async (c) =>
  c.json(ok(await store.sessionPage(c.get('uid'), c.req.valid('query'), originOf(c)))),
);

/** Deletes the caller's row; any other id (a stranger's row, no row, no id) deletes nothing. */
r.post('/immsg/deleted/mgs', requireLogin, async (c) => {
  const rowId = id.safeParse(c.req.query('id'));
  return c.json(ok(rowId.success ? await store.deleteSession(rowId.data, c.get('uid')) : false));
});

r.get('/immsg/unread/num', requireLogin, async (c) => c.json(ok(await store.noticeCounts(c.get('uid')))));
