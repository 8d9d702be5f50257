/*
 * Checks each drive interface function against a table of cases, each giving the call, the request
 * it must make and whether it needs a login. The table runs twice, once with a stored token and
 * once as a guest, so both login behaviours are pinned for every function. Smaller tests cover ids
 * that need encoding and a reply that fails. All of them share the fake kit, renewed before each
 * test, which answers requests and records what was sent and shown.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';
import * as drive from './drive';
import { lineApi, travelingByCarApi } from './drive';

/**
 * Built from the configured host, so the table holds only the path after this prefix.
 */
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const at = { latitude: 30.25, longitude: 120.16 };
const page = { page: 1, limit: 10 };
/**
 * The literal type on `bizType` is needed: widened to `number`, the object would no longer fit
 * `BizType`, which allows only 2 and 3.
 */
const review = {
  content: '好',
  passPointId: 7,
  picList: [{ picUrl: 'a.png', picId: 1 }],
  score: 5,
  bizType: 2 as const,
};
/**
 * Pictures of the copied stops are under `picUrl`, because `DevelopDay` leaves `url` out of a
 * stop.
 */
const develop = {
  id: 101,
  linePointList: [{ daySort: 1, passPointList: [{ id: 1, name: '白堤', picUrl: 'p.png' }] }],
};
/**
 * Without the const assertion `displayStatus` would widen to `number` and `lineUpdate` would not
 * accept it; `businessType` below needs its literal for the same reason.
 */
const update = { id: 9, lineName: '我的线路', displayStatus: 1, picUrl: 'c.png' } as const;
const collect = { businessId: 101, businessType: 'LINE' } as const;

/**
 * Says what a guest gets: 'needed' rejects before any request, 'noAuth' still sends. The path
 * alone does not decide it: `pointType` and `getPassPointTypeListApi` share one path but differ
 * here.
 */
type Login = 'needed' | 'noAuth';
//   name, call, method, path, data sent, login
const cases: [string, () => Promise<unknown>, 'GET' | 'POST', string, object, Login][] = [
  ['lineDetail', () => drive.lineDetail(101), 'GET', 'drive/line/info/101', {}, 'needed'],
  [
    'linePointDetail',
    () => drive.linePointDetail({ id: 101, ...at }),
    'GET',
    'drive/line/list/pass/point',
    { id: 101, ...at },
    'noAuth',
  ],
  [
    'listExplain',
    () => drive.listExplain({ lineId: 101, limit: 1000, page: 1 }),
    'GET',
    'drive/line/list/explain',
    { lineId: 101, limit: 1000, page: 1 },
    'noAuth',
  ],
  ['pointDetail', () => drive.pointDetail(7), 'GET', 'drive/pass/point/info/7', {}, 'needed'],
  ['pointType', () => drive.pointType({ any: 1 }), 'GET', 'drive/pass/point/type/list', {}, 'needed'],
  ['lineAround', () => drive.lineAround(7), 'GET', 'drive/line/list/around/7', {}, 'needed'],
  ['developLine', () => drive.developLine(develop), 'POST', 'drive/line/develop/line', develop, 'noAuth'],
  ['lineUpdate', () => drive.lineUpdate(update), 'POST', 'drive/line/update', update, 'needed'],
  ['collection', () => drive.collection(collect), 'POST', 'drive/collection', collect, 'noAuth'],
  [
    'collectionCancel',
    () => drive.collectionCancel(collect),
    'POST',
    'drive/collection/cancel',
    collect,
    'noAuth',
  ],
  [
    'commentList',
    () => drive.commentList({ passPointId: 101, bizType: 3, ...page }),
    'POST',
    'comment/page',
    { passPointId: 101, bizType: 3, ...page },
    'noAuth',
  ],
  ['ScenicAreaReview', () => drive.ScenicAreaReview(review), 'POST', 'comment/add', review, 'noAuth'],
  ['scoreAll', () => drive.scoreAll(101, 3), 'GET', 'comment/score/101/3', {}, 'needed'],
  ['spotDirectoryApi', () => drive.spotDirectoryApi(at), 'GET', 'drive/explain/scenic', at, 'noAuth'],
  [
    'spotDirectoryMustApi',
    () => drive.spotDirectoryMustApi({ ...page, cityCode: '330100', name: '西湖' }),
    'GET',
    'drive/explain/must',
    { ...page, cityCode: '330100', name: '西湖' },
    'noAuth',
  ],
  ['spotDetailApi', () => drive.spotDetailApi(3), 'GET', 'drive/explain/explain/detail/3', {}, 'noAuth'],
  [
    'getThemeListByPositionApi',
    () => drive.getThemeListByPositionApi({ module: 1, page: 'DRIVE' }),
    'GET',
    'drive/theme/list/position',
    { module: 1, page: 'DRIVE' },
    'noAuth',
  ],
  [
    'getThemeListByThemeIdApi',
    () => drive.getThemeListByThemeIdApi({ id: 4, ...page }),
    'GET',
    'drive/theme/list',
    { id: 4, ...page },
    'noAuth',
  ],
  [
    'getSelectedThemeListApi',
    () => drive.getSelectedThemeListApi({ ...page, ...at }),
    'GET',
    'drive/theme/list/selected',
    { ...page, ...at },
    'needed',
  ],
  [
    'getAroundLineListApi',
    () => drive.getAroundLineListApi({ ...page, ...at }),
    'GET',
    'drive/line/list/around',
    { ...page, ...at },
    'noAuth',
  ],
  [
    'getRankHotContentApi',
    () => drive.getRankHotContentApi(at),
    'GET',
    'drive/rank/hot/content',
    at,
    'noAuth',
  ],
  ['getCityList', () => drive.getCityList(), 'GET', 'city/list/secondary/tree', {}, 'needed'],
  [
    'cityListScenicTheme',
    () => drive.cityListScenicTheme({ cityCode: '330100' }),
    'GET',
    'drive/city/list/theme',
    { cityCode: '330100' },
    'noAuth',
  ],
  [
    'cityLine',
    () => drive.cityLine({ ...page, duration: 3, cityCode: '330100', id: 4 }),
    'GET',
    'drive/city/list/line',
    { ...page, duration: 3, cityCode: '330100', id: 4 },
    'noAuth',
  ],
  [
    'getPointTravelAroundApi',
    () => drive.getPointTravelAroundApi({ duration: 2, ...at }),
    'GET',
    'drive/pass/point/travel/around',
    { duration: 2, ...at },
    'noAuth',
  ],
  [
    'getPassPointTravelAroundApi',
    () => drive.getPassPointTravelAroundApi({ cityCode: '330100', duration: 2, ...at }),
    'GET',
    'drive/pass/point/travel/around/city/pp',
    { cityCode: '330100', duration: 2, ...at },
    'noAuth',
  ],
  [
    'getPassPointTravelAroundThemeApi',
    () => drive.getPassPointTravelAroundThemeApi({ ...page, duration: 2, ...at, id: 4 }),
    'GET',
    'drive/pass/point/travel/around/theme/pp',
    { ...page, duration: 2, ...at, id: 4 },
    'noAuth',
  ],
  [
    'getPassPointTravelAroundLineApi',
    () => drive.getPassPointTravelAroundLineApi({ ...page, duration: 2, ...at }),
    'GET',
    'drive/pass/point/travel/around/line',
    { ...page, duration: 2, ...at },
    'noAuth',
  ],
  [
    'cityListScenic',
    () => drive.cityListScenic({ cityCode: '330100' }),
    'GET',
    'drive/city/list/pp',
    { cityCode: '330100' },
    'noAuth',
  ],
  [
    'cityScenicTheme',
    () => drive.cityScenicTheme({ cityCode: '330100' }),
    'GET',
    'drive/city/list/theme/pp',
    { cityCode: '330100' },
    'noAuth',
  ],
  [
    'getPassPointTypeListApi',
    () => drive.getPassPointTypeListApi(),
    'GET',
    'drive/pass/point/type/list',
    {},
    'noAuth',
  ],
];

let kit: FakeKit;
// A new kit for every test keeps requests, toasts and the stored token of one case out of the
// next; the exact call counts below depend on that.
beforeEach(() => {
  kit = useFakeKit();
});

/**
 * Answers any path with null data, since these tests look at the request and not at the reply.
 * Call it before the function under test.
 */
function answerAll(): void {
  for (const method of ['GET', 'POST'] as const) kit.api.reply(method, /.*/, null);
}

describe('the self-drive interface', () => {
  // Adding a function means changing a count here and adding a row to the table. The sorted names
  // must match exactly, so a function without a row, a row without a function or a name listed
  // twice fails: 16 + 15 names against 31 rows.
  test('offers its 31 functions in its two modules', () => {
    expect(Object.keys(lineApi)).toHaveLength(16);
    expect(Object.keys(travelingByCarApi)).toHaveLength(15);
    expect(cases.map(([name]) => name).sort()).toEqual(
      [...Object.keys(lineApi), ...Object.keys(travelingByCarApi)].sort(),
    );
  });

  test.each(cases)(
    '%s sends its method, path and data with the stored token',
    async (_n, call, method, path, data) => {
      // With a token stored, 'needed' and 'noAuth' rows behave alike: both send, and both carry
      // the token in the header.
      kit.storage.set(LOGIN_STATUS, 'token-7');
      answerAll();
      await call();
      expect(kit.http.calls).toHaveLength(1);
      // A partial match, so further headers may be present beside the token.
      expect(kit.http.calls[0]).toMatchObject({
        method,
        url: BASE + path,
        header: { [$config.TOKENNAME]: 'token-7' },
      });
      // Compared in full, as a partial match would let extra fields through. `pointType({ any: 1
      // })` must send {}, which shows that its argument is dropped; calls without parameters must
      // send an empty object too.
      expect(kit.http.calls[0]?.data).toEqual(data);
    },
  );

  test.each(cases)('%s without a stored login', async (_n, call, _m, path, _d, login) => {
    // The guest turns the login prompt down, which lets a call that needs a login settle as a
    // rejection.
    kit.answerModals({ confirm: false, cancel: true });
    answerAll();
    if (login === 'needed') {
      // The rejection is the bare string, not an Error or a reply envelope, hence the identity
      // check.
      await expect(call()).rejects.toBe('未登录');
      // The rejection alone would not prove that the request was held back.
      expect(kit.http.calls).toEqual([]);
    } else {
      await call();
      // Comparing the whole list of addresses also proves that exactly one request went out.
      expect(kit.http.calls.map((c) => c.url)).toEqual([BASE + path]);
      expect(kit.http.calls[0]?.header).not.toHaveProperty($config.TOKENNAME);
    }
  });

  // Ids can come from route queries, so a slash or question mark in one must not change the route.
  // '1/2?x' becomes '1%2F2%3Fx': the slash turns into %2F and the question mark into %3F, once
  // each. A second encoding would give %252F and fail.
  test.each([
    ['lineDetail', () => drive.lineDetail('1/2?x'), 'drive/line/info/1%2F2%3Fx'],
    ['pointDetail', () => drive.pointDetail('1/2?x'), 'drive/pass/point/info/1%2F2%3Fx'],
    ['lineAround', () => drive.lineAround('1/2?x'), 'drive/line/list/around/1%2F2%3Fx'],
    ['scoreAll', () => drive.scoreAll('1/2?x', 3), 'comment/score/1%2F2%3Fx/3'],
    ['spotDetailApi', () => drive.spotDetailApi('1/2?x'), 'drive/explain/explain/detail/1%2F2%3Fx'],
  ])('%s puts an id with path characters into one encoded segment', async (_n, call, path) => {
    // Four of these five calls need a login and would reject without a token, leaving no address
    // to compare.
    kit.storage.set(LOGIN_STATUS, 'token-7');
    answerAll();
    await call();
    expect(kit.http.calls[0]?.url).toBe(BASE + path);
  });

  test('a failed reply rejects with the envelope after the toast of its message', async () => {
    // `lineDetail` needs a login; without the token it would reject before reaching the 404 reply.
    kit.storage.set(LOGIN_STATUS, 'token-7');
    kit.api.reply('GET', 'drive/line/info/9', null, { code: 404, message: '线路不存在' });
    await expect(drive.lineDetail(9)).rejects.toMatchObject({ code: 404 });
    // Exactly one toast, carrying the server's own message, so a caller that catches the rejection
    // need not show it again.
    expect(kit.toasts.map((t) => t.title)).toEqual(['线路不存在']);
  });
});
