/*
 * Mounts a note's card from the discover list and checks its review banner, its like count, its
 * default avatar and what a tap on the card or on the like does. Every test starts logged in, with
 * fake timers, a new kit and a new store. Notes come from one builder whose fields a test
 * overrides, and results are read from the card, from the kit's records or from the note object
 * itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { useAppStore } from '@/store';
import type { NoteRecord } from '@/api/community';
import DiscoverFlowItem from './discoverFlowItem.vue';

/**
 * Replies set on kit.http are matched here by full address. The 5 at the end is the id that noteOf
 * gives by default.
 */
const LIKE_URL = `${$config.HTTP_REQUEST_URL}/api/front/community/note/like/5`;

/**
 * An approved picture note without likes or avatar; the given fields are spread last and so
 * replace the defaults.
 */
function noteOf(fields: Partial<NoteRecord> = {}): NoteRecord {
  return {
    id: 5,
    type: 1,
    title: '西湖十景',
    content: '',
    image: 'c.png',
    cover: 'c.png',
    authorId: 3,
    authorName: '山野行者',
    authorAvatar: '',
    createTime: '2024-08-05 09:30:00',
    auditStatus: 1,
    replyStatus: 1,
    likeNum: 0,
    userIsLike: false,
    ...fields,
  };
}

let kit: FakeKit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  // The store can only be used once a Pinia is active, so this comes before the login.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});
afterEach(() => {
  // Timers a card has started are run out while the clock is still fake, so none is left over when
  // real time returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const card = (items: NoteRecord, fromTo = '') => mount(DiscoverFlowItem, { props: { items, fromTo } });

describe('the review-state card', () => {
  test.each([
    [0, '正在审核通过后将展示在列表'],
    [1, null],
    [2, '审核未通过查看未通过原因'],
    [3, '平台关闭查看未通过原因'],
  ] as const)('a note in review state %d shows the banner %s', (auditStatus, text) => {
    const banner = card(noteOf({ auditStatus })).find('[data-test=audit-banner]');
    // The banner's text is spread over several elements, so white space is removed before
    // comparing. No banner at all is null, which keeps it apart from an empty one.
    expect(banner.exists() ? banner.text().replace(/\s/g, '') : null).toBe(text);
  });

  // likeVirtually is not added: 0 real likes with 5 virtual ones show nothing. 9999 is written
  // out, while 12345 is 1.2345 ten-thousands and reads 1.23w.
  test.each([
    [{ likeNum: 0, likeVirtually: 5 }, ''],
    [{ likeNum: undefined }, ''],
    [{ likeNum: 9999 }, '9999'],
    [{ likeNum: 12345 }, '1.23w'],
  ])('likes %o read "%s": real likes only', (fields, text) => {
    expect(card(noteOf(fields)).find('[data-test=flow-likes]').text()).toBe(text);
  });

  test('an empty avatar shows the default picture', () => {
    expect(card(noteOf()).find('[data-test=default-avatar]').exists()).toBe(true);
  });

  // The note's type picks the page: type 1 opens the details page, type 2 the video page. Only the
  // video address passes on where the card was placed.
  test('a tap opens the note for where the card is placed', async () => {
    await card(noteOf(), 'home').find('[data-test=flow-item]').trigger('click');
    await card(noteOf({ type: 2 }), 'home')
      .find('[data-test=flow-item]')
      .trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/discover/discover_details/index?noteId=5',
      '/pages/discover/discover_video/index?noteId=5&fromTo=home',
    ]);
  });

  test('a like changes the given record without a toast and opens nothing', async () => {
    kit.http.reply('POST', LIKE_URL, { data: { code: 200, message: '', data: null } });
    const items = noteOf({ likeNum: 0 });
    const w = card(items);
    await w.find('[data-test=flow-like]').trigger('click');
    await flushPromises();
    // Checks the very object that was passed in: a card that updated only a copy of its own would
    // show 1 and still fail here.
    expect(items).toMatchObject({ userIsLike: true, likeNum: 1 });
    expect(w.find('[data-test=flow-likes]').text()).toBe('1');
    expect(kit.toasts).toEqual([]);
    // The like button lies inside the card, so its tap must not also count as a tap that opens the
    // note.
    expect(kit.navigations).toEqual([]);
  });

  test('logged out, a like opens the login prompt and sends nothing', async () => {
    // Undoes the login done before each test.
    useAppStore().LOGOUT();
    await card(noteOf()).find('[data-test=flow-like]').trigger('click');
    await flushPromises();
    expect(kit.modals).toEqual([
      expect.objectContaining({ title: '登录提示', content: '登录以后可体验平台完整功能' }),
    ]);
    expect(kit.http.calls).toEqual([]);
  });
});
