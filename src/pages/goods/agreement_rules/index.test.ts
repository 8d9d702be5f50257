/*
 * Checks the list page of the agreements: its five rows in order, and the kind that a tap on each
 * row hands to the agreement page.
 */
import { flushPromises } from '@vue/test-utils';
import { expect, test } from 'vitest';
import { useFakeKit, mountPage } from '@/kit/testing';
import AgreementRules from './index.vue';

test('lists the five agreements in order', async () => {
  useFakeKit();
  const page = mountPage(AgreementRules, { route: '/pages/goods/agreement_rules/index' });
  expect(page.wrapper.findAll('.row').map((r) => r.text())).toEqual([
    '商户入驻协议',
    '关于我们',
    '资质证照',
    '平台规则',
    '注销声明',
  ]);
  await page.unload();
});

// The pairs are written out here and not read from the rows' constant, so a changed label or kind
// there fails.
test.each([
  ['商户入驻协议', 'merincomminginfo'],
  ['关于我们', 'aboutusinfo'],
  ['资质证照', 'intelligentinfo'],
  ['平台规则', 'platfromruleinfo'],
  ['注销声明', 'useraccountcancelnoticeinfo'],
])('"%s" opens the agreement of kind %s', async (label, from) => {
  const kit = useFakeKit();
  const page = mountPage(AgreementRules, { route: '/pages/goods/agreement_rules/index' });
  const row = page.wrapper.findAll('.row').find((r) => r.text() === label);
  // A label that is not found leads to no tap, and the empty navigations then fail the test.
  await row?.trigger('click');
  await flushPromises();
  expect(kit.navigations).toEqual([{ type: 'push', url: `/pages/goods/agreement_info/index?from=${from}` }]);
  await page.unload();
});
