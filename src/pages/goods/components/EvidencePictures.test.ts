/*
 * Checks that the evidence block hides its add tile at three pictures and shows it again after a
 * deletion.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import EvidencePictures from './EvidencePictures.vue';

describe('the evidence block', () => {
  test('three pictures leave no add tile; deleting one brings it back, the later ones moving up', async () => {
    // The update handler plays the parent's part of `v-model`: without handing the new array back
    // as the prop, the deleted picture would stay on show.
    const w = mount(EvidencePictures, {
      props: {
        modelValue: ['/a.png', '/b.png', '/c.png'],
        'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: v }),
      },
    });
    expect(w.find('[data-test="evidence-add"]').exists()).toBe(false);
    await w.findAll('[data-test="evidence-delete"]')[0]!.trigger('click');
    expect(w.findAll('[data-test="evidence-picture"] img').map((i) => i.attributes('src'))).toEqual([
      '/b.png',
      '/c.png',
    ]);
    expect(w.find('[data-test="evidence-add"]').text()).toContain('上传凭证');
    expect(w.text()).toContain('( 最多可上传3张 )');
  });
});
