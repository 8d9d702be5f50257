// Community endpoints: the note lists and detail, likes, follows, the author's own note actions,
// reports, categories, travelogues, the live rooms of the discover page, and the sample pictures these records point at. The user is always the token's; a body
// never names who acts.
import { Hono, type Context } from 'hono';
import { requireLogin, TOKEN_HEADER, uidOfToken, type AuthEnv } from '../auth';
import {
  categories,
  findAuthor,
  initialFollows,
  initialLikes,
  liveRooms,
  notes as seedNotes,
  NOTE_DEFAULTS,
  pictureSvg,
  reportCategories,
  scenicSpots,
  type NoteSeed,
} from '../data/notes';
import { fail, ok, pageOf } from '../envelope';
import { originOf } from '../origin';
import { onReset } from '../state';

/* ---------------------------------------------------------------- state */

export interface NoteReport {
  reporter: number;
  /**
   * Which of the two targets is set depends on the route: a report on a note fills noteId, a
   * report on a user fills toUid.
   */
  noteId?: number;
  toUid?: number;
  reason: string;
  reportCategoryId: number;
}

interface CommunityState {
  notes: Map<number, NoteSeed>;
  /**
   * Only ever counts up, so the id of a deleted note is not given out again before a reset.
   */
  nextNoteId: number;
  /** Note id → the sample accounts that like it. */
  likes: Map<number, Set<number>>;
  /** User id → the authors they follow. */
  follows: Map<number, Set<number>>;
  reports: NoteReport[];
}

function freshCommunity(): CommunityState {
  // Notes are cloned because the reply switch and update routes change them in place. Without the
  // copy those changes would land in the seed records and outlive a reset.
  const notes = new Map(seedNotes.map((n) => [n.id, structuredClone(n)]));
  const likes = new Map<number, Set<number>>();
  for (const [uid, noteId] of initialLikes) setOf(likes, noteId).add(uid);
  const follows = new Map<number, Set<number>>();
  for (const [uid, authorId] of initialFollows) setOf(follows, uid).add(authorId);
  // New ids continue after the highest seeded one: if that were 12, the first added note would get
  // 13. This needs at least one seed note, since Math.max of nothing is -Infinity.
  return { notes, nextNoteId: Math.max(...notes.keys()) + 1, likes, follows, reports: [] };
}

/**
 * Returns the live set held in the map, creating and storing an empty one on first use, so callers
 * can add or delete on the result directly. Code that only reads uses get with a fallback instead
 * and leaves no empty entries behind.
 */
function setOf<K>(map: Map<K, Set<number>>, key: K): Set<number> {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

let community = freshCommunity();
onReset(() => {
  // The whole object is replaced, not emptied. Code that kept a reference from before a reset
  // would go on changing the discarded state, which is why handlers fetch it through db() on each
  // call.
  community = freshCommunity();
});

function db(): CommunityState {
  return community;
}

/** The reports received so far (for tests). */
export function communityReports(): readonly NoteReport[] {
  return db().reports;
}

/* ---------------------------------------------------------------- inputs */

type Ctx = Context<AuthEnv>;

/** An integer query value in [min, max], the fallback when absent, undefined when it is not one. */
function intParam(value: string | undefined, fallback: number, min: number, max: number): number | undefined {
  // The fallback is returned without a range check. Everything else must consist of digits alone,
  // so "-1", "1.5" and "1e3" are refused before Number could accept them. With a range of 1 to
  // 100, "007" gives 7, while "0" and "101" give undefined.
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

function paging(c: Ctx, defaultLimit = 10): { page: number; limit: number } | undefined {
  const page = intParam(c.req.query('page'), 1, 1, 10_000);
  const limit = intParam(c.req.query('limit'), defaultLimit, 1, 100);
  // One bad value spoils the pair; notesPage turns the undefined into a 400 rather than quietly
  // using a default.
  return page === undefined || limit === undefined ? undefined : { page, limit };
}

function idParam(c: Ctx): number | undefined {
  return intParam(c.req.param('id'), -1, 1, Number.MAX_SAFE_INTEGER);
}

/** An id of a body: a whole number, or its digits as a text. */
function idValue(value: unknown): number | undefined {
  // Zero, negatives and fractions are refused in both forms. The limit of 15 digits keeps a text
  // below Number.MAX_SAFE_INTEGER, which has 16, so the conversion is exact.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0
    ? Number(value)
    : undefined;
}

async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  // Broken JSON, arrays and bare values all end up as an empty object. Handlers therefore need no
  // check of their own for a missing body: the field checks that follow refuse it.
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The viewer of a call that works logged out too: the token's user, or 0. */
function viewerOf(c: Ctx): number {
  // The 0 is then looked up in likes and follows like any other id, so it must not belong to a
  // real account.
  return uidOfToken(c.req.header(TOKEN_HEADER)) ?? 0;
}

const BAD_PARAMS = '参数错误';
const NOT_FOUND = '内容不存在';

/* ---------------------------------------------------------------- replies */

function absolute(path: string, origin: string): string {
  // An empty path has to stay empty, because resolving '' against the origin would give the
  // address of the server's root. A path that is already a full address keeps its own host.
  return path ? new URL(path, origin).href : '';
}

/** A note as the app reads it, for this viewer. */
function noteReply(seed: NoteSeed, viewer: number, origin: string) {
  // The products are taken out of the copied fields and sent as productList instead, each with the
  // note's id and a full picture address.
  const { products, ...fields } = seed;
  const author = findAuthor(seed.authorId);
  // The stored likeNum is a base that likes do not change; the accounts in the set are added on
  // top for each reply. A base of 120 with 2 likers is sent as 122.
  const likers = db().likes.get(seed.id)?.size ?? 0;
  const scenic = scenicSpots.find((s) => s.id === seed.scenicId);
  return {
    ...fields,
    image: seed.image
      .split(',')
      .filter(Boolean)
      .map((p) => absolute(p, origin))
      .join(','),
    cover: absolute(seed.cover, origin),
    video: absolute(seed.video, origin),
    authorName: author?.nickname ?? '',
    authorAvatar: absolute(author?.avatar ?? '', origin),
    likeNum: seed.likeNum + likers,
    userIsLike: db().likes.get(seed.id)?.has(viewer) ?? false,
    userIsCollect: false,
    isConcerned: db().follows.get(viewer)?.has(seed.authorId) ?? false,
    scenic: scenic ? { ...scenic, image: absolute(scenic.image, origin) } : null,
    productList: products.map((p) => ({
      ...p,
      noteId: seed.id,
      productImage: absolute(p.productImage, origin),
    })),
  };
}

/** A note is shown to everybody once approved, and always to its author. */
function visibleTo(seed: NoteSeed, viewer: number): boolean {
  return seed.auditStatus === 1 || seed.authorId === viewer;
}

/** Newest first; notes of one moment in the order they were written. */
function newestFirst(a: NoteSeed, b: NoteSeed): number {
  // Comparing the times as text gives the right order only while they share one fixed-width form,
  // such as the "YYYY-MM-DD HH:MM:SS" written by the add route. Swapping b and a puts the latest
  // first, while equal times fall back to ascending ids.
  return b.createTime.localeCompare(a.createTime) || a.id - b.id;
}

/**
 * Shared by the note lists: the caller decides through pick which notes belong, and this adds the
 * order, the paging and the viewer's own flags. It applies no visibility rule itself, so each pick
 * must include the audit check its list needs.
 */
function notesPage(c: Ctx, pick: (n: NoteSeed) => boolean, defaultLimit = 10) {
  const paged = paging(c, defaultLimit);
  if (!paged) return c.json(fail(400, BAD_PARAMS));
  const viewer = viewerOf(c);
  const origin = originOf(c);
  // filter returns a new array, so sorting it leaves the stored map alone.
  const all = [...db().notes.values()].filter(pick).sort(newestFirst);
  const page = pageOf(all, paged.page, paged.limit);
  // Notes are turned into replies only after the page is cut, so authors, likes and scenic spots
  // are looked up just for the rows sent.
  return c.json(ok({ ...page, list: page.list.map((n) => noteReply(n, viewer, origin)) }));
}

function matches(seed: NoteSeed, word: string): boolean {
  // An empty word matches every note. The search is a plain, case-sensitive substring test on
  // title and content.
  return !word || seed.title.includes(word) || seed.content.includes(word);
}

/** The viewer's own note, or the refusal to answer with. */
function ownNote(c: Ctx): NoteSeed | string {
  // A string result is the refusal text. Callers compare it with NOT_FOUND to choose between 404
  // and 403, so that constant must stay distinct from the other message. The route must run
  // requireLogin first, which supplies the uid compared here.
  const id = idParam(c);
  const seed = id === undefined ? undefined : db().notes.get(id);
  if (!seed) return NOT_FOUND;
  if (seed.authorId !== c.get('uid')) return '只能操作自己发布的内容';
  return seed;
}

/* ---------------------------------------------------------------- note form */

const NOTE_TYPES = [1, 2, 10] as const;

function text(value: unknown, max: number): string | undefined {
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  // Undefined means a wrong type or an overlong text; an empty string is a valid result, and
  // callers must tell the two apart.
  return typeof value === 'string' && value.length <= max ? value.trim() : undefined;
}

/** Checks the fields of a note form; answers the fields to keep or the message to refuse with. */
function noteFields(body: Record<string, unknown>): Partial<NoteSeed> | string {
  // Add and update share these checks, and an omitted optional field takes its default rather than
  // the note's old value. An edit sent without content therefore clears the content, so the form
  // has to send all fields each time.
  const type = body.type ?? 1;
  if (!(NOTE_TYPES as readonly unknown[]).includes(type)) return BAD_PARAMS;
  // The title has no default: a missing one fails as a bad parameter, while a blank one passes
  // here and gets its own message further down.
  const title = text(body.title, 50);
  const content = text(body.content ?? '', 2000);
  const image = text(body.image ?? '', 5000);
  const cover = text(body.cover ?? '', 1000);
  const video = text(body.video ?? '', 1000);
  if (
    title === undefined ||
    content === undefined ||
    image === undefined ||
    cover === undefined ||
    video === undefined
  )
    return BAD_PARAMS;
  if (!title) return '请输入标题';
  if (!image && !video) return '请上传图片或视频';
  const categoryId = body.categoryId ?? 0;
  const scenicId = body.scenicId === '' || body.scenicId === undefined ? 0 : body.scenicId;
  const ugcType = body.ugcType ?? 1;
  // Numbers sent as text, such as "3", are refused here, unlike the ids read by idValue. After
  // this check the casts below hold.
  if (![categoryId, scenicId, ugcType].every((n) => Number.isInteger(n) && (n as number) >= 0))
    return BAD_PARAMS;
  // Only these named fields leave the function, so a body cannot slip in an author or audit
  // status. An empty cover becomes the first picture: "a.jpg,b.jpg" gives "a.jpg", and a note with
  // only a video keeps an empty cover.
  return {
    type: type as NoteSeed['type'],
    ugcType: ugcType as number,
    title,
    content,
    image,
    cover: cover || image.split(',')[0],
    video,
    categoryId: categoryId as number,
    scenicId: scenicId as number,
  };
}

/* ---------------------------------------------------------------- routes */

export const communityRoutes = new Hono<AuthEnv>();
const r = communityRoutes;

r.get('/community/note/discover/list', (c) => {
  const word = c.req.query('searchWord') ?? '';
  // Category 0, also the value when the parameter is absent, switches the category filter off.
  const category = intParam(c.req.query('categoryId'), 0, 0, Number.MAX_SAFE_INTEGER);
  if (category === undefined || word.length > 50) return c.json(fail(400, BAD_PARAMS));
  return notesPage(
    c,
    (n) => n.auditStatus === 1 && matches(n, word) && (!category || n.categoryId === category),
  );
});

r.get('/community/note/follow/list', requireLogin, (c) => {
  // A user who follows nobody has no entry in the map; the empty set gives them an empty page
  // instead of an error.
  const followed = db().follows.get(c.get('uid')) ?? new Set<number>();
  return notesPage(c, (n) => n.auditStatus === 1 && followed.has(n.authorId));
});

r.get('/community/note/author/list/:id', (c) => {
  const id = idParam(c);
  if (id === undefined) return c.json(fail(400, BAD_PARAMS));
  const viewer = viewerOf(c);
  return notesPage(c, (n) => n.authorId === id && visibleTo(n, viewer));
});

r.get('/community/note/my/list', requireLogin, (c) => notesPage(c, (n) => n.authorId === c.get('uid')));

r.get('/community/note/my/like/list', requireLogin, (c) => {
  const uid = c.get('uid');
  // Visibility is checked again at reading time. When a liked note is edited and goes back to
  // review, it drops out of the liker's list until approved, though the like itself is kept.
  return notesPage(c, (n) => visibleTo(n, uid) && (db().likes.get(n.id)?.has(uid) ?? false));
});

r.get('/community/note/discover/list/recommend/:id', (c) => {
  const id = idParam(c);
  if (id === undefined) return c.json(fail(400, BAD_PARAMS));
  // Leaves out the note whose id is in the path, and gives 5 rows unless the query sets a limit.
  return notesPage(c, (n) => n.id !== id && n.type === 2 && n.auditStatus === 1, 5);
});

r.get('/community/note/detail/:id', (c) => {
  const id = idParam(c);
  const viewer = viewerOf(c);
  const seed = id === undefined ? undefined : db().notes.get(id);
  // A note hidden from this viewer gets the same answer as one that does not exist, so the reply
  // does not reveal it.
  if (!seed || !visibleTo(seed, viewer)) return c.json(fail(404, NOT_FOUND));
  return c.json(ok(noteReply(seed, viewer, originOf(c))));
});

/** Likes or takes back the like; a user counts once however often they call. */
r.post('/community/note/like/:id', requireLogin, (c) => {
  const id = idParam(c);
  const uid = c.get('uid');
  const seed = id === undefined ? undefined : db().notes.get(id);
  if (!seed || !visibleTo(seed, uid)) return c.json(fail(404, NOT_FOUND));
  const likers = setOf(db().likes, seed.id);
  if (likers.has(uid)) likers.delete(uid);
  else likers.add(uid);
  // Uses the same sum as noteReply, so the count agrees with a later detail call. With a base of
  // 10 and 2 other likers, the first call answers 13 and the next one 12.
  return c.json(ok({ userIsLike: likers.has(uid), likeNum: seed.likeNum + likers.size }));
});

/** Follows the author or stops following. */
r.post('/community/concerned/author/:id', requireLogin, (c) => {
  const id = idParam(c);
  const uid = c.get('uid');
  if (id === undefined || !findAuthor(id)) return c.json(fail(404, '用户不存在'));
  if (id === uid) return c.json(fail(400, '不能关注自己'));
  const followed = setOf(db().follows, uid);
  if (followed.has(id)) followed.delete(id);
  else followed.add(id);
  return c.json(ok({ isConcerned: followed.has(id) }));
});

r.post('/community/note/delete/:id', requireLogin, (c) => {
  const seed = ownNote(c);
  if (typeof seed === 'string') return c.json(fail(seed === NOT_FOUND ? 404 : 403, seed));
  db().notes.delete(seed.id);
  // Likes are kept in a separate map and would otherwise stay behind under an id that no longer
  // has a note.
  db().likes.delete(seed.id);
  return c.json(ok(null));
});

r.post('/community/note/reply/switch/:id', requireLogin, (c) => {
  const seed = ownNote(c);
  if (typeof seed === 'string') return c.json(fail(seed === NOT_FOUND ? 404 : 403, seed));
  if (seed.replyStatus === 3) return c.json(fail(400, '平台设置不可评论'));
  // Status 3 was turned away above, so this only flips between the other two: 1 becomes 2, and 2
  // becomes 1. The reply carries the new value.
  seed.replyStatus = seed.replyStatus === 1 ? 2 : 1;
  return c.json(ok(seed.replyStatus));
});

r.post('/community/note/add', requireLogin, async (c) => {
  const fields = noteFields(await jsonBody(c));
  if (typeof fields === 'string') return c.json(fail(400, fields));
  const store = db();
  // The id is taken only after the form has passed, so a refused note uses up no number.
  const id = store.nextNoteId++;
  // The order of the spreads matters: defaults first, then the checked form fields, then the
  // values the server sets itself, which nothing earlier can override. The time is in UTC, cut
  // from "2030-01-02T03:04:05.678Z" to "2030-01-02 03:04:05".
  const created: NoteSeed = {
    ...structuredClone(NOTE_DEFAULTS),
    type: 1,
    title: '',
    content: '',
    image: '',
    cover: '',
    ...fields,
    id,
    authorId: c.get('uid'),
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    // Every new note waits for the platform's review.
    auditStatus: 0,
  };
  store.notes.set(id, created);
  return c.json(ok(id));
});

/** Saves an edit of the viewer's own note; the edited note goes back to review. */
r.post('/community/note/update', requireLogin, async (c) => {
  const body = await jsonBody(c);
  const id = idValue(body.id);
  const seed = id === undefined ? undefined : db().notes.get(id);
  if (!seed) return c.json(fail(404, NOT_FOUND));
  if (seed.authorId !== c.get('uid')) return c.json(fail(403, '只能操作自己发布的内容'));
  const fields = noteFields(body);
  if (typeof fields === 'string') return c.json(fail(400, fields));
  // The stored note is changed in place, so its id, author, likes and creation time stay, and with
  // them its place in the lists. With status 0 only the author can see it again until it is
  // approved.
  Object.assign(seed, fields, { auditStatus: 0, refusal: '' });
  return c.json(ok(null));
});

/** A report: the reporter is the token's user, whatever the body says. */
async function report(c: Ctx, target: 'noteId' | 'toUid') {
  // The target parameter names both the body field to read and the report field to fill, which
  // lets the note and user routes share this code.
  const body = await jsonBody(c);
  const reason = text(body.reason, 500);
  const categoryId = idValue(body.reportCategoryId);
  const targetId = idValue(body[target]);
  if (!reason) return c.json(fail(400, '原因不能为空'));
  // A missing or malformed category is undefined here and matches no entry, so it is refused
  // together with unknown ids, and the cast below is sound.
  if (!reportCategories.some((k) => k.id === categoryId)) return c.json(fail(400, '投诉类型不能为空'));
  const known =
    targetId !== undefined &&
    (target === 'noteId' ? db().notes.has(targetId) : findAuthor(targetId) !== undefined);
  if (!known) return c.json(fail(404, target === 'noteId' ? NOT_FOUND : '用户不存在'));
  db().reports.push({
    reporter: c.get('uid'),
    [target]: targetId,
    reason,
    reportCategoryId: categoryId as number,
  });
  return c.json(ok(null));
}

r.post('/community/note/report/add', requireLogin, (c) => report(c, 'noteId'));
r.post('/user/report/add', requireLogin, (c) => report(c, 'toUid'));

r.get('/community/category/list', (c) => c.json(ok(categories)));
r.get('/community/report/category/list', (c) => c.json(ok(reportCategories)));

/* travelogues */

r.get('/travel/note/recommend/list', (c) => notesPage(c, (n) => n.ugcType === 2 && n.auditStatus === 1));

r.get('/travel/note/page/list', (c) => {
  const word = c.req.query('searchWord') ?? '';
  if (word.length > 50) return c.json(fail(400, BAD_PARAMS));
  return notesPage(c, (n) => n.ugcType === 2 && n.auditStatus === 1 && matches(n, word));
});

/* live rooms of the discover page's live tab */

r.post('/live/list', requireLogin, async (c) => {
  const body = await jsonBody(c);
  // Paging and search arrive as nested objects in the body. If either is absent, the empty object
  // leads to page 1, limit 10 and no status filter.
  const pageReq = (body.pageParamRequest ?? {}) as Record<string, unknown>;
  const search = (body.searchRequest ?? {}) as Record<string, unknown>;
  const page = pageReq.page ?? 1;
  const limit = pageReq.limit ?? 10;
  if (
    !Number.isInteger(page) ||
    !Number.isInteger(limit) ||
    (page as number) < 1 ||
    (limit as number) < 1 ||
    (limit as number) > 100
  )
    return c.json(fail(400, BAD_PARAMS));
  const uid = c.get('uid');
  const origin = originOf(c);
  // Only a liveStatus of exactly 1 narrows the list to rooms with that status; any other value, or
  // none, keeps all rooms. The isConcerned flag reads the same follows map that the follow route
  // changes.
  const rows = liveRooms
    .filter((room) => search.liveStatus !== 1 || room.liveStatus === 1)
    .map((room) => ({
      ...room,
      coverImg: absolute(room.coverImg, origin),
      anchorName: findAuthor(room.anchorUid)?.nickname ?? '',
      isConcerned: db().follows.get(uid)?.has(room.anchorUid) ?? false,
      closeGoods: 0,
      closeComment: 0,
      closeLike: 0,
      productList: [],
      liveRoomGroup: { groupId: `live_${room.id}` },
    }));
  return c.json(ok(pageOf(rows, page as number, limit as number)));
});

/* sample pictures */

r.get('/community/picture/:file', (c) => {
  const file = c.req.param('file');
  // The name passed on is the file name without its ending, so "lake.svg" looks up "lake". Another
  // ending or an unknown name both lead to the 404.
  const svg = file.endsWith('.svg') ? pictureSvg(file.slice(0, -'.svg'.length)) : undefined;
  if (svg === undefined) return c.text('Not Found', 404);
  // The picture may be cached for 86400 seconds, which is one day, and the open origin header lets
  // pages served from another origin read it.
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  });
});
