/*
 * Mounts the one-to-one chat page on a fake kit and a fake clock, then checks what it draws,
 * requests, toasts and navigates to. The fake message endpoint answers from the shared `history`
 * array, so a test lets messages arrive by replacing that array and moving the clock by one poll
 * period. Most tests run the same path: `open` mounts the page and settles its first history page,
 * an action or a `tick` follows, and the bubbles or the recorded calls are compared. The mounted
 * page is shared through `view`, which the clean-up unloads unless a test has already done so and
 * set it to null.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { events } from '@/kit';
import { callKitLog, endCallKitCall } from '@/kit/plugins/callkit';
import { $config } from '@/config/app';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { useAppStore } from '@/store';
import { USER_INFO_KEY } from '@/store/modules/app';
import { parseUrl } from '@/kit/nav';
import { chatMessageApi, type ChatHistoryRow } from '@/api/chat';
import { chatRoute } from '@/features/chat';
import ChatPage from './message_Chat.vue';

const ROUTE = '/pages/message/message_Chat/message_Chat';
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const ok = (data: unknown) => ({ data: { code: 200, message: '', data } });

let kit: FakeKit;
let view: MountedPage | null = null;
/**
 * Newest first, as the page expects its rows. The reply handler reads this variable at request
 * time, so reassigning it changes the next answer.
 */
let history: ChatHistoryRow[] = [];

const peer = (id: number, content: string, chatTime = '2026-12-28 09:00:00'): ChatHistoryRow => ({
  id,
  chatTime,
  avatar: 'https://img.example.com/xh.png',
  nickname: '小禾',
  msgType: 0,
  content,
  selfStatus: false,
});

beforeEach(() => {
  // Only these are faked. Date belongs to the list because the echo of a sent message is stamped
  // with the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so 11 is December and the clock reads 2026-12-28 10:30:05, the stamp the
  // sending test expects.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 30, 5));
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(USER_INFO_KEY, { id: 1, nickname: '沐禾旅人', avatar: 'https://img.example.com/me.png' });
  setActivePinia(createPinia());
  history = [peer(3, '三'), peer(2, '二'), peer(1, '一')];
  kit.http.reply('GET', `${BASE}immsg/msgList`, (req) => {
    const { page, limit } = req.data as { page: number; limit: number };
    // Pages count from 1: page 1 with limit 10 takes rows 0 to 9, page 2 rows 10 to 19.
    return ok({ list: history.slice((page - 1) * limit, page * limit) });
  });
});

afterEach(async () => {
  // Unloading comes before the return to real timers, so the page's poll interval is cleared on
  // the clock that created it.
  await view?.unload();
  view = null;
  endCallKitCall();
  // The call kit's log is shared by the whole module; emptied here, it cannot carry calls into the
  // next test.
  callKitLog.length = 0;
  vi.useRealTimers();
});

async function open(url = chatRoute({ toUid: 2, toUidNickname: '小禾', chatSn: '1_2', index: 0 })) {
  view = mountPage(ChatPage, { route: ROUTE, query: parseUrl(url).query });
  await flushPromises();
  return view;
}

const bubbles = () => view!.wrapper.findAll('.chat-text').map((b) => b.text());
/**
 * History pages and polls use the same address, so this counts both. Tests therefore compare
 * counts before and after, or look at the last call.
 */
const msgListCalls = () => kit.http.calls.filter((c) => c.url === `${BASE}immsg/msgList`);
const field = () => view!.wrapper.find<HTMLTextAreaElement>('[data-test="chat-field"]');

async function type(text: string): Promise<void> {
  await field().setValue(text);
}

async function tick(ms = 3000): Promise<void> {
  // Moving the clock fires the poll; the flush after it lets the reply arrive and the new bubbles
  // render.
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('opening a chat', () => {
  test('shows the nickname, tells the tab to clear row 0, and draws history oldest first', async () => {
    const seen: unknown[] = [];
    // The listener must be in place before the page opens, since the page emits this event while
    // it loads.
    events.on('Chat', (e) => seen.push(e));
    await open();
    expect(view!.title()).toBe('小禾');
    expect(seen).toEqual([{ type: 'remove', index: 0 }]);
    expect(msgListCalls()[0]!.data).toEqual({ charSn: '1_2', page: 1, limit: 10 });
    expect(bubbles()).toEqual(['一', '二', '三']);
  });

  test('without a nickname the title stays "加载中..."; without a key no history and no poll is asked', async () => {
    await open(chatRoute({ toUid: 2 }));
    expect(view!.title()).toBe('加载中...');
    // Three poll periods pass, and each tick returns early because the conversation key is empty.
    await tick(9000);
    expect(msgListCalls()).toHaveLength(0);
  });

  test('the menu opens the settings page with the encoded name', async () => {
    await open(chatRoute({ toUid: 2, toUidNickname: '100%甜&茶', chatSn: '1_2' }));
    await view!.titleButtonTap('menu', 0);
    const url = kit.navigations.at(-1)!.url!;
    expect(parseUrl(url).path).toBe('/pages/message/message_ChatDetails/message_ChatDetails');
    // The name is still encoded once after the address is parsed. It holds both "%" and "&", which
    // would damage a query if they were put in raw.
    expect(parseUrl(url).query).toEqual({ authorName: encodeURIComponent('100%甜&茶'), toUid: '2' });
  });
});

describe('the poll', () => {
  test('every 3000 ms adds each new message of the other party once, in order, and skips own ones', async () => {
    await open();
    // Both new rows carry the same time, so the drawn order must come from their place in the
    // reply: 6 stands before 5 there, and 5 is drawn first.
    history = [
      peer(6, '几点出发', '2026-12-28 10:30:07'),
      peer(5, '好呀', '2026-12-28 10:30:07'),
      ...history,
    ];
    await tick();
    expect(msgListCalls().at(-1)!.data).toEqual({ charSn: '1_2', page: 1, limit: 10 });
    expect(bubbles()).toEqual(['一', '二', '三', '好呀', '几点出发']);

    // An own message is echoed when it is sent, so taking it from the poll as well would show it
    // twice. The second tick gets the same rows again and must add none.
    history = [{ ...peer(7, '我的'), selfStatus: true }, ...history];
    await tick();
    await tick();
    expect(bubbles()).toEqual(['一', '二', '三', '好呀', '几点出发']);
  });

  test('a key the server refuses is not asked again every tick; a lost network is', async () => {
    await open();
    kit.api.reply('GET', 'immsg/msgList', null, { code: 403, message: '无权查看该会话' });
    await tick();
    // Counted after the first refused tick, which marks the key; later ticks with that key return
    // before asking.
    const asked = msgListCalls().length;
    await tick();
    await tick();
    expect(msgListCalls()).toHaveLength(asked);
    expect(kit.toasts.map((t) => t.title)).toEqual(['无权查看该会话']);

    // The refused key is remembered per page instance, so a fresh page is needed before the
    // network case can poll the same conversation.
    await view!.unload();
    kit.api.reply('GET', 'immsg/msgList', { list: history });
    await open();
    kit.api.fail('GET', 'immsg/msgList');
    const before = msgListCalls().length;
    await tick();
    await tick();
    expect(msgListCalls().length - before).toBe(2);
  });

  test('stops for good at the first tick after a logout', async () => {
    await open();
    const asked = msgListCalls().length;
    useAppStore().LOGOUT();
    await tick();
    await tick();
    expect(msgListCalls()).toHaveLength(asked);
  });

  test('stops on unload, and a reply that comes after it is dropped without a fault', async () => {
    await open();
    let answer: (rows: ChatHistoryRow[]) => void = () => undefined;
    // Replaced only after the page has opened, so the history load is not counted and the single
    // call expected below is the poll's. The promise stays pending until `answer` is called.
    const late = vi.spyOn(chatMessageApi, 'getMsgList').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = (rows) =>
            resolve({ code: 200, message: '', data: { list: rows, total: 1, totalPage: 1 } });
        }),
    );
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
    await view!.unload();
    view = null;
    answer([peer(9, '晚到')]);
    await tick(9000);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  test('echoes the text with the user, stamped now, takes the key from the reply and starts the poll', async () => {
    kit.api.reply('POST', 'immsg/send', { chatSn: '1_2' });
    // Opened without a key, the page cannot poll until the send's reply supplies one.
    await open(chatRoute({ toUid: 2, toUidNickname: '小禾' }));
    await type('周末去千岛湖吗？');
    await view!.wrapper.find('[data-test="send-button"]').trigger('click');
    await flushPromises();
    const send = kit.http.calls.find((c) => c.url === `${BASE}immsg/send`)!;
    expect(send.data).toEqual({ chatType: 0, toUid: 2, msgType: 0, content: '周末去千岛湖吗？' });
    expect(field().element.value).toBe('');
    const own = view!.wrapper.findAll('.chat-item').at(-1)!;
    expect(own.find('.chat-time').text()).toBe('2026-12-28 10:30:05');
    expect(own.find('.chat-name').text()).toBe('沐禾旅人');
    expect(own.find('.chat-row').classes()).toContain('self');

    await tick();
    expect(msgListCalls().at(-1)!.data).toMatchObject({ charSn: '1_2', page: 1 });
  });

  test('a refused send shows the server message and puts the text back', async () => {
    kit.api.reply('POST', 'immsg/send', null, { code: 400, message: '对方已注销' });
    await open();
    await type('还在吗');
    await view!.wrapper.find('[data-test="send-button"]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['对方已注销']);
    expect(field().element.value).toBe('还在吗');
    // The echo is added only after the server accepts the message, so a refusal leaves the bubbles
    // as they were.
    expect(bubbles()).toEqual(['一', '二', '三']);
  });

  test('a blank text says "内容不能为空" and sends nothing; the field holds 100 characters', async () => {
    await open();
    await type('   ');
    await view!.wrapper.find('[data-test="send-button"]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['内容不能为空']);
    expect(kit.http.calls.some((c) => c.url === `${BASE}immsg/send`)).toBe(false);
    expect(field().attributes('maxlength')).toBe('100');
  });
});

describe('bubbles and calls', () => {
  test('a product card replaces the chat with the product page; a bad card opens nothing', async () => {
    // The second card's id is not a plain number, so it is drawn as ordinary text showing its raw
    // JSON, and tapping it must not navigate.
    history = [
      { ...peer(2, '{"id":301,"image":"https://img.example.com/p.png","name":"龙井茶"}'), msgType: 4 },
      { ...peer(1, '{"id":"301?x=1","name":"坏卡片"}'), msgType: 4 },
    ];
    await open();
    expect(view!.wrapper.findAll('[data-test="bubble-product"]')).toHaveLength(1);
    expect(bubbles()).toEqual(['{"id":"301?x=1","name":"坏卡片"}']);
    await view!.wrapper.findAll('.chat-text')[0]!.trigger('click');
    expect(kit.navigations).toEqual([]);

    await view!.wrapper.find('[data-test="bubble-product"]').trigger('click');
    await flushPromises();
    expect(kit.navigations).toEqual([{ type: 'redirect', url: '/pages/goods/goods_details/index?id=301' }]);
  });

  test('"视频通话" hands the other party and 2 to the call kit; "语音通话" hands 1', async () => {
    await open();
    await view!.wrapper.find('[data-test="more-button"]').trigger('click');
    const cells = view!.wrapper.findAll('.more-cell');
    expect(cells.map((c) => c.text())).toEqual(['相册', '视频', '语音通话', '视频通话']);
    expect(cells.map((c) => c.find('img').attributes('src'))).toEqual(
      ['album', 'video', 'phone', 'video'].map((n) => `${$config.imgPath}narvuimage/message/${n}.svg`),
    );
    // Cell 3 is the video call and cell 2 the voice call, so the log holds media type 2 before 1.
    // The numeric user id reaches the call kit as a string.
    await cells[3]!.trigger('click');
    await cells[2]!.trigger('click');
    expect(callKitLog.filter((c) => c.method === 'call').map((c) => c.args)).toEqual([
      { userID: '2', callMediaType: 2 },
      { userID: '2', callMediaType: 1 },
    ]);
  });
});
