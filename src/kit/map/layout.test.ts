/*
 * Checks the map geometry on plain numbers, without Leaflet or a DOM: reading positions, fitting,
 * placing icons and labels, and spacing arrows along a line.
 */
import { describe, expect, test } from 'vitest';
import { arrowChevrons, boundsOf, fitPadding, iconBox, labelStyle, latLngOf, latLngsOf } from './layout';

describe('map geometry', () => {
  // The empty text matters most: Number('') is 0, which would put the point on the zero meridian
  // instead of skipping it.
  test.each([
    [{ latitude: 30.25, longitude: 120.16 }, [30.25, 120.16]],
    [{ latitude: '30.25', longitude: '120.16' }, [30.25, 120.16]],
    [{ latitude: 30.25 }, null],
    [{ latitude: 30.25, longitude: '' }, null],
    [{ latitude: 30.25, longitude: null }, null],
    [{ latitude: 'abc', longitude: 120 }, null],
    [{ latitude: Infinity, longitude: 120 }, null],
  ])('point %j is drawn at %j', (point, pair) => {
    expect(latLngOf(point)).toEqual(pair);
  });

  test('points without a position are left out of a line and a fit', () => {
    const points = [
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 30.3 },
      { latitude: 30.1, longitude: 120.3 },
    ];
    expect(latLngsOf(points)).toEqual([
      [30.2, 120.1],
      [30.1, 120.3],
    ]);
    // Each corner can mix points: the south-west one takes its latitude from the third point and
    // its longitude from the first.
    expect(boundsOf(points)).toEqual([
      [30.1, 120.1],
      [30.2, 120.3],
    ]);
    expect(boundsOf([{ latitude: 30.3 }])).toBeNull();
  });

  test('a fit margin is given as top, right, bottom, left', () => {
    expect(fitPadding([1, 2, 3, 4])).toEqual({ paddingTopLeft: [4, 1], paddingBottomRight: [2, 3] });
  });

  test('a label corner sits at the point moved by x and y', () => {
    // Without an anchor the bottom centre is used, [14, 33], so the label lands at 14 - 15 = -1
    // and 33 + 3 = 36.
    const { size, anchor } = iconBox({ id: 1, iconPath: 'a.svg', width: 28, height: 33 });
    expect(size).toEqual([28, 33]);
    expect(
      labelStyle({ content: '灵隐', x: -15, y: 3, borderWidth: 1, borderColor: '#fff' }, anchor),
    ).toMatchObject({
      left: '-1px',
      top: '36px',
      border: '1px solid #fff',
    });
    expect(
      iconBox({ id: 2, iconPath: 'dot.png', width: 24, height: 24, anchor: { x: 0.5, y: 0.5 } }).anchor,
    ).toEqual([12, 12]);
  });
});

describe('arrows along a line', () => {
  test('one chevron every spacing from half a spacing in, pointing the way the line runs', () => {
    const east = arrowChevrons(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      40,
      10,
    );
    // Chevrons are centred at 20 and 60, and the tip lies a quarter of the size, 2.5, further on.
    // The next centre, 100, falls on the line's end and is left out.
    expect(east.map((c) => c[1]!.x)).toEqual([22.5, 62.5]);
    for (const [a, tip, b] of east) {
      expect(tip!.x).toBeGreaterThan(a!.x);
      expect(a!.y).toBe(-b!.y);
    }
    // Round a corner the spacing carries on.
    const bend = arrowChevrons(
      [
        { x: 0, y: 0 },
        { x: 30, y: 0 },
        { x: 30, y: 50 },
      ],
      40,
      10,
    );
    // The second centre is 60 along: 30 uses up the first leg, leaving 30 down the second, and the
    // tip adds 2.5, rounded to 33.
    expect(bend.map((c) => [Math.round(c[1]!.x), Math.round(c[1]!.y)])).toEqual([
      [23, 0],
      [30, 33],
    ]);
    expect(arrowChevrons([{ x: 5, y: 5 }], 40, 10)).toEqual([]);
  });
});
