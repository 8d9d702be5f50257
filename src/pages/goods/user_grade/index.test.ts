/*
 * Checks the member level page: the card with its figures and tasks, the login prompt, the rules
 * overlay and the upgrade notice. open() signs in unless told otherwise, then mounts the page,
 * which loads the level record during mounting. For that reason a test registers its record first,
 * changing only the fields it is about. The helpers find elements by their data-test name, and
 * tap() also waits for the requests that a click starts.
 */
import '@/utils/sanitize.happydom';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import UserGrade from './index.vue';

const ROUTE = '/pages/goods/user_grade/index';
const LEVEL = 'user/level/info';
const RULE = 'user/level/rule';
const SEEN = 'user/level/upgrade/seen';

let kit: FakeKit;
let page: MountedPage | undefined;

const privilege = (name: string, status: 0 | 1) => ({
  pic: `/p/${name}.svg`,
  name,
  info: `${name}说明`,
  status,
});
/**
 * The spread comes last, so fields passed in over replace these defaults; upgrade is null here,
 * which means no upgrade notice.
 */
const record = (over: object = {}) => ({
  avatar: '',
  nickname: '沐禾旅人',
  icon: '/badge-2.svg',
  backImage: '/card-2.svg',
  backColor: '#274060',
  userLevelName: 'LV2 行路人',
  todayExp: 0,
  experience: 1260,
  upExperience: 1500,
  nextLevelName: 'LV3 探索家',
  todaySign: false,
  isOpenCommunity: true,
  noteNum: 0,
  noteMaxNum: 3,
  noteExp: 5,
  privileges: [privilege('等级徽章', 1), privilege('签到加倍', 1), privilege('生日礼包', 0)],
  upgrade: null,
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The recommendations are the product list's business: switched off here.
  kit.storage.set('recommendationSwitch', false);
});

afterEach(async () => {
  await page?.unload();
  page = undefined;
  vi.useRealTimers();
});

async function open(signedIn = true): Promise<MountedPage> {
  if (signedIn) useAppStore().LOGIN({ token: 'token-1' });
  kit.setPages(['/pages/user/index', ROUTE]);
  page = mountPage(UserGrade, { route: ROUTE });
  await flushPromises();
  return page;
}

const w = () => page!.wrapper;
/**
 * text() throws when the element is missing, so absence has to be tested with exists() instead.
 */
const text = (test: string) => w().find(`[data-test="${test}"]`).text();
const exists = (test: string) => w().find(`[data-test="${test}"]`).exists();

async function tap(test: string): Promise<void> {
  await w().find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
}

describe('the level card', () => {
  test('shows the level, the figures, what is missing, the bar and the locked privileges', async () => {
    kit.api.reply('GET', LEVEL, record());
    await open();
    expect(text('grade-level')).toBe('LV2 行路人');
    expect(text('grade-today')).toBe('今日获得经验值0点');
    expect(text('grade-figures')).toBe('1260/1500');
    // With 1260 of 1500 points, 1500 - 1260 = 240 are missing and the bar is 1260 / 1500 = 84%
    // wide.
    expect(text('grade-missing')).toBe('距LV3 探索家还需240');
    expect(w().find('[data-test="grade-bar"]').attributes('style')).toContain('width: 84%');
    // The flag follows the privilege's status: 1, 1 and 0 in the record give unlocked, unlocked
    // and locked.
    expect(
      w()
        .findAll('[data-test="grade-privilege"]')
        .map((p) => p.classes('locked')),
    ).toEqual([false, false, true]);
    expect(text('grade-task-note')).toContain('发布种草（0/3）');
    expect(text('grade-task-note')).toContain('+5');
    await tap('grade-sign-go');
    expect(kit.navigations.at(-1)).toEqual({ type: 'push', url: '/pages/merchant/user_sgin/index' });
  });

  test('signed in today, no community, no privileges, no next level', async () => {
    // An upExperience of 0 stands for the top level: the figures still read 6200/0, but the line
    // about missing points has to go, as there is no level left to reach.
    kit.api.reply(
      'GET',
      LEVEL,
      record({ todaySign: true, isOpenCommunity: false, privileges: [], experience: 6200, upExperience: 0 }),
    );
    await open();
    expect(text('grade-task-sign')).toContain('已完成');
    expect(exists('grade-sign-go')).toBe(false);
    expect(exists('grade-task-note')).toBe(false);
    expect(exists('grade-privileges')).toBe(false);
    expect(exists('grade-missing')).toBe(false);
    expect(text('grade-figures')).toBe('6200/0');
  });

  test('signed out: the login prompt and nothing asked; a login loads the card', async () => {
    await open(false);
    expect(kit.modals.map((m) => m.content)).toEqual(['登录以后可体验平台完整功能']);
    expect(kit.api.calls(LEVEL)).toHaveLength(0);
    expect(exists('grade-card')).toBe(false);
    kit.api.reply('GET', LEVEL, record());
    // The page is already mounted, so it has to notice the change in the store by itself; nothing
    // here mounts it again.
    useAppStore().LOGIN({ token: 'token-1' });
    await flushPromises();
    expect(kit.api.calls(LEVEL)).toHaveLength(1);
    expect(exists('grade-card')).toBe(true);
  });
});

describe('the overlays', () => {
  test('the rules are asked once and close with the mark', async () => {
    kit.api.reply('GET', LEVEL, record());
    kit.api.reply('GET', RULE, '<p>规则一</p><img src=x onerror="alert(1)">');
    await open();
    await tap('grade-rule');
    expect(text('grade-rule-overlay')).toContain('会员等级规则');
    // The image itself has to remain, since attributes() would throw if it were gone; only the
    // onerror handler is stripped from the markup.
    expect(w().find('[data-test="grade-rule-overlay"] img').attributes('onerror')).toBeUndefined();
    await tap('grade-rule-close');
    expect(exists('grade-rule-overlay')).toBe(false);
    await tap('grade-rule');
    // Opening the overlay a second time must reuse the text from the first answer, so the count
    // stays at 1.
    expect(kit.api.calls(RULE)).toHaveLength(1);
  });

  // Runs once for each of the two controls, because both have to close the notice and report it as
  // seen exactly once.
  test.each(['grade-upgrade-rights', 'grade-upgrade-close'])(
    'an unseen upgrade closes by %s and is sent as seen',
    async (control) => {
      kit.api.reply(
        'GET',
        LEVEL,
        record({ upgrade: { brokerage_name: 'LV2 行路人', brokerage_icon: '/badge-2.svg' } }),
      );
      kit.api.reply('POST', SEEN, null);
      await open();
      expect(text('grade-upgrade')).toContain('恭喜您升级为');
      expect(text('grade-upgrade-name')).toBe('LV2 行路人');
      await tap(control);
      expect(exists('grade-upgrade')).toBe(false);
      expect(kit.api.calls(SEEN, 'POST')).toHaveLength(1);
    },
  );
});
