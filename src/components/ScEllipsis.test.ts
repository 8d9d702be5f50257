import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ScEllipsis from './ScEllipsis.vue';

// The test DOM has no layout. The hidden measuring copy is given the height a browser would
// draw: at the layout width of 375px, 500rpx of 30rpx type hold 16 characters a line, 18px high
// (3 lines: 54px).
const PER_LINE = 16;
const LINE_PX = 18;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const lines =
      this.dataset.test === 'ellipsis-measure' ? Math.ceil((this.textContent ?? '').length / PER_LINE) : 0;
    return { height: lines * LINE_PX } as DOMRect;
  });
});

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

async function measured(text: string): Promise<VueWrapper> {
  wrapper = mount(ScEllipsis, { props: { text } });
  await vi.waitFor(() => expect(wrapper!.find('[data-test="ellipsis-measure"]').exists()).toBe(false));
  return wrapper;
}
const shown = (w: VueWrapper) => w.find('[data-test="ellipsis-text"]').text();
const suffix = (w: VueWrapper) => w.find('[data-test="ellipsis-suffix"]');

describe('ScEllipsis', () => {
  test('a text that fits in three lines is shown whole, without a suffix', async () => {
    const w = await measured('字'.repeat(3 * PER_LINE));
    expect(shown(w)).toBe('字'.repeat(48));
    expect(suffix(w).exists()).toBe(false);
  });

  test('a text one character too long is cut so that it, "..." and "展开" fill three lines', async () => {
    const text = '字'.repeat(3 * PER_LINE + 1);
    const w = await measured(text);
    // 43 characters, "..." and "展开" are the 48 that fit.
    expect(shown(w)).toBe(`${'字'.repeat(43)}...展开`);
  });

  test('tapping the suffix toggles between the whole text with "收起" and the cut one', async () => {
    const text = '一二三四五六七八九十'.repeat(8);
    const w = await measured(text);
    await suffix(w).trigger('click');
    expect(shown(w)).toBe(`${text}收起`);
    await suffix(w).trigger('click');
    expect(shown(w)).toBe(`${text.slice(0, 43)}...展开`);
  });

  test('a cut never splits a character made of two code units', async () => {
    const w = await measured('😀'.repeat(40));
    expect(shown(w)).toMatch(/^(😀)+\.\.\.展开$/);
  });
});
