// Community endpoints: the note lists and detail, likes, follows, the author's own note actions,
// reports, categories, travelogues, and the sample pictures these records point at. The user is always the token's; a body never names who acts.
import { Hono, type Context } from 'hono';
import { findUser } from '../account/store';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import {
  BAD_PARAMS,
  boundedInt,
  cleanText,
  freeText,
  id,
  idParam,
  INT_MAX,
  isMediaAddress,
  jsonBody,
  paging,
  queryInt,
  SMALLINT_MAX,
  valid,
  z,
} from '../input';
import { originOf } from '../origin';
import { productCards } from '../shop/productCards';
import { showcaseOf } from '../usercenter/showcase';
import type { NoteProductSeed } from './schema';
import { categories, pictureSvg, reportCategories } from './seed';
import * as store from './store';
import { topicsOf } from './topics';
import { and, approved, byAuthor, eq, followedBy, likedBy, matching, ne, notes, visibleTo } from './store';
import { SAMPLE_FILE } from '../cacheHeaders';

type Ctx = Context<AuthEnv>;

const NOT_FOUND = '内容不存在';
const NOT_YOURS = '只能操作自己发布的内容';

/**
 * Builds a fresh validator per route, so that a route can choose its own page size for callers who
 * send no limit, as the recommendations do with 5.
 */
const pageQuery = (defaultLimit = 10) => valid('query', z.object(paging(defaultLimit)));
/**
 * A `categoryId` of 0, also the default, stands for no category; the discover handler turns it
 * into no condition.
 */
const searchQuery = valid(
  'query',
  z.object({
    ...paging(),
    searchWord: freeText(50).optional(),
    categoryId: queryInt(0, 0, INT_MAX),
  }),
);
/**
 * A malformed id here gets the general 400, unlike the note paths below, which answer it as a
 * missing note.
 */
const idPath = valid('param', idParam);
/** A note id of the path; one that is not an id is no note. */
const noteIdPath = valid('param', idParam, NOT_FOUND, 404);

/** The viewer's own note, or the refusal to answer with. */
async function ownNote(c: Ctx, noteId: number): Promise<store.NoteRow | Response> {
  // Callers separate the two results with `instanceof Response` and must return the refusal
  // unchanged. A missing note gives 404 and someone else's gives 403, so this must run after
  // `requireLogin` has established the uid.
  const note = await store.findNote(noteId);
  if (!note) return c.json(fail(404, NOT_FOUND));
  if (note.authorId !== c.get('uid')) return c.json(fail(403, NOT_YOURS));
  return note;
}

/* ---------------------------------------------------------------- note form */

const mediaList = (max: number) => z.string().max(max).default('');

/**
 * Checks types, lengths and ranges only; `noteFields` judges the content. `title` is the one field
 * a body must carry, since the others are optional or have defaults. `id` accepts anything because
 * adding ignores it and updating parses it separately. An empty `scenicId` becomes 0.
 */
const noteForm = z.object({
  id: z.unknown().optional(),
  type: z.union([z.literal(1), z.literal(2), z.literal(10)]).default(1),
  title: z.string().max(50),
  content: z.string().max(2000).default(''),
  image: mediaList(5000),
  cover: mediaList(1000),
  video: mediaList(1000),
  categoryId: boundedInt(0, INT_MAX).default(0),
  scenicId: z.union([z.literal('').transform(() => 0), boundedInt(0, INT_MAX)]).default(0),
  ugcType: boundedInt(0, SMALLINT_MAX).default(1),
  topicIds: z.string().max(200).default(''),
  proIds: z.string().max(200).default(''),
  replyStatus: z.number().int().min(1).max(3).default(1),
});

/** The fields of a checked form to store, or the message to refuse it with. */
function noteFields(form: z.infer<typeof noteForm>): store.NoteFields | string {
  // The text is cleaned and trimmed before the emptiness test, so a title of nothing but spaces is
  // refused. Callers recognise a refusal by `typeof fields === 'string'`.
  const title = cleanText(form.title).trim();
  const image = form.image.trim();
  const video = form.video.trim();
  // Without a cover the first picture serves: `/a.png,/b.png` gives `/a.png`. A note with only a
  // video keeps an empty cover.
  const cover = form.cover.trim() || image.split(',')[0] || '';
  if (!title) return '请输入标题';
  if (!image && !video) return '请上传图片或视频';
  // Splitting an empty string yields one empty entry, and a video note may have no cover. Empty
  // entries are dropped first so that only real addresses are checked.
  const media = [...image.split(',').filter(Boolean), cover, video].filter(Boolean);
  if (!media.every(isMediaAddress)) return '图片或视频地址有误';
  return {
    type: form.type,
    ugcType: form.ugcType,
    title,
    content: cleanText(form.content).trim(),
    image,
    cover,
    video,
    categoryId: form.categoryId,
    scenicId: form.scenicId,
    topicList: topicsOf(form.topicIds),
    // Only the author's switch: closing by the platform is not the author's to set.
    replyStatus: form.replyStatus === 2 ? 2 : 1,
  };
}

/** The mentioned products: only those of the author's own showcase, in the order given. */
async function mentionedProducts(uid: number, proIds: string): Promise<NoteProductSeed[]> {
  const own = await showcaseOf(uid);
  // Duplicates and foreign ids fall away here. With a showcase of 9 and 7, the text `7,7,x,9`
  // becomes 7, 7, NaN, 9, then 7, NaN, 9 as a set, and finally 7, 9.
  const ids = [...new Set(proIds.split(',').map((p) => Number(p.trim())))].filter((n) => own.includes(n));
  const cards = await productCards(ids);
  return cards.map((p) => ({
    productId: p.id,
    productImage: p.image,
    productName: p.name,
    price: p.price,
    isPay: 0,
  }));
}

/* ---------------------------------------------------------------- routes */

export const communityRoutes = new Hono<AuthEnv>();
const r = communityRoutes;

r.get('/community/note/discover/list', searchQuery, async (c) => {
  const q = c.req.valid('query');
  // Without a category the third entry is undefined, and `and` leaves undefined conditions out, so
  // the list then covers all categories.
  const where = and(
    approved,
    matching(q.searchWord ?? ''),
    q.categoryId ? eq(notes.categoryId, q.categoryId) : undefined,
  );
  // Login is optional on this list. The viewer decides the personal fields such as `userIsLike`,
  // not which notes appear.
  return c.json(ok(await store.notePage(where, q, await viewerOf(c), originOf(c))));
});

r.get('/community/note/follow/list', requireLogin, pageQuery(), async (c) => {
  const uid = c.get('uid');
  return c.json(
    ok(await store.notePage(and(approved, followedBy(uid)), c.req.valid('query'), uid, originOf(c))),
  );
});

r.get('/community/note/author/list/:id', idPath, pageQuery(), async (c) => {
  const viewer = await viewerOf(c);
  // Uses `visibleTo` where the discover list uses `approved`, so the result depends on who is
  // asking.
  const where = and(byAuthor(c.req.valid('param').id), visibleTo(viewer));
  return c.json(ok(await store.notePage(where, c.req.valid('query'), viewer, originOf(c))));
});

r.get('/community/note/my/list', requireLogin, pageQuery(), async (c) => {
  const uid = c.get('uid');
  // No audit condition: authors see their own notes in all review states.
  return c.json(ok(await store.notePage(byAuthor(uid), c.req.valid('query'), uid, originOf(c))));
});

r.get('/community/note/my/like/list', requireLogin, pageQuery(), async (c) => {
  const uid = c.get('uid');
  // A note can return to review after somebody liked it, so having liked it is not enough; the
  // note must also be visible to this user now.
  return c.json(
    ok(await store.notePage(and(visibleTo(uid), likedBy(uid)), c.req.valid('query'), uid, originOf(c))),
  );
});

/** Approved notes of the same type as the given one, that one left out. */
r.get('/community/note/discover/list/recommend/:id', idPath, pageQuery(5), async (c) => {
  const noteId = c.req.valid('param').id;
  // An unknown note does not end in 404; the list then falls back to notes of type 2.
  const type = (await store.findNote(noteId))?.type ?? 2;
  const where = and(ne(notes.id, noteId), eq(notes.type, type), approved);
  return c.json(ok(await store.notePage(where, c.req.valid('query'), await viewerOf(c), originOf(c))));
});

r.get('/community/note/detail/:id', noteIdPath, async (c) => {
  // The store gives the same empty result for a note that does not exist and for one this viewer
  // may not see, so both get one answer.
  const note = await store.noteDetail(c.req.valid('param').id, await viewerOf(c), originOf(c));
  return c.json(note ? ok(note) : fail(404, NOT_FOUND));
});

/** Likes or takes back the like; a user counts once however often they call. */
r.post('/community/note/like/:id', requireLogin, noteIdPath, async (c) => {
  // The store also decides whether the user may see the note; an empty result means there was
  // nothing to like.
  const result = await store.toggleLike(c.req.valid('param').id, c.get('uid'));
  return c.json(result ? ok(result) : fail(404, NOT_FOUND));
});

/** Follows the author or stops following. */
r.post(
  '/community/concerned/author/:id',
  requireLogin,
  valid('param', idParam, '用户不存在', 404),
  async (c) => {
    const authorId = c.req.valid('param').id;
    const uid = c.get('uid');
    // Checked before writing because `follows` references `users`, so inserting an unknown author
    // would break the foreign key.
    if (!(await findUser(authorId))) return c.json(fail(404, '用户不存在'));
    if (authorId === uid) return c.json(fail(400, '不能关注自己'));
    return c.json(ok({ isConcerned: await store.toggleFollow(uid, authorId) }));
  },
);

r.post('/community/note/delete/:id', requireLogin, noteIdPath, async (c) => {
  const note = await ownNote(c, c.req.valid('param').id);
  if (note instanceof Response) return note;
  await store.deleteNote(note.id);
  return c.json(ok(null));
});

r.post('/community/note/reply/switch/:id', requireLogin, noteIdPath, async (c) => {
  const note = await ownNote(c, c.req.valid('param').id);
  if (note instanceof Response) return note;
  // Comments the platform closed stay closed only while its switch for the note is off.
  if (note.replyStatus === 3 && !note.platReplySwitch) return c.json(fail(400, '平台设置不可评论'));
  // The note may have changed since it was read above, so the store has the last word: undefined
  // means it refused the switch, and the caller gets the same message as for the check before.
  const status = await store.switchReplies(note.id);
  return c.json(status === undefined ? fail(400, '平台设置不可评论') : ok(status));
});

r.post('/community/note/add', requireLogin, ...jsonBody(noteForm), async (c) => {
  const form = c.req.valid('json');
  const fields = noteFields(form);
  if (typeof fields === 'string') return c.json(fail(400, fields));
  // Looked up only once the form has passed, so a refused note costs no showcase or product
  // queries.
  const products = await mentionedProducts(c.get('uid'), form.proIds);
  return c.json(ok(await store.addNote(c.get('uid'), { ...fields, products })));
});

/** Saves an edit of the viewer's own note; the edited note goes back to review. */
r.post(
  '/community/note/update',
  requireLogin,
  ...jsonBody(z.object({ id: z.unknown().optional() }).loose()),
  async (c) => {
    // The checks run from id to ownership to form, so someone else's note gives 403 even when the
    // form is bad too. For this the first schema looks at `id` alone and is loose: it keeps the
    // other keys, which `noteForm` needs for the second parse below.
    const noteId = id.safeParse(c.req.valid('json').id);
    if (!noteId.success) return c.json(fail(404, NOT_FOUND));
    const note = await ownNote(c, noteId.data);
    if (note instanceof Response) return note;
    const form = noteForm.safeParse(c.req.valid('json'));
    if (!form.success) return c.json(fail(400, BAD_PARAMS));
    const fields = noteFields(form.data);
    if (typeof fields === 'string') return c.json(fail(400, fields));
    const products = await mentionedProducts(note.authorId, form.data.proIds);
    // Comments closed by the platform stay closed whatever the edit says.
    const replyStatus = note.replyStatus === 3 ? 3 : fields.replyStatus;
    await store.updateNote(note.id, { ...fields, replyStatus, products });
    return c.json(ok(null));
  },
);

/**
 * All fields are accepted as unknown so that a wrong or missing one reaches `report`, which
 * answers with a message for that field instead of the general one.
 */
const reportForm = z.object({
  reason: z.unknown().optional(),
  reportCategoryId: z.unknown().optional(),
  noteId: z.unknown().optional(),
  toUid: z.unknown().optional(),
});

/** A report: the reporter is the token's user, whatever the body says. */
async function report(c: Ctx, body: z.infer<typeof reportForm>, target: 'noteId' | 'toUid') {
  // A reason that is not text or is longer than 500 characters becomes empty and is refused below
  // as if none had been given; it is never cut short.
  const reason =
    typeof body.reason === 'string' && body.reason.length <= 500 ? cleanText(body.reason).trim() : '';
  const category = id.safeParse(body.reportCategoryId);
  const targetId = id.safeParse(body[target]);
  if (!reason) return c.json(fail(400, '原因不能为空'));
  // A well-formed number is not enough; the category has to be one of those the category list
  // offers.
  if (!category.success || !reportCategories.some((k) => k.id === category.data))
    return c.json(fail(400, '投诉类型不能为空'));
  // `!==` binds tighter than `&&`, so a malformed id gives false without a lookup, and a valid one
  // tells whether a row was found. Both failures end in the same 404.
  const known =
    targetId.success &&
    (target === 'noteId' ? await store.findNote(targetId.data) : await findUser(targetId.data)) !== undefined;
  if (!known) return c.json(fail(404, target === 'noteId' ? NOT_FOUND : '用户不存在'));
  // The computed key fills either `noteId` or `toUid`. Other fields of the body, such as names or
  // a user id, are not passed on.
  await store.addReport({
    reporter: c.get('uid'),
    [target]: targetId.data,
    reason,
    reportCategoryId: category.data,
  });
  return c.json(ok(null));
}

r.post('/community/note/report/add', requireLogin, ...jsonBody(reportForm), (c) =>
  report(c, c.req.valid('json'), 'noteId'),
);
r.post('/user/report/add', requireLogin, ...jsonBody(reportForm), (c) =>
  report(c, c.req.valid('json'), 'toUid'),
);

r.get('/community/category/list', (c) => c.json(ok(categories)));
r.get('/community/report/category/list', (c) => c.json(ok(reportCategories)));

/* travelogues */

r.get('/travel/note/recommend/list', pageQuery(), async (c) => {
  // Travelogues are not a table of their own but notes with `ugcType` 2, so they share approval,
  // likes and paging with the rest.
  const where = and(eq(notes.ugcType, 2), approved);
  return c.json(ok(await store.notePage(where, c.req.valid('query'), await viewerOf(c), originOf(c))));
});

r.get('/travel/note/page/list', searchQuery, async (c) => {
  const q = c.req.valid('query');
  const where = and(eq(notes.ugcType, 2), approved, matching(q.searchWord ?? ''));
  return c.json(ok(await store.notePage(where, q, await viewerOf(c), originOf(c))));
});

/* sample pictures */

r.get('/community/picture/:file', (c) => {
  const file = c.req.param('file');
  const svg = file.endsWith('.svg') ? pictureSvg(file.slice(0, -'.svg'.length)) : undefined;
  // Sets a real HTTP status, while the JSON handlers carry their codes inside the envelope, which
  // an image request would not read.
  if (svg === undefined) return c.text('Not Found', 404);
  // The open origin header lets pages from other origins read the picture data.
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
});
