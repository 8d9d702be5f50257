/*
 * Checks that what `paths` and `routes` produce resolves in the page registry and that query
 * values survive their encoding. Addresses go through `pageUrlOf`, which loads the rows of the
 * page's package on demand. The last test also relies on the type checker, through its expected
 * compile errors.
 */
import { describe, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { push, type PageUrl } from '@/kit';
import { pageUrlOf, rowOf } from './pages';
import { paths, routes } from './routes';

describe('page addresses', () => {
  test('every named path and every builder opens a page of the registry', async () => {
    const built: PageUrl[] = [
      routes.login({ redirectTo: '/pages/user/index' }),
      routes.agreement({ from: 'userinfo' }),
      routes.goodsDetail({ id: 1 }),
      routes.goodsDetail({ id: 1, name: '9.9' }),
      routes.merchantHome({ id: 1 }),
      routes.noteDetail({ noteId: 1 }),
      routes.noteRecommend({ noteId: 1 }),
      routes.noteVideo({ noteId: 1 }),
      routes.liveRoom({ id: 1 }),
      routes.webview({ url: '' }),
      routes.userHome({ id: 1 }),
      routes.becomeMember({}),
      routes.updater({ versionName: 'v2' }),
      routes.lineDetail({ id: 1 }),
      routes.spotDetail({ id: 1 }),
      routes.tourOverview({ id: 1, name: '西湖' }),
      routes.driveScore({ id: 1, type: 3 }),
    ];
    for (const url of [...Object.values(paths), ...built]) {
      expect(await pageUrlOf(url), url).toBe(url);
      // Works only after the `pageUrlOf` call above has loaded the package's rows; the query is
      // cut off because rows are keyed by bare path.
      expect(rowOf(url.split('?')[0]!), url).toBeDefined();
    }
  });

  test('a builder encodes each value once, so a value cannot add a parameter', () => {
    const url = routes.goodsDetail({ id: '3&authUid=9', noteId: '中' });
    expect(url).toBe('/pages/goods/goods_details/index?id=3%26authUid%3D9&noteId=%E4%B8%AD');
    expect(new URLSearchParams(url.split('?')[1]).get('id')).toBe('3&authUid=9');
  });

  test('the tour overview gets a name that comes back whole after its own decoding', () => {
    // The percent sign is the hard case. The builder makes it %25 and the query helper %2525;
    // `URLSearchParams` undoes one layer and `decodeURIComponent` the other. Encoded only once,
    // the name would arrive with a bare % and the second decoding would throw.
    const name = '100%西湖&灵隐';
    const url = routes.tourOverview({ id: 101, name });
    const received = new URLSearchParams(url.split('?')[1]).get('name')!;
    expect(decodeURIComponent(received)).toBe(name);
  });

  test('a mistyped address does not compile, and the kit refuses it at run time too', async () => {
    useFakeKit();
    // @ts-expect-error -- "/pages/user/indx" is no page of the app
    const typo: PageUrl = '/pages/user/indx';
    // The address has the right prefix but no row, so the lookup ends in null.
    expect(await pageUrlOf(typo)).toBeNull();
    // @ts-expect-error -- a query belongs after a page address, not after any text
    await push('/pages/nowhere?id=1');
    await push(`${paths.meTab}?from=tab`);
  });
});
