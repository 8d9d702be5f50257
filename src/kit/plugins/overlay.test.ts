/*
 * Mounts a small label component through `mountOverlay` and reads the DOM it leaves, once with an
 * app column on the page and once with the body alone. Each test closes its own overlay.
 */
import { afterEach, expect, test } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mountOverlay } from './overlay';

const Label = defineComponent({
  props: { text: { type: String, required: true } },
  setup: (props) => () => h('p', { class: 'label' }, props.text),
});

afterEach(() => {
  // The column goes too; if it stayed, the next test's overlay would land in it instead of
  // directly in the body.
  document.body.innerHTML = '';
});

test('an overlay goes into the app column when there is one, follows its props and leaves nothing once closed', async () => {
  const column = document.createElement('div');
  column.className = 'kit-root';
  document.body.appendChild(column);
  const props = reactive({ text: 'one' });

  const overlay = mountOverlay(Label, props);
  expect(column.querySelector('.label')?.textContent).toBe('one');
  props.text = 'two';
  // Vue batches the redraw, so the new text is in the DOM only after the tick.
  await nextTick();
  expect(column.querySelector('.label')?.textContent).toBe('two');

  overlay.close();
  overlay.close();
  expect(column.innerHTML).toBe('');
});

test('before the app has mounted an overlay goes into the body', () => {
  const overlay = mountOverlay(Label, { text: 'early' });
  expect(document.body.querySelector(':scope > .kit-overlay .label')?.textContent).toBe('early');
  overlay.close();
  expect(document.body.innerHTML).toBe('');
});
