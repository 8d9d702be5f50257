/*
 * Checks that the placeholder page renders its picture and notice, sits at an offset scaled by the
 * --rpx property, and makes no HTTP request while mounted.
 */
import { expect, test } from 'vitest';
import { mountPage, useFakeKit } from '@/kit/testing';
import AfootPage from './index.vue';

test('the placeholder shows its picture and the notice 130 layout units below the top, and asks nothing', async () => {
  const kit = useFakeKit();
  const view = mountPage(AfootPage, { route: '/pages/afoot/index' });
  expect(view.wrapper.find('.afoot').attributes('style')).toContain('calc(130 * var(--rpx))');
  expect(view.wrapper.find('.van-empty__image svg').exists()).toBe(true);
  expect(view.wrapper.find('.van-empty__description').text()).toBe('功能即将上线敬请期待');
  expect(kit.http.calls).toEqual([]);
  await view.unload();
});
