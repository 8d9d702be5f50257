import { expect, test } from 'vitest';
import { absolutePath, fileAddress, readFile, writeFile } from './files';

test.each([
  ['app/static/amap-kit/car.png', '/static/amap-kit/car.png'],
  ['_doc/map_screen_shot_1.jpg', '/_doc/map_screen_shot_1.jpg'],
  ['/already/absolute.png', '/already/absolute.png'],
])('the absolute path of %s is %s', (path, absolute) => {
  expect(absolutePath(path)).toBe(absolute);
});

test('a path may not climb out of its folder', () => {
  expect(() => absolutePath('_doc/../secret')).toThrow();
});

test('a documents file is read back and shown by an object address; the app’s own files by their path', async () => {
  const blob = new Blob(['picture'], { type: 'image/jpeg' });
  await writeFile('file:///_doc/a.jpg', blob);
  expect(await (await readFile('/_doc/a.jpg'))?.text()).toBe('picture');
  expect(await fileAddress('file:///_doc/a.jpg')).toMatch(/^blob:/);
  expect(await fileAddress('file:///_doc/none.jpg')).toBe('');
  // Paths outside "/_doc/" come back without a lookup, so no blob has to be written first.
  expect(await fileAddress('file:///static/amap-kit/car.png')).toBe('/static/amap-kit/car.png');
  await expect(writeFile('/static/x.jpg', blob)).rejects.toThrow();
});
