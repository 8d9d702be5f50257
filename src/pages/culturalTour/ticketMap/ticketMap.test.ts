/*
 * Mounts the map page of a scenic spot with the real map component replaced by a stub, and checks
 * which position and marker the page hands to it. Each test scripts the spot's detail first, then
 * calls `open`, which waits for both the answer and the lazily loaded map module. A spot without a
 * usable position must show a text and no map.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { rpxToPx } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import TicketMap from './ticketMap.vue';

/**
 * `vi.mock` is lifted above the imports, so its factory can't use an ordinary constant of this
 * module. The hoisted holder exists by then and is filled once the factory runs.
 */
const MapStub = vi.hoisted(() => ({ component: null as unknown as Component }));
vi.mock('@/kit/map', () => {
  // The props are declared so that `props()` can read what the page passes; undeclared ones would
  // become attributes.
  MapStub.component = defineComponent({
    name: 'MapStub',
    props: {
      latitude: { type: Number, default: 0 },
      longitude: { type: Number, default: 0 },
      scale: { type: Number, default: 0 },
      markers: { type: Array, default: () => [] },
    },
    setup: () => () => h('div', { class: 'map-stub' }),
  });
  return { MapView: MapStub.component };
});

const ROUTE = '/pages/culturalTour/ticketMap/ticketMap';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The first flush lets the detail arrive, the next wait lets the dynamic import finish, and the
 * last flush renders the map. The reply must be scripted by the caller.
 */
async function open(id: string): Promise<MountedPage> {
  view = mountPage(TicketMap, { route: ROUTE, query: { id } });
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
  return view;
}

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

test('the map centres on the spot at zoom 16 with one 28 × 40 marker, six decimals kept', async () => {
  // The text gives longitude first, then latitude. Seven decimals are rounded to six: 120.1234567
  // becomes 120.123457 and 30.1234567 becomes 30.123457.
  kit.api.reply('GET', 'scenic/detail', { id: 501, name: '西湖', locations: '120.1234567,30.1234567' });
  await open('501');
  const map = view!.wrapper.findComponent<typeof MapStub.component>(
    MapStub.component as never,
  ) as unknown as {
    props(name?: string): Record<string, unknown>;
  };
  expect(map.props()).toMatchObject({ latitude: 30.123457, longitude: 120.123457, scale: 16 });
  // Marker sizes are given in rpx and compared after the same conversion, so the test doesn't
  // depend on the screen width.
  expect(map.props('markers')).toEqual([
    expect.objectContaining({
      id: 1,
      latitude: 30.123457,
      longitude: 120.123457,
      width: rpxToPx(28),
      height: rpxToPx(40),
    }),
  ]);
  expect(kit.api.calls('scenic/detail')[0]!.data).toEqual({ scenicId: '501' });
});

// The first row has one number where a pair is needed, and the last has no record at all, so the
// page can't read `locations` from it.
test.each([
  ['a text without two numbers', { id: 502, locations: '120.1' }],
  ['an empty text', { id: 502, locations: '' }],
  ['no spot', null],
])('%s draws no marker and says there is no position', async (_, reply) => {
  kit.api.reply('GET', 'scenic/detail', reply);
  await open('502');
  expect(view!.wrapper.find('.map-stub').exists()).toBe(false);
  expect(view!.wrapper.find('[data-test="no-position"]').text()).toBe('暂无位置信息');
});
