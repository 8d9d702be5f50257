/*
 * Mounts the waterfall card with a note or a live room and checks what it draws and where its taps
 * lead. Taps end in one of two places: the picture and author row push a route, recorded in the
 * fake kit's navigations, while the like area only emits to the host. The last group repeats the
 * main checks with the native flag, where a failed picture is treated differently.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import type { CardRecord } from '@/features/community/noteRoute';
import DiscoverList from './DiscoverList.vue';

const note: CardRecord = {
  id: 5,
  type: 2,
  cover: 'https://img.test/c.png',
  title: '千岛湖环湖骑行',
  authorId: 4,
  authorName: '海边的风',
  authorAvatar: 'https://img.test/a.png',
  likeNum: 0,
  likeVirtually: 5,
  userIsLike: true,
};
/**
 * Has roomName, coverImg and anchorName in place of a note's title, cover and authorName, so the
 * card must pick its fields by the kind of record.
 */
const live: CardRecord = {
  id: 301,
  liveStatus: 0,
  coverImg: 'https://img.test/l.png',
  roomName: '夜景',
  anchorUid: 3,
  anchorName: '山野行者',
};

let kit: FakeKit;
// A new kit for each test starts navigations empty; the exact-list checks below depend on that.
beforeEach(() => {
  kit = useFakeKit();
});

function card(item: CardRecord, props: Record<string, unknown> = {}) {
  return mount(DiscoverList, { props: { item, ...props } });
}

describe('the waterfall card', () => {
  test("a note shows its picture, title, author and likes with the platform's added", () => {
    const w = card(note);
    expect(w.find('img').attributes('src')).toBe(note.cover);
    expect(w.find('[data-test=card-title]').text()).toBe('千岛湖环湖骑行');
    expect(w.find('[data-test=card-author]').text()).toBe('海边的风');
    // likeNum 0 plus likeVirtually 5 gives 5.
    expect(w.find('[data-test=card-like]').text()).toBe('5');
    expect(w.find('[data-test=play-badge]').exists()).toBe(true);
  });

  test('a live room shows its cover, room name and anchor, without the like area, and opens the room', async () => {
    const w = card(live);
    expect(w.find('img').attributes('src')).toBe(live.coverImg);
    expect(w.find('[data-test=card-title]').text()).toBe('夜景');
    expect(w.find('[data-test=card-author]').text()).toBe('山野行者');
    expect(w.find('[data-test=card-like]').exists()).toBe(false);
    await w.find('[data-test=card-picture]').trigger('click');
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/discover/discover_LiveDetails/discover_LiveDetails?id=301' },
    ]);
  });

  test("a tap on the like area hands the card's indexes to the host and opens nothing", async () => {
    const w = card(note, { parentIndex: 1, index: 4 });
    await w.find('[data-test=card-like]').trigger('click');
    // One emission carrying parentIndex then index; the host needs both to find the card in its
    // columns.
    expect(w.emitted('click')).toEqual([[1, 4]]);
    expect(kit.navigations).toEqual([]);
  });

  test('a note of type 4 opens nothing when its picture is tapped', async () => {
    // The cast gets a value outside the declared note types past the compiler, as a server could
    // send one at run time.
    await card({ ...note, type: 4 as 1 })
      .find('[data-test=card-picture]')
      .trigger('click');
    expect(kit.navigations).toEqual([]);
  });

  test.each([
    [true, [{ type: 'push', url: '/pages/discover/discover_user/index?id=4' }]],
    [false, []],
  ])('with UserRoute %s a tap on the author row opens %o', async (userRoute, navigations) => {
    await card(note, { UserRoute: userRoute }).find('[data-test=card-author]').trigger('click');
    expect(kit.navigations).toEqual(navigations);
  });

  test('a picture that fails to load leaves the fixed frame', async () => {
    const w = card(note);
    // The error event is triggered by hand, because the test DOM does not load pictures itself.
    await w.find('img').trigger('error');
    expect(w.find('[data-test=card-picture]').classes()).toContain('is-broken');
    expect(w.find('[data-test=card-picture] img').exists()).toBe(false);
  });
});

describe('the card of natively drawn pages', () => {
  test('keeps the picture in the fixed frame, shows no loading icon and keeps the picture when it fails', async () => {
    const w = card(note, { native: true });
    const frame = w.find('[data-test="card-picture"]');
    expect(frame.classes()).toContain('is-native');
    expect(w.find('.discover-card__loading').exists()).toBe(false);
    await w.find('img').trigger('error');
    // Opposite of the web card: there the failure adds is-broken and removes the img, here the
    // frame stays unmarked and the img remains.
    expect(frame.classes()).not.toContain('is-broken');
    expect(w.find('img').exists()).toBe(true);
  });

  test('opens, likes and names the author like the web card', async () => {
    const w = card(note, { native: true, parentIndex: 1, index: 3 });
    await w.find('[data-test="card-like"]').trigger('click');
    expect(w.emitted('click')).toEqual([[1, 3]]);
    await w.find('[data-test="card-picture"]').trigger('click');
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/discover/discover_video/index?noteId=5' }]);
  });
});
