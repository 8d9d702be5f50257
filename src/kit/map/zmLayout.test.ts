/*
 * Checks the native map component's drawing rules as pure functions: colours, gravity and margins,
 * travel along a path and tile addresses. The tables hold plain inputs with results worked out by
 * hand, so a changed rule shows up as a changed number.
 */
import { describe, expect, test } from 'vitest';
import { cssColour, layoutLayer, pathLengths, placeView, spotAlong, tileAddress } from './zmLayout';
import type { ZmLayer, ZmView } from './zmTypes';

describe('colours', () => {
  // With eight digits the first pair is the opacity: 0x70 is 112, and 112 / 255 rounds to 0.439.
  // The three-digit CSS short form is not accepted.
  test.each([
    ['#70FF0000', 'rgba(255, 0, 0, 0.439)'],
    ['#FFFFFF', 'rgb(255, 255, 255)'],
    ['#0000FF', 'rgb(0, 0, 255)'],
    ['#00123456', 'rgba(18, 52, 86, 0)'],
    ['red', 'transparent'],
    ['#FFF', 'transparent'],
    [undefined, 'transparent'],
  ])('%s is drawn as %s', (value, css) => {
    expect(cssColour(value)).toBe(css);
  });
});

describe('gravity', () => {
  const view = (layoutGravity: number, margins: Partial<ZmView> = {}) =>
    ({ type: 'image', image: 'x', width: 30, height: 20, layoutGravity, ...margins }) as ZmView;
  const box = { width: 60, height: 90 };
  // The flags combine by bits: 17 is 0x11, centred both ways, 49 is 0x31, top and centred across,
  // 81 is 0x51, bottom and centred across. For 81 with margins, top is 90 - 20 - 4 = 66 and left
  // is 15 + 2 = 17. With 0 the margins alone decide.
  test.each([
    [17, {}, { left: 15, top: 35 }],
    [49, {}, { left: 15, top: 0 }],
    [81, {}, { left: 15, top: 70 }],
    [49, { marginTop: 5 }, { left: 15, top: 5 }],
    [81, { marginBottom: 4, marginLeft: 2 }, { left: 17, top: 66 }],
    [0, { marginLeft: 3, marginTop: 1 }, { left: 3, top: 1 }],
  ])('gravity %i with %o places the view at %o', (g, margins, at) => {
    expect(placeView(view(g, margins), box)).toEqual({ ...at, width: 30, height: 20 });
  });

  test('a layer keeps its views in drawing order: the dot at the bottom, the text over it at the top', () => {
    const layer: ZmLayer = {
      type: 'layer',
      width: 60,
      height: 90,
      views: [
        { type: 'image', image: 'dot', width: 30, height: 30, layoutGravity: 81, marginTop: 0 },
        { type: 'text', text: '长 按', width: 60, height: 48, layoutGravity: 49, marginBottom: 0, marginLeft: 0 },
      ],
    };
    // The order of the views array is kept, so a later view is drawn over an earlier one.
    expect(layoutLayer(layer).map((v) => [v.view.type, v.box])).toEqual([
      ['image', { left: 15, top: 60, width: 30, height: 30 }],
      ['text', { left: 0, top: 0, width: 60, height: 48 }],
    ]);
  });
});

describe('travel along a path', () => {
  // Near the equator, where a degree east is as long as a degree north.
  const path = [
    { latitude: 0, longitude: 0 },
    { latitude: 0.001, longitude: 0 },
    { latitude: 0.001, longitude: 0.001 },
  ];
  // Both legs are about 0.001 degrees long, so the total is 0.002. At 0.6 the traveller has gone
  // 0.0012, which is 0.0002 into the second leg, heading east.
  const lengths = pathLengths(path);

  test.each([
    [0, { latitude: 0, longitude: 0 }, 0, 0],
    [0.25, { latitude: 0.0005, longitude: 0 }, 0, 0],
    [0.6, { latitude: 0.001, longitude: 0.0002 }, 1, 90],
    [0.75, { latitude: 0.001, longitude: 0.0005 }, 1, 90],
    [1, { latitude: 0.001, longitude: 0.001 }, 2, 90],
  ])('at %f of the way it stands at %o, past index %i, heading %i', (f, point, index, heading) => {
    const spot = spotAlong(path, lengths, f);
    expect(spot.point.latitude).toBeCloseTo(point.latitude, 8);
    expect(spot.point.longitude).toBeCloseTo(point.longitude, 8);
    // The index moves on only when a path point is reached; at the very end it is the last point,
    // while the heading stays that of the final leg.
    expect(spot.index).toBe(index);
    expect(spot.heading).toBeCloseTo(heading, 3);
  });
});

// The language is joined with & when the template already has a query, and only 'en' adds it;
// other languages get the template unchanged.
test.each([
  ['/sample/tiles/{z}/{x}/{y}.svg', 'en', '/sample/tiles/{z}/{x}/{y}.svg?lang=en'],
  ['/t/{z}/{x}/{y}.svg?k=1', 'en', '/t/{z}/{x}/{y}.svg?k=1&lang=en'],
  ['/sample/tiles/{z}/{x}/{y}.svg', 'zh_cn', '/sample/tiles/{z}/{x}/{y}.svg'],
])('the tiles of %s in %s are asked at %s', (template, lang, url) => {
  expect(tileAddress(template, lang)).toBe(url);
});
