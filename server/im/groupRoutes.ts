// The business server's group module: a user makes a private group of people on the messaging
// relay, owned by the user, and its owner invites more. Reading the group, removing members,
// quitting and dismissing go to the relay itself.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { id, jsonBody, textLength, z } from '../input';
import { originOf } from '../origin';
import { activeUsers, addMembers, createGroup, findGroup } from './store';

export const NAME_EMPTY = '群名称不能为空';
export const NAME_MAX = 20;
export const OWNER_ONLY = '只有群主可以邀请';
/** Most users one request may put into a group. */
export const UID_LIST_MAX = 200;

const uidListOf = z.array(id).max(UID_LIST_MAX, `一次最多邀请${UID_LIST_MAX}人`);

const createBody = z.object({ name: z.unknown().optional(), uidList: z.unknown().optional() });
const addBody = z.object({ groupId: z.unknown().optional(), uidList: z.unknown().optional() });

/** The users of a list, checked: existing accounts other than the caller, each once; or a refusal text. */
async function membersOf(value: unknown, caller: number): Promise<number[] | string> {
  const parsed = uidListOf.safeParse(value ?? []);
  if (!parsed.success)
    return parsed.error.issues[0]?.code === 'too_big' ? parsed.error.issues[0].message : '用户无效';
  const ids = [...new Set(parsed.data)];
  if (!ids.length) return '请选择用户';
  if (ids.includes(caller)) return '不能邀请自己';
  const active = await activeUsers(ids);
  if (ids.some((u) => !active.has(u))) return '用户不存在';
  return ids;
}

/** A group id of the relay's alphabet: "g" and 20 hex digits. */
function newGroupId(): string {
  return `g${randomBytes(10).toString('hex')}`;
}

export const imGroupRoutes = new Hono<AuthEnv>();
const r = imGroupRoutes;

r.post('/tx/im/create/imgroup', requireLogin, ...jsonBody(createBody), async (c) => {
  const body = c.req.valid('json');
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return c.json(fail(400, NAME_EMPTY));
  if (textLength(name) > NAME_MAX) return c.json(fail(400, `群名称不能超过${NAME_MAX}个字`));
  const uid = c.get('uid');
  const members = await membersOf(body.uidList, uid);
  if (typeof members === 'string') return c.json(fail(400, members));
  const groupId = newGroupId();
  await transaction((tx) => createGroup(tx, { id: groupId, name, ownerId: uid, members }, originOf(c)));
  return c.json(ok({ groupId }));
});

r.post('/tx/im/add/group/member', requireLogin, ...jsonBody(addBody), async (c) => {
  const body = c.req.valid('json');
  const groupId = typeof body.groupId === 'string' ? body.groupId : '';
  const group = /^[A-Za-z0-9_-]{1,48}$/.test(groupId) ? await findGroup(groupId) : undefined;
  if (!group) return c.json(fail(404, '群组不存在'));
  const uid = c.get('uid');
  if (group.ownerId !== uid) return c.json(fail(403, OWNER_ONLY));
  const members = await membersOf(body.uidList, uid);
  if (typeof members === 'string') return c.json(fail(400, members));
  const added = await transaction((tx) => addMembers(tx, groupId, members, originOf(c)));
  return c.json(ok({ added: added.map(String) }));
});
