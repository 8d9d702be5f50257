// The level endpoints: the caller's level card, the rules text (anyone may read it), and the notice
// that the caller has seen the congratulation on a new level. The user is always the token's.
import { Hono } from 'hono';
import { levelPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { originOf } from '../origin';
import { LEVEL_RULE, levelRecord, upgradeSeen } from './levelStore';

export const levelRoutes = new Hono<AuthEnv>();

levelRoutes.get(routeOf(levelPaths.getUserLevel), requireLogin, async (c) => {
  const record = await levelRecord(c.get('uid'), originOf(c));
  return c.json(record ? ok(record) : fail(404, '用户不存在'));
});

levelRoutes.get(routeOf(levelPaths.getLevelRule), (c) => c.json(ok(LEVEL_RULE)));

levelRoutes.post(routeOf(levelPaths.levelUpgradeSeen), requireLogin, async (c) => {
  await upgradeSeen(c.get('uid'));
  return c.json(ok(null));
});
