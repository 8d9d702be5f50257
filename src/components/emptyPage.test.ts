/*
 * Checks the empty-state block: the title it falls back to, and how a caller's title, picture and
 * offset replace its own.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import EmptyPage from './emptyPage.vue';

describe('emptyPage', () => {
  test.each([
    [undefined, '暂无记录'],
    ['暂无笔记', '暂无笔记'],
  ])('with the title %s shows %s', (title, text) => {
    // The prop is left out entirely for undefined, so the default title applies. An empty string
    // is a given value and shows no title.
    const w = mount(EmptyPage, { props: title === undefined ? {} : { title } });
    expect(w.find('[data-test="empty-title"]').text()).toBe(text);
  });

  test('an empty title shows no text, and the caller places its own picture', () => {
    const w = mount(EmptyPage, {
      props: { title: '', mTop: '31%' },
      slots: { emptysrc: '<img class="own" src="x.png">' },
    });
    expect(w.find('[data-test="empty-title"]').exists()).toBe(false);
    expect(w.find('img.own').exists()).toBe(true);
    // The built-in svg is the slot's fallback and must give way to the caller's picture.
    expect(w.find('svg').exists()).toBe(false);
    expect(w.attributes('style')).toContain('top: 31%');
  });
});
