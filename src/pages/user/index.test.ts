/*
 * Mounts the me tab with faked server replies and checks its header, member card, work lists,
 * drawer menu, background change and signature editor. The outer setup registers replies for the
 * lists, and arrange adds the two user records that the signed-in tests need. That call and the
 * login mark must come before open, because the page sends its requests as it loads. The drawer
 * and the editor are reached by tapping; the editor is looked up in document rather than in the
 * wrapper. The teardown empties the body so that no dialog is left for the next test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import dayjs from 'dayjs';
import { loading } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $util } from '@/utils/util';
import type { UserCenterRecord } from '@/api/user';
import MeTab from './index.vue';
import rightPopup from './components/rightPopup.vue';

const ROUTE = '/pages/user/index';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The reply lists the shop first and the member centre second. The menu test expects them the
 * other way round, so the page's order is not simply the server's.
 */
const SERVER_MENU = [
  { name: '我的沐店', pic: '', url: '/pages/shop/myShop/myShop', type: 'merchant' },
  { name: '会员中心', pic: '', url: 'pages/myVip/myVip', type: 1 },
];

/**
 * Builds the page-data record of a current member. Fields passed in come last and replace the
 * defaults.
 */
function centre(fields: Partial<UserCenterRecord> = {}): UserCenterRecord {
  return {
    avatar: '',
    nickname: '沐禾旅人',
    backGround: '',
    sex: 1,
    vipFlag: 1,
    vipType: 3,
    vipEndTime: '2030-12-31 23:59:59',
    vipCardNo: 'MH00000001',
    noteNum: 4,
    noteCollectCount: 3,
    likeNum: 2,
    centerMenu: SERVER_MENU.map((m) => ({ ...m })) as UserCenterRecord['centerMenu'],
    ...fields,
  };
}

/**
 * likeNum is 12 here and 2 in centre(): the counter in the header shows this one, the tab badge
 * the other.
 */
const home = {
  id: 1,
  avatar: '',
  nickname: '沐禾旅人',
  likeNum: 12,
  concernedNum: 3,
  fansNum: 5,
  signature: '',
};
const lines = [{ id: 101, name: '西湖环湖慢游线', url: 'https://img.example.com/l.png' }];
/**
 * Type 2 makes this a video note, which decides the page that a tap on its card opens.
 */
const notes = [
  { id: 6, type: 2, name: '沙漠越野', cover: 'https://img.example.com/c.png', likeNum: 3, userIsLike: true },
];

/**
 * Registers the two replies about the user. The signed-out test leaves it out, since neither
 * request may be sent there.
 */
function arrange(record: UserCenterRecord = centre()): void {
  kit.api.reply('GET', 'user/center/info', record);
  kit.api.reply('GET', 'community/user/my/home', home);
}

/**
 * Flushes twice, so that work started by the first round of replies can settle as well.
 */
async function open(): Promise<MountedPage> {
  view = mountPage(MeTab, { route: ROUTE });
  await flushPromises();
  await flushPromises();
  return view;
}

/**
 * Reads the whole document, because the dialog's text is not necessarily inside the mounted
 * wrapper.
 */
const text = () => document.body.textContent ?? '';
const pushed = () => kit.navigations.filter((n) => n.type === 'push').map((n) => n.url);

// The login mark is not set here. Tests start signed out, and the describe blocks that need a user
// set it themselves.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'system/app/version', null);
  kit.api.reply('GET', 'drive/line/list/my', { list: lines });
  kit.api.reply('GET', 'community/note/my/list', { list: notes });
  kit.api.reply('GET', 'drive/collection/list', { list: [] });
  kit.api.reply('GET', 'community/note/my/collect/list', { list: [] });
  kit.api.reply('GET', 'community/note/my/like/list', { list: [] });
  kit.api.reply('GET', 'plan/travel/init/list', {
    list: [{ id: 1, name: '千岛湖三日', cover: '', image: 'p.png' }],
  });
  kit.api.reply('GET', 'plan/travel/join/list', { list: [] });
});

afterEach(async () => {
  await view?.unload();
  // Unmounting comes after the page's own unload and before kit.restore(), so the page is gone by
  // the time the fakes are taken away.
  view?.wrapper.unmount();
  view = null;
  vi.restoreAllMocks();
  kit.restore();
  document.body.innerHTML = '';
});

describe('signed out', () => {
  test('asks the server for nothing of the user, shows the login line and opens the profile from the avatar', async () => {
    const page = await open();
    // The version check is the one request allowed without a user, so it is filtered out before
    // the list is compared with empty.
    expect(kit.http.calls.filter((c) => !c.url.includes('system/app/version'))).toEqual([]);
    expect(page.wrapper.get('[data-test="nickname"]').text()).toBe('请点击登录');
    expect(page.wrapper.find('[data-test="vip-tag"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="member-card"]').exists()).toBe(false);
    await page.wrapper.get('[data-test="avatar"]').trigger('click');
    await page.wrapper.get('[data-test="nickname"]').trigger('click');
    // Two equal addresses, because the avatar and the login line were each tapped once.
    expect(pushed()).toEqual(['/pages/users/user_info/index', '/pages/users/user_info/index']);
  });
});

describe('signed in', () => {
  beforeEach(() => {
    $Cache.set(LOGIN_STATUS, 'token-1');
  });

  test('a member sees the tag, the id, the counters, the card with its end date and the works', async () => {
    arrange();
    const page = await open();
    const w = page.wrapper;
    expect(w.get('[data-test="nickname"]').text()).toBe('沐禾旅人');
    expect(w.get('[data-test="vip-tag"]').text()).toBe('VIP');
    expect(w.text()).toContain('ID：1');
    expect(w.get('[data-test="counter-likeNum"]').text()).toBe('12获赞');
    expect(w.get('[data-test="member-expire"]').text()).toBe('2030年12月31日到期');
    // The badges are noteNum 4, noteCollectCount 3 and likeNum 2 of the page data, in tab order.
    // The fourth tab has no badge.
    expect(w.findAll('[data-test="tab-badge"]').map((b) => b.text())).toEqual(['4', '3', '2']);
    expect(w.findAll('[data-test="me-card"]').map((c) => c.text())).toEqual(['西湖环湖慢游线']);
    expect(kit.api.calls('system/app/version')).toHaveLength(1);
    await w.get('[data-test="member-button"]').trigger('click');
    expect(pushed()).toEqual([
      '/pages/myVip/myVip?vipType=3&vipEndTime=2030-12-31%2023%3A59%3A59&vipCardNo=MH00000001',
    ]);
  });

  test('a non-member is invited to join; only the collections tab shows a zero badge', async () => {
    arrange(centre({ vipFlag: 0, vipEndTime: '', noteNum: 0, noteCollectCount: 0, likeNum: 0 }));
    const page = await open();
    const w = page.wrapper;
    expect(w.get('[data-test="vip-tag"]').text()).toBe('开通VIP');
    expect(w.get('[data-test="member-expire"]').text()).toBe('享受多重豪华礼遇');
    // All three counts are 0, yet one badge is left. The next line proves that it belongs to tab
    // 1, the collections.
    expect(w.findAll('[data-test="tab-badge"]').map((b) => b.text())).toEqual(['0']);
    expect(w.find('[data-test="tab-1"] [data-test="tab-badge"]').exists()).toBe(true);
    expect(w.get('[data-test="signature"]').text()).toBe('这个人很懒，什么也没有留下~');
    await w.get('[data-test="member-button"]').trigger('click');
    expect(pushed()).toEqual(['/pages/becomeVipMember/becomeVipMember']);
  });

  // The second half of the switch replaces the lines with notes. The like badge 3 is the note's
  // likeNum, and type 2 leads to the video page with the note's id 6.
  test('the switch lists the notes, and a video note opens the video feed from home', async () => {
    arrange();
    const page = await open();
    await page.wrapper.get('[data-test="drive-switch"] span:nth-child(2)').trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/my/list').at(-1)!.data).toEqual({ page: 1, limit: 10 });
    expect(page.wrapper.find('[data-test="like-badge"]').text()).toBe('3');
    await page.wrapper.get('[data-test="me-card"]').trigger('click');
    expect(pushed()).toEqual(['/pages/discover/discover_video/index?noteId=6&fromTo=home']);
  });

  // Each tab is opened on its first switch position. The second column is there for the test title
  // only. The collections tab also has to send businessType LINE, while the other two send just
  // the paging fields.
  test.each([
    [1, 1, 'drive/collection/list', { page: 1, limit: 10, businessType: 'LINE' }],
    [2, 1, 'community/note/my/like/list', { page: 1, limit: 10 }],
    [3, 1, 'plan/travel/init/list', { page: 1, limit: 10 }],
  ])('tab %i (switch %i) asks %s', async (tab, _switch, path, query) => {
    arrange();
    const page = await open();
    await page.wrapper.get(`[data-test="tab-${tab}"]`).trigger('click');
    await flushPromises();
    expect(kit.api.calls(path).at(-1)!.data).toEqual(query);
  });

  test('the plan switch asks for the joined plans, and a plan opens its detail', async () => {
    arrange();
    const page = await open();
    await page.wrapper.get('[data-test="tab-3"]').trigger('click');
    await flushPromises();
    await page.wrapper.get('[data-test="me-card"]').trigger('click');
    // The plan's id 1 is passed on under the name noteId.
    expect(pushed()).toEqual(['/pages/ArrangeaTour/ArrangeaTourDetail/index?noteId=1']);
    await page.wrapper.get('[data-test="travel-switch"] span:nth-child(2)').trigger('click');
    await flushPromises();
    // Exactly one request for the joined plans: opening the tab alone must not ask for them.
    expect(kit.api.calls('plan/travel/join/list')).toHaveLength(1);
  });

  test('every show rebuilds the menu from a fresh reply: each entry once', async () => {
    arrange();
    const page = await open();
    await page.hide();
    await page.show();
    await flushPromises();
    await page.wrapper.get('[data-test="open-drawer"]').trigger('click');
    await flushPromises();
    const menu = page.wrapper.findComponent(rightPopup);
    // One request from opening the page and one from the second show.
    expect(kit.api.calls('user/center/info')).toHaveLength(2);
    const names = (menu.props('userInfo') as UserCenterRecord).centerMenu.map((m) => m.name);
    // Nine names without a repeat. If the second show appended to the old menu instead of
    // rebuilding it, names would occur twice. Only the first two come from the reply; the page
    // adds the other seven.
    expect(names).toEqual([
      '会员中心',
      '我的沐店',
      '投诉反馈',
      '优惠券',
      '我的门票',
      '酒店订单',
      '机票订单',
      '车票订单',
      '我的车辆',
    ]);
  });

  test('a failed page-data call keeps the header as it was', async () => {
    arrange();
    const page = await open();
    // Replaced only after the page has loaded, so the first call fills the header and just the one
    // from the second show fails.
    kit.api.reply('GET', 'user/center/info', null, { code: 500, message: '系统繁忙' });
    await page.show();
    await flushPromises();
    expect(page.wrapper.get('[data-test="vip-tag"]').text()).toBe('VIP');
  });

  test('an end that passed yesterday at noon ends its countdown at once and fetches the data once more', async () => {
    // Midnight of today minus 12 hours is noon of yesterday, whatever the hour the test runs at,
    // so the end always lies in the past.
    const end = dayjs().startOf('day').subtract(12, 'hour').format('YYYY-MM-DD HH:mm:ss');
    arrange(centre({ vipEndTime: end }));
    const page = await open();
    await flushPromises();
    // The first load plus one fetch when the countdown ends. The second reply holds the same past
    // end, so a third call would mean that the page keeps fetching in a loop.
    expect(kit.api.calls('user/center/info')).toHaveLength(2);
    expect(page.wrapper.get('[data-test="member-expire"]').text()).toBe('00:00:00 后到期');
  });

  test('an end later today shows the running countdown', async () => {
    const end = dayjs().add(2, 'hour').format('YYYY-MM-DD HH:mm:ss');
    if (!dayjs(end).isSame(dayjs(), 'day')) return; // the last two hours of a day end tomorrow
    arrange(centre({ vipEndTime: end }));
    const page = await open();
    // Formatting cuts the milliseconds, and some time passes before the check, so the rest is at
    // or just under two hours: usually 01:59:59 or a little less, hence the 1 or 2.
    expect(page.wrapper.get('[data-test="member-expire"]').text()).toMatch(/^0[12]:\d\d:\d\d 后到期$/);
  });

  test('a refused background change leaves the old picture and ends the loading', async () => {
    arrange();
    vi.spyOn($util, 'uploadImageOne').mockImplementation(async () => {
      loading({ title: '上传中...', mask: true });
      return ['https://img.example.com/new.png'];
    });
    kit.api.reply('POST', 'user/edit/background', null, { code: 400, message: '图片地址有误' });
    const page = await open();
    await page.wrapper.get('[data-test="change-background"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('user/edit/background')[0]!.data).toEqual({
      backGround: 'https://img.example.com/new.png',
    });
    expect(kit.loadings.shown).toBe(false);
    // The upload worked but saving did not, so the new address must not reach the style.
    expect(page.wrapper.get('.background').attributes('style')).not.toContain('new.png');
  });

  test('an accepted background shows at once; it is uploaded full size into the maintenance folder', async () => {
    arrange();
    const upload = vi.spyOn($util, 'uploadImageOne').mockResolvedValue(['https://img.example.com/new.png']);
    kit.api.reply('POST', 'user/edit/background', null);
    const page = await open();
    await page.wrapper.get('[data-test="change-background"]').trigger('click');
    await flushPromises();
    // Only the first argument is compared: one picture, in its original size, with the target
    // folder.
    expect(upload.mock.calls[0]![0]).toEqual({
      count: 1,
      sizeType: ['original'],
      dir: 'narvuimage/public/maintain/',
    });
    expect(page.wrapper.get('.background').attributes('style')).toContain('new.png');
  });
});

describe('signature editor', () => {
  beforeEach(() => {
    $Cache.set(LOGIN_STATUS, 'token-1');
    kit.api.reply('GET', 'user', { id: 1 });
  });

  // Opens the editor by tapping the signature, replaces its text and confirms. It needs a page
  // from open and a reply for the save request, registered beforehand.
  async function edit(page: MountedPage, value: string) {
    await page.wrapper.get('[data-test="signature"]').trigger('click');
    await flushPromises();
    const input = document.querySelector<HTMLTextAreaElement>('[data-test="signature-input"] textarea')!;
    input.value = value;
    // Setting value from code fires no event, so without this the page would never learn of the
    // new text.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    // The first flush lets the save finish, the second what follows from it, such as the repeated
    // fetch of the page data.
    await flushPromises();
    await flushPromises();
  }

  test('an empty signature is sent as it is', async () => {
    arrange();
    kit.api.reply('POST', 'community/user/edit/signature', null);
    const page = await open();
    await edit(page, '');
    expect(kit.api.calls('community/user/edit/signature')[0]!.data).toEqual({ signature: '' });
  });

  test('a saved signature is told, closes the editor and fetches the page data again', async () => {
    arrange();
    kit.api.reply('POST', 'community/user/edit/signature', null);
    const page = await open();
    await edit(page, '周末去千岛湖');
    expect(kit.api.calls('community/user/edit/signature')[0]!.data).toEqual({ signature: '周末去千岛湖' });
    expect(kit.toasts.map((t) => t.title)).toContain('修改成功');
    // One request from loading the page, one after the save.
    expect(kit.api.calls('user/center/info')).toHaveLength(2);
  });

  test('a refused signature keeps the editor open with the text', async () => {
    arrange();
    kit.api.reply('POST', 'community/user/edit/signature', null, {
      code: 400,
      message: '个性签名最多100个字',
    });
    const page = await open();
    await edit(page, '周末去千岛湖');
    expect(kit.api.calls('community/user/edit/signature')).toHaveLength(1);
    expect(kit.toasts.map((t) => t.title)).not.toContain('修改成功');
    const input = document.querySelector<HTMLTextAreaElement>('[data-test="signature-input"] textarea')!;
    expect(text()).toContain('个性签名');
    expect(input.value).toBe('周末去千岛湖');
    // The dialog may stay in the document after closing and merely be hidden, so finding it proves
    // nothing. Its style is checked too, with an empty string in place of a missing attribute.
    expect(document.querySelector('.van-dialog')!.getAttribute('style') ?? '').not.toContain('display: none');
    // At most 100 characters: the 101st is cut off as it is typed.
    input.value = '禾'.repeat(101);
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(input.value).toHaveLength(100);
  });
});
