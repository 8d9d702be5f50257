// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { AddressRecord } from '../../src/api/user';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { api, login, send } from '../testing';

type Address = AddressRecord & { id: number };

let member: string;
let plain: string;

// Tests here write to shared state, so each starts from a reset and logs in again for both users.
// The exact lists and counts below depend on that.
beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
  plain = await login(PLAIN_UID);
});

const list = async (token: string) => (await send<Address[]>('GET', 'address/list', { token })).data;

/**
 * A body that passes validation as it stands. The overrides are spread last, so a test that
 * changes one field knows that field caused the refusal.
 */
const form = (over: Record<string, unknown> = {}) => ({
  realName: '小禾',
  phone: '13800000002',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  district: '西湖区',
  districtId: 330106,
  detail: '灵隐路 18 号',
  isDefault: false,
  ...over,
});

describe('the seeded addresses', () => {
  test('沐禾旅人 has three, the default first, then the newest; 小禾 has none', async () => {
    const rows = await list(member);
    // toEqual on the mapped rows checks the order as well as the values.
    expect(rows.map((a) => [a.realName, a.city, a.district, a.isDefault])).toEqual([
      ['沐禾旅人', '杭州市', '西湖区', true],
      ['沐禾旅人', '上海市', '黄浦区', false],
      ['林小溪', '宁波市', '鄞州区', false],
    ]);
    expect(rows[0]).toMatchObject({
      phone: '13800000001',
      province: '浙江省',
      provinceId: 330000,
      cityId: 330100,
      districtId: 330106,
      detail: '文三路 90 号东部软件园 3 号楼 501',
    });
    expect(await list(plain)).toEqual([]);
  });

  test('the list needs a login', async () => {
    expect((await send('GET', 'address/list')).code).toBe(410000);
  });
});

describe('writing an address', () => {
  // The body pairs correct region ids with false names, one of them with markup in it. The stored
  // names must come from the ids, and the blanks around the receiver's name must be gone.
  test('an added address is listed with the names of its ids, whatever names the body carries', async () => {
    const added = await send<{ id: number }>('POST', 'address/add', {
      token: plain,
      body: form({ province: '北京市', city: '假城', district: '<b>区</b>', realName: ' 小禾 ' }),
    });
    expect(added.code).toBe(200);
    const [row] = await list(plain);
    expect(row).toMatchObject({
      id: added.data.id,
      realName: '小禾',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '灵隐路 18 号',
      isDefault: false,
    });
    // The detail and the list must give the same record, so a field added to just one of them
    // fails here.
    const detail = await send<Address>('GET', `address/detail/${added.data.id}`, { token: plain });
    expect(detail.data).toEqual(row);
  });

  // The body keeps the old province and city names from the spread row and sets the old district
  // again, while the ids point to Shanghai. Names taken from the body would show up as Hangzhou's.
  test('an edit changes the fields and takes the new names from the new ids', async () => {
    const [a] = await list(member);
    const edited = await send('POST', 'address/edit', {
      token: member,
      body: {
        ...a,
        realName: '沐禾',
        provinceId: 310000,
        cityId: 310100,
        districtId: 310115,
        district: '西湖区',
      },
    });
    expect(edited.code).toBe(200);
    // Found by id, so the check doesn't depend on where the edited row is sorted. isDefault was
    // sent back unchanged and must survive the edit.
    const row = (await list(member)).find((r) => r.id === a!.id);
    expect(row).toMatchObject({
      realName: '沐禾',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      isDefault: true,
    });
  });

  // Region cases break one link at a time: district 330212 is not in city 330100, while city
  // 310100 and district 310101 fit each other but not province 330000. The last two rows have two
  // faults each and fix the order of the checks: name, then phone, then detail.
  test.each([
    ['an empty name', { realName: '' }, '请输入收货人姓名'],
    ['a name of blanks', { realName: '   ' }, '请输入收货人姓名'],
    ['a name of 21 characters', { realName: '禾'.repeat(21) }, '请输入收货人姓名'],
    ['no name', { realName: undefined }, '请输入收货人姓名'],
    ['a phone of 10 digits', { phone: '1380000000' }, '请输入正确的手机号码'],
    ['a phone that is no mobile', { phone: '12800000002' }, '请输入正确的手机号码'],
    ['a phone as a number', { phone: 13800000002 }, '请输入正确的手机号码'],
    ['a district of another city', { districtId: 330212 }, '请选择正确的地区'],
    ['a city of another province', { cityId: 310100, districtId: 310101 }, '请选择正确的地区'],
    ['a province as the district', { districtId: 330000 }, '请选择正确的地区'],
    ['no region', { provinceId: 0, cityId: 0, districtId: 0 }, '请选择正确的地区'],
    ['region ids as texts', { provinceId: 'x' }, '请选择正确的地区'],
    ['an empty detail', { detail: '' }, '请输入详细地址'],
    ['a detail of 61 characters', { detail: '路'.repeat(61) }, '请输入详细地址'],
    ['an empty name and a bad phone', { realName: '', phone: '1' }, '请输入收货人姓名'],
    ['a bad phone and an empty detail', { phone: '1', detail: '' }, '请输入正确的手机号码'],
  ])('%s is refused with its message and nothing is written', async (_case, over, message) => {
    const reply = await send('POST', 'address/add', { token: plain, body: form(over) });
    expect(reply).toMatchObject({ code: 400, message });
    // This user starts with no address, so an empty list proves that the refused body left nothing
    // behind.
    expect(await list(plain)).toEqual([]);
  });

  // These go through api with a ready-made text body, since one of them is not JSON at all.
  test.each([
    ['a body that is no JSON', 'address/add', 'realName=a'],
    ['an edit without an id', 'address/edit', JSON.stringify(form())],
    ['an edit with id 0', 'address/edit', JSON.stringify(form({ id: 0 }))],
  ])('%s is refused with 400, never a 500', async (_case, path, body) => {
    // Just the add case is sent as plain text; both edits go as JSON, so there the id is what gets
    // refused.
    const headers = { 'content-type': path.endsWith('add') ? 'text/plain' : 'application/json' };
    const reply = await api(path, { method: 'POST', token: plain, headers, body });
    expect(reply.code).toBe(400);
  });

  // Ids that are a word, zero and a fraction, spread over three different routes.
  test.each(['GET address/detail/abc', 'POST address/delete/0', 'POST address/default/1.5'])(
    '%s is refused with 400',
    async (call) => {
      const [method, path] = call.split(' ') as ['GET' | 'POST', string];
      expect((await send(method, path, { token: plain })).code).toBe(400);
    },
  );
});

describe('the default address', () => {
  // The member already has a default, so saving must also take the mark off the old one. The new
  // address then comes first, as the default leads the list.
  test('saving with the switch on makes the address the only default', async () => {
    await send('POST', 'address/add', { token: member, body: form({ isDefault: true }) });
    const rows = await list(member);
    expect(rows.filter((r) => r.isDefault).map((r) => r.detail)).toEqual(['灵隐路 18 号']);
    expect(rows[0]!.detail).toBe('灵隐路 18 号');
  });

  // Deleting the default must not promote one of the two addresses left.
  test('setAddressDefault moves the mark; deleting the default leaves none', async () => {
    const rows = await list(member);
    const b = rows.find((r) => r.realName === '林小溪')!;
    expect((await send('POST', `address/default/${b.id}`, { token: member })).code).toBe(200);
    let after = await list(member);
    expect(after.filter((r) => r.isDefault).map((r) => r.id)).toEqual([b.id]);
    expect(after[0]!.id).toBe(b.id);
    expect((await send('POST', `address/delete/${b.id}`, { token: member })).code).toBe(200);
    after = await list(member);
    expect(after).toHaveLength(2);
    expect(after.some((r) => r.isDefault)).toBe(false);
  });

  test('50 parallel calls on different addresses of one user leave exactly one default', async () => {
    // With the three seeded addresses this makes 50. They are added one after another, so the
    // parallel part is just the switching of the default.
    for (let i = 0; i < 47; i += 1) {
      await send('POST', 'address/add', { token: member, body: form({ detail: `灵隐路 ${i} 号` }) });
    }
    const ids = (await list(member)).map((r) => r.id);
    expect(ids).toHaveLength(50);
    // The calls are all started before any is awaited, so they compete for the same user's mark.
    // Clearing the old default and setting the new one without guarding against each other could
    // leave two marks or none.
    const replies = await Promise.all(
      ids.map((id) => send('POST', `address/default/${id}`, { token: member })),
    );
    // Losing the race is no error: each call must succeed, even if a later one moves the mark on.
    // Which address ends up as the default is open, so just the number is checked.
    expect(replies.every((r) => r.code === 200)).toBe(true);
    expect((await list(member)).filter((r) => r.isDefault)).toHaveLength(1);
  });
});

describe("another user's address", () => {
  // The snapshot is taken first and compared at the end, so a change made despite a refusal is
  // caught.
  test('is refused as missing for detail, edit, delete and default, and stays as it was', async () => {
    const before = await list(member);
    const a = before[0]!;
    const replies = [
      await send('GET', `address/detail/${a.id}`, { token: plain }),
      await send('POST', 'address/edit', { token: plain, body: { ...a, detail: '改了' } }),
      await send('POST', `address/delete/${a.id}`, { token: plain }),
      await send('POST', `address/default/${a.id}`, { token: plain }),
      await send('GET', 'address/detail/999999', { token: member }),
    ];
    for (const reply of replies)
      expect(reply).toMatchObject({ code: 404, message: '地址不存在', data: null });
    expect(await list(member)).toEqual(before);
    // The refused edit must not have created a copy for the caller either.
    expect(await list(plain)).toEqual([]);
  });
});
