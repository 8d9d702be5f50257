// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { eq } from 'drizzle-orm';
import { PLAIN_UID, QUARTER_UID } from '../account/seed';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';
import { realNameRecords } from './schema';

/**
 * Posts real-name forms to the certification endpoint as a logged-in user, reads the reply
 * envelope, then asks live/check/user whether that user now counts as certified. State is reset
 * before every test, so the plain user starts without a record. The shared form is valid as it
 * stands, and each refusal case replaces one field of it.
 */
const VALID = '11010519491231002X';
/**
 * The spaces around the name must not reach the record, which is compared with the trimmed name.
 */
const form = { realName: ' 林晓 ', phone: '13800000002', idCard: VALID };
const post = (token: string, body: unknown) =>
  api('certification/add', {
    method: 'POST',
    token,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const certified = async (token: string) =>
  (await api<{ isCertification: boolean }>('live/check/user', { token })).data.isCertification;

let plain: string;
beforeEach(async () => {
  await resetState();
  plain = await login(PLAIN_UID);
});

describe('real-name authentication', () => {
  // The first number is VALID ending in 1: the weighted sum of its first 17 digits is 167, which
  // leaves 2 modulo 11, and remainder 2 calls for X.
  test.each([
    ['a wrong check digit', { idCard: '110105194912310021' }, '身份证号码不正确'],
    ['a birth date of 19990230', { idCard: '110105199902300011' }, '身份证号码不正确'],
    ['17 digits', { idCard: '11010519491231002' }, '身份证号码不正确'],
    ['a phone that is no mobile', { phone: '1380000000' }, '手机号码不正确'],
    ['a blank name', { realName: '   ' }, '请输入真实姓名'],
    ['a name of 21 characters', { realName: '林'.repeat(21) }, '请输入真实姓名'],
  ])('%s is refused', async (_case, change, message) => {
    const res = await post(plain, { ...form, ...change });
    expect([res.code, res.message]).toEqual([400, message]);
    expect(await certified(plain)).toBe(false);
  });

  test('a valid number ending in X certifies the caller once; the record keeps the number masked', async () => {
    expect((await post(plain, form)).code).toBe(200);
    expect(await certified(plain)).toBe(true);
    const again = await post(plain, form);
    expect([again.code, again.message]).toEqual([400, '您已完成实名认证']);
    const rows = await (
      await database()
    )
      .select()
      .from(realNameRecords)
      .where(eq(realNameRecords.userId, PLAIN_UID));
    expect(rows).toEqual([
      expect.objectContaining({ realName: '林晓', phone: '13800000002', idCard: '110***********002X' }),
    ]);
    // objectContaining passes over columns it does not name, so the whole row is searched for the
    // full number too.
    expect(JSON.stringify(rows)).not.toContain(VALID);
    const quarter = await login(QUARTER_UID);
    expect(await certified(quarter)).toBe(false);
    expect((await api('certification/add', { method: 'POST' })).code).toBe(410000);
  });

  test('20 parallel submissions certify once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => post(plain, form)));
    // The insert returns no row when the user id is on record already, so one call succeeds and 19
    // are refused.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '您已完成实名认证')).toHaveLength(19);
  });
});
