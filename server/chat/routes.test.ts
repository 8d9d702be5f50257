// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ChatHistoryRow, ChatSessionRecord } from '../../src/api/chat';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../account/seed';
import { createSession } from '../account/store';
import { resetState } from '../testmode/state';
import { send } from '../testing';

/**
 * Chat rows and messages are read through `originOf(c)`; picture addresses in the answers are
 * expected to begin with this origin.
 */
const ORIGIN = 'http://phone.test:4173';

interface Page<T> {
  list: T[];
  total: number;
  totalPage: number;
}

const api = send;

let member: string;
let plain: string;
let guide: string;
beforeEach(async () => {
  // The reset comes before the logins, so each test starts from the seeded conversations with
  // tokens made after it, whatever an earlier test sent, read or deleted.
  await resetState();
  [member, plain, guide] = await Promise.all([
    createSession(MEMBER_UID),
    createSession(PLAIN_UID),
    createSession(GUIDE_UID),
  ]);
});

const list = (token: string, page = 1) =>
  api<Page<ChatSessionRecord>>('GET', `immsg/chatList?page=${page}&limit=10`, { token });
/**
 * A call is not a plain read: fetching page 1, the default, also clears the reader's unread count
 * for that conversation, so the order of calls matters in the tests below.
 */
const history = (token: string, charSn: string, page = 1, limit = 10) =>
  api<Page<ChatHistoryRow & { id: number }>>(
    'GET',
    `immsg/msgList?charSn=${encodeURIComponent(charSn)}&page=${page}&limit=${limit}`,
    { token },
  );
/**
 * The parameters are `unknown` so that the refusal cases can pass values the API does not take,
 * such as kind 3.
 */
const sendText = (token: string, toUid: unknown, content: unknown, msgType: unknown = 0) =>
  api<{ chatSn: string }>('POST', 'immsg/send', { token, body: { chatType: 0, toUid, msgType, content } });

describe('the sample conversations', () => {
  test('沐禾旅人 has twelve, 小禾 first with 2 unread, over two pages; the rows end as the tab needs', async () => {
    const first = await list(member);
    const second = await list(member, 2);
    expect(first.data.list).toHaveLength(10);
    expect(second.data.list).toHaveLength(2);
    // Seeded half an hour back, the latest of the twelve, so it leads the list; later tests rely
    // on this when they take `list[0]` as the row shared with 小禾.
    expect(first.data.list[0]).toMatchObject({
      toUid: PLAIN_UID,
      toUidNickname: '小禾',
      unReadCount: 2,
      chatType: 0,
    });
    const rows = first.data.list;
    expect(rows.find((r) => r.toUid === GUIDE_UID)).toMatchObject({ unReadCount: 150 });
    // The preview is the latest message's raw content, here the product card's JSON text, so it
    // has to be parsed before its id can be compared.
    expect(JSON.parse(rows.find((r) => r.toUid === GUIDE_UID)!.content)).toMatchObject({ id: 301 });
    expect(rows.find((r) => r.toUid === SEA_UID)!.content).toMatch(new RegExp(`^${ORIGIN}/.+\\.svg$`));
    // The seeded text "明天{早上}八点，老地方见" has a brace but does not begin with one, which sets it apart
    // from a card's JSON.
    expect(rows.some((r) => r.content.includes('{') && !r.content.startsWith('{'))).toBe(true);
  });

  test('the one with 小禾 holds 25 messages of every kind, newest first, with full addresses', async () => {
    const chatSn = (await list(member)).data.list[0]!.chatSn;
    // A limit of 100 brings all 25 messages in one page, so the checks on kinds and order cover
    // the whole conversation.
    const all = await history(member, chatSn, 1, 100);
    expect(all.data.total).toBe(25);
    expect(new Set(all.data.list.map((m) => m.msgType))).toEqual(new Set([0, 1, 2, 4, 5]));
    const ids = all.data.list.map((m) => m.id);
    // The ids are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself and always pass.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    expect(all.data.list[0]).toMatchObject({ selfStatus: false, nickname: '小禾' });
    const card = all.data.list.find((m) => m.msgType === 4)!;
    // The picture address sits inside the card's JSON text, so it must be made full there too, not
    // only when the content is a bare address.
    expect(JSON.parse(card.content)).toMatchObject({ id: 301, image: expect.stringMatching(`^${ORIGIN}/`) });
    expect(JSON.parse(all.data.list.find((m) => m.msgType === 5)!.content)).toMatchObject({ id: 2 });
  });
});

describe('sending and reading', () => {
  test('a message goes to the pair: the receiver sees it unread, reading page 1 clears it, the sender is the token', async () => {
    const sent = await sendText(member, PLAIN_UID, '周末去千岛湖吗？');
    expect(sent.code).toBe(200);
    // The receiver's seeded row has 0 unread, so one message makes exactly 1, and fetching the
    // list does not clear it.
    const before = (await list(plain)).data.list[0]!;
    expect(before).toMatchObject({
      toUid: MEMBER_UID,
      content: '周末去千岛湖吗？',
      unReadCount: 1,
      chatSn: sent.data.chatSn,
    });
    const page = await history(plain, sent.data.chatSn);
    expect(page.data.list[0]).toMatchObject({
      content: '周末去千岛湖吗？',
      selfStatus: false,
      nickname: '沐禾旅人',
    });
    // `selfStatus` depends on who reads: the same message was false for its receiver and is true
    // for its sender.
    expect((await history(member, sent.data.chatSn)).data.list[0]!.selfStatus).toBe(true);
    expect((await list(plain)).data.list[0]!.unReadCount).toBe(0);
  });

  test('a first message between two users starts their conversation for both', async () => {
    // The seed pairs only 沐禾旅人 with others, so these two users have no conversation until this
    // message.
    const sent = await sendText(plain, GUIDE_UID, '你好');
    expect(
      (await list(guide)).data.list.some((r) => r.chatSn === sent.data.chatSn && r.toUid === PLAIN_UID),
    ).toBe(true);
  });

  test("a stranger's key is refused", async () => {
    const chatSn = (await list(member)).data.list[0]!.chatSn;
    const res = await history(guide, chatSn);
    expect(res.code).toBe(403);
    expect(res.data).toBeNull();
    // A key that belongs to no conversation gets the same code as a stranger's.
    expect((await history(guide, 'no-such-key')).code).toBe(403);
  });

  // Kind 3 is stopped by the body's schema; the other rows pass it and are refused in the handler,
  // which checks the receiver before the content. The cut-off card fails in `JSON.parse`, the
  // other one for its missing id.
  test.each([
    ['to oneself', MEMBER_UID, '你好', 0, '不能给自己发消息'],
    ['to nobody', 987654, '你好', 0, '对方用户不存在'],
    ['a blank text', PLAIN_UID, '   ', 0, '内容不能为空'],
    ['a 101st character', PLAIN_UID, '好'.repeat(101), 0, '内容不能超过100个字'],
    ['a kind nobody sends', PLAIN_UID, '你好', 3, '消息类型有误'],
    ['a script address as picture', PLAIN_UID, 'javascript:alert(1)', 1, '图片或视频地址有误'],
    ['a card without an id', PLAIN_UID, '{"name":"x"}', 4, '分享内容有误'],
    ['a card that is no JSON', PLAIN_UID, '{"id":301', 5, '分享内容有误'],
  ])('a send %s is refused with its message', async (_name, toUid, content, msgType, message) => {
    const res = await sendText(member, toUid, content, msgType);
    expect(res).toMatchObject({ code: 400, message });
  });

  test('100 characters, emoji included, are accepted', async () => {
    // Each emoji takes two UTF-16 units, so this text has a `length` of 200 and passes only if the
    // limit of 100 counts characters.
    expect((await sendText(member, PLAIN_UID, '😀'.repeat(100))).code).toBe(200);
  });

  test('without a login nothing is sent or read', async () => {
    expect((await api('POST', 'immsg/send', { body: { toUid: 2, msgType: 0, content: 'x' } })).code).toBe(
      410000,
    );
    expect((await api('GET', 'immsg/chatList')).code).toBe(410000);
  });
});

describe('deleting a conversation row', () => {
  test("deletes the caller's row only; the other side keeps theirs; a foreign row deletes nothing", async () => {
    const mine = (await list(member)).data.list[0]!;
    // One conversation has two list rows, one per member, with the same `chatSn` but different
    // ids.
    const theirs = (await list(plain)).data.list.find((r) => r.chatSn === mine.chatSn)!;
    // A foreign row is no error: the answer is ok with `false` as its data.
    expect((await api('POST', `immsg/deleted/mgs?id=${theirs.id}`, { token: member, body: {} })).data).toBe(
      false,
    );
    expect((await list(plain)).data.list.some((r) => r.id === theirs.id)).toBe(true);

    expect((await api('POST', `immsg/deleted/mgs?id=${mine.id}`, { token: member, body: {} })).data).toBe(
      true,
    );
    expect((await list(member)).data.list.some((r) => r.id === mine.id)).toBe(false);
    expect((await list(plain)).data.list.some((r) => r.id === theirs.id)).toBe(true);
    expect((await api('POST', `immsg/deleted/mgs?id=${mine.id}`, { token: member, body: {} })).data).toBe(
      false,
    );
    // The id arrives decoded as "1 or 1" and must delete nothing.
    expect((await api('POST', 'immsg/deleted/mgs?id=1%20or%201', { token: member, body: {} })).data).toBe(
      false,
    );

    // A new message brings the row back.
    await sendText(plain, MEMBER_UID, '还在吗');
    // The deleted row had 2 unread; the new one counts from the new message alone, so it shows 1
    // and not 3.
    expect((await list(member)).data.list[0]).toMatchObject({
      toUid: PLAIN_UID,
      content: '还在吗',
      unReadCount: 1,
    });
  });
});

describe('unread counts', () => {
  test('start at 3, 150 and 0, and each clears when its list page 1 is read', async () => {
    // A function, so that each check asks the server again.
    const counts = async () => (await api('GET', 'immsg/unread/num', { token: member })).data;
    expect(await counts()).toEqual({ systemArticleUnReadNum: 3, replyUnReadNum: 150, likeUnReadNum: 0 });
    // Page 2 must leave the count at 3; only page 1 counts as reading.
    await api('GET', 'system/article/list?page=2&limit=10', { token: member });
    expect(await counts()).toMatchObject({ systemArticleUnReadNum: 3 });
    await api('GET', 'system/article/list?page=1&limit=10', { token: member });
    await api('GET', 'community/user/my/reply/receive/list?page=1&limit=10', { token: member });
    expect(await counts()).toEqual({ systemArticleUnReadNum: 0, replyUnReadNum: 0, likeUnReadNum: 0 });
    // Another user's counts are their own.
    expect((await api('GET', 'immsg/unread/num', { token: plain })).data).toEqual({
      systemArticleUnReadNum: 0,
      replyUnReadNum: 0,
      likeUnReadNum: 0,
    });
  });
});
