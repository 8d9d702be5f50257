/*
 * Checks that the level rules page cleans the HTML it gets from the server before showing it, and
 * shows no rule block when nothing is left.
 */
import '@/utils/sanitize.happydom';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import LevelRule from './index.vue';

const ROUTE = '/pages/goods/level_rule/index';
let kit: FakeKit;
let page: MountedPage | undefined;

beforeEach(() => (kit = useFakeKit()));
afterEach(async () => {
  await page?.unload();
  page = undefined;
});

// Self-closed breaks are removed in either letter case while a plain <br> stays. The second text
// consists of such breaks alone, so it ends up empty.
test.each([
  ['<p>一<br/>二<BR/>三<br>四</p><img src=x onerror="alert(1)">', '<p>一二三<br>四</p><img src="x">'],
  ['<br/><BR/>', null],
])('the rules %s show as %s', async (text, shown) => {
  kit.api.reply('GET', 'user/level/rule', text);
  page = mountPage(LevelRule, { route: ROUTE });
  await flushPromises();
  const rule = page.wrapper.find('[data-test="level-rule"]');
  if (shown === null) expect(rule.exists()).toBe(false);
  else expect(rule.html()).toContain(shown);
});
