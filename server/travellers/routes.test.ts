// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { TouristRecord } from '../../src/api/hotelTicket';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';

/**
 * Login tokens of the two sample users. `beforeEach` replaces both, so no test works with a token
 * from the one before.
 */
let member = '';
let plain = '';

beforeEach(async () => {
  // The reset is awaited on its own first, so that both logins meet the fresh data; they do not
  // depend on each other and run together.
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

const list = async (token: string) => (await send<TouristRecord[]>('GET', 'tourist/list', { token })).data;
const save = (token: string, body: object) => send('POST', 'tourist/save', { token, body });
const update = (token: string, body: object) => send('POST', 'tourist/update', { token, body });

const NEW = { realName: 'Tom-Lee', identity: '310104200008150020', phone: '13905719999' };

describe('saved travellers', () => {
  test('each user lists only their own, newest first, with the optional fields where given', async () => {
    const mine = await list(member);
    // The seeded rows have ids 1 to 4 and the list sorts by id descending, so the passport, id 1,
    // is `mine[3]`.
    expect(mine.map((t) => t.realName)).toEqual(['林小溪', '周远山', '陈一舟', 'XUQINGHE']);
    expect(mine[3]).toMatchObject({ type: 2, identity: 'E12345678', xing: 'XU', ming: 'QINGHE', sex: 1 });
    // Columns that are null are left out of the record, not sent as null.
    expect(mine[0]).not.toHaveProperty('xing');
    expect((await list(plain)).map((t) => t.realName)).toEqual(['王小禾']);
    expect((await send('GET', 'tourist/list')).code).toBe(410000);
  });

  test('a save without a type is an ID card and comes first; the same number again is refused', async () => {
    expect((await save(member, NEW)).code).toBe(200);
    const [first] = await list(member);
    expect(first).toMatchObject({ ...NEW, type: 1 });
    // A different name makes no difference: a repeat is judged by user, type and number.
    expect(await save(member, { ...NEW, realName: '李四' })).toMatchObject({
      code: 400,
      message: '游客信息已存在',
    });
    // Another user may save the same person.
    expect((await save(plain, NEW)).code).toBe(200);
  });

  // Each change is laid over `NEW`. The first number differs from the seeded 110101199001011237
  // only in its last digit, the second has 30 February as its birth date. Type 9 takes a resident
  // number, so a passport number fails there; "E12" is under five characters and the hyphen is
  // neither letter nor digit. Type 5 is refused by the request schema, before the store is
  // reached.
  test.each([
    [{ identity: '110101199001011234' }, '证件号码不正确'],
    [{ identity: '110101199002301234' }, '证件号码不正确'],
    [{ type: 9, identity: 'E12345678' }, '证件号码不正确'],
    [{ type: 2, identity: 'E12' }, '证件号码不正确'],
    [{ type: 2, identity: 'E1234-5678' }, '证件号码不正确'],
    [{ phone: '12345678901' }, '手机号码格式不正确'],
    [{ phone: '1390571999' }, '手机号码格式不正确'],
    [{ type: 5 }, '证件类型不正确'],
  ])('a save with %o is refused: %s', async (change, message) => {
    expect(await save(member, { ...NEW, ...change })).toMatchObject({ code: 400, message });
  });

  test('an update keeps the stored type and optional fields; a number another row holds is refused', async () => {
    // The passport suits this test because its optional columns are filled. Were the stored type
    // lost and 1 used instead, "E12345679" would be refused as an ID card number.
    const passport = (await list(member)).find((t) => t.type === 2)!;
    const res = await update(member, {
      id: passport.id,
      realName: 'XU QINGHE',
      identity: 'E12345679',
      phone: '13905710099',
    });
    expect(res.code).toBe(200);
    const after = (await list(member)).find((t) => t.id === passport.id)!;
    expect(after).toMatchObject({
      type: 2,
      realName: 'XU QINGHE',
      identity: 'E12345679',
      xing: 'XU',
      validity: '2031-05-20',
    });

    // Both are ID cards of the same user, so taking over the other's number breaks the one-row
    // rule.
    const [lin, zhou] = await list(member);
    expect(
      await update(member, { id: zhou!.id, realName: '周远山', identity: lin!.identity, phone: zhou!.phone }),
    ).toMatchObject({
      code: 400,
      message: '游客信息已存在',
    });
    // Keeping one's own number is no repeat.
    expect(
      (await update(member, { id: zhou!.id, realName: '周远', identity: zhou!.identity, phone: zhou!.phone }))
        .code,
    ).toBe(200);
  });

  test("another user's traveller can be neither changed nor deleted", async () => {
    const [theirs] = await list(plain);
    // The row is looked up by id and owner together, so a stranger's traveller is answered like
    // one that does not exist.
    expect(await update(member, { ...NEW, id: theirs!.id })).toMatchObject({
      code: 400,
      message: '游客信息不存在',
    });
    expect(await send('POST', `tourist/delete/${theirs!.id}`, { token: member, body: {} })).toMatchObject({
      code: 400,
    });
    expect(await list(plain)).toHaveLength(1);
    // The same id goes through with its owner's token, so the refusal above was due to the caller.
    expect((await send('POST', `tourist/delete/${theirs!.id}`, { token: plain, body: {} })).code).toBe(200);
    expect(await list(plain)).toEqual([]);
  });
});
