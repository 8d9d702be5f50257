// Routes that exist only when the server runs for tests: a numbered paged list, a header echo,
// and the controls under /__test/ (state reset, instant login, planned failures, theme).
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { paging, queryInt, valid, z } from '../input';
import { createSession, findUser } from '../account/store';
import { TOKEN_HEADER } from '../auth';
import { fail, ok, pageOf } from '../envelope';
import { resetState, testState, type FailurePlan } from './state';

export const API_ROOT = '/lmr_app_api/api/front/';

function echoHeaders(c: Context) {
  return c.json(
    ok({
      [TOKEN_HEADER]: c.req.header(TOKEN_HEADER) ?? null,
      'content-type': c.req.header('content-type') ?? null,
    }),
  );
}

/** Under the API root. */
export const testApiRoutes = new Hono();

testApiRoutes.get(
  '/test/list',
  valid('query', z.object({ ...paging(), total: queryInt(25, 0, 10_000) })),
  (c) => {
    const { page, limit, total } = c.req.valid('query');
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, title: `第${i + 1}条` }));
    return c.json(ok(pageOf(all, page, limit)));
  },
);

testApiRoutes.get('/test/echo-headers', echoHeaders);

/** Answers API calls with the planned failure while one is set. */
export const plannedFailures: MiddlewareHandler = async (c, next) => {
  const plan = testState.failure;
  const path = c.req.path.startsWith(API_ROOT) ? c.req.path.slice(API_ROOT.length) : undefined;
  if (!plan || path === undefined || !path.startsWith(plan.path)) return next();
  plan.remaining -= 1;
  if (plan.remaining <= 0) testState.failure = null;
  if ('raw' in plan.reply)
    return c.body(plan.reply.raw, plan.reply.status as ContentfulStatusCode, {
      'content-type': 'text/html; charset=utf-8',
    });
  return c.json(fail(plan.reply.code, plan.reply.message));
};

async function controlBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Under /__test. */
export const testControlRoutes = new Hono();

testControlRoutes.post('/reset', async (c) => {
  await resetState();
  return c.json(ok(null));
});

/** Body {uid}: starts a session for a sample user, answers {token}. */
testControlRoutes.post('/login', async (c) => {
  const { uid } = await controlBody(c);
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || !(await findUser(uid)))
    return c.json(fail(400, '用户不存在'));
  return c.json(ok({ token: await createSession(uid) }));
});

/**
 * Body {count = 1, path = '', code = 500, message = '', raw?, status = 200}: the next `count` API calls
 * whose path (relative to the API root) starts with `path` answer {code, message, data: null}, or the
 * text `raw` with HTTP `status` when `raw` is given (a body that is not JSON, as from a gateway).
 */
testControlRoutes.post('/fail', async (c) => {
  const b = await controlBody(c);
  const count = b.count ?? 1;
  const status = b.status ?? 200;
  const path = b.path ?? '';
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return c.json(fail(400, 'count'));
  // Statuses that carry no body cannot stand for a body that is not JSON.
  const bodyless = [204, 205, 304];
  if (
    typeof status !== 'number' ||
    !Number.isInteger(status) ||
    status < 200 ||
    status > 599 ||
    bodyless.includes(status)
  ) {
    return c.json(fail(400, 'status'));
  }
  if (typeof path !== 'string') return c.json(fail(400, 'path'));
  let reply: FailurePlan['reply'];
  if (typeof b.raw === 'string') reply = { raw: b.raw, status };
  else {
    const code = b.code ?? 500;
    const message = b.message ?? '';
    if (typeof code !== 'number' || typeof message !== 'string') return c.json(fail(400, 'code/message'));
    reply = { code, message };
  }
  testState.failure = { remaining: count, path, reply };
  return c.json(ok(null));
});

testControlRoutes.get('/echo-headers', echoHeaders);

/** Body {value}: the theme number 1..5 (a number, or a text as some servers send it) the theme call answers until reset. */
testControlRoutes.post('/theme', async (c) => {
  const { value } = await controlBody(c);
  if ((typeof value !== 'number' && typeof value !== 'string') || !/^[1-5]$/.test(String(value))) {
    return c.json(fail(400, 'value'));
  }
  testState.theme = value;
  return c.json(ok(null));
});
