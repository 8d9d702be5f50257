// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { CarRecord } from '../../src/api/car';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { api, login, send } from '../testing';
import { resetState } from '../testmode/state';

// Drives the car routes as two seeded users, one with four cars and one with none, and reads the
// list back after most changes to see what was really stored. The helpers below wrap the list, add
// and edit calls. The tests rely on the reset before each one, as they name the seeded cars by
// their ids 1 to 4.
beforeEach(() => resetState());

const list = async (token: string) =>
  (await api<PageResult<CarRecord>>('car/list?limit=10&page=1', { token })).data.list;
const add = (token: string, car: Record<string, unknown>) => send('POST', 'car/add', { token, body: car });
const edit = (token: string, car: Record<string, unknown>) => send('POST', 'car/edit', { token, body: car });
/**
 * Gives the ids of all default cars, so a test can tell none, one and several apart.
 */
const defaults = async (token: string) =>
  (await list(token)).filter((c) => c.isDefault === 1).map((c) => c.id);
/**
 * A valid body that the cases spread and then spoil in one field.
 */
const car = { carBrand: '理想 L7', carNum: '浙A12345', carType: 1, dynamicType: 1, carTypeName: '家用' };

test('沐禾旅人 has four cars of every kind, the new-energy one the default; 小禾 has none; a guest is asked to log in', async () => {
  const rows = await list(await login(MEMBER_UID));
  expect(rows.map((c) => [c.carBrand, c.carNum, c.carTypeName, c.dynamicType, c.isDefault])).toEqual([
    ['比亚迪 汉EV', '浙AD12345', '家用车', 2, 1],
    ['大众 途观L', '浙A8K2M1', '家用车', 1, 0],
    ['上汽大通 RV80', '苏E5R3X9', '房车', 1, 0],
    ['本田 CB400', '浙A3M7T2', '摩托车', 1, 0],
  ]);
  expect(await list(await login(PLAIN_UID))).toEqual([]);
  expect((await api('car/list?limit=10&page=1')).code).toBe(410000);
});

describe('adding a car', () => {
  test('a car is added with its kind named by the server, up to ten; the eleventh is refused', async () => {
    const token = await login(PLAIN_UID);
    // Three conversions in one call: the kind sent as text '2' is stored as 2, the plate is put in
    // capitals, and the sent kind name '家用' gives way to the server's '房车'.
    expect((await add(token, { ...car, carType: '2', dynamicType: 2, carNum: '浙ad12345' })).code).toBe(200);
    expect(await list(token)).toMatchObject([{ carNum: '浙AD12345', carTypeName: '房车', isDefault: 0 }]);
    // Runs nine times, plates 浙B12341 to 浙B12349, which with the car above fills the limit of ten.
    for (let i = 1; i < 10; i++) expect((await add(token, { ...car, carNum: `浙B1234${i}` })).code).toBe(200);
    expect(await add(token, { ...car, carNum: '浙C12345' })).toMatchObject({
      code: 400,
      message: '最多添加10辆车',
    });
    expect(await list(token)).toHaveLength(10);
  });

  // The untouched form breaks several rules at once, yet the plate's message is the one expected.
  // '浙A1234' fails because only four characters follow the city letter, where five or six are
  // needed.
  test.each([
    [
      'an untouched form',
      { carBrand: '', carNum: '', carType: '', carTypeName: '', dynamicType: 1 },
      '请输入车牌号码',
    ],
    ['no brand', { ...car, carBrand: '  ' }, '请输入品牌车型'],
    ['no kind', { ...car, carType: '' }, '请选择车辆类型'],
    ['a kind of 4', { ...car, carType: 4 }, '请选择车辆类型'],
    ['a power of 3', { ...car, dynamicType: 3 }, '请选择车辆动力'],
    ['a plate of 6', { ...car, carNum: '浙A1234' }, '车牌号码有误'],
    ['a plate with O', { ...car, carNum: '浙A1O345' }, '车牌号码有误'],
    ['a plate without a province', { ...car, carNum: 'AA123456' }, '车牌号码有误'],
  ])('%s is refused and nothing is added', async (_, body, message) => {
    const token = await login(PLAIN_UID);
    expect(await add(token, body)).toMatchObject({ code: 400, message });
    expect(await list(token)).toEqual([]);
  });
});

describe('changing a car', () => {
  test('a car is changed, made the one default, and removed; removing the default leaves none', async () => {
    const token = await login(MEMBER_UID);
    // Sent without `isDefault`, which the route reads as "do not make it the default", so car 2
    // stays at 0.
    expect((await edit(token, { ...car, id: 2, carNum: '浙A8K2M2' })).code).toBe(200);
    expect((await list(token))[1]).toMatchObject({ carBrand: '理想 L7', carNum: '浙A8K2M2', isDefault: 0 });
    // The edit body may hold just an id and a flag; the other fields are optional there.
    expect((await edit(token, { id: 3, isDefault: 1 })).code).toBe(200);
    expect(await defaults(token)).toEqual([3]);
    expect((await edit(token, { id: 3, delFlag: 1 })).code).toBe(200);
    expect((await list(token)).map((c) => c.id)).toEqual([1, 2, 4]);
    // Car 3 was the default when it was removed, and the role passes to no other car.
    expect(await defaults(token)).toEqual([]);
  });

  test('two "make default" requests at once leave one default', async () => {
    const token = await login(MEMBER_UID);
    // A partial unique index allows one default per user, so the two edits compete. Both must
    // still answer 200: the clash may not reach the caller.
    const replies = await Promise.all([
      edit(token, { id: 2, isDefault: 1 }),
      edit(token, { id: 4, isDefault: 1 }),
    ]);
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    const left = await defaults(token);
    expect(left).toHaveLength(1);
    // Either request may finish last, so the test accepts car 2 or car 4.
    expect([2, 4]).toContain(left[0]);
  });

  test("another user's car is not there for the caller, and stays as it was", async () => {
    const token = await login(PLAIN_UID);
    for (const body of [
      { id: 1, delFlag: 1 },
      { id: 2, isDefault: 1 },
      { ...car, id: 1 },
    ]) {
      // Removing, making default and changing all get the same 404, which does not reveal that the
      // car exists.
      expect(await edit(token, body)).toMatchObject({ code: 404, message: '车辆不存在' });
    }
    expect(await list(await login(MEMBER_UID))).toHaveLength(4);
    expect(await defaults(await login(MEMBER_UID))).toEqual([1]);
  });
});
