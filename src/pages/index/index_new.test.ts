import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import { CreatInvitationPopup } from '@/utils/invitationPopup';
import { ClipboardData } from '@/features/community/shareCode';
import { endHome, grantLocation, LINES, NOTE, signIn, SPOTS, startHomePage } from './testFixtures';
import HomePage from './index_new.vue';

vi.mock('@/utils/invitationPopup', async (original) => ({
  ...(await original<typeof import('@/utils/invitationPopup')>()),
  CreatInvitationPopup: vi.fn(),
}));
vi.mock('@/features/community/shareCode', async (original) => ({
  ...(await original<typeof import('@/features/community/shareCode')>()),
  ClipboardData: vi.fn(),
}));

const ROUTE = '/pages/index/index_new';
const ROWS = [
  { ...LINES[0]!, desc: '一日游' },
  ...LINES.slice(1),
  { id: 4, url: '', name: '浙西天路', desc: '', playDays: 3 },
];
const NOTES = [
  NOTE,
  { id: 6, cover: '', title: '雨中西湖', authorAvatar: '', authorName: '阿沐', likeNum: 4 },
];
const GOODS = [{ id: 31, image: '', name: '龙井茶', price: '168.00' }];

let kit: FakeKit;
let view: MountedPage | null = null;
let toLogin: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ kit, toLogin } = startHomePage({ lines: ROWS, spots: SPOTS, goods: GOODS, notes: NOTES }));
});

afterEach(async () => {
  await view?.unload();
  view = null;
  endHome();
});

async function open(): Promise<MountedPage> {
  view = mountPage(HomePage, { route: ROUTE });
  await flushPromises();
  return view;
}

const texts = (selector: string) => view!.wrapper.findAll(selector).map((w) => w.text());
const callsTo = (path: string) => kit.api.calls(path);

async function tap(selector: string, index = 0): Promise<void> {
  await view!.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
}

describe('a guest', () => {
  test('sees only the search bar, the categories and the quick icons, and is offered the login', async () => {
    await open();
    expect(view!.wrapper.find('.search-bar').text()).toContain('杭州');
    expect(view!.wrapper.find('.search-bar').text()).toContain('输入关键字查询');
    expect(texts('.category-title')).toEqual(['自驾游', '电影票', '演唱会', '音乐节']);
    expect(texts('.quick-text')).toEqual([
      '景点门票',
      '酒店住宿',
      '高铁火车',
      '飞机票',
      '体育赛事',
      '相声戏曲',
      '冠军代言',
      '音乐版权',
    ]);
    for (const hidden of ['.hot-block', '.member-block', '.content-tabs']) {
      expect(view!.wrapper.find(hidden).exists()).toBe(false);
    }
    expect(toLogin).toHaveBeenCalledTimes(1);
    // The hidden blocks still load for the moment the user signs in.
    expect(callsTo('products')).toHaveLength(1);
    expect(callsTo('travel/note/recommend/list')).toHaveLength(1);
  });

  test('tapping the search bar shows "请先登录" and opens the login page 2000 ms later', async () => {
    await open();
    await tap('.search-bar');
    expect(kit.toasts.map((t) => t.title)).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/users/user_login/user_login' }]);
  });

  test('a pull-down stops at once and offers the login', async () => {
    await open();
    toLogin.mockClear();
    await view!.pullDownRefresh();
    expect(view!.pullDownStopped).toBe(true);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});

describe('a signed-in user without a location permission', () => {
  test.each([0, 1])('content tab %i asks for the location instead of showing rows', async (tab) => {
    signIn();
    await open();
    await tap('.tab-item', tab);
    expect(view!.wrapper.find('.location-text').text()).toBe('此功能必须先获取定位权限');
    expect(view!.wrapper.find('.location-button').text()).toBe('点击获取');
    expect(view!.wrapper.find('.hot-block').exists()).toBe(false);
    expect(kit.modals).toEqual([]);
    expect(callsTo('drive/home/list/line')).toEqual([]);
  });

  test('"点击获取" explains, locates and shows the rows with their distances and days', async () => {
    signIn();
    await open();
    await tap('.location-button');
    expect(kit.modals.map((m) => m.title)).toEqual(['定位权限说明']);
    expect(texts('.route-row .row-distance')).toEqual(['-km', '0km', '25km', '-km']);
    expect(texts('.route-row .row-days')).toEqual(['1天', '1天', '2天', '3天']);
    expect(texts('.hot-name')).toEqual(['西湖环湖', '龙井茶园', '千岛湖']);
    await tap('.tab-item', 1);
    expect(texts('.spot-row .row-distance')).toEqual(['1km']);
    expect(view!.wrapper.find('.spot-row .row-days').exists()).toBe(false);
  });
});

describe('a signed-in user', () => {
  test('sees member goods and travelogues with the likes of both counts added', async () => {
    signIn(1);
    await open();
    expect(view!.wrapper.find('.member-price').text()).toBe('￥168.00会员价');
    await tap('.tab-item', 2);
    expect(texts('.author-line')).toEqual(['小禾·13点赞', '阿沐·4点赞']);
    await tap('.travelogue-card', 1);
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/discover/discover_details/index?noteId=6' },
    ]);
  });

  test('a non-member tapping a member good is told it is for members and stays', async () => {
    signIn(0);
    await open();
    await tap('.member-item');
    expect(kit.toasts.map((t) => t.title)).toEqual(['会员专享福利，请开通会员查看！']);
    expect(kit.navigations).toEqual([]);
  });

  test('a pull-down reloads the lists and ends after 1000 ms, whether or not the replies came', async () => {
    signIn();
    await grantLocation();
    await open();
    kit.http.calls.length = 0;
    await view!.pullDownRefresh();
    expect(callsTo('drive/home/list/line')).toHaveLength(1);
    expect(callsTo('drive/home/list/pp')).toHaveLength(1);
    expect(callsTo('travel/note/recommend/list')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(view!.pullDownStopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view!.pullDownStopped).toBe(true);
  });

  test('a pull-down without a fix still asks for the lines, with empty coordinates', async () => {
    signIn();
    await open();
    await view!.pullDownRefresh();
    expect(callsTo('drive/home/list/line').map((c) => c.data)).toEqual([
      { latitude: '', longitude: '', limit: 50, page: 1 },
    ]);
  });
});

describe('showing the page', () => {
  test.each<[string, number | null, number]>([
    ['a guest', null, 0],
    ['a member', 1, 0],
    ['a non-member', 0, 1],
  ])('%s gets the invitation popup %i times on the first render', async (_case, vipFlag, times) => {
    if (vipFlag !== null) signIn(vipFlag);
    await open();
    await view!.hide();
    await view!.show();
    expect(vi.mocked(CreatInvitationPopup)).toHaveBeenCalledTimes(times);
    if (times) expect(vi.mocked(CreatInvitationPopup)).toHaveBeenCalledWith();
  });

  test('every show checks the clipboard and reloads the member goods and travelogues', async () => {
    signIn();
    await open();
    await view!.hide();
    await view!.show();
    await view!.hide();
    await view!.show();
    expect(vi.mocked(ClipboardData)).toHaveBeenCalledTimes(3);
    expect(callsTo('products')).toHaveLength(3);
    expect(callsTo('travel/note/recommend/list')).toHaveLength(3);
  });

  test('signing in while the page is open with a fix held reloads both location lists', async () => {
    await grantLocation();
    await open();
    kit.http.calls.length = 0;
    useAppStore().LOGIN({ token: 'token-2' });
    await flushPromises();
    expect(callsTo('drive/home/list/line')).toHaveLength(1);
    expect(callsTo('drive/home/list/pp')).toHaveLength(1);
  });

  test('the page keeps clear of the status bar by twice its top inset', async () => {
    kit.system.safeAreaInsets.top = 44;
    await open();
    expect(view!.wrapper.find('.status-band').attributes('style')).toContain('calc(88 * var(--rpx))');
  });
});
