/*
 * Mounts the marker map over a stub of MapView and reads back the props the stub receives, so no
 * real map is drawn. Items go in as a list, come out as markers, and each request to fit the view
 * is recorded in a shared array. The cases cover which items are dropped, how coordinates are
 * converted and what a changed list does.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { MapMarker } from '@/kit/map';
import { createMapViewStub } from '@/kit/map/testing';
import { EXPLAIN_PICTURE, pictureUrl } from '@/features/drive/pictures';
import MarkerMap from './MarkerMap.vue';

const { stub: MapViewStub, fits } = createMapViewStub();

const 灵隐寺 = { name: '灵隐寺', latitude: 30.2408, longitude: 120.1014 };
/**
 * Coordinates as text on purpose: the first test expects them to reach the map as numbers.
 */
const 雷峰塔 = { name: '雷峰塔', latitude: '30.2312', longitude: '120.1488' };
const 苏堤 = { name: '苏堤春晓', latitude: 30.2466, longitude: 120.1425 };

function markerMap(list: object[] = []) {
  const wrapper = mount(MarkerMap, { props: { list }, global: { stubs: { MapView: MapViewStub } } });
  // Looked up on every call, so markers() reads the props as they are after a setProps.
  const view = () => wrapper.findComponent(MapViewStub);
  return { wrapper, markers: () => view().props('markers') as MapMarker[], view };
}

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  fits.length = 0;
});

describe('the marker map', () => {
  test('draws an explanation marker per item, with numbers, and fits them at mount', () => {
    const m = markerMap([灵隐寺, 雷峰塔]);
    expect(m.markers()).toEqual([
      {
        id: 0,
        title: '灵隐寺',
        latitude: 30.2408,
        longitude: 120.1014,
        iconPath: pictureUrl(EXPLAIN_PICTURE),
        width: 22,
        height: 26,
      },
      {
        id: 1,
        title: '雷峰塔',
        latitude: 30.2312,
        longitude: 120.1488,
        iconPath: pictureUrl(EXPLAIN_PICTURE),
        width: 22,
        height: 26,
      },
    ]);
    expect(fits).toHaveLength(1);
    expect(fits[0]?.padding).toEqual([90, 90, 90, 90]);
    // The centre is not derived from the items: the midpoint latitude of these two would be
    // 30.236, not 30.251.
    expect(m.view().props()).toMatchObject({
      latitude: 30.251,
      longitude: 120.215,
      polyline: [],
      showLocation: true,
    });
  });

  test.each([
    ['no latitude', { name: 'a', longitude: 120.1 }],
    ['an empty longitude', { name: 'b', latitude: 30.2, longitude: '' }],
    ['a longitude of 0', { name: 'c', latitude: 30.2, longitude: 0 }],
  ])('an item with %s is not drawn', (_what, item) => {
    const m = markerMap([灵隐寺, item]);
    expect(m.markers().map((x) => x.title)).toEqual(['灵隐寺']);
  });

  // Text such as 'abc' is not empty, so the item passes the check for missing coordinates and only
  // its conversion fails.
  test('an item whose coordinate is not a number gets an empty one, which the map skips', () => {
    const m = markerMap([{ name: 'x', latitude: 'abc', longitude: 120.1 }]);
    expect(m.markers()[0]).toMatchObject({ latitude: '', longitude: 120.1 });
  });

  test('an empty list keeps the markers; a new list replaces them all and fits them', async () => {
    const m = markerMap([灵隐寺, 雷峰塔]);
    await m.wrapper.setProps({ list: [] });
    expect(m.markers().map((x) => x.title)).toEqual(['灵隐寺', '雷峰塔']);
    await m.wrapper.setProps({ list: [苏堤] });
    await nextTick();
    expect(m.markers().map((x) => x.title)).toEqual(['苏堤春晓']);
    expect(fits.at(-1)?.points).toEqual([expect.objectContaining({ title: '苏堤春晓' })]);
    // The points to include carry the bare picture name, while the drawn markers carry the full
    // address from pictureUrl.
    expect(m.view().props('includePoints')).toEqual(
      m.markers().map((x) => ({ ...x, iconPath: EXPLAIN_PICTURE })),
    );
  });
});
