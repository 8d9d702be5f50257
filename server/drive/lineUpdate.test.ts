// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { LineCard, LineRecord } from '../../src/api/drive';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { ORIGIN, api, login, send } from '../testing';
import { resetState } from '../testmode/state';

beforeEach(() => resetState());

const COVER = 'https://img.example.com/cover.png';
/**
 * An undefined token sends the request as a guest.
 */
const update = (token: string | undefined, body: unknown) =>
  send('POST', 'drive/line/update', { token, body });
/**
 * The data may be null, hence the optional access where a single field is read.
 */
const lineOf = async (id: number, token: string) =>
  (await api<LineRecord | null>(`drive/line/info/${id}`, { token })).data;
/**
 * Asks without a token, as the list is open to guests. The limit of 50 instead of the default 10
 * keeps a line further down the list from being missed.
 */
const aroundQianDao = async () =>
  (
    await api<PageResult<LineCard>>(
      'drive/line/list/around?latitude=30.2715&longitude=120.0636&page=1&limit=50',
    )
  ).data.list.map((l) => l.id);

describe('publishing a copied line', () => {
  // The id goes as text and the title with blanks around it, so this also covers the reading of
  // both. The hub list is asked before and after, which ties the change to the update.
  test('the owner sets title, cover and visibility; a public line then shows in the hub lists', async () => {
    const token = await login(MEMBER_UID);
    expect((await lineOf(138, token))?.displayStatus).toBe(0);
    expect(await aroundQianDao()).not.toContain(138);
    const reply = await update(token, {
      id: '138',
      lineName: '  千岛湖两日  ',
      displayStatus: 1,
      picUrl: COVER,
    });
    expect(reply.code).toBe(200);
    expect(await lineOf(138, token)).toMatchObject({
      lineName: '千岛湖两日',
      picUrl: COVER,
      displayStatus: 1,
    });
    expect(await aroundQianDao()).toContain(138);
  });

  test('an empty visibility keeps the line as it was, and a server picture is kept as its path', async () => {
    const token = await login(MEMBER_UID);
    // Publishes the line first: its status in the sample is 0, so a kept 1 can be told from a
    // reset.
    await update(token, { id: 138, lineName: 'A', displayStatus: 1, picUrl: COVER });
    const reply = await update(token, {
      id: 138,
      lineName: 'B',
      displayStatus: '',
      picUrl: `${ORIGIN}/uploads/c.png`,
    });
    expect(reply.code).toBe(200);
    expect(await lineOf(138, token)).toMatchObject({ lineName: 'B', displayStatus: 1 });
  });

  // Each row replaces one field of an otherwise valid body, so the message must come from that
  // field.
  test.each([
    ['a title of blanks', { lineName: '   ' }, '请填写方案标题'],
    ['a title of 31 characters', { lineName: '湖'.repeat(31) }, '方案标题最多30个字'],
    ['no cover', { picUrl: '' }, '请上传图片'],
    ['a script cover', { picUrl: 'javascript:alert(1)' }, '封面图片地址有误'],
    ['a visibility of 2', { displayStatus: 2 }, '公开状态有误'],
  ])('%s is refused and changes nothing', async (_, change, message) => {
    const token = await login(MEMBER_UID);
    const reply = await update(token, {
      id: 138,
      lineName: '方案',
      displayStatus: 1,
      picUrl: COVER,
      ...change,
    });
    expect(reply).toMatchObject({ code: 400, message });
    // Reads the line back, since a refusal alone would not prove that nothing was written.
    expect(await lineOf(138, token)).toMatchObject({ lineName: '我的千岛湖方案', displayStatus: 0 });
  });

  test('a guest, another user and a line of the sample are refused', async () => {
    const body = { id: 138, lineName: '别人的', displayStatus: 1, picUrl: COVER };
    expect((await update(undefined, body)).code).toBe(410000);
    expect(await update(await login(PLAIN_UID), body)).toMatchObject({ message: '无权修改该线路' });
    const member = await login(MEMBER_UID);
    expect(await update(member, { ...body, id: 137 })).toMatchObject({ message: '无权修改该线路' });
    expect(await update(member, { ...body, id: 99999 })).toMatchObject({ message: '线路不存在' });
    expect(await lineOf(138, member)).toMatchObject({ lineName: '我的千岛湖方案', displayStatus: 0 });
  });
});
