/*
 * Checks the live room form on two levels: the pure helpers that turn a loaded room into form
 * state and judge a save, and the composable that ties them to requests and events. The composable
 * runs without a mounted page, so the tests call check, load, submit and leave themselves. The
 * fake kit, rebuilt before each test, supplies the replies and records requests, toasts and
 * navigations, which the assertions read back.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, test } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import type { LiveRoom } from '@/api/live';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import {
  COVER_NEEDED,
  NAME_NEEDED,
  emptyForm,
  formOfRoom,
  submitCheck,
  useLiveBroadcast,
} from './liveBroadcast';

let kit: FakeKit;

/**
 * Row ids 10 to 12 differ from the product ids, so proIds built from the wrong field would show
 * up. closeGoods is 1 here while the form is expected to hold 0: the switches are reset on
 * loading, not copied.
 */
const ROOM: LiveRoom = {
  id: 303,
  roomName: '沐禾旅人的直播间',
  coverImg: '',
  liveStatus: 0,
  anchorUid: 1,
  anchorName: '沐禾旅人',
  isConcerned: false,
  closeComment: 0,
  closeGoods: 1,
  closeLike: 0,
  productList: [306, 310, 314].map((productId, i) => ({
    id: 10 + i,
    productId,
    noteId: 303,
    productImage: `https://img.test/${productId}.png`,
    productName: `商品${productId}`,
    price: '99.00',
  })),
  liveRoomGroup: null,
};
const MAY = { canCreateLiveRoom: true, isCertification: true, fanNumberConfig: 100, userFansNumber: 268 };

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(UID_KEY, 1);
  setActivePinia(createPinia());
  kit.api.reply('GET', 'user', { nickname: '沐禾旅人' });
});

describe('the room form', () => {
  test('a room loaded with an empty cover: its products as proIds, the switches 0, and the cover still to choose', () => {
    const { form, mainList, cover } = formOfRoom(ROOM);
    expect(form).toEqual({
      id: 303,
      roomName: '沐禾旅人的直播间',
      coverImg: '',
      proIds: '306,310,314',
      closeComment: 0,
      closeGoods: 0,
      closeLike: 0,
    });
    expect(mainList).toHaveLength(3);
    expect(submitCheck([cover], form)).toBe(COVER_NEEDED);
  });

  test.each([
    ['no cover', [], '标题', COVER_NEEDED],
    ['a cover without an address', [{ url: '' }], '标题', COVER_NEEDED],
    ['no title', [{ url: 'https://img.test/c.png' }], '', NAME_NEEDED],
    ['a blank title', [{ url: 'https://img.test/c.png' }], '  ', NAME_NEEDED],
    ['both', [{ url: 'https://img.test/c.png' }], '西湖', null],
  ])('saving with %s: %s', (_case, covers, roomName, problem) => {
    expect(submitCheck(covers, { ...emptyForm(), roomName })).toBe(problem);
  });

  test('a user who may broadcast gets his room; saving edits it and the anchor room takes the form’s place', async () => {
    kit.api.reply('GET', 'live/check/user', MAY);
    // The cover gets an address here, because with the empty one of ROOM submit would stop at
    // COVER_NEEDED and send nothing.
    kit.api.reply('GET', 'live/detail/mine', { ...ROOM, coverImg: 'https://img.test/c.png' });
    // The redirect is built from this reply: id 303 becomes roomId and anchorUid 1 becomes userId.
    kit.api.reply('POST', 'live/edit/room', { id: 303, anchorUid: 1 });
    const page = useLiveBroadcast();
    await page.check();
    expect([page.form.id, page.form.proIds, page.fileList.value]).toEqual([
      303,
      '306,310,314',
      [{ url: 'https://img.test/c.png' }],
    ]);
    page.form.roomName = '西湖夜游';
    await page.submit();
    expect(kit.api.calls('live/edit/room')[0]!.data).toEqual({
      id: 303,
      roomName: '西湖夜游',
      coverImg: 'https://img.test/c.png',
      proIds: '306,310,314',
      closeComment: 0,
      closeGoods: 0,
      closeLike: 0,
    });
    expect(kit.navigations.at(-1)).toEqual({
      type: 'redirect',
      url: '/pages/discover/discover_LiveRoom/discover_LiveRoom?roomId=303&userId=1',
    });
  });

  test('without the right, no room is asked for; "authentication" runs the check again; products come from the picker', async () => {
    kit.api.reply('GET', 'live/check/user', { ...MAY, canCreateLiveRoom: false, isCertification: false });
    const page = useLiveBroadcast();
    let rechecks = 0;
    // The callback does not wait for check, just as an event listener would not, so the test has
    // to let that work finish before it asserts.
    page.load(() => {
      rechecks += 1;
      void page.check();
    });
    await page.check();
    expect(kit.api.calls('live/detail/mine')).toHaveLength(0);
    kit.api.reply('GET', 'live/check/user', MAY);
    // A null room leaves form.id undefined, which is why the last item compared below is undefined
    // although the check now passes.
    kit.api.reply('GET', 'live/detail/mine', null);
    events.emit('authentication');
    await Promise.resolve();
    // A zero timeout runs after the pending promise callbacks, so both chained requests of the
    // recheck have settled by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect([rechecks, page.LiveUser.value?.canCreateLiveRoom, page.form.id]).toEqual([1, true, undefined]);
    events.emit('discover_LiveProducts', [{ id: 301, image: '', name: '龙井', price: '88.00' }]);
    expect(page.form.proIds).toBe('301');
    page.leave();
    events.emit('authentication');
    // leave has called the stored stop functions, so the second emit must not raise the count.
    expect(rechecks).toBe(1);
  });

  test('a refused create keeps the form and opens nothing', async () => {
    // The form has no id, so submit takes the create path and this refusal ends in its catch
    // branch.
    kit.api.reply('POST', 'live/create/room', null, { code: 400, message: '已有直播间' });
    const page = useLiveBroadcast();
    page.fileList.value = [{ url: 'https://img.test/c.png' }];
    page.form.roomName = '西湖';
    await page.submit();
    expect(kit.toasts.at(-1)?.title).toBe('已有直播间');
    expect(kit.navigations).toEqual([]);
    expect(page.form.roomName).toBe('西湖');
  });
});
