/*
 * Opens the place picker without a query and follows a choice through to the event that carries it
 * back. The place search answers with one fixed place and the map is a stub, whose props reveal
 * the starting position. After the choice the test looks at the event bus, the navigations and the
 * stored departure.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import { takeDeparture } from '@/features/drive/departure';
import PlacePage from './index.vue';

let kit: FakeKit;
let view: MountedPage | null = null;
const map = createMapViewStub();
/**
 * `location` is one string with the longitude first. The event must carry this object with its
 * fields as they are, not split into coordinates.
 */
const SQUARE = {
  name: '天安门广场',
  location: '116.3975,39.9087',
  pname: '北京市',
  cityname: '北京市',
  adname: '东城区',
  address: '东长安街',
};

beforeEach(() => {
  kit = useFakeKit();
  kit.http.reply('GET', /\/geo\/v3\/place\/around/, { data: { status: '1', pois: [SQUARE] } });
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

test('opened without a query it starts in Beijing; "选中" sends "placeItem" once with the place as listed, then goes back', async () => {
  const placeItem = vi.fn();
  events.on('placeItem', placeItem);
  view = mountPage(PlacePage, {
    route: '/pages/selfDrivingTour/place/index',
    global: { stubs: { MapView: map.stub } },
  });
  await flushPromises();
  expect(view.wrapper.findComponent(map.stub).props()).toMatchObject({
    latitude: 39.909,
    longitude: 116.39742,
  });
  const choose = view.wrapper.find('[data-test="centre-box"] .choose');
  await choose.trigger('click');
  // A second tap must neither send the place again nor go back twice.
  await choose.trigger('click');
  expect(placeItem.mock.calls).toEqual([[SQUARE]]);
  expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(1);
  // Nothing is written back for the radar page.
  expect(takeDeparture()).toBeNull();
  // The bus is shared, so the same function is handed back to it to end the subscription.
  events.off('placeItem', placeItem);
});
