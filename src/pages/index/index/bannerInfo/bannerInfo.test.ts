/*
 * Checks the banner rules as plain function calls, with no page mounted. One shared reply goes
 * through `prepareIndexInfo`, and its result feeds `setActiveSattus`; both return new objects, so
 * the tests can reuse the reply. `firstPicture` and `vrRoute` are tested on odd input.
 */
import { describe, expect, test } from 'vitest';
import { parseUrl } from '@/kit/nav';
import { firstPicture, prepareIndexInfo, setActiveSattus, vrRoute } from './bannerInfo';

const pics = (...list: string[]) => JSON.stringify(list);
/**
 * Place 2 sits between the two items of place 1, so the filter and the kept order both show; the
 * unparsable `context` must cost only the picture, not the row.
 */
const REPLY = {
  recommends: [
    { location: '1', title: '西湖', desc: '湖光山色' },
    { location: '2', title: '黄山', desc: '云海奇松' },
    { location: '3', title: '乌镇', desc: '小桥流水' },
  ],
  recommendsContexts: [
    { location: '1', context: pics('a1.png', 'a2.png'), url: 'https://vr.example/1', shortDesc: '断桥残雪' },
    { location: '2', context: pics('b1.png'), url: 'https://vr.example/2', shortDesc: '迎客松' },
    { location: '1', context: pics('c1.png'), url: 'https://vr.example/3', shortDesc: '雷峰夕照' },
    { location: '3', context: 'not json', url: 'https://vr.example/4', shortDesc: '西栅夜景' },
  ],
  banner: [],
};

describe('preparing a reply', () => {
  test('takes the first picture of each item and selects the first place with its items', () => {
    const info = prepareIndexInfo(REPLY);
    expect(info.recommendsContexts.map((r) => r.context)).toEqual(['a1.png', 'b1.png', 'c1.png', '']);
    expect(info.activeSattus).toBe(1);
    expect(info.threeViedo.map((r) => r.shortDesc)).toEqual(['断桥残雪', '雷峰夕照']);
    expect(info.navBg).toHaveLength(3);
    // Entry 0 is blank so that a place number indexes its background directly.
    expect(info.imgUlrList).toHaveLength(4);
    expect(info.imgUlrList[0]).toBe('');
    expect(info.banner).toEqual([]);
  });

  test('without an item at the first place nothing is selected and no item shows', () => {
    // Location '9' matches no row, so the number falls back to 0 instead of 9.
    const info = prepareIndexInfo({ ...REPLY, recommends: [{ location: '9', title: '远方', desc: '' }] });
    expect(info.threeViedo).toEqual([]);
    expect(info.activeSattus).toBe(0);
    expect(prepareIndexInfo(null).threeViedo).toEqual([]);
  });

  test('selecting the third place shows its items in their order', () => {
    const info = setActiveSattus(prepareIndexInfo(REPLY), '3');
    expect(info.activeSattus).toBe(3);
    expect(info.threeViedo.map((r) => r.shortDesc)).toEqual(['西栅夜景']);
  });

  // In order: first entry wins, no first entry, not an array, a parse error, not a string.
  test.each([
    ['["x.png","y.png"]', 'x.png'],
    ['[]', ''],
    ['{"a":1}', ''],
    ['', ''],
    [undefined, ''],
  ])('the first picture of %j is "%s"', (context, picture) => {
    expect(firstPicture(context)).toBe(picture);
  });
});

describe('a VR item', () => {
  test('opens the web page host with its address intact, "&" and "%" included', () => {
    // `%25` shows double handling: decoded twice, it would end as `90%`.
    const address = 'https://vr.example/tour?scene=xihu&fov=90%25';
    const route = vrRoute(address)!;
    expect(route.startsWith('/pages/webview/webview?url=')).toBe(true);
    expect(parseUrl(route).query).toEqual({ url: address });
  });

  // The first two parse but fail the protocol check, the path and '' throw without a base, and 7
  // is no string.
  test.each(['javascript:alert(1)', 'data:text/html,hi', '/pages/index/index/index', '', 7])(
    'with the address %j opens nothing',
    (address) => {
      expect(vrRoute(address)).toBeNull();
    },
  );
});
