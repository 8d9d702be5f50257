// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { NoteRecord, RecommendedAuthorRecord } from '../../src/api/community';
import { MEMBER_UID, PLAIN_UID, SEA_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { login, send, ORIGIN } from '../testing';

/**
 * One page as the list endpoints answer it in `data`. `total` counts the whole result, not the
 * page, so a page of 10 can report 19.
 */
interface Page<T> {
  list: T[];
  total: number;
}

let plain: string;
// Follows change what the strip shows, so every test starts from a reset state: one follow left
// over would turn the plain user's 19 authors into 18.
beforeEach(async () => {
  await resetState();
  plain = await login(PLAIN_UID);
});

const authors = (page: number, token?: string) =>
  send<Page<RecommendedAuthorRecord>>('GET', `community/author/recommend/list?page=${page}&limit=10`, {
    token,
  });

describe('recommended authors', () => {
  test('the plain user gets 19 authors, a page of 10 and then 9, each with covers of their notes', async () => {
    const [first, second] = [await authors(1, plain), await authors(2, plain)];
    expect([first.data.list.length, second.data.list.length, first.data.total]).toEqual([10, 9, 19]);
    const all = [...first.data.list, ...second.data.list];
    // 19 distinct ids out of 10 + 9 rows show that the second page repeats no author of the first.
    expect(new Set(all.map((a) => a.authorId)).size).toBe(19);
    expect(all.every((a) => a.authorName && a.noteList.length > 0)).toBe(true);
    expect(all[0]!.noteList[0]!.cover.startsWith(`${ORIGIN}/`)).toBe(true);
    // 海边的风 shows his video note among his notes.
    expect(all.find((a) => a.authorId === SEA_UID)!.noteList.map((n) => n.id)).toContain(2);
  });

  test('an author followed leaves the strip, and the follow list then holds his notes', async () => {
    // Index 2 is the first author after the two guides, with one seeded note. The strip cuts each
    // author at three notes, so the comparison with the follow list below needs an author who has
    // no more than that.
    const first = (await authors(1, plain)).data.list[2]!;
    await send('POST', `community/concerned/author/${first.authorId}`, { token: plain });
    expect((await authors(1, plain)).data.total).toBe(18);
    const follow = await send<Page<NoteRecord>>('GET', 'community/note/follow/list?page=1&limit=10', {
      token: plain,
    });
    expect(follow.data.list.map((n) => n.authorId)).toEqual(first.noteList.map(() => first.authorId));
  });

  test('the member, who follows 山野行者, never sees himself or him', async () => {
    const member = await login(MEMBER_UID);
    // 19 authors less the followed one leave 18, so both pages (10 and 8) are needed to see them
    // all.
    const all = [...(await authors(1, member)).data.list, ...(await authors(2, member)).data.list];
    expect(all).toHaveLength(18);
    expect(all.map((a) => a.authorId)).not.toContain(MEMBER_UID);
  });
});

describe('topic notes', () => {
  const topic = (query: string) => send<Page<NoteRecord>>('GET', `community/note/topic/list?${query}`);

  test('"hot" orders the topic\'s notes by likes and "new" by time; both hold the same notes', async () => {
    const hot = (await topic('topicId=1&type=hot&page=1&limit=20')).data.list;
    const fresh = (await topic('topicId=1&type=new&page=1&limit=20')).data.list;
    expect(hot.length).toBeGreaterThan(3);
    expect(hot.every((n) => n.topicList?.some((t) => t.id === 1))).toBe(true);
    const likes = hot.map((n) => (n.likeNum ?? 0) + (n.likeVirtually ?? 0));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    const times = fresh.map((n) => n.createTime);
    // The times are "YYYY-MM-DD HH:mm:ss" strings, whose alphabetical order is also their order in
    // time.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(fresh.map((n) => n.id))).toEqual(new Set(hot.map((n) => n.id)));
    // The seeds must keep the two orders apart: note 7105 has 73 likes but dates from June 24,
    // while 7101 has 56 and dates from June 28, so "hot" puts 7105 before 7101 and "new" the
    // reverse.
    expect(fresh.map((n) => n.id)).not.toEqual(hot.map((n) => n.id));
  });

  test.each([
    ['a topic id that is no id', 'topicId=1%20or%201=1&type=hot'],
    ['an unknown order', 'topicId=1&type=old'],
  ])('%s is refused', async (_, query) => {
    expect((await topic(query)).code).not.toBe(200);
  });
});

test('the discover list holds notes of the food and heritage categories, and 西湖 in some titles', async () => {
  const list = async (q: string) =>
    (await send<Page<NoteRecord>>('GET', `community/note/discover/list?page=1&limit=100&${q}`)).data.list;
  const food = await list('categoryId=24');
  // `every` holds on an empty list, so the length is checked first.
  expect(food.length).toBeGreaterThan(3);
  expect(food.every((n) => n.categoryId === 24)).toBe(true);
  expect((await list('categoryId=23')).every((n) => n.categoryId === 23)).toBe(true);
  const lake = await list(`searchWord=${encodeURIComponent('西湖')}`);
  expect(lake.length).toBeGreaterThan(2);
  expect(lake.every((n) => `${n.title}${n.content}`.includes('西湖'))).toBe(true);
});
