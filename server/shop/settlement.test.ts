// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { MerchantKind, SettledApplication } from '../../src/api/merchant';
import type { MyShopInfo } from '../../src/api/merchantCenter';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { api, call, login, send } from '../testing';
import { ALREADY_SETTLED, BAD_PHONE, UNDER_REVIEW } from './settlement';

// Some tests file or review applications while others count on exactly twelve seeded rows for
// PLAIN_UID, so the state is put back before each one; otherwise the totals would depend on the
// order of the tests.
beforeEach(() => resetState());

type Records = PageResult<SettledApplication>;

/**
 * The token matters as much as the file: `apply` accepts a new picture only when the stored
 * object's owner is the caller and its content type starts with `image/`. A test for one user
 * therefore has to upload with that same user's token.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append(
    'multipart',
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'licence.png', { type: 'image/png' }),
  );
  const reply = await api<{ url: string }>('upload/image?model=user&pid=7', {
    method: 'POST',
    body: form,
    token,
  });
  return reply.data.url;
}

/**
 * The defaults pass every field check: entity 2 is the sole trader, which may only be paired with
 * store type 4. `handlingFee` and `margin` are deliberately implausible, so a test can tell the
 * server's values from the body's. `change` is spread last and overrides any default.
 */
function body(pictures: string[], change: Partial<SettledApplication> = {}) {
  return {
    name: '小禾茶铺',
    realName: '林小禾',
    phone: '13800000002',
    brandCategory: 1,
    typeId: 2,
    categoryId: 4,
    keywords: '杭州本地龙井茶',
    qualificationPicture: JSON.stringify(pictures),
    handlingFee: '0.01',
    margin: '9999',
    ...change,
  };
}

/**
 * Twenty rows a page keeps PLAIN_UID's twelve seeded applications, and a thirteenth, on one page.
 */
const records = (token: string) => api<Records>('merchant/settled/record?page=1&limit=20', { token });
/**
 * Resolves to the envelope for a refused review too, so callers can compare `code`. An omitted
 * `reason` is undefined, which `JSON.stringify` drops, and the route's schema accepts its absence.
 */
const review = (id: number, action: 'approve' | 'refuse', reason?: string) =>
  call('/__test/settlements', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, action, reason }),
  }).then((r) => r.json() as Promise<{ code: number; message: string; data: { merchantId: number | null } }>);

describe('the lists and records', () => {
  test('the brand, entity and type lists; the agreement', async () => {
    expect((await api<MerchantKind[]>('merchant/brand/list')).data.length).toBeGreaterThan(1);
    expect((await api<MerchantKind[]>('merchant/category/list')).data.map((c) => c.name)).toEqual([
      '企业',
      '个体工商户',
      '社会组织',
    ]);
    const agreement = await api<string>('agreement/info?type=merincomminginfo');
    expect((JSON.parse(agreement.data) as { agreement: string }).agreement).toContain('商户入驻协议');
  });

  test("小禾's twelve refusals come newest first over two years, each with its reason", async () => {
    const token = await login(PLAIN_UID);
    const { data } = await api<Records>('merchant/settled/record?page=1&limit=10', { token });
    expect(data.total).toBe(12);
    expect(data.list).toHaveLength(10);
    expect(data.list.every((r) => r.auditStatus === 3 && r.denialReason)).toBe(true);
    expect(data.list[0]!.denialReason).toBe('营业执照图片不清晰，请重新上传');
    const second = await api<Records>('merchant/settled/record?page=2&limit=10', { token });
    expect(second.data.list).toHaveLength(2);
    // Both pages are joined so that the order is also checked across the page boundary. The sort
    // runs on a copy because `sort` changes its array in place.
    const times = [...data.list, ...second.data.list].map((r) => r.createTime!);
    expect([...times].sort().reverse()).toEqual(times);
    // The seed files them 10 + i * 60 days ago for i from 0 to 11, so the newest is 10 days old,
    // the oldest 670, and the span 660 days.
    const spanDays = (Date.parse(times[0]!) - Date.parse(times[11]!)) / 86_400_000;
    expect(spanDays).toBeGreaterThan(600);
    expect(spanDays).toBeLessThanOrEqual(730);
    // The other two users have one seeded application each, one pending (1) and one passed (2);
    // later tests take the first row of their lists on that ground.
    expect((await records(await login(QUARTER_UID))).data.list.map((r) => r.auditStatus)).toEqual([1]);
    expect((await records(await login(MEMBER_UID))).data.list.map((r) => r.auditStatus)).toEqual([2]);
    expect((await api('merchant/settled/record?page=1&limit=10')).code).toBe(410000);
  });
});

describe('filing an application', () => {
  test('20 parallel submissions of one user make one application', async () => {
    const token = await login(PLAIN_UID);
    const picture = await upload(token);
    // `apply` locks the user's row first, so the calls run one after another: the first inserts a
    // pending application and the other nineteen then find it.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        send('POST', 'merchant/settled/apply', { token, body: body([picture]) }),
      ),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    // Collapsing the messages into a set proves that all the losers got the same refusal; a
    // database error among them would add a second message.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(
      new Set([UNDER_REVIEW]),
    );
    const { data } = await records(token);
    expect(data.total).toBe(13);
    expect(data.list.filter((r) => r.auditStatus === 1)).toHaveLength(1);
  });

  test("the handling fee is the entity's whatever the body says, and no margin is kept", async () => {
    const token = await login(PLAIN_UID);
    const picture = await upload(token);
    // Entity 1 has a fee of 0.60, while the body still sends 0.01, so the fee read back shows
    // which one was stored.
    const made = await send('POST', 'merchant/settled/apply', {
      token,
      body: body([picture], { typeId: 1, categoryId: 1 }),
    });
    expect(made.code).toBe(200);
    const [newest] = (await records(token)).data.list;
    expect(newest).toMatchObject({
      auditStatus: 1,
      handlingFee: '0.60',
      margin: '',
      typeId: 1,
      categoryId: 1,
    });
    expect(newest!.denialReason).toBeUndefined();
  });

  // Each row breaks one rule of an otherwise valid body, because the checks stop at the first
  // refusal. The lengths are one over the limit (21 for 20, 101 for 100), and 12800000002 has the
  // right length but a second digit outside 3 to 9.
  test.each([
    [{ name: '  ' }, '店铺名称不能为空'],
    [{ name: '店'.repeat(21) }, '店铺名称不能超过20个字'],
    [{ realName: '名'.repeat(21) }, '用户姓名不能超过20个字'],
    [{ phone: '123' }, BAD_PHONE],
    [{ phone: '12800000002' }, BAD_PHONE],
    [{ brandCategory: 99 }, '店铺品牌不存在'],
    [{ typeId: 9 }, '开店主体不存在'],
    [{ categoryId: 9 }, '店铺类型不存在'],
    [{ typeId: 2, categoryId: 1 }, '个体工商户只能开个体店'],
    [{ keywords: '简'.repeat(101) }, '简介不能超过100个字'],
    [{ qualificationPicture: '[]' }, '请上传营业执照图片'],
    [{ qualificationPicture: 'not json' }, '图片地址有误'],
    [{ qualificationPicture: JSON.stringify(['https://elsewhere.example/a.png']) }, '图片须为已上传的图片'],
  ])('the server refuses %j with its reason', async (change, message) => {
    const token = await login(PLAIN_UID);
    const picture = await upload(token);
    const reply = await send('POST', 'merchant/settled/apply', { token, body: body([picture], change) });
    expect([reply.code, reply.message]).toEqual([400, message]);
    // A refusal must leave nothing behind, so the count stays at the seeded twelve.
    expect((await records(token)).data.total).toBe(12);
  });

  test('more than five pictures, or a picture of another user, are refused', async () => {
    const token = await login(PLAIN_UID);
    const mine = await upload(token);
    // The same owned picture six times fails on the count alone, which is checked before
    // ownership.
    const six = await send('POST', 'merchant/settled/apply', { token, body: body(Array(6).fill(mine)) });
    expect(six.message).toBe('最多上传5张图片');
    const theirs = await upload(await login(QUARTER_UID));
    const other = await send('POST', 'merchant/settled/apply', { token, body: body([theirs]) });
    expect(other.message).toBe('图片须为已上传的图片');
  });

  test('a refused one filed again under its id is pending with its fields replaced and no reason', async () => {
    const token = await login(PLAIN_UID);
    // The second newest is used because it is seeded with two pictures: `slice(1)` drops one and
    // still leaves one to keep. The newest has a single picture, so nothing would remain.
    const [newest, older] = (await records(token)).data.list;
    const kept = JSON.parse(older!.qualificationPicture) as string[];
    const added = await upload(token);
    const again = await send('POST', 'merchant/settled/apply', {
      token,
      body: body([...kept.slice(1), added], { id: older!.id, name: '小禾新茶铺' }),
    });
    expect(again.code).toBe(200);
    const { data } = await records(token);
    // Filing again updates the row in place, so the total does not grow, but it renews
    // `createdAt`, which moves the row to the top of the list.
    expect(data.total).toBe(12);
    expect(data.list[0]).toMatchObject({ id: older!.id, name: '小禾新茶铺', auditStatus: 1 });
    expect(data.list[0]!.denialReason).toBeUndefined();
    // A kept picture passes because the earlier row already holds it, the added one because the
    // caller uploaded it; their order is preserved.
    expect(JSON.parse(data.list[0]!.qualificationPicture)).toEqual([...kept.slice(1), added]);
    // Another refused one cannot be filed while this one is pending.
    const third = await send('POST', 'merchant/settled/apply', {
      token,
      body: body([added], { id: newest!.id }),
    });
    // `apply` looks for the caller's open applications before it reads the given id, so the
    // pending one decides the answer.
    expect(third.message).toBe(UNDER_REVIEW);
    // Someone else's application is not the caller's to file again.
    const quarter = await login(QUARTER_UID);
    const foreign = await send('POST', 'merchant/settled/apply', {
      token: quarter,
      body: body([await upload(quarter)], { id: newest!.id }),
    });
    expect(foreign.message).toBe(UNDER_REVIEW);
  });

  test('resubmitting a pending one and a passed one are refused', async () => {
    const quarter = await login(QUARTER_UID);
    const [pending] = (await records(quarter)).data.list;
    // Entity 1 with store type 1 is a valid pair, and the picture is the caller's own, so only the
    // application's status can cause the refusal.
    const pendingAgain = await send('POST', 'merchant/settled/apply', {
      token: quarter,
      body: body([await upload(quarter)], { id: pending!.id, typeId: 1, categoryId: 1 }),
    });
    expect(pendingAgain.message).toBe(UNDER_REVIEW);
    const member = await login(MEMBER_UID);
    const [passed] = (await records(member)).data.list;
    const passedAgain = await send('POST', 'merchant/settled/apply', {
      token: member,
      body: body([await upload(member)], { id: passed!.id, typeId: 1, categoryId: 1 }),
    });
    expect(passedAgain.message).toBe(ALREADY_SETTLED);
  });
});

describe('the review', () => {
  test('10 parallel approvals make one shop, named as applied, answering chats from her account', async () => {
    const token = await login(PLAIN_UID);
    const made = await send<{ id: number }>('POST', 'merchant/settled/apply', {
      token,
      body: body([await upload(token)], { name: '小禾茶铺' }),
    });
    // `review` locks the application's row, so the first approval moves it to passed and the other
    // nine find it no longer pending.
    const replies = await Promise.all(Array.from({ length: 10 }, () => review(made.data.id, 'approve')));
    const passed = replies.filter((r) => r.code === 200);
    expect(passed).toHaveLength(1);
    const shop = await api<MyShopInfo>('merchant/settled/info', { token });
    expect(shop.data).toMatchObject({ id: passed[0]!.data.merchantId, name: '小禾茶铺', fansNumber: 0 });
    // The shop's `uid` is the applicant's, set when the approval opens the shop; it decides whose
    // account answers the chats.
    const home = await api<{ uid: number; name: string }>(`merchant/index/${shop.data.id}`);
    expect(home.data).toMatchObject({ uid: PLAIN_UID, name: '小禾茶铺' });
    expect((await records(token)).data.list[0]!.auditStatus).toBe(2);
    // The passed application now blocks a new one for good, with a different message from a
    // pending one.
    const after = await send('POST', 'merchant/settled/apply', { token, body: body([await upload(token)]) });
    expect(after.message).toBe(ALREADY_SETTLED);
  });

  test('a refusal keeps its reason; a reviewed application does not move again', async () => {
    const quarter = await login(QUARTER_UID);
    const [pending] = (await records(quarter)).data.list;
    expect((await review(pending!.id!, 'refuse', '店铺名称与营业执照不符')).code).toBe(200);
    expect((await records(quarter)).data.list[0]).toMatchObject({
      auditStatus: 3,
      denialReason: '店铺名称与营业执照不符',
    });
    // Status 3 is no longer pending, so the approval is refused and no shop is opened, which the
    // null shop record confirms.
    expect((await review(pending!.id!, 'approve')).code).toBe(400);
    expect((await api('merchant/settled/info', { token: quarter })).data).toBeNull();
  });

  test("沐禾旅人's shop record keeps today's fields and adds the name, logo and followers", async () => {
    const { data } = await api<MyShopInfo>('merchant/settled/info', { token: await login(MEMBER_UID) });
    expect(data).toMatchObject({ id: 1, merName: '沐禾自营', name: '沐禾自营', fansNumber: 12860 });
    expect(data.rectangleLogo).toBe(data.merAvatar);
  });
});
