/*
 * Runs the functions exported by the community index against a fake kit and checks the HTTP
 * requests they produce. Two tables of cases, split by whether a call may go out without a login,
 * feed the parametrized tests; each row pairs a call with the method, path and data expected of
 * it. A new kit is set up before each test, then the test stores a token or arranges a reply as
 * needed, makes the call and reads the recorded requests. Single tests at the end cover a left-out
 * query, an id with path characters and the reply envelope.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';
import * as api from '.';

/**
 * Ends in a slash, so the paths in the tables start without one.
 */
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
/**
 * Serves as both the argument and the expected data in many rows, which therefore check that the
 * query is passed on as it is.
 */
const page = { page: 2, limit: 10 } as const;
/**
 * The annotation ties this sample to the form type: a new required field in `PlanForm` fails the
 * type check here until it is filled in. The empty `scenicId` goes with an address given as free
 * text.
 */
const plan: api.PlanForm = {
  cover: 'c.png',
  activeAddress: '西湖',
  activeNum: 3,
  content: '一起走',
  image: 'c.png,d.png',
  estimatedAmount: '200',
  gender: 0,
  title: '周末西湖',
  video: '',
  scenicId: '',
  endTime: '2024-08-06 18:00',
  startTime: '2024-08-05 09:30',
  delayTime: '2024-08-04 20:00',
};
const note: api.NoteForm = { type: 1, title: '湖边', content: '正文', image: 'a.png', cover: 'a.png' };
const noteReport = {
  userId: 1,
  noteId: 5,
  noteTitle: '湖边',
  authorName: '小禾',
  reason: '广告',
  reportCategoryId: 1,
};
const userReport = { userId: 1, toUid: 4, authorName: '小禾', reason: '骚扰', reportCategoryId: 2 };
/**
 * Shared by the rows of `mainThemeList` and `nearbyAttractionsApi`, which take the same query type
 * but read different endpoints.
 */
const position = { latitude: 30.2, longitude: 120.1, limit: 50, page: 1 };

type Method = 'GET' | 'POST';
/**
 * `call` is a closure because the tables are built while the module loads, before `beforeEach` has
 * set up a kit; a direct call there would send too early. `path` is relative to `BASE` with ids
 * already filled in, and `data` is the exact payload. For example, `authorNoteApi(7, page)`
 * expects the path to end in `/7` and the data to be `page` alone, without the id.
 */
type Case = [name: string, call: () => Promise<unknown>, method: Method, path: string, data: object];

/** Functions that go out without a stored login. */
const open: Case[] = [
  ['authorNoteApi', () => api.authorNoteApi(7, page), 'GET', 'community/note/author/list/7', page],
  ['communityCategoryListApi', () => api.communityCategoryListApi(), 'GET', 'community/category/list', {}],
  ['communityreportListApi', () => api.communityreportListApi(), 'GET', 'community/report/category/list', {}],
  [
    'discoverListApi',
    () => api.discoverListApi({ ...page, searchWord: '湖', categoryId: 2 }),
    'GET',
    'community/note/discover/list',
    { ...page, searchWord: '湖', categoryId: 2 },
  ],
  [
    'discoverNoteListApi',
    () => api.discoverNoteListApi({ ...page, searchWord: '湖' }),
    'GET',
    'travel/note/page/list',
    { ...page, searchWord: '湖' },
  ],
  ['getIndexInfoApi', () => api.getIndexInfoApi({ any: 1 }), 'GET', 'v2/index/info', {}],
  ['getShowNoteApi', () => api.getShowNoteApi({ any: 1 }), 'GET', 'v2/index/config', {}],
  [
    'getTraveapplylApi',
    () => api.getTraveapplylApi({ profile: '你好', travelId: 3 }),
    'POST',
    'plan/travel/apply',
    { profile: '你好', travelId: 3 },
  ],
  ['getTravelDetail', () => api.getTravelDetail(3), 'GET', 'plan/travel/detail/3', {}],
  [
    'getYoujNoteApi',
    () => api.getYoujNoteApi({ page: 1, limit: 10 }),
    'GET',
    'travel/note/recommend/list',
    { page: 1, limit: 10 },
  ],
  [
    'getYoujTravelApi',
    () => api.getYoujTravelApi({ page: 1, limit: 15, keyword: '' }),
    'GET',
    'scenic/page/list',
    { page: 1, limit: 15, keyword: '' },
  ],
  ['getYueTravelListApi', () => api.getYueTravelListApi(page), 'GET', 'plan/travel/page/list', page],
  [
    'getYueYListApi',
    () => api.getYueYListApi({ page: 1, limit: 10 }),
    'GET',
    'plan/travel/recommend/list',
    { page: 1, limit: 10 },
  ],
  [
    'noteRecommendApi',
    () => api.noteRecommendApi(9, { page: 1, limit: 5 }),
    'GET',
    'community/note/discover/list/recommend/9',
    { page: 1, limit: 5 },
  ],
  [
    'noteTopicListApi',
    () => api.noteTopicListApi({ topicId: 2, type: 'hot', page: 1, limit: 10 }),
    'GET',
    'community/note/topic/list',
    { topicId: 2, type: 'hot', page: 1, limit: 10 },
  ],
  ['topicCountApi', () => api.topicCountApi(2), 'GET', 'community/topic/count/2', {}],
  ['noteDetailApi', () => api.noteDetailApi(5), 'GET', 'community/note/detail/5', {}],
  ['userHomeApi', () => api.userHomeApi(4), 'GET', 'community/user/home/4', {}],
  [
    'recommendAuthorListApi',
    () => api.recommendAuthorListApi(page),
    'GET',
    'community/author/recommend/list',
    page,
  ],
  [
    'replyListApi',
    () => api.replyListApi({ noteId: 5, page: 1, limit: 10 }),
    'GET',
    'community/note/reply/list',
    { noteId: 5, page: 1, limit: 10 },
  ],
  [
    'topicListApi',
    () => api.topicListApi({ keyword: '杭州', isHot: 1 }),
    'GET',
    'community/topic/list',
    { keyword: '杭州', isHot: 1 },
  ],
  [
    'replyPlatformSwitchApi',
    () => api.replyPlatformSwitchApi(),
    'GET',
    'community/reply/platform/switch',
    {},
  ],
];

/** Functions that need a stored login. */
const login: Case[] = [
  ['myHomeApi', () => api.myHomeApi(), 'GET', 'community/user/my/home', {}],
  ['addArrangeaApi', () => api.addArrangeaApi(plan), 'POST', 'plan/travel/create', plan],
  [
    'driveCollectList',
    () => api.driveCollectList({ ...page, businessType: 'LINE' }),
    'GET',
    'drive/collection/list',
    { ...page, businessType: 'LINE' },
  ],
  ['driveLineList', () => api.driveLineList(page), 'GET', 'drive/line/list/my', page],
  [
    'editSignatureApi',
    () => api.editSignatureApi({ signature: '你好' }),
    'POST',
    'community/user/edit/signature',
    { signature: '你好' },
  ],
  ['fansListApi', () => api.fansListApi(page, 8), 'GET', 'community/user/home/fans/list/8', page],
  ['followAuthorApi', () => api.followAuthorApi(4), 'POST', 'community/concerned/author/4', {}],
  ['followListApi', () => api.followListApi(page), 'GET', 'community/note/follow/list', page],
  ['getAddTraveapplylApi', () => api.getAddTraveapplylApi(page), 'GET', 'plan/travel/join/list', page],
  ['getMyTraveapplylApi', () => api.getMyTraveapplylApi(page), 'GET', 'plan/travel/init/list', page],
  ['mainThemeList', () => api.mainThemeList(position), 'GET', 'drive/home/list/line', position],
  ['myCollectList', () => api.myCollectList(page), 'GET', 'community/note/my/collect/list', page],
  ['myConcernedListAll', () => api.myConcernedListAll(), 'GET', 'community/user/my/concerned/list/all', {}],
  ['nearbyAttractionsApi', () => api.nearbyAttractionsApi(position), 'GET', 'drive/home/list/pp', position],
  ['noteCollect', () => api.noteCollect(5), 'POST', 'community/note/collect/5', {}],
  ['replyReportAdd', () => api.replyReportAdd(noteReport), 'POST', 'community/note/report/add', noteReport],
  ['replyUserAdd', () => api.replyUserAdd(userReport), 'POST', 'user/report/add', userReport],
  ['travelNoteDelApi', () => api.travelNoteDelApi(3), 'POST', 'plan/travel/delete/3', {}],
  [
    'userLikeReceiveList',
    () => api.userLikeReceiveList(page, 8),
    'GET',
    'community/user/home/like/list/8',
    page,
  ],
  [
    'userMyLikeReceiveList',
    () => api.userMyLikeReceiveList(page),
    'GET',
    'community/user/my/like/receive/list',
    page,
  ],
  [
    'userMyReplyReceiveList',
    () => api.userMyReplyReceiveList(page),
    'GET',
    'community/user/my/reply/receive/list',
    page,
  ],
  [
    'userMyReplySendList',
    () => api.userMyReplySendList(page),
    'GET',
    'community/user/my/reply/send/list',
    page,
  ],
  ['noteLikeApi', () => api.noteLikeApi(5), 'POST', 'community/note/like/5', {}],
  ['discoverNoteLike', () => api.discoverNoteLike(5), 'POST', 'community/note/like/5', {}],
  ['discoverFollowAuthor', () => api.discoverFollowAuthor(4), 'POST', 'community/concerned/author/4', {}],
  ['noteDelApi', () => api.noteDelApi(5), 'POST', 'community/note/delete/5', {}],
  ['noteReplySwitchApi', () => api.noteReplySwitchApi(5), 'POST', 'community/note/reply/switch/5', {}],
  ['noteAddApi', () => api.noteAddApi(note), 'POST', 'community/note/add', note],
  [
    'noteUpdateApi',
    () => api.noteUpdateApi({ ...note, id: 5 }),
    'POST',
    'community/note/update',
    { ...note, id: 5 },
  ],
  ['myNoteApi', () => api.myNoteApi(page), 'GET', 'community/note/my/list', page],
  ['myLikeListApi', () => api.myLikeListApi(page), 'GET', 'community/note/my/like/list', page],
  [
    'noteReplyAddApi',
    () => api.noteReplyAddApi({ content: '好看', noteId: 5, replyId: null }),
    'POST',
    'community/note/reply/add',
    { content: '好看', noteId: 5, replyId: null },
  ],
  ['noteReplyLikeApi', () => api.noteReplyLikeApi(6), 'POST', 'community/note/reply/like/6', {}],
  ['replyDeleteApi', () => api.replyDeleteApi(6), 'POST', 'community/note/reply/delete/6', {}],
];

/**
 * Reassigned before each test, so helpers and tests must read it while they run and not keep an
 * earlier kit.
 */
let kit: FakeKit;
// The tests count recorded requests and some depend on there being no stored login, so state must
// not carry over from one test to the next.
beforeEach(() => {
  kit = useFakeKit();
});

/**
 * Registers a successful reply for one method and path, and has to run before the call under test.
 * The empty list is only a filler: the tests using this helper look at the request, not at the
 * reply.
 */
function arrange(method: Method, path: string): void {
  kit.http.reply(method, `${BASE}${path}`, { data: { code: 200, message: '', data: { list: [] } } });
}

describe('the community interface', () => {
  // Guards the completeness of the tables: a function newly exported through the index fails here
  // until it has a row. Types don't exist at run time, and constants such as `NOTE_IMAGE` are
  // dropped by the `typeof` filter.
  test('every function of the module is in one of the tables', () => {
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    // Both sides are sorted because the tables and the module list names in different orders.
    // Names are compared as plain text, so renaming a function means changing its row's first item
    // too, and a name listed twice fails on length.
    expect([...open, ...login].map(([name]) => name).sort()).toEqual(functions.sort());
  });

  // Includes the open calls on purpose: being allowed out without a login doesn't stop them from
  // carrying a token when one is stored.
  test.each([...open, ...login])(
    '%s sends its method, path and data with the stored token',
    async (_name, call, method, path, data) => {
      // Must be stored before the call, since the token is expected in the header of that very
      // request.
      kit.storage.set(LOGIN_STATUS, 'token-42');
      arrange(method, path);
      await call();
      expect(kit.http.calls).toHaveLength(1);
      // A partial match, so further headers or request fields don't fail the test.
      expect(kit.http.calls[0]).toMatchObject({
        method,
        url: `${BASE}${path}`,
        header: { [$config.TOKENNAME]: 'token-42' },
      });
      // Compared apart from the partial match above so that extra keys are caught:
      // `getIndexInfoApi({ any: 1 })` has to send `{}`, and a partial match would let `any`
      // through.
      expect(kit.http.calls[0]!.data).toEqual(data);
    },
  );

  // Stores no token, so these calls run as for a visitor who isn't logged in.
  test.each(open)(
    '%s goes out without a login, and without a token header',
    async (_name, call, method, path) => {
      arrange(method, path);
      await call();
      expect(kit.http.calls).toHaveLength(1);
      // Demands that the header be absent; one present with an empty value would fail.
      expect(kit.http.calls[0]!.header).not.toHaveProperty($config.TOKENNAME);
    },
  );

  // Needs no arranged reply, as the call has to stop before the HTTP layer.
  test.each(login)('%s sends nothing without a stored login', async (_name, call) => {
    // Set before the call so that a login prompt is answered with a refusal.
    kit.answerModals({ confirm: false, cancel: true });
    // `toBe` pins the rejection to this plain string; an `Error` with the same message wouldn't
    // pass.
    await expect(call()).rejects.toBe('未登录');
    expect(kit.http.calls).toEqual([]);
  });

  // `discoverListApi()` hands `undefined` to the request layer, which is expected to turn it into
  // `{}`.
  test('a paged call without its query sends an empty record', async () => {
    arrange('GET', 'community/note/discover/list');
    await api.discoverListApi();
    expect(kit.http.calls[0]!.data).toEqual({});
  });

  // Shows what `seg` does for ids that are strings: each "/" becomes `%2F`, "?" becomes `%3F` and
  // "=" becomes `%3D`, while the dots stay. Unencoded, the slashes would add path segments and the
  // "?" would start a query string.
  test('an id with path characters stays one path segment', async () => {
    const path = 'community/note/detail/1%2F..%2Fdelete%3Fx%3D1';
    arrange('GET', path);
    await api.noteDetailApi('1/../delete?x=1');
    expect(kit.http.calls[0]!.url).toBe(`${BASE}${path}`);
  });

  // Callers read `data` themselves, so the promise must resolve to the object with `code` and
  // `message`, not to the note inside it.
  test('the whole envelope comes back unchanged', async () => {
    const envelope = { code: 200, message: 'success', data: { id: 5, type: 2, likeNum: 3 } };
    kit.http.reply('GET', `${BASE}community/note/detail/5`, { data: envelope });
    await expect(api.noteDetailApi(5)).resolves.toEqual(envelope);
  });
});
