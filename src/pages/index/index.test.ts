import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import { CreatInvitationPopup } from '@/utils/invitationPopup';
import { ClipboardData } from '@/features/community/shareCode';
import { endHome, grantLocation, LINES, NOTE, signIn, SPOTS, startHomePage } from './testFixtures';
import FormerHomePage from './index.vue';

vi.mock('@/utils/invitationPopup', async (original) => ({
  ...(await original<typeof import('@/utils/invitationPopup')>()),
  CreatInvitationPopup: vi.fn(),
}));
vi.mock('@/features/community/shareCode', async (original) => ({
  ...(await original<typeof import('@/features/community/shareCode')>()),
  ClipboardData: vi.fn(),
}));

const ROWS = [...LINES, { id: 4, url: '', name: '', desc: '' }];
const NOTES = [NOTE];
const GOODS = [{ id: 31, image: '', name: '龙井茶', price: '168.00', otPrice: '198.00' }];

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
  view = mountPage(FormerHomePage, { route: '/pages/index/index' });
  await flushPromises();
  return view;
}

const find = (selector: string) => view!.wrapper.find(selector);
const texts = (selector: string) => view!.wrapper.findAll(selector).map((w) => w.text());
const callsTo = (path: string) => kit.api.calls(path);

async function tap(selector: string, index = 0): Promise<void> {
  await view!.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
}

describe('a guest', () => {
  test('sees the entries and the member goods card but no tab row, and is not prompted', async () => {
    await open();
    expect(find('.title-bar').text()).toBe('杭州城市检索');
    expect(texts('.nav-name')).toEqual(['自驾游', '电影票', '演唱会', '音乐节']);
    expect(texts('.grid-title')).toEqual([
      '景点门票',
      '酒店住宿',
      '高铁票',
      '飞机票',
      '相声戏曲',
      '体育赛事',
      '体育冠军代言',
      '音乐版权',
    ]);
    expect(find('.vip-good').text()).toBe('龙井茶会员沐享￥168.00￥198.00');
    expect(find('.tab-row').exists()).toBe(false);
    expect(find('.slideshow').exists()).toBe(false);
    expect(toLogin).not.toHaveBeenCalled();
    expect(callsTo('products').map((c) => c.data)).toEqual([{ page: 1, limit: 3 }]);
    expect(callsTo('travel/note/recommend/list')).toHaveLength(1);
    expect(kit.modals).toEqual([]);
  });

  test.each([
    ['.title-city', '/pages/travelingByCar/citySearch'],
    ['.title-search', '/pages/travelingByCar/citySearch'],
    ['.grid-item', '/pages/culturalTour/culturalTour'],
  ])('tapping %s opens %s without a login', async (selector, url) => {
    await open();
    await tap(selector);
    expect(kit.navigations).toEqual([{ type: 'push', url }]);
    expect(kit.toasts).toEqual([]);
  });
});

describe('signed in with a location granted', () => {
  beforeEach(async () => {
    signIn(1);
    await grantLocation();
  });

  test('the slideshow shows the first line, a thumbnail shows its own, and 查看详情 opens it', async () => {
    await open();
    expect(find('.slide-name').text()).toBe('西湖环湖');
    expect(view!.wrapper.findAll('.slide-thumb')).toHaveLength(3);
    await tap('.slide-thumb', 2);
    expect(find('.slide-name').text()).toBe('千岛湖');
    expect(view!.wrapper.findAll('.slide-thumb')[2]!.classes()).toContain('active');
    await tap('.slide-more');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/selfDrivingTour/routeDetail/index?id=3&name=%E5%8D%83%E5%B2%9B%E6%B9%96',
    ]);
  });

  test('the rows show km and days only when they have them, "-" for a missing name', async () => {
    await open();
    expect(texts('.line-row .row-distance')).toEqual(['0km', '25km']);
    expect(texts('.line-row .row-days')).toEqual(['1 天', '1 天', '2 天']);
    expect(texts('.line-row .row-name')).toEqual(['西湖环湖', '龙井茶园', '千岛湖', '-']);
    await tap('.line-row', 1);
    await tap('.tab-title', 1);
    expect(texts('.spot-row .row-distance')).toEqual(['1km']);
    await tap('.spot-row');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/selfDrivingTour/routeDetail/index?id=2',
      '/pages/selfDrivingTour/scenicDetail/index?id=9',
    ]);
  });

  test('"更多" shows only on 经典游记 and opens the travelogue list', async () => {
    await open();
    expect(find('.tab-more').exists()).toBe(false);
    await tap('.tab-title', 1);
    expect(find('.tab-more').exists()).toBe(false);
    await tap('.tab-title', 2);
    expect(texts('.author-line')).toEqual(['小禾·13点赞']);
    await tap('.tab-more');
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/index/index/discover_list_note/discover_list_note' },
    ]);
  });
});

describe('the lifecycle', () => {
  test('without a permission nothing is asked on load; the location tabs offer "点击获取"', async () => {
    signIn();
    await open();
    expect(kit.modals).toEqual([]);
    expect(callsTo('drive/home/list/line')).toEqual([]);
    expect(find('.location-text').text()).toBe('此功能必须先获取定位权限');
    await tap('.location-button');
    expect(kit.modals.map((m) => m.title)).toEqual(['定位权限说明']);
    expect(find('.slide-name').text()).toBe('西湖环湖');
  });

  test.each<[string, number | null, number]>([
    ['a guest', null, 0],
    ['a member', 1, 0],
    ['a non-member', 0, 1],
  ])(
    '%s is invited %i times; every show checks the clipboard and loads nothing else',
    async (_c, vip, invited) => {
      if (vip !== null) signIn(vip);
      await open();
      kit.http.calls.length = 0;
      await view!.hide();
      await view!.show();
      expect(vi.mocked(CreatInvitationPopup)).toHaveBeenCalledTimes(invited);
      expect(vi.mocked(ClipboardData)).toHaveBeenCalledTimes(2);
      expect(kit.http.calls).toEqual([]);
    },
  );

  test('signing in with a fix held loads the theme lines and spots again', async () => {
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
    expect(find('.status-band').attributes('style')).toContain('calc(88 * var(--rpx))');
  });
});
