// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID, QUARTER_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';
import type { UserCenterRecord } from '../../src/api/user';

/**
 * Sends a JSON body with a token and hands back the reply envelope, whose code and data the tests
 * read.
 */
const post = (path: string, token: string, body: unknown) =>
  api(path, {
    method: 'POST',
    token,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

let member: string;
let plain: string;

// The logins come after the reset, so both tokens belong to the state the test runs on.
beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
  plain = await login(PLAIN_UID);
});

describe('user centre record and community profile', () => {
  test('the member gets the menu with one entry of each kind and the counts of the tabs', async () => {
    const { data } = await api<UserCenterRecord>('user/center/info', { token: member });
    expect(data).toMatchObject({ nickname: '沐禾旅人', vipFlag: 1, vipEndTime: '2030-12-31 23:59:59' });
    // These are the collections of notes 1, 2 and 3, which the next test undoes one at a time.
    expect(data.noteCollectCount).toBe(3);
    expect(data.noteNum).toBeGreaterThan(0);
    const kinds = data.centerMenu.map((m) => m.type);
    // The undefined stands for a menu entry that has no type. arrayContaining leaves the order
    // free and lets further entries be added to the menu.
    expect(kinds).toEqual(expect.arrayContaining([1, 'merchant', 'Showcase', 'order', undefined]));
    const order = data.centerMenu.find((m) => m.type === 'order')!;
    // Only the 'order' entry gets the request's origin and the web root put before its address;
    // the others pass through centerMenu as they are.
    expect(order.url).toMatch(/^http:\/\/phone\.test:4173\/shop_h5\//);
    expect(data.centerMenu.find((m) => m.type === 1)!.url).not.toMatch(/^\//);
  });

  // Each row is a note's id and its collect count while the member's own collection is still
  // included.
  test.each([
    [1, 6],
    [2, 1],
    [3, 1],
  ])("note %i's collect count holds the member's stored collection (%i)", async (noteId, count) => {
    const detail = await api<{ collectNum: number; userIsCollect: boolean }>(
      `community/note/detail/${noteId}`,
      {
        token: member,
      },
    );
    expect(detail.data).toMatchObject({ collectNum: count, userIsCollect: true });
    // The same call collects and undoes, depending on the state it finds. The member starts as a
    // collector, so it takes one away: note 1 goes from 6 to 5, and note 2 from 1 to 0.
    const undone = await post(`community/note/collect/${noteId}`, member, {});
    expect(undone.data).toEqual({ userIsCollect: false, collectNum: count - 1 });
  });

  test('a plain user has nothing collected and the lists stay empty', async () => {
    const { data } = await api<UserCenterRecord>('user/center/info', { token: plain });
    expect(data).toMatchObject({ vipFlag: 0, noteCollectCount: 0 });
    // The three lists come from different queries, and each must answer an empty list, not null or
    // an error, for a user who owns and has collected nothing.
    for (const path of [
      'drive/line/list/my',
      'drive/collection/list?businessType=LINE',
      'community/note/my/collect/list',
    ]) {
      expect((await api<{ list: unknown[] }>(path, { token: plain })).data.list).toEqual([]);
    }
  });

  test('the lists need a login', async () => {
    // The refusal is read from the code in the reply envelope, not from the HTTP status.
    expect((await api('drive/line/list/my')).code).toBe(410000);
    expect((await api('user/center/info')).code).toBe(410000);
  });

  test('the member lists own lines, collected lines with length and days, notes and plans', async () => {
    const own = await api<{ list: { id: number; name: string }[] }>('drive/line/list/my', { token: member });
    // The comparison is exact, so both the order of the lines and the absence of anyone else's are
    // checked.
    expect(own.data.list.map((l) => l.id)).toEqual([101, 102, 104]);
    const collected = await api<{ list: { distance: string; playDays: number }[] }>(
      'drive/collection/list?businessType=LINE',
      { token: member },
    );
    // Length and days are matched by form only: a text ending in "km" and a number.
    expect(collected.data.list[0]).toMatchObject({
      distance: expect.stringMatching(/km$/),
      playDays: expect.any(Number),
    });
    const notes = await api<{ list: unknown[] }>('community/note/my/collect/list', { token: member });
    expect(notes.data.list).toHaveLength(3);
  });

  test('the plan lists read the plans table: those started, then those applied to', async () => {
    type Cards = { list: { id: number; name: string; cover: string; image: string }[]; total: number };
    const started = await api<Cards>('plan/travel/init/list', { token: member });
    expect(started.data.list.map((p) => p.name)).toContain('莫干山徒步找搭子');
    expect(started.data.list[0]!.cover).toMatch(/^http:\/\/phone\.test:4173\//);
    // No comma means that the card carries a single picture address, not a joined list.
    expect(started.data.list[0]!.image).not.toContain(',');
    const joined = await api<Cards>('plan/travel/join/list', { token: member });
    // Exact ids again: the member has applied to plan 35 alone and the plain user to 43 alone.
    expect(joined.data.list.map((p) => p.id)).toEqual([35]);
    expect((await api<Cards>('plan/travel/join/list', { token: plain })).data.list.map((p) => p.id)).toEqual([
      43,
    ]);
    // Pages of the own list count every plan of the author.
    const mine = await api<Cards>('plan/travel/init/list?page=1&limit=1', { token: plain });
    expect(mine.data.list).toHaveLength(1);
    // With a limit of 1 the page holds one plan while total still counts them all, which a client
    // needs to know whether to ask for more.
    expect(mine.data.total).toBeGreaterThan(1);
  });
});

describe('signature and background', () => {
  test('the signature is the token user’s, may be empty and has at most 100 characters', async () => {
    expect((await post('community/user/edit/signature', plain, { signature: '周末去千岛湖' })).code).toBe(
      200,
    );
    expect(
      (await api<{ signature: string }>('community/user/my/home', { token: plain })).data.signature,
    ).toBe('周末去千岛湖');
    // The member's signature must stay untouched, since the change goes to the user of the token.
    expect(
      (await api<{ signature: string }>('community/user/my/home', { token: member })).data.signature,
    ).not.toBe('周末去千岛湖');
    // 101 characters is one over SIGNATURE_MAX and is refused; the 100 that follow sit exactly on
    // the limit and pass.
    expect((await post('community/user/edit/signature', plain, { signature: '禾'.repeat(101) })).code).toBe(
      400,
    );
    expect((await post('community/user/edit/signature', plain, { signature: '禾'.repeat(100) })).code).toBe(
      200,
    );
    // Emptying the field is how a signature is removed, so no minimum length may be added.
    expect((await post('community/user/edit/signature', plain, { signature: '' })).code).toBe(200);
  });

  // The first address parses but has a scheme other than http or https, the second has no scheme
  // and does not parse at all, and the third passes both steps of isWebAddress.
  test.each([
    ['javascript:alert(1)', 400],
    ['/oss/a.png', 400],
    ['https://img.example.com/b.png', 200],
  ])('a background %s answers %i', async (backGround, code) => {
    expect((await post('user/edit/background', member, { backGround })).code).toBe(code);
  });

  test('a stored background comes back in the user-centre record', async () => {
    await post('user/edit/background', member, { backGround: 'https://img.example.com/b.png' });
    const { data } = await api<UserCenterRecord>('user/center/info', { token: member });
    expect(data.backGround).toBe('https://img.example.com/b.png');
  });
});

describe('drawer services', () => {
  test('only the complaint hotline is answered', async () => {
    // Matched by form, digits and hyphens, so the hotline can change without touching the test.
    expect((await api<string>('system/config/report?key=complaint_hotline')).data).toMatch(/^[\d-]+$/);
    // A key that is not offered must not answer with success.
    expect((await api('system/config/report?key=other')).code).not.toBe(200);
  });

  test('the member has a shop; a plain user and a guest have none', async () => {
    expect((await api<{ id: number }>('merchant/settled/info', { token: member })).data.id).toBe(1);
    expect((await api('merchant/settled/info', { token: plain })).data).toBeNull();
    // A guest gets null here instead of the login code, because this endpoint runs without
    // requireLogin.
    expect((await api('merchant/settled/info')).data).toBeNull();
  });

  test('the check tells who may open, who may apply and the conditions of the rest', async () => {
    expect((await api('user/select/center/check', { token: member })).data).toMatchObject({
      selectCenterOpen: true,
    });
    expect((await api('user/select/center/check', { token: plain })).data).toMatchObject({
      selectCenterOpen: false,
      canApply: true,
    });
    const quarter = await login(QUARTER_UID);
    // toEqual allows no further fields. This user has 3 fans where 100 are needed and 1 note where
    // 10 are, so neither opening nor applying is possible.
    expect((await api('user/select/center/check', { token: quarter })).data).toEqual({
      selectCenterOpen: false,
      canApply: false,
      fansNumberCondition: 100,
      notsSendNumCondition: 10,
      fansNumber: 3,
      notsSendNum: 1,
    });
    // The apply endpoint checks the conditions itself, so skipping the check call gains nothing.
    expect((await post('user/select/center/apply', quarter, {})).code).toBe(400);
  });

  test('an application is filed once; a repeat is refused with a message', async () => {
    // The plain user meets the conditions, so the first application is stored; the second finds it
    // there and is refused.
    expect((await post('user/select/center/apply', plain, {})).code).toBe(200);
    const again = await post('user/select/center/apply', plain, {});
    expect(again.code).toBe(400);
    expect(again.message).toBeTruthy();
  });
});
