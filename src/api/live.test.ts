/*
 * Runs the calls of the live module against a fake kit and checks what reaches the network. One
 * table of cases drives two tests: with a stored token, each call must send one request with the
 * right method, address, data and token header; without one, it must reject and send nothing. A
 * last test covers the escaping of a room id in the path.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';
import * as live from './live';

const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
/**
 * `as const` keeps 0 as a literal, which the `0 | 1` switches need; a widened `number` would not
 * type-check.
 */
const form = {
  roomName: '湖边',
  coverImg: 'a.png,b.png',
  proIds: '1,2',
  closeComment: 0,
  closeGoods: 0,
  closeLike: 0,
} as const;
const query = { pageParamRequest: { limit: 10, page: 1 }, searchRequest: { liveStatus: 1 } } as const;

let kit: FakeKit;
// The tests without a login rely on no token being left from an earlier test.
beforeEach(() => {
  kit = useFakeKit();
});

/**
 * Columns: name, call, method, path, expected data. `liveDetail(7)` carries its id in the path, so
 * its data is `{}`, while `StopLiveRoom(7)` sends `{ id: 7 }`.
 */
const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['BeginLive', () => live.BeginLive(7), 'POST', 'live/begin/live', { id: 7 }],
  ['StopLiveRoom', () => live.StopLiveRoom(7), 'POST', 'live/stop/live', { id: 7 }],
  ['getUserList', () => live.getUserList({ id: 7 }), 'POST', 'live/get/userList', { id: 7 }],
  ['liveCheckUser', () => live.liveCheckUser(), 'GET', 'live/check/user', {}],
  ['liveConfig', () => live.liveConfig(), 'GET', 'live/tuilive/config', {}],
  ['liveCreateGroup', () => live.liveCreateGroup(7), 'POST', 'live/create/group', { id: 7 }],
  ['liveCreateRoom', () => live.liveCreateRoom(form), 'POST', 'live/create/room', form],
  ['liveDestoryGroup', () => live.liveDestoryGroup(7), 'POST', 'live/destory/group', { id: 7 }],
  ['liveDetail', () => live.liveDetail(7), 'GET', 'live/detail/7', {}],
  ['liveDetailMine', () => live.liveDetailMine(), 'GET', 'live/detail/mine', {}],
  ['liveEditRoom', () => live.liveEditRoom({ ...form, id: 7 }), 'POST', 'live/edit/room', { ...form, id: 7 }],
  ['liveGetSign', () => live.liveGetSign(), 'POST', 'live/get/Sign', {}],
  ['liveGift', () => live.liveGift(), 'GET', 'live/gift/getGift', {}],
  [
    'liveGiftBuyAndGive',
    () => live.liveGiftBuyAndGive({ id: 3, liveRoomId: 7 }),
    'POST',
    'live/gift/buyAndGive',
    { giftNumber: 1, id: 3, liveRoomId: 7 },
  ],
  ['liveList', () => live.liveList(query), 'POST', 'live/list', query],
  ['txIMCheckimport', () => live.txIMCheckimport(), 'POST', 'tx/im/checkimport', {}],
];

describe('the live interface', () => {
  test.each(cases)(
    '%s sends its method, path and data with the login token',
    async (_name, call, method, path, data) => {
      kit.storage.set(LOGIN_STATUS, 'token-42');
      kit.http.reply(method as 'GET' | 'POST', `${BASE}${path}`, {
        data: { code: 200, message: '', data: null },
      });
      await call();
      expect(kit.http.calls).toHaveLength(1);
      // A partial match: further headers do not fail it.
      expect(kit.http.calls[0]).toMatchObject({
        method,
        url: `${BASE}${path}`,
        data,
        header: { [$config.TOKENNAME]: 'token-42' },
      });
    },
  );

  test.each(cases)('%s sends nothing without a stored login', async (_name, call) => {
    kit.answerModals({ confirm: false, cancel: false });
    // The rejection is the bare string; an Error with this message would fail `toBe`.
    await expect(call()).rejects.toBe('未登录');
    expect(kit.http.calls).toEqual([]);
  });

  test('a room id with path characters stays one path segment', async () => {
    kit.storage.set(LOGIN_STATUS, 'token-42');
    // Unescaped, `1/../mine?x=1` could resolve to `live/detail/mine`, another endpoint; escaped,
    // `/` becomes `%2F` and `?` becomes `%3F`.
    kit.http.reply('GET', `${BASE}live/detail/1%2F..%2Fmine%3Fx%3D1`, {
      data: { code: 200, message: '', data: null },
    });
    await live.liveDetail('1/../mine?x=1');
    expect(kit.http.calls[0]!.url).toBe(`${BASE}live/detail/1%2F..%2Fmine%3Fx%3D1`);
  });
});
