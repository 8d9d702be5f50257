import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitGlobal, setNavigationBarTitle } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { ChatError } from '@/kit/plugins/im';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import { invitable, useGroupDetails } from './groupDetails';

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  setNavigationBarTitle: vi.fn(),
}));

let kit: FakeKit;

const member = (id: number, nick: string) => ({ userID: String(id), nick, avatar: '' });

function chat(ownerID: string, self = '1') {
  const tim = {
    getGroupProfile: vi.fn(async () => ({
      data: { group: { name: '千岛湖%E5%91%A8', memberCount: 3, ownerID, selfInfo: { userID: self } } },
    })),
    getGroupMemberList: vi.fn(async () => ({
      data: { memberList: [member(2, '小禾'), member(1, '沐禾旅人'), member(3, '山野行者')] },
    })),
    quitGroup: vi.fn(async () => ({ data: {} })),
    dismissGroup: vi.fn(async () => ({ data: {} })),
    inviteInGroup: vi.fn(async () => ({ data: { inviteID: 'i-1' } })),
  };
  kitGlobal.$tim = { Tim: tim, whenLoggedIn: () => Promise.resolve() } as never;
  return tim;
}

async function opened(ownerID: string) {
  kit.api.reply('GET', 'community/user/my/concerned/list/all', [
    { id: 3, nickname: '山野行者', avatar: '' },
    { id: 120, nickname: '云间徒步客', avatar: '' },
  ]);
  const tim = chat(ownerID);
  const page = useGroupDetails();
  await page.load({ groupID: 'g1002' });
  await flushPromises();
  return { tim, page };
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(UID_KEY, 1);
  $Cache.set(USER_INFO_KEY, { id: 1, nickname: '沐禾旅人', avatar: 'https://img.test/1.png' });
  setActivePinia(createPinia());
});
afterEach(() => {
  vi.useRealTimers();
  delete kitGlobal.$tim;
});

describe('the group details', () => {
  test('the title keeps the name as given; the owner comes from the profile, the others can be removed, and followed members are not offered', async () => {
    const { page } = await opened('2');
    // The name as the service gives it, as the chat's title shows it.
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('千岛湖%E5%91%A8(3)');
    expect(page.MemberDetails.value?.nick).toBe('小禾');
    expect(page.OutList.value.map((m) => m.userID)).toEqual(['1', '3']);
    expect(page.isOwner.value).toBe(false);
    expect(page.FriendsList.value.map((u) => u.id)).toEqual([120]);
    expect(invitable([{ id: 7, nickname: '', avatar: '' }], [member(7, '')])).toEqual([]);
  });

  test('quitting runs 1000 ms after the last tap: a member quits, the owner dismisses', async () => {
    const { tim, page } = await opened('2');
    page.Submit();
    await vi.advanceTimersByTimeAsync(800);
    page.Submit();
    await vi.advanceTimersByTimeAsync(999);
    expect(tim.quitGroup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tim.quitGroup).toHaveBeenCalledWith('g1002');
    expect(kit.toasts.map((t) => t.title)).toEqual(['退出成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/message_index/index' }]);

    const owner = await opened('1');
    owner.tim.dismissGroup.mockRejectedValueOnce(new ChatError(10004, '解散失败'));
    owner.page.Submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(owner.tim.dismissGroup).toHaveBeenCalledWith('g1002');
    expect(kit.toasts.at(-1)?.title).toBe('解散失败');
  });

  test("a group voice call invites every other member shown with the caller's data, then opens the caller's page", async () => {
    const { tim, page } = await opened('2');
    page.groupVoiceCall();
    await flushPromises();
    expect(tim.inviteInGroup).toHaveBeenCalledWith({
      groupID: 'g1002',
      inviteeList: ['2', '3'],
      data: JSON.stringify({
        avatar: 'https://img.test/1.png',
        nick: '沐禾旅人',
        callMediaType: 1,
        inviteeList: '2,3',
      }),
      timeout: 30,
    });
    expect(kit.navigations.at(-1)?.url).toBe(
      '/pages/message/message_GroupCall/message_GroupCall?groupID=g1002&inviteeList=2%2C3',
    );
  });
});
