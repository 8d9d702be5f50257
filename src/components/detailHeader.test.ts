/*
 * Checks two parts of a detail page's header: the banner that tells an author the review state,
 * and the author row with its manage menu and share icon. Both are mounted alone and judged by
 * what their props make them draw or emit.
 */
import { mount } from '@vue/test-utils';
import { expect, test } from 'vitest';
import AuditBanner from './AuditBanner.vue';
import AuthorRow from './AuthorRow.vue';

// The refusal text is passed in every row, yet state 0 must ignore it and show its fixed line;
// states 2 and 3 show it under their own headings.
test.each([
  [0, '正在审核，内容仅自己可见', '发布的内容审核通过后，将展示在首页！', 'pending'],
  [2, '审核未通过，内容仅自己可见', '图片不清晰', 'refused'],
  [3, '平台关闭，内容仅自己可见', '图片不清晰', 'refused'],
])('review state %i: "%s" over "%s"', (auditStatus, heading, line, style) => {
  const wrapper = mount(AuditBanner, { props: { auditStatus, refusal: '图片不清晰' } });
  expect(wrapper.find('.audit-heading').text()).toBe(heading);
  expect(wrapper.find('.audit-line').text()).toBe(line);
  expect(wrapper.find('.audit-banner').classes()).toContain(style);
});

// A missing state counts like state 1, so content without one is not marked as under review.
test.each([1, undefined])('review state %s shows no banner', (auditStatus) => {
  expect(mount(AuditBanner, { props: { auditStatus } }).find('.audit-banner').exists()).toBe(false);
});

test('"管理" opens and closes the menu; choosing an entry reports it and closes the menu', async () => {
  const wrapper = mount(AuthorRow, {
    props: { name: '小禾', isAuthor: true, manageItems: ['禁止评论', '删除'] },
  });
  const manage = wrapper.find('[data-test="manage"]');
  await manage.trigger('click');
  expect(wrapper.findAll('.manage-item').map((i) => i.text())).toEqual(['禁止评论', '删除']);
  await manage.trigger('click');
  expect(wrapper.find('[data-test="manage-menu"]').exists()).toBe(false);
  // The second tap closed the menu and its entries are gone from the page, so it has to be opened
  // again before one can be chosen.
  await manage.trigger('click');
  await wrapper.findAll('.manage-item')[1]!.trigger('click');
  // Exactly one event, carrying the entry's text: the three taps that opened and closed the menu
  // reported nothing.
  expect(wrapper.emitted('manage')).toEqual([['删除']]);
  expect(wrapper.find('[data-test="manage-menu"]').exists()).toBe(false);
});

test('a reader sees neither "管理" nor, for content not approved, the share icon', () => {
  // Neither isAuthor nor a review state is given, so this covers the defaults; the missing avatar
  // falls back to the preset picture.
  const wrapper = mount(AuthorRow, { props: { name: '小禾' } });
  expect(wrapper.find('[data-test="manage"]').exists()).toBe(false);
  expect(wrapper.find('[data-test="share-icon"]').exists()).toBe(false);
  expect(wrapper.find('img').attributes('src')).toMatch(/narvuimage\/presets\/morenT\.png$/);
});
