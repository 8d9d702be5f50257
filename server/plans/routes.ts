// Plan endpoints: the list and detail (no login needed), creation, applications and deletion
// (login needed). The user who acts is always the token's; a body never names who acts.
import { Hono } from 'hono';
import { GUIDE_UID } from '../account/seed';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import {
  boundedInt,
  cleanLine,
  cleanText,
  idParam,
  INT_MAX,
  isMediaAddress,
  jsonBody,
  paging,
  textLength,
  valid,
  z,
} from '../input';
import { originOf } from '../origin';
import { findSpot } from '../scenic/store';
import * as store from './store';

const NOT_FOUND = '约游不存在';
/**
 * Shared by detail and delete: a malformed id gets the same 404 answer as an unknown one, and the
 * handlers read only a checked id.
 */
const planIdPath = valid('param', idParam, NOT_FOUND, 404);

/* ---------------------------------------------------------------- the plan form */

const planForm = z.object({
  cover: z.string().max(1000),
  activeAddress: z.string().max(200),
  activeNum: z.number().int().min(2, '活动人数至少2人').max(9999),
  content: z.string().max(5000),
  image: z.string().max(10_000),
  estimatedAmount: z.string().regex(/^\d{1,8}(\.\d{1,2})?$/, '请填写正确的费用'),
  gender: z.union([z.literal(0), z.literal(1), z.literal(2)], { error: '性别要求有误' }),
  title: z.string().max(500),
  video: z.literal('').default(''),
  scenicId: z.union([z.literal(''), boundedInt(1, INT_MAX)]),
  endTime: z.string(),
  startTime: z.string(),
  delayTime: z.string(),
});

/** The fields of a checked form to store, or the message to refuse it with. */
export function planFields(form: z.infer<typeof planForm>, now = Date.now()): store.PlanFields | string {
  // Cleaning and trimming come before the checks, so a title of spaces is refused as empty and the
  // limits count what will be stored.
  const title = cleanLine(form.title).trim();
  const content = cleanText(form.content).trim();
  const activeAddress = cleanLine(form.activeAddress).trim();
  // Empty entries are dropped before counting, so "a,,b" is two pictures. Repeats are kept and
  // count towards the nine.
  const pictures = form.image
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const cover = form.cover.trim();
  if (!pictures.length) return '请添加内容图片';
  if (pictures.length > 9) return '最多9张图片';
  if (!pictures.every(isMediaAddress)) return '图片地址有误';
  // The cover must equal one of the pictures exactly, so it needs no address check of its own.
  if (!pictures.includes(cover)) return '封面须是内容图片之一';
  if (!title) return '请填写标题';
  // The schema's larger maximum only bounds the raw input; this is the limit the user is told
  // about.
  if (textLength(title) > 25) return '标题最多25个字';
  if (!activeAddress) return '请填写活动地址';
  if (textLength(activeAddress) > 50) return '活动地址最多50个字';
  const start = store.momentOf(form.startTime);
  const end = store.momentOf(form.endTime);
  const deadline = store.momentOf(form.delayTime);
  // The NaN checks must stay ahead of the comparisons: any comparison with NaN is false, so an
  // unreadable time would pass them all.
  if (Number.isNaN(start)) return '请选择开始时间';
  if (Number.isNaN(end)) return '请选择结束时间';
  if (Number.isNaN(deadline)) return '请选择报名截至时间';
  // Equal times pass all three comparisons: a plan may end at its start, and applications may
  // close at that same moment.
  if (start < now) return '开始时间不能早于当前时间';
  if (end < start) return '结束时间不能早于开始时间';
  if (deadline > start) return '报名截止时间不能晚于开始时间';
  if (!content) return '请填写活动内容';
  if (textLength(content) > 600) return '活动内容最多600个字';
  // Null stands for a typed place without a spot. An id must name a known spot, or the form is
  // refused.
  let scenicId: number | null = null;
  if (form.scenicId !== '') {
    const spot = findSpot(form.scenicId);
    if (!spot) return '景点不存在';
    scenicId = spot.id;
  }
  // The times are stored as the strings sent; the parsed moments served only the checks. The
  // picture list is joined again from its trimmed entries.
  return {
    title,
    cover,
    image: pictures.join(','),
    video: '',
    content,
    activeAddress,
    scenicId,
    activeNum: form.activeNum,
    startTime: form.startTime,
    endTime: form.endTime,
    delayTime: form.delayTime,
    estimatedAmount: form.estimatedAmount,
    gender: form.gender,
  };
}

/**
 * The plan id may come as a number or as digits in a string, so "40" becomes 40. Whatever fits
 * neither gets the message for an unknown plan.
 */
const applyBody = z.object({
  profile: z.string().max(5000),
  travelId: z.union(
    [
      z.number().int().min(1),
      z
        .string()
        .regex(/^\d{1,16}$/)
        .transform(Number),
    ],
    {
      error: NOT_FOUND,
    },
  ),
});

/**
 * Keyed by the store's refusal type, so a new reason there does not compile until it has an answer
 * here.
 */
const APPLY_REFUSALS: Record<store.ApplyRefusal, [code: number, message: string]> = {
  missing: [404, NOT_FOUND],
  own: [400, '不能报名自己发布的活动'],
  applied: [400, '您已报名该活动'],
  full: [400, '报名人数已满'],
  closed: [400, '该约游已停止报名'],
  late: [400, '报名已截止'],
};

/* ---------------------------------------------------------------- routes */

export const planRoutes = new Hono<AuthEnv>();
const r = planRoutes;

r.get('/plan/travel/page/list', valid('query', z.object(paging())), async (c) => {
  // The viewer decides whose unapproved plans are added and how joinStatus reads.
  return c.json(ok(await store.planPage(c.req.valid('query'), await viewerOf(c), originOf(c))));
});

r.get('/plan/travel/detail/:id', planIdPath, async (c) => {
  const plan = await store.planDetail(c.req.valid('param').id, await viewerOf(c), originOf(c));
  // The 404 is the code inside the envelope; the HTTP status stays 200, as none is passed to
  // c.json.
  return c.json(plan ? ok(plan) : fail(404, NOT_FOUND));
});

// The login check runs before the body is read, so a guest with a bad form is still asked to log
// in.
r.post('/plan/travel/create', requireLogin, ...jsonBody(planForm), async (c) => {
  const fields = planFields(c.req.valid('json'));
  // A string is the refusal message and an object the fields to store; nothing is written before
  // this test.
  if (typeof fields === 'string') return c.json(fail(400, fields));
  return c.json(ok({ id: await store.createPlan(c.get('uid'), fields) }));
});

/** The applicant is the token's user: a guest gets the login code, so the app asks for a login. */
r.post('/plan/travel/apply', requireLogin, ...jsonBody(applyBody), async (c) => {
  const body = c.req.valid('json');
  const profile = cleanText(body.profile).trim();
  if (!profile) return c.json(fail(400, '请输入我的简介'));
  if (textLength(profile) > 600) return c.json(fail(400, '简介最多600个字'));
  // The store decides whether the plan takes the application; an empty result means it was
  // accepted.
  const refused = await store.apply(body.travelId, c.get('uid'), profile);
  if (refused) {
    const [code, message] = APPLY_REFUSALS[refused];
    return c.json(fail(code, message));
  }
  return c.json(ok(null));
});

/** Only the author deletes a plan. */
r.post('/plan/travel/delete/:id', requireLogin, planIdPath, async (c) => {
  const plan = await store.findPlan(c.req.valid('param').id);
  if (!plan) return c.json(fail(404, NOT_FOUND));
  // Ownership is compared with the token's user after the plan is found, so a missing plan answers
  // 404 and another author's 403.
  if (plan.authorId !== c.get('uid')) return c.json(fail(403, '只能删除自己发布的约游'));
  await store.deletePlan(plan.id);
  return c.json(ok(null));
});

/** Test mode, under /__test: body {count} adds that many approved plans (the long-list figures). */
export const planTestRoutes = new Hono();

planTestRoutes.post('/plans', async (c) => {
  // A body that is not JSON becomes null, and the count check below then answers 400 instead of
  // the parse error escaping.
  const body: unknown = await c.req.json().catch(() => null);
  const n = (body as { count?: unknown } | null)?.count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 5000)
    return c.json(fail(400, '数量有误'));
  // The added plans belong to the guide account.
  await store.addManyPlans(n, GUIDE_UID);
  return c.json(ok(null));
});
