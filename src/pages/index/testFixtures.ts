// What the tests of the home tab and the former home screen start from: the faked platform, a
// signed-in user, a granted location and the sample lists the pages show.
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { setPlatform } from '@/kit';
import { swapLocationImpl, type LocationFix } from '@/kit/plugins/location';
import { requestAndroidPermission, resetPermissions, setPermissionAnswer } from '@/kit/plugins/permissions';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $util } from '@/utils/util';
import { USER_INFO_KEY } from '@/store/modules/app';
import { CreatInvitationPopup } from '@/utils/invitationPopup';
import { ClipboardData } from '@/features/community/shareCode';

export const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const FIX: LocationFix = {
  latitude: 30.25,
  longitude: 120.16,
  accuracy: 10,
  altitude: null,
  speed: null,
};
export const page = (list: unknown[]) => ({ list, total: list.length, totalPage: 1 });

/** `n` theme lines named 线路1…; `row` changes what a test looks at. */
export const lines = (n: number, row: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    url: '',
    name: `线路${i + 1}`,
    desc: '',
    distance: 0,
    playDays: 1,
    ...row(i),
  }));

/** Sample rows as the pages show them. */
export const LINES = [
  { id: 1, url: '', name: '西湖环湖', desc: '', distance: 0, playDays: 1 },
  { id: 2, url: '', name: '龙井茶园', desc: '', distance: 999, playDays: 1 },
  { id: 3, url: '', name: '千岛湖', desc: '', distance: 25600, playDays: 2 },
];
export const SPOTS = [{ id: 9, url: '', name: '灵隐寺', distance: 1999 }];
export const NOTE = {
  id: 5,
  cover: '',
  title: '千岛湖三日',
  authorAvatar: '',
  authorName: '小禾',
  likeNum: 3,
  likeVirtually: 10,
};

/** Fake timers, a fresh store, Android with nothing granted, and `locate` answering every fix. */
export function startHome(locate: () => Promise<LocationFix> = async () => FIX): FakeKit {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const kit = useFakeKit();
  setActivePinia(createPinia());
  resetPermissions();
  setPlatform('android');
  swapLocationImpl(locate);
  return kit;
}

/** A location stand-in that counts its fixes and fails while `fails` is set. */
export function countingFixes() {
  const fixer = {
    fixes: 0,
    fails: false,
    async locate(): Promise<LocationFix> {
      fixer.fixes += 1;
      if (fixer.fails) throw { errMsg: 'getLocation:fail timeout' };
      return FIX;
    },
  };
  return fixer;
}

export function endHome(): void {
  swapLocationImpl(null);
  resetPermissions();
  vi.useRealTimers();
}

/**
 * What a mounted home page starts from as well: the invitation and the clipboard check quiet
 * (the test file mocks both modules), the login prompt stubbed, and the four lists answered.
 */
export function startHomePage(lists: {
  lines: unknown[];
  spots: unknown[];
  goods: unknown[];
  notes: unknown[];
}) {
  const kit = startHome();
  vi.mocked(ClipboardData).mockReset().mockResolvedValue(undefined);
  vi.mocked(CreatInvitationPopup).mockReset();
  const toLogin = vi.spyOn($util, 'toLogin').mockImplementation(() => {});
  kit.api.reply('GET', 'drive/home/list/line', page(lists.lines));
  kit.api.reply('GET', 'drive/home/list/pp', page(lists.spots));
  kit.api.reply('GET', 'products', page(lists.goods));
  kit.api.reply('GET', 'travel/note/recommend/list', page(lists.notes));
  return { kit, toLogin };
}

export function signIn(vipFlag = 0): void {
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(USER_INFO_KEY, { id: 2, vipFlag });
}

export async function grantLocation(): Promise<void> {
  setPermissionAnswer(LOCATION, 1);
  const asked = requestAndroidPermission(LOCATION);
  await vi.advanceTimersByTimeAsync(0);
  await asked;
}
