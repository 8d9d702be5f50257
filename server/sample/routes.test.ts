// @vitest-environment node
import { expect, test } from 'vitest';
import { call } from '../testing';

test.each(['/appImg/TravelBuddybanner.png', '/appImg/xiong.png', '/narvuimage/presets/morenT.png'])(
  'the image host answers %s with its drawing',
  async (path) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  },
);

test('another path of the image host is not found', async () => {
  expect((await call('/appImg/other.png')).status).toBe(404);
  expect((await call('/narvuimage/presets/../../server/app.ts')).status).toBe(404);
});
