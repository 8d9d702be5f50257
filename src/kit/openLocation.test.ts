/*
 * Checks that openLocation rejects bad coordinates without mounting a view, and that a valid place
 * stays on screen until its button is clicked. The view is looked up in the document because the
 * overlay mounts it there.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, expect, test, vi } from 'vitest';
import { BAD_POSITION, closeLocation, openLocation } from './openLocation';

vi.mock('./map/MapView.vue', () => ({
  default: {
    name: 'MapView',
    props: ['latitude', 'longitude', 'scale', 'markers'],
    template: '<div class="map-stub" />',
  },
}));

afterEach(() => closeLocation());

// NaN and Infinity fail the finite checks; 91 exceeds the latitude limit of 90, and -181 the
// longitude limit of 180 in absolute value.
test.each([
  [NaN, 120.1],
  [30.2, Infinity],
  [91, 120],
  [30, -181],
])('coordinates %s, %s reject with a message the caller shows', async (latitude, longitude) => {
  await expect(openLocation({ latitude, longitude })).rejects.toThrow(BAD_POSITION);
  expect(document.querySelector('[data-test="kit-location"]')).toBeNull();
});

test('a place shows its name and address full-screen; the back control closes it', async () => {
  await openLocation({
    latitude: 30.27755,
    longitude: 120.12704,
    scale: 8,
    name: '沐禾自营',
    address: '文三路 478 号',
  });
  await flushPromises();
  const view = document.querySelector<HTMLElement>('[data-test="kit-location"]');
  expect(view?.textContent).toContain('沐禾自营');
  expect(view?.textContent).toContain('文三路 478 号');
  view?.querySelector<HTMLButtonElement>('button')?.click();
  expect(document.querySelector('[data-test="kit-location"]')).toBeNull();
});
