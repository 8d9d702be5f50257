// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ExplainRecord, LineCard, LineRecord, PassPointRecord } from '../../src/api/drive';
import type { PageResult } from '../../src/api/request';
import { PLAIN_UID } from '../account/seed';
import { api, login } from '../testing';
import { resetState } from '../testmode/state';

// Reset before every test, so nothing one test changes can decide the result of the next.
beforeEach(() => resetState());

/**
 * Coordinates stay unknown because the records may hold them as text or leave them out; metres
 * turns them into numbers itself.
 */
type Point = { latitude?: unknown; longitude?: unknown };
/** Metres between two points on a sphere of 6371 km. */
function metres(a: Point, b: Point): number {
  const rad = (d: unknown) => (Number(d) * Math.PI) / 180;
  const h =
    Math.sin((rad(b.latitude) - rad(a.latitude)) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin((rad(b.longitude) - rad(a.longitude)) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const explains = async (query: string) =>
  (await api<{ list: ExplainRecord[]; totalPage: number }>(`drive/line/list/explain?${query}`)).data;

describe('the explanations a drive plays', () => {
  test.each([
    ['the navigation page', 'lineId=101&limit=100'],
    ['the preview', 'lineId=101&limit=1000&page=1'],
  ])('%s gets all of 101 in one page', async (_who, query) => {
    const { list, totalPage } = await explains(query);
    expect(list).toHaveLength(3);
    expect(totalPage).toBe(1);
  });

  test('those of 101 with audio lie within 1 km of a stop and more than 1 km from each other', async () => {
    const stops = (await api<PassPointRecord[]>('drive/line/list/pass/point?id=101')).data;
    // Only entries with a recording count here, two of the three.
    const playable = (await explains('lineId=101&limit=100')).list.filter((e) => e.url);
    expect(playable).toHaveLength(2);
    // The smallest distance over all stops is the one to the nearest stop.
    for (const e of playable) expect(Math.min(...stops.map((s) => metres(s, e)))).toBeLessThan(1000);
    expect(metres(playable[0]!, playable[1]!)).toBeGreaterThan(1000);
  });
});

describe('line 106', () => {
  test('keeps "%" and "&" in its name and has two stops with both coordinates', async () => {
    const line = await api<LineRecord>('drive/line/info/106', { token: await login(PLAIN_UID) });
    // A percent sign followed by an ampersand is no valid escape, so decoding this name as a URI
    // component would throw.
    expect(line.data.lineName).toBe('山水100%&自驾');
    const stops = (await api<PassPointRecord[]>('drive/line/list/pass/point?id=106')).data;
    expect(stops.map((s) => s.name)).toEqual(['钱江新城', '湘湖']);
    // Number makes null, empty text and zero falsy, so each stop needs two real coordinates.
    expect(stops.every((s) => Number(s.latitude) && Number(s.longitude))).toBe(true);
  });

  test('is on no list of the home tab', async () => {
    const token = await login(PLAIN_UID);
    const page = await api<PageResult<LineCard>>('drive/home/list/line?page=1&limit=100', { token });
    expect(page.code).toBe(200);
    // An empty list would pass the next check without proving anything.
    expect(page.data.list.length).toBeGreaterThan(0);
    expect(page.data.list.map((l) => l.id)).not.toContain(106);
  });
});
