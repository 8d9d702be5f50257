/*
 * Runs the banner queue and the shared room handling on fake timers, so that delays of seconds can
 * be checked to the millisecond. The banner tests use `useGiftBanners` directly, while the room
 * tests put a fake messaging client on `kitGlobal.$tim`, where `useLiveRoom` looks for it.
 * Messages are then pushed through the handlers the room registered, and the tests read the
 * comments, banners and member figures that result. A room has to have its group set and be
 * started before messages are emitted, since it filters by group and listens only after `start`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitGlobal } from '@/kit';
import { EVENT, TYPES } from '@/kit/plugins/imTypes';
import type { GiftNotice } from '@/api/live';
import { BANNER_CHECK_MS, BANNER_IN_MS, BANNER_OUT_MS, BANNER_SHOWN_MS, useGiftBanners } from './banners';
import { MEMBER_REFRESH_MS, useLiveRoom } from './liveRoom';
import { giftNoticeOf, webPicture } from './messages';

const notice = (nickname: string): GiftNotice => ({
  avatar: 'https://img.test/a.png',
  nickname,
  giftName: '鲜花',
  giftImage: 'https://img.test/g.png',
  num: 1,
});

beforeEach(() => vi.useFakeTimers());
// The client lives on a shared global, so it is removed after each test to keep one test's fake
// out of the next.
afterEach(() => {
  vi.useRealTimers();
  delete kitGlobal.$tim;
});

describe('the gift banners', () => {
  // From a notice's arrival: slid in at 1000, set to go 500 later, slid out 1000 after that, and
  // 800 later the emptied list takes the waiting ones.
  const goneAt = BANNER_IN_MS + BANNER_SHOWN_MS;
  // 1000 + 500 + 1000 + 800 = 3300 ms from entry until the list is emptied. The two waiting
  // banners enter at that moment, go at 4800 and are emptied at 6600, which is twice this value.
  const emptiedAt = goneAt + BANNER_OUT_MS + BANNER_CHECK_MS;
  test.each([
    [goneAt - 1, [true, true, true], 2],
    [goneAt, [false, false, false], 2],
    [emptiedAt - 1, [false, false, false], 2],
    [emptiedAt, [true, true], 0],
    [emptiedAt + goneAt, [false, false], 0],
    [2 * emptiedAt, [], 0],
  ])('at %i ms after five notices at once the banners show %j with %i waiting', (at, shown, waiting) => {
    const b = useGiftBanners();
    for (const n of ['一', '二', '三', '四', '五']) b.add(notice(n));
    vi.advanceTimersByTime(at);
    expect(b.LiveGiftList.value.map((x) => x.show)).toEqual(shown);
    expect(b.LiveGiftList2.value).toHaveLength(waiting);
  });

  test('each of five notices is shown once, in arrival order', () => {
    const b = useGiftBanners();
    const seen: string[] = [];
    for (const n of ['一', '二', '三', '四', '五']) b.add(notice(n));
    // Sampling every 100 ms is finer than the 1500 ms a banner stays shown, so none can slip
    // between two looks. Keys are numbered on arrival, which makes their order the arrival order.
    for (let t = 0; t < 10_000; t += 100) {
      for (const x of b.LiveGiftList.value) if (x.show && !seen.includes(`${x.key}`)) seen.push(`${x.key}`);
      vi.advanceTimersByTime(100);
    }
    expect(seen).toEqual(['1', '2', '3', '4', '5']);
  });

  test('the list is emptied only when every banner in it has gone: a later one holds it', () => {
    const b = useGiftBanners();
    b.add(notice('一'));
    // This stops at 2400 ms, 100 before the first banner has slid out. The second enters here, so
    // the check at 3300 finds it still shown and leaves both in the list.
    vi.advanceTimersByTime(BANNER_IN_MS + BANNER_SHOWN_MS + BANNER_OUT_MS - 100);
    b.add(notice('二'));
    vi.advanceTimersByTime(100 + BANNER_CHECK_MS);
    expect(b.LiveGiftList.value.map((x) => [x.nickname, x.show])).toEqual([
      ['一', false],
      ['二', true],
    ]);
    // The second banner goes at 3900, has slid out at 4900 and triggers its own check at 5700;
    // this advance reaches 6600, well past it.
    vi.advanceTimersByTime(BANNER_IN_MS + BANNER_SHOWN_MS + BANNER_OUT_MS + BANNER_CHECK_MS);
    expect(b.LiveGiftList.value).toEqual([]);
  });
});

// Notice text that cannot be read as a gift gives null, so no banner is made. A bad picture
// address costs only the picture: it becomes an empty string and the rest of the notice is kept.
describe('what the room reads of its messages', () => {
  test.each([
    ['a gift notice', JSON.stringify(notice('小禾')), notice('小禾')],
    ['no JSON', '群主发布了新的集合时间', null],
    ['JSON of something else', '{"title":"x"}', null],
    ['a count that is no number', JSON.stringify({ ...notice('a'), num: 'x' }), null],
    [
      'pictures that are no web addresses',
      JSON.stringify({
        ...notice('a'),
        avatar: 'javascript:alert(1)',
        giftImage: 'data:image/png;base64,AA',
      }),
      { ...notice('a'), avatar: '', giftImage: '' },
    ],
  ])('%s in a notice reads as %j', (_case, field, read) => {
    expect(giftNoticeOf(field)).toEqual(read);
  });

  test.each([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['http://a.test/x.png', 'http://a.test/x.png'],
    ['//a.test/x.png', ''],
    ['/x.png', ''],
    [42, ''],
  ])('a picture %j is drawn as %j', (url, drawn) => {
    expect(webPicture(url)).toBe(drawn);
  });
});

/**
 * Stands in for the messaging client with just the calls the room makes. `on` and `off` keep a
 * real set of handlers, so `emit` reaches a room only while it is listening. The login promise is
 * already resolved, and `sendMessage` echoes the text back as a finished message, because the room
 * builds its own comment from the send result.
 */
function fakeChat() {
  const handlers = new Set<(e: { name: string; data: unknown }) => void>();
  const tim = {
    on: vi.fn((_n: string, fn: (e: { name: string; data: unknown }) => void) => void handlers.add(fn)),
    off: vi.fn((_n: string, fn: (e: { name: string; data: unknown }) => void) => void handlers.delete(fn)),
    getGroupOnlineMemberCount: vi.fn(async () => ({ data: { memberCount: 10 } })),
    getGroupMemberList: vi.fn(async () => ({
      data: {
        memberList: Array.from({ length: 6 }, (_, i) => ({
          userID: `${i}`,
          nick: '',
          avatar: 'https://a.test/p.png',
        })),
      },
    })),
    joinGroup: vi.fn(async () => ({ data: {} })),
    quitGroup: vi.fn(async () => ({ data: {} })),
    createTextMessage: vi.fn((o: unknown) => o),
    sendMessage: vi.fn(async (m: { to: string; payload: { text: string } }) => ({
      data: {
        message: {
          ID: 'live_301-9',
          type: TYPES.MSG_TEXT,
          nick: '小禾',
          conversationID: `GROUP${m.to}`,
          payload: m.payload,
        },
      },
    })),
  };
  kitGlobal.$tim = { Tim: tim, whenLoggedIn: () => Promise.resolve() } as never;
  return {
    tim,
    emit: (data: unknown[]) => handlers.forEach((fn) => fn({ name: EVENT.MESSAGE_RECEIVED, data })),
  };
}

const text = (ID: string, t: string, group = 'live_301') => ({
  ID,
  type: TYPES.MSG_TEXT,
  nick: '沐禾旅人',
  conversationID: `GROUP${group}`,
  payload: { text: t },
});
/**
 * Tips default to operation type 1, the kind the burst test counts on to refresh the members; that
 * test passes 0 for a tip of another type.
 */
const tip = (group = 'live_301', operationType = 1) => ({
  ID: 't',
  type: TYPES.MSG_GRP_TIP,
  conversationID: `GROUP${group}`,
  payload: { operationType },
});

describe('the shared live-room handling', () => {
  test("only the room group's messages count: comments in order, a notice as a banner, another group's text not at all", async () => {
    const { emit } = fakeChat();
    const scrolled = vi.fn();
    const room = useLiveRoom({ scrollToEnd: scrolled });
    room.setGroup('live_301');
    await room.start();
    // One batch mixes both groups and a notice that cannot be parsed. The broken notice is skipped
    // without ending the loop, so the text after it still arrives.
    emit([
      text('1', '好美'),
      text('2', '别的群', 'g1001'),
      {
        ID: 'n',
        type: TYPES.MSG_GRP_SYS_NOTICE,
        conversationID: 'GROUPlive_301',
        payload: { userDefinedField: JSON.stringify(notice('小禾')) },
      },
      {
        ID: 'm',
        type: TYPES.MSG_GRP_SYS_NOTICE,
        conversationID: 'GROUPg1001',
        payload: { userDefinedField: JSON.stringify(notice('别人')) },
      },
      {
        ID: 'b',
        type: TYPES.MSG_GRP_SYS_NOTICE,
        conversationID: 'GROUPlive_301',
        payload: { userDefinedField: '{oops' },
      },
      text('3', '夜景'),
    ]);
    expect(room.dataList.value.map((c) => [c.nick, c.text])).toEqual([
      ['沐禾旅人', '好美'],
      ['沐禾旅人', '夜景'],
    ]);
    expect(room.dataList.value[1]!.chars).toEqual(['夜', '景']);
    expect(room.LiveGiftList.value.map((b) => b.nickname)).toEqual(['小禾']);
    // The comments of a batch are collected first and appended together, so two comments cause one
    // scroll.
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  test('a burst of member tips refreshes the members once, 5000 ms after the last; before it the count is 0', async () => {
    const { tim, emit } = fakeChat();
    const room = useLiveRoom();
    room.setGroup('live_301');
    await room.start();
    emit([tip('live_301', 0)]);
    // Tips land at 0, 1000, 2000 and 3000 ms, each restarting the 5000 ms wait, and the loop ends
    // at 4000. The refresh is thus due at 8000.
    for (let i = 0; i < 4; i++) {
      emit([tip()]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Sent at 4000 ms by another group: if it counted, the refresh would move to 9000 and the
    // checks below would fail.
    emit([tip('g1001')]);
    // Stops at 7999 ms, one before the refresh. The async form of the advance also lets promises
    // settle, which the refresh needs because it waits for the login before asking for members.
    await vi.advanceTimersByTimeAsync(MEMBER_REFRESH_MS - 1000 - 1);
    expect(tim.getGroupOnlineMemberCount).not.toHaveBeenCalled();
    expect(room.groupAttributes.memberCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tim.getGroupOnlineMemberCount).toHaveBeenCalledTimes(1);
    expect(tim.getGroupMemberList).toHaveBeenCalledWith({ groupID: 'live_301', count: 6, offset: 0 });
    expect([room.groupAttributes.memberCount, room.groupAttributes.memberList.length]).toEqual([10, 6]);
  });

  test('a sent comment is added from the send result; leaving stops listening and quits the group', async () => {
    const { tim } = fakeChat();
    const room = useLiveRoom();
    room.setGroup('live_301');
    await room.start();
    expect(await room.sendComment('好美的夜景')).toBe(true);
    expect(tim.createTextMessage).toHaveBeenCalledWith({
      to: 'live_301',
      conversationType: TYPES.CONV_GROUP,
      payload: { text: '好美的夜景' },
    });
    expect(room.dataList.value.map((c) => `${c.nick}:${c.text}`)).toEqual(['小禾:好美的夜景']);
    // Only the next send is refused. The room turns that into false and adds nothing, so the list
    // keeps its single comment.
    tim.sendMessage.mockRejectedValueOnce(new Error('refused'));
    expect(await room.sendComment('再说一句')).toBe(false);
    expect(room.dataList.value).toHaveLength(1);
    room.stop(true);
    // Listening ends at once, but quitting waits for the login promise, so pending promises must
    // run before `quitGroup` is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(tim.off).toHaveBeenCalledWith(EVENT.MESSAGE_RECEIVED, expect.any(Function));
    expect(tim.quitGroup).toHaveBeenCalledWith('live_301');
  });
});
