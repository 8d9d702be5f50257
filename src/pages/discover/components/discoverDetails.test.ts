/*
 * Mounts the note card with one record and checks its product row, comment button and follow mark.
 * The card's type decides who handles a tap on the products: in 'list' mode it opens its own
 * sheet, in 'follow' mode it emits an event for the page. Login state travels through the cache
 * into a store built anew for each card.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import type { NoteRecord } from '@/api/community';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import discoverDetails from './discoverDetails.vue';

/**
 * Four products, one more than the row shows as pictures, so the count and the cut to three can be
 * told apart.
 */
const note = (over: Partial<NoteRecord> = {}): NoteRecord => ({
  id: 1,
  type: 1,
  title: '西湖十景一日游',
  content: '清晨从断桥出发。',
  image: 'https://img.example/a.png',
  cover: 'https://img.example/a.png',
  authorId: 3,
  authorName: '山野行者',
  authorAvatar: '',
  createTime: '2024-08-05 09:30:00',
  auditStatus: 1,
  replyStatus: 1,
  platReplySwitch: true,
  replyNum: 0,
  likeNum: 0,
  isPay: true,
  productList: [1, 2, 3, 4].map((i) => ({
    productId: 200 + i,
    noteId: 1,
    productImage: `https://img.example/p${i}.png`,
    productName: `商品${i}`,
    price: '9.90',
    isPay: 0,
  })),
  ...over,
});

let kit: FakeKit;
beforeEach(() => {
  // Only these two timers are faked; Date and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
});
afterEach(() => {
  // The sheet renders into the body, outside the wrapper, so leftover rows would be found by the
  // next test's lookup.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Writes only the cache, so it has to run before card() creates the store that takes the login
 * from there.
 */
function signIn(): void {
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(UID_KEY, 2);
  $Cache.set(USER_INFO_KEY, { id: 2 });
}

const card = (type: 'list' | 'follow', record = note()) => {
  setActivePinia(createPinia());
  return mount(discoverDetails, { props: { noteRecommendList: [record], type } });
};

test('the mentioned row counts the products, says "作者买过" and shows three; a tap opens the sheet', async () => {
  signIn();
  const w = card('list');
  const row = w.find('[data-test="note-products"]');
  expect(row.text()).toBe('查看TA提到的宝贝(4)作者买过');
  expect(row.findAll('.product-picture')).toHaveLength(3);
  await row.trigger('click');
  expect(document.body.querySelectorAll('[data-test="mentioned-row"]')).toHaveLength(4);
  // The sheet has opened, so the page must not be asked as well.
  expect(w.emitted('getPro')).toBeUndefined();
});

test('in "follow" mode the row asks the page instead, the time since shows and no "关注"', async () => {
  signIn();
  const w = card('follow');
  await w.find('[data-test="note-products"]').trigger('click');
  expect(w.emitted('getPro')).toHaveLength(1);
  expect(document.body.querySelector('[data-test="mentioned-row"]')).toBeNull();
  expect(w.find('.since').exists()).toBe(true);
  expect(w.find('[data-test="follow"]').exists()).toBe(false);
});

test('the comment button asks a guest to log in and hands a signed-in user the note', async () => {
  const guest = card('list');
  await guest.find('[data-test="note-comment"]').trigger('click');
  // Gives the login prompt time to open, since it does not follow the click at once.
  await vi.advanceTimersByTimeAsync(900);
  expect(kit.modals.at(-1)?.title).toBe('登录提示');
  expect(guest.emitted('getComment')).toBeUndefined();

  // The guest's card is left as it is; a second card with a new store picks up the login.
  signIn();
  const reader = card('list');
  await reader.find('[data-test="note-comment"]').trigger('click');
  await flushPromises();
  expect(reader.emitted('getComment')![0]![0]).toMatchObject({ id: 1 });
});

test('without the platform switch the list card has no comment button', () => {
  // Signed in, so a missing button can only come from the platform switch.
  signIn();
  expect(
    card('list', note({ platReplySwitch: false }))
      .find('[data-test="note-comment"]')
      .exists(),
  ).toBe(false);
});
