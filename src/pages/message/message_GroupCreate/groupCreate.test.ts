/*
 * Drives the page logic of useGroupCreate against a fake kit and a stubbed chat object, on a fake
 * clock. opened() sets the followed list and the chat object before loading, so a test starts with
 * users ready to tick. The creation reply is set inside each test, since one needs a refusal and
 * the other a group id.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events, kitGlobal } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { TYPES } from '@/kit/plugins/im';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import { useGroupCreate } from './groupCreate';

let kit: FakeKit;
const FOLLOWED = [
  { id: 3, nickname: '山野行者', avatar: '' },
  { id: 122, nickname: '林间小屋', avatar: '' },
];

async function opened() {
  kit.api.reply('GET', 'community/user/my/concerned/list/all', FOLLOWED);
  // createTextMessage hands back its argument, and sendMessage must return a promise because the
  // page chains catch on the result.
  const tim = {
    createTextMessage: vi.fn((o: unknown) => o),
    sendMessage: vi.fn(async () => ({ data: {} })),
  };
  kitGlobal.$tim = { Tim: tim, TencentCloudChat: { TYPES } } as never;
  const page = useGroupCreate();
  await page.load();
  return { page, tim };
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(UID_KEY, 1);
  setActivePinia(createPinia());
});
afterEach(() => {
  vi.useRealTimers();
  // kitGlobal outlives a test, so the stub has to be removed by hand.
  delete kitGlobal.$tim;
});

describe('the group creation', () => {
  test('the name is checked before the choice; a failed creation keeps both', async () => {
    const { page } = await opened();
    // The input has 山野行者 first, yet L for 林间小屋 leads: the sections are sorted by letter.
    expect(page.indexList.value).toEqual(['L', 'S']);
    page.openPopup();
    page.Submit();
    expect(kit.toasts.map((t) => t.title)).toEqual(['群名称不能为空']);
    expect(page.show.value).toBe(true);
    page.form.value.name = '周末小队';
    // Submit is throttled to one run per 1000 ms, so the clock moves on before the next tap.
    await vi.advanceTimersByTimeAsync(1000);
    page.Submit();
    expect(kit.toasts.at(-1)?.title).toBe('请选择用户');
    page.toggle(FOLLOWED[0]!);
    kit.api.reply('POST', 'tx/im/create/imgroup', null, { code: 400, message: '用户不存在' });
    await vi.advanceTimersByTimeAsync(1000);
    page.Submit();
    await flushPromises();
    expect(kit.toasts.at(-1)?.title).toBe('用户不存在');
    expect(page.checkboxValue.value).toEqual([FOLLOWED[0]]);
    expect(page.form.value.name).toBe('周末小队');
    expect(kit.navigations).toEqual([]);
  });

  test('a created group gets its first message, the list hears of it, and the page goes back a second later', async () => {
    const { page, tim } = await opened();
    const heard = vi.fn();
    events.on('CreateGroup', heard);
    // Ticked in the reverse of list order: uidList follows the ticks, giving [122, 3].
    page.toggle(FOLLOWED[1]!);
    page.toggle(FOLLOWED[0]!);
    page.form.value.name = ' 周末自驾小分队 ';
    kit.api.reply('POST', 'tx/im/create/imgroup', { groupId: 'gnew' });
    page.Submit();
    await flushPromises();
    expect(kit.api.calls('tx/im/create/imgroup')[0]?.data).toEqual({
      name: '周末自驾小分队',
      uidList: [122, 3],
    });
    expect(kit.toasts.at(-1)?.title).toBe('创建成功');
    expect(tim.createTextMessage).toHaveBeenCalledWith({
      to: 'gnew',
      conversationType: TYPES.CONV_GROUP,
      payload: { text: '已创建群' },
    });
    expect(heard).toHaveBeenCalledTimes(1);
    // The wait is 1000 ms, so 999 leaves the page in place and one more goes back.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations.map((n) => n.type)).toEqual(['back']);
  });
});
