/*
 * Checks the share guide that covers the page: it is drawn only while its status is true, a tap
 * emits a request to close it, and scrolling gestures on it are stopped.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { $config } from '@/config/app';
import shareInfo from './shareInfo.vue';

describe('shareInfo', () => {
  test('draws nothing while its status is false', () => {
    const w = mount(shareInfo, { props: { shareInfoStatus: false } });
    expect(w.find('[data-test="share-info"]').exists()).toBe(false);
  });

  test('shows the guide picture of the image host; a tap asks the parent to close it', async () => {
    const w = mount(shareInfo, { props: { shareInfoStatus: true } });
    const img = w.find('[data-test="share-info"] img');
    expect(img.attributes('src')).toBe(`${$config.imgPath}narvuimage/presets/share-info.png`);
    await img.trigger('click');
    expect(w.emitted('setShareInfoStatus')).toHaveLength(1);
  });

  test.each([
    ['touchmove', () => new Event('touchmove', { bubbles: true, cancelable: true })],
    ['wheel', () => new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 300 })],
  ])('a %s on the guide is swallowed, so the page underneath does not scroll', (_name, make) => {
    const w = mount(shareInfo, { props: { shareInfoStatus: true }, attachTo: document.body });
    const event = make();
    w.find('[data-test="share-info"] img').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // A scrolling gesture must not be taken for the tap that closes the guide.
    expect(w.emitted('setShareInfoStatus')).toBeUndefined();
    w.unmount();
  });
});
