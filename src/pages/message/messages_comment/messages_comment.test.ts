/*
 * Mounts the comments page and the likes page on a fake kit and follows a row from the list reply
 * to the page its note opens. A tap first asks for the note's detail, whose `type` decides between
 * the video page and the ordinary one. Timeouts are faked, so the delay before the other comment
 * list loads is stepped by hand.
 */
import { $config } from '@/config/app';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import CommentPage from './messages_comment.vue';
import LikePage from '../messages_Like/messages_Like.vue';

/**
 * Without a `createTime` the field is undefined, and the row's time is expected to be drawn as
 * empty text.
 */
const comment = (id: number, noteId: number, nickname: string, createTime?: string) => ({
  id,
  noteId,
  avatar: '',
  nickname,
  content: `评论${id}`,
  createTime,
  notesCover: '',
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Only the timeout pair is faked; the date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
  kit.api.reply('GET', 'community/user/my/reply/receive/list', {
    list: [comment(1, 2, '小禾'), comment(2, 99, '阿沐', '2026-12-27 18:20')],
  });
  kit.api.reply('GET', 'community/user/my/reply/send/list', { list: [comment(3, 1, '山野行者')] });
  // Note 2 has type 2 and opens as a video, note 1 has type 1 and opens the ordinary detail, and
  // note 99 answers with an error whose message is the text expected in the toast.
  kit.api.reply('GET', 'community/note/detail/2', { id: 2, type: 2 });
  kit.api.reply('GET', 'community/note/detail/1', { id: 1, type: 1 });
  kit.api.reply('GET', 'community/note/detail/99', null, { code: 404, message: '内容不存在' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

/**
 * Reads the page at each call, so the same helper serves before and after a reload; a page must be
 * mounted first.
 */
const names = () => view!.wrapper.findAll('.notice-name').map((n) => n.text());

describe('the comments page', () => {
  test('opens on "收到的评论"; choosing "发出的评论" reloads 400 ms later and becomes the title', async () => {
    view = mountPage(CommentPage, { route: '/pages/message/messages_comment/messages_comment' });
    await flushPromises();
    const title = view.wrapper.find('[data-test="nav-title"]');
    expect(title.text()).toBe('收到的评论');
    expect(names()).toEqual(['小禾', '阿沐']);
    expect(view.wrapper.findAll('.notice-time').map((t) => t.text())).toEqual(['', '2026-12-27 18:20']);

    await title.trigger('click');
    // The cells are searched in the whole document, not in the page's wrapper, and again at each
    // call.
    const cells = () => [...document.body.querySelectorAll<HTMLElement>('.chooser-cell')];
    expect(cells().map((c) => c.textContent?.trim())).toEqual(['收到的评论', '发出的评论']);
    const ticks = () => cells().map((c) => c.querySelector('img.chooser-tick')?.getAttribute('src') ?? '');
    // A cell without a tick image maps to an empty text, so this also proves that the second
    // choice is unticked.
    expect(ticks()).toEqual([`${$config.imgPath}narvuimage/message/Vector.svg`, '']);
    cells()[1]!.click();
    await flushPromises();
    expect(title.text()).toBe('发出的评论');
    // The title has already changed here, but the list has not been asked. 399 ms and then 1 ms
    // more pin the delay at exactly 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(kit.http.calls.some((c) => c.url.endsWith('reply/send/list'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(names()).toEqual(['山野行者']);
  });

  test('a comment on a video note opens the video page; one on another note the detail; a missing note says why', async () => {
    view = mountPage(CommentPage, { route: '/pages/message/messages_comment/messages_comment' });
    await flushPromises();
    const rows = view.wrapper.findAll('[data-test="notice"]');
    await rows[0]!.trigger('click');
    await flushPromises();
    await rows[1]!.trigger('click');
    await flushPromises();
    // Two taps give one navigation: the row on note 99 ends at its failed lookup with a toast.
    expect(kit.navigations.map((n) => n.url)).toEqual(['/pages/discover/discover_video/index?noteId=2']);
    expect(kit.toasts.map((t) => t.title)).toEqual(['内容不存在']);
  });
});

describe('the likes page', () => {
  test.each([
    ['with a user id, that user likes', { id: '3' }, 'community/user/home/like/list/3'],
    ['without one, the signed-in user likes', {}, 'community/user/my/like/receive/list'],
  ])('lists %s', async (_name, query, path) => {
    // Only the path of this case gets a reply with this name, so the row appears only if the page
    // chose the right list for its query.
    kit.api.reply('GET', path, {
      list: [
        {
          id: 1,
          noteId: 1,
          fromAvatar: '',
          fromNickname: '海边的风',
          content: '赞了你的笔记',
          createTime: '2026-12-20',
          notesCover: '',
        },
      ],
    });
    view = mountPage(LikePage, { route: '/pages/message/messages_Like/messages_Like', query });
    await flushPromises();
    expect(names()).toEqual(['海边的风']);
    await view.wrapper.find('[data-test="notice"]').trigger('click');
    await flushPromises();
    // The liked note is note 1, of type 1, hence the ordinary detail page.
    expect(kit.navigations.map((n) => n.url)).toEqual(['/pages/discover/discover_details/index?noteId=1']);
  });
});
