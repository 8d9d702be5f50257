// The preloading module asks, at the first byte of a start, for the files of the page it opens.
import { describe, expect, test } from 'vitest';
import { preloadModule } from './route-preload.ts';

const TABLE = {
  boot: ['assets/boot-1.js', 'assets/boot-1.css'],
  main: ['assets/pkg-main-1.js', 'assets/pkg-main-1.css'],
  'pages/goods': ['assets/pkg-goods-1.js', 'assets/pkg-main-1.js'],
  'pages/index/index': ['assets/pkg-index-index-1.js'],
};

/** The links the module adds for a start at `path`. */
function linksFor(path: string): string[] {
  const added: { rel: string; as?: string; href: string; crossOrigin: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (l: (typeof added)[number]) => added.push(l) },
  };
  new Function('location', 'document', preloadModule(TABLE, '/'))({ pathname: path }, document);
  expect(added.every((l) => l.crossOrigin === '')).toBe(true);
  return added.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`);
}

describe('the route preload module', () => {
  test.each([
    ['/', ['modulepreload /assets/boot-1.js', 'preload:style /assets/boot-1.css']],
    ['/pages/boot_page/boot_page', ['modulepreload /assets/boot-1.js', 'preload:style /assets/boot-1.css']],
    ['/pages/index/index_new', ['modulepreload /assets/pkg-main-1.js', 'preload:style /assets/pkg-main-1.css']],
    ['/pages/goods/goods_details/index', ['modulepreload /assets/pkg-goods-1.js', 'modulepreload /assets/pkg-main-1.js']],
    // A nested package root wins over the main package of its folder.
    ['/pages/index/index/index', ['modulepreload /assets/pkg-index-index-1.js']],
    ['/favicon.svg', []],
    ['/pages/order_addcart/order_addcart', []],
  ])('a start at %s asks for %j', (path, links) => {
    expect(linksFor(path)).toEqual(links);
  });
});
