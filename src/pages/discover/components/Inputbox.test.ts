/*
 * Mounts the comment input and checks its two promises to a live room: text is capped at
 * COMMENT_MAX characters, and a send emits the text and resets the field.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import Inputbox from './Inputbox.vue';
import { COMMENT_MAX, FIRST_PLACEHOLDER, NEXT_PLACEHOLDER } from './inputbox';

describe('the live comment input', () => {
  test.each([
    ['150 characters', '景'.repeat(COMMENT_MAX), '景'.repeat(COMMENT_MAX)],
    ['151 characters, cut to 150', '景'.repeat(COMMENT_MAX + 1), '景'.repeat(COMMENT_MAX)],
    ['emoji counted as one character each', '🌙'.repeat(COMMENT_MAX + 5), '🌙'.repeat(COMMENT_MAX)],
  ])('takes %s', async (_case, typed, kept) => {
    const w = mount(Inputbox);
    const field = w.find('textarea');
    expect(field.attributes('maxlength')).toBe(String(COMMENT_MAX));
    // A value set from script is not limited by maxlength, so the component itself has to cut. One
    // 🌙 is two UTF-16 units, so the 150 kept emoji have a string length of 300.
    await field.setValue(typed);
    expect((field.element as HTMLTextAreaElement).value).toBe(kept);
  });

  test('"发送" shows only with text; a send hands the text on, empties the field and changes the placeholder', async () => {
    // Only an element in the document can hold focus, so without attachTo the activeElement check
    // below would pass whatever the component did.
    const w = mount(Inputbox, { attachTo: document.body });
    const field = w.find('textarea');
    expect(field.attributes('placeholder')).toBe(FIRST_PLACEHOLDER);
    expect(w.find('[data-test=live-send]').exists()).toBe(false);
    await field.setValue('好美的夜景');
    await w.find('[data-test=live-send]').trigger('click');
    expect(w.emitted('sendSMS')).toEqual([['好美的夜景']]);
    expect((field.element as HTMLTextAreaElement).value).toBe('');
    expect(field.attributes('placeholder')).toBe(NEXT_PLACEHOLDER);
    expect(w.find('[data-test=live-send]').exists()).toBe(false);
    expect(document.activeElement).not.toBe(field.element);
    w.unmount();
  });
});
