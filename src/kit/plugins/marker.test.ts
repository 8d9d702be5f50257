/*
 * Lends a lookup over a small map of points, reads markers through the plug-in, then takes the
 * lookup back.
 */
import { afterEach, expect, test } from 'vitest';
import { lendMarkers, requireMarkerPlugin } from './marker';
import { pluginCalls } from './pluginCalls';

afterEach(() => pluginCalls.reset());

test('a marker is read from the map that knows it; an unknown id, or one of a map gone, answers null', () => {
  const spots = new Map([['m1', { latitude: 22.6, longitude: 114.08 }]]);
  // The lookup reads the map on each call, which is why the later move shows without lending
  // again.
  const giveBack = lendMarkers((id) => spots.get(id) ?? null);
  const markers = requireMarkerPlugin();
  expect(markers.getPosition('m1')).toEqual({ latitude: 22.6, longitude: 114.08 });
  // It moves: the next answer is where it stands then.
  spots.set('m1', { latitude: 22.61, longitude: 114.09 });
  expect(markers.getPosition('m1')).toEqual({ latitude: 22.61, longitude: 114.09 });
  expect(markers.getPosition('m9')).toBeNull();
  giveBack();
  expect(markers.getPosition('m1')).toBeNull();
  // Calls answered with null are recorded too, including the one after the lookup was taken back.
  expect(pluginCalls.calls('AMap-Marker').map((c) => c.args[0])).toEqual(['m1', 'm1', 'm9', 'm1']);
});
