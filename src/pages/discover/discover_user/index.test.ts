/*
 * Covers a member's home page in its two roles: someone else's home with follow, chat and block
 * buttons, and the signed-in user's own home with tabs. Which one opens depends on whether the
 * query id equals the uid set by signIn, so signing in has to come before opening. The shared
 * setup answers for member 3 and his notes, and tests add or replace replies for other cases. The
 * clock is frozen, so tap limits end only when a test advances it.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import UserHome from './index.vue';

const ROUTE = '/pages/discover/discover_user/index';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * Starts neither followed nor blocked, so the button tests begin from "关注" and "拉黑".
 */
const member = {
  id: 3,
  nickname: '山野行者',
  avatar: '',
  sex: 0,
  signature: '',
  likeNum: 73,
  concernedNum: 0,
  fansNum: 12345,
  chatSn: '',
  isConcerned: false,
  isBlack: false,
};
/**
 * Ids run from 10 to 12. The middle note, id 11, is the one of type 2, the video, and being at odd
 * index 1 it stands alone in the right column. It starts unliked with 4 likes, which the like test
 * raises to 5.
 */
const notes = [0, 1, 2].map((i) => ({
  id: 10 + i,
  type: i === 1 ? 2 : 1,
  title: `笔记${i}`,
  cover: 'https://img.example.com/c.png',
  authorId: 3,
  authorName: '山野行者',
  likeNum: i === 0 ? 0 : 4,
  userIsLike: i === 0,
}));

/**
 * Flushes twice because the notes are requested only after the profile has arrived; the second
 * round lets that later request and its rendering settle.
 */
async function open(query: Record<string, string>): Promise<MountedPage> {
  view = mountPage(UserHome, { route: ROUTE, query });
  await flushPromises();
  await flushPromises();
  return view;
}

const toasts = () => kit.toasts.map((t) => t.title);
const pushed = () => kit.navigations.filter((n) => n.type === 'push').map((n) => n.url);
/**
 * Reads the shared view, so it can be used only after open has set it.
 */
const has = (selector: string) => view!.wrapper.find(selector).exists();

beforeEach(() => {
  // Fakes the clock alone: timers and promises run for real, while Date moves just when a test
  // advances it.
  vi.useFakeTimers({ toFake: ['Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'community/user/home/3', member);
  kit.api.reply('GET', 'community/note/author/list/3', { list: notes });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
  kit.restore();
  document.body.innerHTML = '';
});

/**
 * Works on the store of the Pinia instance activated in beforeEach, so it has to run after that
 * setup and before the page is mounted.
 */
function signIn(uid: number): void {
  const store = useAppStore();
  store.LOGIN({ token: 'tok' });
  store.SETUID(uid);
}

describe('loading', () => {
  // The last case begins with a digit, so taking the leading number of the id would wrongly open
  // member 3. The user is signed in, which rules out a missing login as the reason for the
  // silence.
  test.each([[{}], [{ id: '' }], [{ id: 'abc' }], [{ id: '3 or 1' }]])(
    'the query %o asks for nothing and leaves the page empty',
    async (query) => {
      signIn(1);
      await open(query);
      expect(kit.http.calls).toEqual([]);
      expect(has('[data-test="profile"]')).toBe(false);
    },
  );

  test('a failed profile load shows no profile, buttons or notes', async () => {
    kit.api.reply('GET', 'community/user/home/4', null, { code: 404, message: '用户不存在' });
    await open({ id: '4' });
    expect(has('[data-test="profile"]')).toBe(false);
    expect(has('[data-test="member-buttons"]')).toBe(false);
    // The notes hang on the profile: once it fails, their list must not even be requested.
    expect(kit.api.calls('community/note/author/list/4')).toEqual([]);
  });

  test("another member's home shows the member, the three buttons and the notes by parity, no tabs", async () => {
    signIn(2);
    const page = await open({ id: '3' });
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe('山野行者');
    expect(page.wrapper.get('[data-test="member-id"]').text()).toBe('ID：3');
    // The pattern also fixes the order of the buttons: follow, chat, block.
    expect(page.wrapper.get('[data-test="member-buttons"]').text()).toMatch(/关注.*私信.*拉黑/);
    expect(has('[data-test="home-tabs"]')).toBe(false);
    expect(has('[data-test="signature-pen"]')).toBe(false);
    const titles = (c: number) =>
      page.wrapper.findAll(`[data-test="column-${c}"] [data-test="card-title"]`).map((t) => t.text());
    // Even positions go left and odd ones right, so indexes 0 and 2 share column 0 and index 1 is
    // in column 1.
    expect([titles(0), titles(1)]).toEqual([['笔记0', '笔记2'], ['笔记1']]);
  });

  test('the own home reads the user-centre record and loads each tab from its own list', async () => {
    signIn(1);
    kit.api.reply('GET', 'user/center/info', {
      id: 1,
      nickname: '',
      noteNum: 0,
      noteCollectCount: 0,
      likeNum: 0,
    });
    for (const path of [
      'community/note/my/list',
      'community/note/my/collect/list',
      'community/note/my/like/list',
    ])
      kit.api.reply('GET', path, { list: [] });
    const page = await open({ id: '1' });
    // The query id equals the signed-in uid, so the public home record must stay unrequested and
    // user/center/info supplies the profile.
    expect(kit.api.calls('community/user/home/1')).toEqual([]);
    // An empty nickname falls back to the sign-in prompt, even though this user is signed in.
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe('请点击登录');
    // With all counts at 0, the collection tab is the one label that carries a number.
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['作品', '收藏0', '喜欢']);
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await flushPromises();
    await page.wrapper.findAll('[role="tab"]')[2]!.trigger('click');
    await flushPromises();
    // The first list loads on opening and the other two on their first click, so each is requested
    // exactly once.
    expect(
      ['community/note/my/list', 'community/note/my/collect/list', 'community/note/my/like/list'].map(
        (p) => kit.api.calls(p).length,
      ),
    ).toEqual([1, 1, 1]);
    await page.wrapper.get('[data-test="publish"]').trigger('click');
    await page.wrapper.get('[data-test="publish"]').trigger('click');
    // The clock does not move between the two clicks, and they must open the publishing page once.
    expect(pushed()).toEqual(['/pages/ContentDistribution/ContentDistribution']);
  });
});

describe("another member's buttons", () => {
  // Uid 2 differs from member 3, so these tests get another member's home with its buttons. This
  // hook runs after the outer one, when the fresh store is already active.
  beforeEach(() => signIn(2));

  test('follow announces the new state, says so and ignores taps for 1000 ms', async () => {
    // The same reply, with isConcerned true, answers both taps, yet the second must end
    // unfollowed. The new state therefore comes from flipping the current one, not from the reply.
    kit.api.reply('POST', 'community/concerned/author/3', { isConcerned: true });
    const heard: unknown[] = [];
    events.on('discover', (...args) => void heard.push(args[0]));
    const page = await open({ id: '3' });
    await page.wrapper.get('[data-test="follow"]').trigger('click');
    await flushPromises();
    // Falls within the 1000 ms window because the clock stands still, so it must neither flip the
    // button nor announce anything.
    await page.wrapper.get('[data-test="follow"]').trigger('click');
    await flushPromises();
    expect(page.wrapper.get('[data-test="follow"]').text()).toBe('已关注');
    expect(heard).toEqual([{ id: 3, isConcerned: true }]);
    // Moves the faked Date to the end of the window, so the next tap counts again.
    vi.advanceTimersByTime(1000);
    await page.wrapper.get('[data-test="follow"]').trigger('click');
    await flushPromises();
    expect(page.wrapper.get('[data-test="follow"]').text()).toBe('关注');
    expect(heard).toEqual([
      { id: 3, isConcerned: true },
      { id: 3, isConcerned: false },
    ]);
    expect(toasts()).toEqual(['关注成功', '取消关注']);
  });

  test('a refused follow or block changes nothing', async () => {
    kit.api.reply('POST', 'community/concerned/author/3', null, { code: 400, message: '操作失败' });
    kit.api.reply('POST', 'user/blacklist/add', null, { code: 400, message: '操作失败' });
    const page = await open({ id: '3' });
    await page.wrapper.get('[data-test="follow"]').trigger('click');
    await page.wrapper.get('[data-test="block"]').trigger('click');
    await flushPromises();
    expect(page.wrapper.get('[data-test="follow"]').text()).toBe('关注');
    expect(page.wrapper.get('[data-test="block"]').text()).toBe('拉黑');
  });

  test('block says so and leaves "已拉黑" disabled', async () => {
    kit.api.reply('POST', 'user/blacklist/add', null);
    const page = await open({ id: '3' });
    await page.wrapper.get('[data-test="block"]').trigger('click');
    await flushPromises();
    // The id is sent as the string from the query, not as the numeric id of the profile.
    expect(kit.api.calls('user/blacklist/add')[0]?.data).toEqual({ blackUid: '3' });
    expect(toasts()).toEqual(['拉黑成功']);
    const block = page.wrapper.get('[data-test="block"]');
    expect(block.text()).toBe('已拉黑');
    expect(block.attributes('disabled')).toBeDefined();
  });

  test('"私信" opens the chat with the member, once per 1000 ms', async () => {
    const page = await open({ id: '3' });
    await page.wrapper.get('[data-test="chat"]').trigger('click');
    await page.wrapper.get('[data-test="chat"]').trigger('click');
    expect(pushed()).toHaveLength(1);
    // The pattern ends at the ampersand after toUid=3, so it demands further parameters but leaves
    // their content open.
    expect(pushed()[0]).toMatch(/^\/pages\/message\/message_Chat\/message_Chat\?toUid=3&/);
  });

  test('a card like toggles that note; the video card opens the feed marked "home"', async () => {
    // The reply carries no data, so the step from 4 to 5 likes has to be worked out on the page.
    kit.api.reply('POST', 'community/note/like/11', null);
    const page = await open({ id: '3' });
    const right = page.wrapper.get('[data-test="column-1"]');
    await right.get('[data-test="card-like"]').trigger('click');
    await flushPromises();
    expect(right.get('.discover-card__likes').text()).toBe('5');
    expect(toasts()).toEqual(['点赞成功']);
    // Tapping the author here must open nothing, as the list below holds the video page alone.
    await right.get('[data-test="card-author"]').trigger('click');
    await right.get('[data-test="card-picture"]').trigger('click');
    expect(pushed()).toEqual(['/pages/discover/discover_video/index?noteId=11&fromTo=home']);
  });
});
