// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { createSession } from '../account/store';
import { resetState } from '../testmode/state';
import { send, type Reply } from '../testing';

/**
 * The routes hand the request's origin to the store, which is why a stored picture path is
 * expected back with this in front.
 */
const ORIGIN = 'http://phone.test:4173';

interface Plan {
  id: number;
  title: string;
  status: number;
  joinStatus: number;
  joinNum: number;
  auditStatus: number;
  /**
   * Absent, not null, for a plan without a start: plan 39 is checked for lacking the key itself.
   */
  startTime?: string;
  cover: string;
  image: string;
  nickname: string;
  authorId: number;
}

const api = send;

/**
 * Leaving out the token reads the list as a guest. The limit stays at ten, so the totals below map
 * straight to page numbers.
 */
const page = (n: number, token?: string) =>
  api<{ list: Plan[]; total: number; totalPage: number }>('GET', `plan/travel/page/list?page=${n}&limit=10`, {
    token,
  });
const detail = (id: number, token?: string) => api<Plan>('GET', `plan/travel/detail/${id}`, { token });

const PIC = '/lmr_app_api/api/front/community/picture/lake.svg';
/**
 * A form that passes every check, so a case that overrides one field is refused for that field
 * alone. The deadline comes before the start and the start before the end. Creation compares the
 * start with the real clock, so these dates serve only while 2030-08-05 09:30 lies ahead.
 */
const form = (over: Record<string, unknown> = {}) => ({
  cover: PIC,
  activeAddress: '西湖',
  activeNum: 4,
  content: '一起骑行环湖。',
  image: `${PIC},/lmr_app_api/api/front/community/picture/hill.svg`,
  estimatedAmount: '80',
  gender: 0,
  title: '周末西湖骑行',
  video: '',
  scenicId: 501,
  endTime: '2030-08-05 18:00',
  startTime: '2030-08-05 09:30',
  delayTime: '2030-08-04 20:00',
  ...over,
});

/**
 * The seeded member wrote plans 41 and 24 and has already applied to plan 35; the refusal cases
 * depend on this.
 */
let member: string;
/**
 * A logged-in user who wrote none of the seeded plans used here, for showing what others may not
 * see or do.
 */
let plain: string;

// Tests create, delete and apply, so the state is reset before each one; otherwise the fixed ids
// and totals would depend on the order of the tests. The sessions are opened after the reset,
// giving each test new tokens.
beforeEach(async () => {
  await resetState();
  member = await createSession(MEMBER_UID);
  plain = await createSession(PLAIN_UID);
});

describe('the plan list', () => {
  test('a guest sees the 20 approved plans, newest first, ten a page; the member also sees their own', async () => {
    const first = await page(1);
    expect(first.data.total).toBe(20);
    expect(first.data.list.map((p) => p.id)).toEqual([43, 42, 41, 40, 39, 38, 37, 36, 35, 34]);
    // Twenty plans fill two pages of ten, and a page past the end is an empty list, not an error.
    expect((await page(3)).data.list).toEqual([]);
    const mine = await page(3, member);
    expect(mine.data.total).toBe(23);
    // The member's 23 records leave three for page 3. Two of them are not approved and show only
    // because the member wrote them.
    expect(mine.data.list.map((p) => [p.id, p.auditStatus])).toEqual([
      [23, 2],
      [22, 3],
      [21, 1],
    ]);
  });

  test('records carry their labels, author and absolute pictures; one has no start', async () => {
    const list = (await page(1)).data.list;
    expect(list[0]).toMatchObject({ startTime: '2024-08-05 09:30', status: 0, nickname: '小禾' });
    expect(list[0]!.cover).toBe(`${ORIGIN}${PIC}`);
    expect(list.find((p) => p.id === 39)).not.toHaveProperty('startTime');
    // The first page alone must hold plans of all three statuses.
    expect(new Set(list.map((p) => p.status))).toEqual(new Set([0, 1, 2]));
  });
});

describe('the plan detail', () => {
  // Plan 35 appears twice because joinStatus depends on who reads it: 1 for the member who
  // applied, 0 for a guest.
  test.each([
    [40, undefined, { activeNum: 4, estimatedAmount: '300', gender: 1, joinNum: 3, joinStatus: 0 }],
    [38, undefined, { joinStatus: 2 }],
    [35, 'member', { joinStatus: 1 }],
    [35, undefined, { joinStatus: 0 }],
  ])('plan %i for %s reads %o', async (id, who, fields) => {
    // The table names the reader by a word because test.each builds its rows before beforeEach has
    // set any token.
    const reply = await detail(id, who === 'member' ? member : undefined);
    expect(reply.data).toMatchObject(fields);
  });

  test("a plan in review is the author's alone", async () => {
    expect((await detail(24, member)).data).toMatchObject({ auditStatus: 0 });
    // Others get the same 404 as for a plan that does not exist, so the answer does not reveal one
    // in review.
    expect((await detail(24)).code).toBe(404);
    expect((await detail(24, plain)).code).toBe(404);
  });
});

describe('applying', () => {
  const apply = (token: string | undefined, travelId: unknown, profile = '两人，一男一女') =>
    api('POST', 'plan/travel/apply', { token, body: { profile, travelId } });

  test('a guest gets the login code', async () => {
    expect((await apply(undefined, 37)).code).toBe(410000);
  });

  // Plan 40 has 3 of its 4 places taken, so this application fills it. The applicant then reads
  // joinStatus 1 although the plan is full, while another user reads 2: having applied outranks
  // being full.
  test("the applicant is the token's user; the count and the button follow", async () => {
    expect((await apply(member, 40)).code).toBe(200);
    expect((await detail(40, member)).data).toMatchObject({ joinNum: 4, joinStatus: 1 });
    expect((await detail(40, plain)).data).toMatchObject({ joinNum: 4, joinStatus: 2 });
  });

  // Plan 24 is the member's own and also in review. The expected answer is the one for a missing
  // plan, so that check has to win over the one for an own plan.
  test.each([
    ['a second application', 35, '您已报名该活动'],
    ["one to the user's own plan", 41, '不能报名自己发布的活动'],
    ['one to a full plan', 38, '报名人数已满'],
    ['one to a plan in review', 24, '约游不存在'],
    ['one to a plan that stopped taking applications', 34, '该约游已停止报名'],
    ['one after the deadline', 43, '报名已截止'],
  ])('%s is refused', async (_case, id, message) => {
    expect((await apply(member, id)).message).toBe(message);
  });

  // The single space is trimmed to nothing and counts as empty. The 601 characters, with the 600
  // taken in the next test, fix the limit as inclusive.
  test.each([
    ['an empty profile', ' ', '请输入我的简介'],
    ['a profile of 601 characters', '字'.repeat(601), '简介最多600个字'],
  ])('%s is refused', async (_case, profile, message) => {
    expect((await apply(member, 37, profile)).message).toBe(message);
  });

  test('a profile of 600 characters is taken', async () => {
    expect((await apply(member, 37, '字'.repeat(600))).code).toBe(200);
  });
});

describe('creating', () => {
  test("a good plan waits for review and is its author's alone", async () => {
    const reply = await api<{ id: number }>('POST', 'plan/travel/create', { token: plain, body: form() });
    expect(reply.code).toBe(200);
    const mine = await detail(reply.data.id, plain);
    expect(mine.data).toMatchObject({ auditStatus: 0, title: '周末西湖骑行', authorId: PLAIN_UID });
    expect((await detail(reply.data.id)).code).toBe(404);
    // The new plan leads its author's list although it is not approved, since the newest come
    // first.
    expect((await page(1, plain)).data.list[0]!.id).toBe(reply.data.id);
  });

  test('a guest gets the login code', async () => {
    expect((await api('POST', 'plan/travel/create', { body: form() })).code).toBe(410000);
  });

  // Gender and cost are refused by the form's schema, the rest by planFields, yet all must answer
  // alike. 30 February must be refused, not rolled over into March. The past start moves all three
  // times together, so their order stays right and only the clock is against it.
  test.each<[string, Record<string, unknown>, string]>([
    ['no picture', { image: '', cover: '' }, '请添加内容图片'],
    ['ten pictures', { image: Array(10).fill(PIC).join(',') }, '最多9张图片'],
    [
      'a cover not among the pictures',
      { cover: '/lmr_app_api/api/front/community/picture/sea.svg' },
      '封面须是内容图片之一',
    ],
    ['a script address', { image: 'javascript:alert(1)', cover: 'javascript:alert(1)' }, '图片地址有误'],
    ['a title of 26 characters', { title: '字'.repeat(26) }, '标题最多25个字'],
    ['one person', { activeNum: 1 }, '活动人数至少2人'],
    ['a start not in the form', { startTime: '2030-8-5 9:30' }, '请选择开始时间'],
    ['a day that does not exist', { endTime: '2030-02-30 18:00' }, '请选择结束时间'],
    ['an end before the start', { endTime: '2030-08-05 09:00' }, '结束时间不能早于开始时间'],
    ['a deadline after the start', { delayTime: '2030-08-05 10:00' }, '报名截止时间不能晚于开始时间'],
    [
      'a start already past',
      { startTime: '2020-08-05 09:30', endTime: '2020-08-05 18:00', delayTime: '2020-08-04 20:00' },
      '开始时间不能早于当前时间',
    ],
    ['gender 3', { gender: 3 }, '性别要求有误'],
    ['a cost that is no number', { estimatedAmount: '三百' }, '请填写正确的费用'],
    ['a description of 601 characters', { content: '字'.repeat(601) }, '活动内容最多600个字'],
    ['an unknown spot', { scenicId: 999 }, '景点不存在'],
  ])('%s is refused', async (_case, over, message) => {
    const reply = await api('POST', 'plan/travel/create', { token: plain, body: form(over) });
    expect([reply.code, reply.message]).toEqual([400, message]);
  });

  // An empty scenicId is stored as null and must read back as the empty string the form sent.
  test('a typed place goes without a spot', async () => {
    const reply = await api<{ id: number }>('POST', 'plan/travel/create', {
      token: plain,
      body: form({ scenicId: '', activeAddress: '西溪湿地北门' }),
    });
    expect((await detail(reply.data.id, plain)).data).toMatchObject({
      scenicId: '',
      activeAddress: '西溪湿地北门',
    });
  });
});

describe('deleting', () => {
  // The steps share plan 41 and must keep this order: both refusals have to leave it in place for
  // the author's delete. A second delete answers 404, not success.
  test('only the author deletes; the plan is then gone for everyone', async () => {
    expect((await api('POST', 'plan/travel/delete/41', { token: plain })).code).toBe(403);
    expect((await api('POST', 'plan/travel/delete/41')).code).toBe(410000);
    expect((await api('POST', 'plan/travel/delete/41', { token: member })).code).toBe(200);
    expect((await detail(41, member)).code).toBe(404);
    expect((await api('POST', 'plan/travel/delete/41', { token: member })).code).toBe(404);
  });
});

test('scenic spots are found by name, 15 a page', async () => {
  const all = await api<{ list: { id: number; name: string }[] }>(
    'GET',
    'scenic/page/list?page=1&limit=15&keyword=',
  );
  expect(all.data.list).toHaveLength(15);
  const found = await api<{ list: { id: number; name: string }[] }>(
    'GET',
    `scenic/page/list?page=1&limit=15&keyword=${encodeURIComponent('湖')}`,
  );
  expect(found.data.list.map((s) => s.name)).toEqual(['西湖', '千岛湖']);
});

test('test mode adds approved plans in bulk for the long-list figures', async () => {
  const { call } = await import('../testing');
  const res = await call('/__test/plans', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 30 }),
  });
  expect(((await res.json()) as Reply).code).toBe(200);
  // A guest counts them, so the 30 new plans must be approved: 20 seeded and 30 added make 50.
  expect((await page(1)).data.total).toBe(50);
});
