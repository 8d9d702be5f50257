// @vitest-environment node
import { expect, test } from 'vitest';
import { API, call, envelope } from '../testing';

test('the flight banners need no login and point at three pictures the server draws', async () => {
  const reply = await envelope<{ banner_url: string }[]>(await call(`${API}flight/banners`));
  expect(reply.code).toBe(200);
  expect(reply.data).toHaveLength(3);
  for (const { banner_url } of reply.data) {
    expect(banner_url).toMatch(/^\/sample\/flight\/banner-\d\.svg$/);
    const picture = await call(banner_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  }
  expect((await call('/sample/flight/banner-9.svg')).status).toBe(404);
});

test.each([
  'content-box-1.png',
  'content-box-2.png',
  'icon-ticket-type-1.png',
  'icon-ticket-type-2.png',
  'icon-radio-checked.png',
  'icon-radio.png',
])('the image host draws appImg/flight/%s', async (name) => {
  const res = await call(`/appImg/flight/${name}`);
  expect(res.status).toBe(200);
  expect(await res.text()).toMatch(/^<svg /);
});
