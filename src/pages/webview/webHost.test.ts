/*
 * Checks the rules between the app and a page shown in its web view: which addresses may be shown,
 * which messages are understood, which routes may be opened, when the back button stays inside the
 * page and which pictures are accepted. These are plain functions, so no page is mounted. Input
 * that fails a rule gives null.
 */
import { describe, expect, test } from 'vitest';
import {
  canGoBackFrom,
  createFrameHistory,
  frameAddress,
  pictureFile,
  readMessage,
  routeTarget,
  webRootOrigin,
} from './webHost';

describe('frameAddress', () => {
  // Only absolute http and https addresses pass; the scheme is judged regardless of case, and a
  // relative path is refused too.
  test.each([
    ['https://h5.example.com/shop_h5/slogan', 'https://h5.example.com/shop_h5/slogan'],
    ['http://tour.example.org/vr?id=3', 'http://tour.example.org/vr?id=3'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/shop_h5/slogan', null],
    ['', null],
    [undefined, null],
  ])('shows %s as %s', (raw, shown) => {
    expect(frameAddress(raw)).toBe(shown);
  });
});

describe('routeTarget', () => {
  const WEB = 'https://h5.example.com';
  const route = (url: string, params: Record<string, string> = {}) => ({
    action: 'route' as const,
    url,
    params,
  });

  // The "&" inside the id is encoded as %26, so "authUid=99" stays part of the value and does not
  // become a parameter of its own.
  test('a page of the app asked for by the web root opens with its parameters encoded', async () => {
    expect(
      await routeTarget(
        route('/pages/goods/goods_details/index', { id: '12&authUid=99', 'a b': 'c' }),
        WEB,
        WEB,
      ),
    ).toBe('/pages/goods/goods_details/index?id=12%26authUid%3D99&a%20b=c');
  });

  // The origin has to match exactly: the look-alike host begins with the right text, so comparing
  // prefixes would let it through. The last three cases come from the right origin and fail on the
  // url itself.
  test.each([
    ['another origin', route('/pages/goods/goods_details/index'), 'https://evil.example.net'],
    ['a look-alike host', route('/pages/goods/goods_details/index'), 'https://h5.example.com.evil.net'],
    ['another scheme of the same host', route('/pages/goods/goods_details/index'), 'http://h5.example.com'],
    ['a route that is not a page path', route('https://evil.example.net/pages/x'), WEB],
    ['a route with its own query', route('/pages/goods/goods_details/index?id=1'), WEB],
    ['a route outside the registry', route('/pages/nowhere/index'), WEB],
  ])('refuses %s', async (_, message, origin) => {
    expect(await routeTarget(message, origin, WEB)).toBeNull();
  });

  // The port belongs to the origin and is kept, while the path is dropped.
  test('the web root origin is the scheme, host and port of the web root', () => {
    expect(webRootOrigin('https://h5.example.com:8443/shop_h5')).toBe('https://h5.example.com:8443');
  });
});

describe('readMessage', () => {
  // Parameter values end up as strings: 3 becomes "3" and true becomes "true", while a nested
  // object is left out without spoiling the rest of the message.
  test.each([
    [
      'the first entry of a list',
      [
        { action: 'pages', pages: '/a' },
        { action: 'pages', pages: '/b' },
      ],
      { action: 'pages', pages: '/a' },
    ],
    [
      'a single record',
      { action: 'previewImage', code: 'data:x' },
      { action: 'previewImage', code: 'data:x' },
    ],
    [
      'a route keeping only plain parameter values',
      { action: 'route', url: '/pages/a', params: { id: 3, on: true, bad: { x: 1 } } },
      { action: 'route', url: '/pages/a', params: { id: '3', on: 'true' } },
    ],
    ['an unknown action as nothing', { action: 'close' }, null],
    ['a route without a url as nothing', { action: 'route' }, null],
    ['a text as nothing', 'route', null],
  ])('reads %s', (_, data, message) => {
    expect(readMessage(data)).toEqual(message);
  });
});

describe('going back inside the page', () => {
  // The root and the home page count as the start, where there is nothing to step back to inside
  // the page.
  test.each([
    ['/', false],
    ['/pages/index/index_new', false],
    ['/pages/activity/detail', true],
  ])('after the page reports %s the back button steps back inside it: %s', (pages, can) => {
    expect(canGoBackFrom(pages)).toBe(can);
  });

  // Three loads leave two steps to undo. Stepping back causes a load as well, which must not count
  // as a new step: after the first, one step remains (true), and after the second, none (false).
  test('each load after the first is a step forward, undone by our own step back', () => {
    const history = createFrameHistory();
    expect(history.loaded()).toBe(false);
    expect(history.loaded()).toBe(true);
    expect(history.loaded()).toBe(true);
    history.steppedBack();
    expect(history.loaded()).toBe(true);
    history.steppedBack();
    expect(history.loaded()).toBe(false);
  });
});

describe('pictureFile', () => {
  // The 8 base64 characters decode to 6 bytes, the beginning of the PNG signature.
  test('a base64 picture becomes a file of its type and bytes', async () => {
    const file = pictureFile('data:image/png;base64,iVBORw0K');
    expect(file?.type).toBe('image/png');
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
  });

  // The type is taken from the address, not from the content: the same PNG bytes pass under each
  // of these types.
  test.each(['image/jpeg', 'image/gif', 'image/webp'])('takes a %s picture', (type) => {
    expect(pictureFile(`data:${type};base64,iVBORw0K`)?.type).toBe(type);
  });

  // Refused are types outside the picture list, SVG among them, data that is not base64, an
  // ordinary address and broken base64, which must give null instead of throwing.
  test.each([
    'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIG9ubG9hZD0iYWxlcnQoMSkiLz4=',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/png,plain',
    'https://x/a.png',
    'data:image/png;base64,@@@',
  ])('refuses %s', (code) => {
    expect(pictureFile(code)).toBeNull();
  });
});
