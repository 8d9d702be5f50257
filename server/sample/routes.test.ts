// @vitest-environment node
import { expect, test } from 'vitest';
import { call } from '../testing';
import { cachedTones, sampleAudio } from './audio';

// These paths end in .png or .jpg, yet the answer is SVG text, so the content type is checked and
// not the extension.
test.each([
  '/appImg/TravelBuddybanner.png',
  '/appImg/xiong.png',
  '/narvuimage/presets/morenT.png',
  '/appImg/train/train.jpg',
  '/appImg/train/icon-train-2.png',
  '/appImg/bao.png',
])('the image host answers %s with its drawing', async (path) => {
  const res = await call(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg /);
});

test('another path of the image host is not found', async () => {
  expect((await call('/appImg/other.png')).status).toBe(404);
  expect((await call('/narvuimage/presets/../../server/app.ts')).status).toBe(404);
});

test('however many explanation numbers are asked for, at most the 12 tones are kept', async () => {
  // 37 % 12 is 1, so successive numbers walk through all 12 tones; the largest, 299 * 37 = 11063,
  // stays within the six digits a name may have.
  for (let n = 0; n < 300; n++) expect(sampleAudio(`${n * 37}.wav`)).toBeDefined();
  expect(cachedTones()).toBeLessThanOrEqual(12);
  // 13 % 12 is 1, and toBe asks for the very same cached array, not an equal copy.
  expect(sampleAudio('13.wav')).toBe(sampleAudio('1.wav'));
  const res = await call('/sample/audio/25.wav');
  expect(res.headers.get('content-type')).toBe('audio/wav');
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(sampleAudio('1.wav'));
});
