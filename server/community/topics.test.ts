// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { createSession } from '../account/store';
import { resetState } from '../testmode/state';
import { app, send as api } from '../testing';

interface Topic {
  id: number;
  name: string;
}
/**
 * The part of a note's detail reply that these tests check. The row's `products` arrive as
 * `productList`, since `noteReply` renames them and makes their picture paths absolute.
 */
interface Saved {
  auditStatus: number;
  replyStatus: number;
  topicList: Topic[];
  productList: { productId: number; productName: string; productImage: string }[];
  ugcType: number;
  scenicId: number;
}

let member: string;
let plain: string;
// Tests here add notes, edit seeded notes 4 and 6 and turn the platform switch, so each one starts
// from a reset state. The tokens are made after the reset, so they belong to the state the test
// runs on.
beforeEach(async () => {
  await resetState();
  member = await createSession(MEMBER_UID);
  plain = await createSession(PLAIN_UID);
});

describe('topics', () => {
  // The filters narrow together: 5 topics are hot, 3 hold the keyword, and 2 pass both.
  test.each([
    ['', 12],
    ['?isHot=1', 5],
    ['?keyword=%E6%9D%AD%E5%B7%9E', 3],
    ['?isHot=1&keyword=%E6%9D%AD%E5%B7%9E', 2],
  ])('"community/topic/list%s" answers %i topics', async (query, n) => {
    const res = await api<Topic[]>('GET', `community/topic/list${query}`);
    expect(res.data).toHaveLength(n);
    // `every` is true for an empty list, so this check only means something after the length check
    // above.
    if (query.includes('keyword')) expect(res.data.every((t) => t.name.includes('杭州'))).toBe(true);
  });

  test('the platform switch allows comments until a test turns it off, and again after the reset', async () => {
    expect((await api<number>('GET', 'community/reply/platform/switch')).data).toBe(1);
    // The switch is one setting for the whole platform: it is read here without a token and goes
    // 1, 0, then back to 1 through `resetState` alone.
    await app.request('/__test/replySwitch', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ allow: false }),
    });
    expect((await api<number>('GET', 'community/reply/platform/switch')).data).toBe(0);
    await resetState();
    expect((await api<number>('GET', 'community/reply/platform/switch')).data).toBe(1);
  });
});

describe('the showcase', () => {
  test('the member has twelve products, a page of 10 and a page of 2; the plain user none', async () => {
    type Page = { list: { id: number; image: string; name: string; price: string }[] };
    const first = await api<Page>('GET', 'user/select/center/list/relation?page=1&limit=10', {
      token: member,
    });
    const second = await api<Page>('GET', 'user/select/center/list/relation?page=2&limit=10', {
      token: member,
    });
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 2]);
    expect(first.data.list[0]).toMatchObject({
      id: 306,
      name: expect.any(String),
      price: expect.any(String),
    });
    expect(first.data.list[0]!.image).toMatch(/^http/);
    const none = await api<Page>('GET', 'user/select/center/list/relation?page=1&limit=10', { token: plain });
    expect(none.data.list).toEqual([]);
    // Without a session the reply carries an error code, which sets a signed-out caller apart from
    // the plain user, whose showcase is merely empty.
    expect((await api('GET', 'user/select/center/list/relation?page=1&limit=10')).code).toBe(410000);
  });
});

describe('notes with topics, products and the comment setting', () => {
  const form = {
    type: 1,
    title: '断桥残雪',
    content: '',
    image: '/a.png,/b.png',
    cover: '/b.png',
    categoryId: 1,
    scenicId: 501,
    ugcType: 2,
  };

  // Posts the shared form with `body` laid over it, then reads the note back by the id in the
  // reply. The read needs the same token: a new note is stored with `auditStatus` 0, and
  // `noteDetail` answers such a note to its author only.
  async function add(body: object, token = member): Promise<Saved> {
    const res = await api<number>('POST', 'community/note/add', { token, body: { ...form, ...body } });
    expect(res.code).toBe(200);
    return (await api<Saved>('GET', `community/note/detail/${res.data}`, { token })).data;
  }

  test("a travelogue keeps known topics in order, own showcase products only, and the author's switch", async () => {
    // Topics 3,99,1,3 become 3,1: the unknown 99 and the repeated 3 drop out, and the order asked
    // for wins over the order of ids. Products 310,201,306 become 310,306, because 201 is not in
    // the member's showcase.
    const saved = await add({ topicIds: '3,99,1,3', proIds: '310,201,306', replyStatus: 2 });
    expect(saved.topicList).toEqual([
      { id: 3, name: '自驾去远方' },
      { id: 1, name: '杭州周末' },
    ]);
    expect(saved.productList.map((p) => p.productId)).toEqual([310, 306]);
    expect(saved.productList[0]!.productImage).toMatch(/^http/);
    expect(saved).toMatchObject({ auditStatus: 0, replyStatus: 2, ugcType: 2, scenicId: 501 });
  });

  // Status 3 is the platform's own closing, so an author who sends it gets 1, the same as one who
  // sends no status.
  test.each([
    ['a platform closing', 3, 1],
    ['nothing', undefined, 1],
  ])('%s asked for by the author leaves comments open', async (_what, replyStatus, stored) => {
    expect((await add({ replyStatus })).replyStatus).toBe(stored);
  });

  // These are the ids the member could attach above. For the plain user they are dropped without
  // failing the request, as `add` still expects code 200.
  test("another user's showcase products are not taken", async () => {
    expect((await add({ proIds: '306,310' }, plain)).productList).toEqual([]);
  });

  test('an edit sent with every field of the loaded note stores only the form and goes back to review', async () => {
    const loaded = (await api<Record<string, unknown>>('GET', 'community/note/detail/4', { token: member }))
      .data;
    expect(loaded.topicList).toEqual([
      { id: 1, name: '杭州周末' },
      { id: 7, name: '古镇慢游' },
    ]);
    // The loaded note is sent back whole, with forged review state, likes and author on top. It
    // still carries `topicList` with topics 1 and 7, so the single topic saved shows that
    // `topicIds` decides.
    const body = {
      ...loaded,
      auditStatus: 1,
      likeNum: 999,
      authorId: PLAIN_UID,
      topicIds: '7',
      proIds: '310',
    };
    expect((await api('POST', 'community/note/update', { token: member, body })).code).toBe(200);
    const saved = (
      await api<Saved & { likeNum: number; authorId: number }>('GET', 'community/note/detail/4', {
        token: member,
      })
    ).data;
    // Note 4 is seeded with no likes, so 0 means the 999 was ignored. Had the author changed, the
    // member could not read this unapproved note at all.
    expect(saved).toMatchObject({ auditStatus: 0, likeNum: 0, authorId: MEMBER_UID });
    expect(saved.topicList).toEqual([{ id: 7, name: '古镇慢游' }]);
    expect(saved.productList.map((p) => p.productId)).toEqual([310]);
  });

  // Note 6 is seeded with `replyStatus` 3 and `platReplySwitch` false. The author asks for 2, and
  // the stored 3 must survive.
  test('comments closed by the platform stay closed through an edit', async () => {
    const loaded = (await api<Record<string, unknown>>('GET', 'community/note/detail/6', { token: member }))
      .data;
    const body = { ...loaded, replyStatus: 2 };
    expect((await api('POST', 'community/note/update', { token: member, body })).code).toBe(200);
    expect((await api<Saved>('GET', 'community/note/detail/6', { token: member })).data.replyStatus).toBe(3);
  });
});
