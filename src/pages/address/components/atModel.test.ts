/*
 * Mounts the prompt with each permission flag, and with none, to see which event its confirm
 * button emits.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import AtModel from './atModel.vue';

describe('the authorisation prompt', () => {
  test.each([
    [{ locationType: true }, 'confirmModel'],
    [{ userPhoneType: true }, 'getphonenumber'],
    [{}, 'closeModel'],
  ])('with %j, "确定" reports %s; "取消" and the mask close it', async (props, event) => {
    const w = mount(AtModel, { props: { content: '授权位置信息，提供完整服务', ...props } });
    expect(w.find('.title').text()).toBe('授权提示');
    expect(w.find('.content').text()).toBe('授权位置信息，提供完整服务');
    expect(w.find('.icon').attributes('src')).toMatch(/narvuimage\/presets\/model_img\.png$/);
    await w.find('.confirm').trigger('click');
    await w.find('.cancel').trigger('click');
    await w.find('.mask').trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining([event, 'closeModel']));
    // Three clicks are made. With a flag set, confirm emits its own event once and cancel and mask
    // give two closeModel; without a flag, confirm closes as well, which makes three.
    expect(w.emitted(event)).toHaveLength(event === 'closeModel' ? 3 : 1);
    expect(w.emitted('closeModel')).toHaveLength(event === 'closeModel' ? 3 : 2);
  });
});
