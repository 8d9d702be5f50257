// The group details' rules: the profile (title), at most 30 members, the owner, the followed users
// who may be invited, inviting and removing (owner only), quitting or dismissing 1000 ms after the
// last tap, and the entry of a group voice call, which invites every other member shown.
import { computed, ref } from 'vue';
import { kitGlobal, openPage, setNavigationBarTitle, switchTab, toast } from '@/kit';
import type { ChatInstance, GroupProfile } from '@/kit/plugins/im';
import { myConcernedListAll, type ConcernedUser } from '@/api/community';
import { addGroupMember, type GroupMember } from '@/api/imGroup';
import { paths, routes } from '@/config/routes';
import { useAppStore } from '@/store';
import { Debounce } from '@/utils/debounce';
import { rejectionText, say } from '@/utils/feedback';
import { Throttle } from '@/utils/throttle';

/** Members read once: no further pages. */
export const MEMBER_COUNT = 30;
export const EMPTY_INVITE = '邀请不能为空';
export const EMPTY_REMOVAL = '用户不能为空';
/** Quitting or dismissing runs this long after the last tap. */
export const QUIT_WAIT = 1000;
/** The switch to the message tab after "退出成功". */
export const TAB_AFTER = 1000;
/** The invitation of a group voice call waits this long for an answer, seconds. */
export const CALL_TIMEOUT_S = 30;

const GROUP_ID = /^[A-Za-z0-9_-]{1,48}$/;

export function titleOf(name: unknown, memberCount: unknown): string {
  return `${typeof name === 'string' ? name : ''}(${Number(memberCount) || 0})`;
}

/** Followed users who are not among the members shown (ids compared as text). */
export function invitable(
  followed: readonly ConcernedUser[],
  members: readonly GroupMember[],
): ConcernedUser[] {
  const shown = new Set(members.map((m) => String(m.userID)));
  return followed.filter((u) => !shown.has(String(u.id)));
}

/** The data an invitation to a group voice call carries: the caller and whom it invites. */
export function invitationData(
  caller: { avatar?: unknown; nickname?: unknown },
  invitees: readonly string[],
): string {
  return JSON.stringify({
    avatar: typeof caller.avatar === 'string' ? caller.avatar : '',
    nick: typeof caller.nickname === 'string' ? caller.nickname : '',
    callMediaType: 1,
    inviteeList: invitees.join(','),
  });
}

export function useGroupDetails() {
  const store = useAppStore();
  const groupID = ref('');
  const GroupDetails = ref<GroupProfile | null>(null);
  const MemberDetails = ref<GroupMember | null>(null);
  const mainList = ref<GroupMember[]>([]);
  const OutList = ref<GroupMember[]>([]);
  const FriendsList = ref<ConcernedUser[]>([]);
  const userIDList = ref<number[]>([]);
  const userIDOutList = ref<string[]>([]);
  const inviteShow = ref(false);
  const outShow = ref(false);
  const isOwner = computed(
    () => !!GroupDetails.value && GroupDetails.value.ownerID === GroupDetails.value.selfInfo?.userID,
  );
  let unloaded = false;
  let toTab: ReturnType<typeof setTimeout> | null = null;

  const tim = (): ChatInstance | undefined => kitGlobal.$tim?.Tim;

  async function readProfile(chat: ChatInstance): Promise<GroupProfile | null> {
    const res = await chat.getGroupProfile({ groupID: groupID.value });
    const group = res.data?.group ?? null;
    if (group && !unloaded) setNavigationBarTitle(titleOf(group.name, group.memberCount));
    return group;
  }

  /** The profile, the members and then the followed users; a failure of the service shows nothing. */
  async function refresh(): Promise<void> {
    const chat = tim();
    if (!chat || !groupID.value) return;
    let group: GroupProfile | null;
    let members: GroupMember[];
    try {
      const [profile, list] = await Promise.all([
        readProfile(chat),
        chat.getGroupMemberList({ groupID: groupID.value, count: MEMBER_COUNT, offset: 0 }),
      ]);
      group = profile;
      members = Array.isArray(list.data?.memberList) ? list.data.memberList.slice(0, MEMBER_COUNT) : [];
    } catch {
      return;
    }
    if (unloaded || !group) return;
    GroupDetails.value = group;
    mainList.value = members;
    MemberDetails.value = members.find((m) => m.userID === group.ownerID) ?? null;
    OutList.value = members.filter((m) => m.userID !== group.ownerID);
    try {
      const followed = await myConcernedListAll();
      if (!unloaded)
        FriendsList.value = invitable(Array.isArray(followed.data) ? followed.data : [], members);
    } catch (err) {
      say(rejectionText(err));
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    const id = typeof query.groupID === 'string' ? query.groupID : '';
    if (!GROUP_ID.test(id)) return;
    groupID.value = id;
    const $tim = kitGlobal.$tim;
    if (!$tim) return;
    await $tim.whenLoggedIn();
    if (!unloaded) await refresh();
  }

  function toggleInvite(id: number): void {
    userIDList.value = userIDList.value.includes(id)
      ? userIDList.value.filter((x) => x !== id)
      : [...userIDList.value, id];
  }

  function toggleOut(userID: string): void {
    userIDOutList.value = userIDOutList.value.includes(userID)
      ? userIDOutList.value.filter((x) => x !== userID)
      : [...userIDOutList.value, userID];
  }

  const invite = Throttle(async () => {
    if (!userIDList.value.length) return void toast({ title: EMPTY_INVITE, icon: 'none', duration: 2000 });
    try {
      await addGroupMember({ groupId: groupID.value, uidList: [...userIDList.value] });
    } catch (err) {
      say(rejectionText(err));
      return;
    }
    toast({ title: '邀请成功', icon: 'none', duration: 2000 });
    userIDList.value = [];
    inviteShow.value = false;
    await refresh();
  }, 1000);

  const removeMembers = Throttle(async () => {
    if (!userIDOutList.value.length)
      return void toast({ title: EMPTY_REMOVAL, icon: 'none', duration: 2000 });
    const chat = tim();
    if (!chat) return;
    try {
      await chat.deleteGroupMember({ groupID: groupID.value, userIDList: [...userIDOutList.value] });
    } catch {
      return; // a failed removal shows nothing
    }
    toast({ title: '踢出成功', icon: 'none', duration: 2000 });
    userIDOutList.value = [];
    outShow.value = false;
    await refresh();
  }, 1000);

  async function leave(): Promise<void> {
    const chat = tim();
    if (!chat || !GroupDetails.value) return;
    try {
      if (isOwner.value) await chat.dismissGroup(groupID.value);
      else await chat.quitGroup(groupID.value);
    } catch (err) {
      say(rejectionText(err));
      return;
    }
    toast({ title: '退出成功', icon: 'none', duration: 2000 });
    toTab = setTimeout(() => void switchTab(paths.messageTab), TAB_AFTER);
  }

  /** "退出群聊": runs once the taps have stopped for a second. */
  const Submit = Debounce(() => void leave(), QUIT_WAIT);

  /** "群语音通话": every other member shown is invited, then the caller's page opens. */
  const groupVoiceCall = Throttle(async () => {
    const chat = tim();
    if (!chat || !groupID.value) return;
    const self = String(store.uid);
    const invitees = mainList.value.map((m) => String(m.userID)).filter((id) => id !== self);
    if (!invitees.length) return void toast({ title: EMPTY_INVITE, icon: 'none', duration: 2000 });
    try {
      await chat.inviteInGroup({
        groupID: groupID.value,
        inviteeList: invitees,
        data: invitationData(store.userInfo ?? {}, invitees),
        timeout: CALL_TIMEOUT_S,
      });
    } catch (err) {
      say(rejectionText(err));
      return;
    }
    void openPage(routes.groupCall({ groupID: groupID.value, inviteeList: invitees.join(',') }));
  }, 1000);

  function unload(): void {
    unloaded = true;
    if (toTab) clearTimeout(toTab);
  }

  return {
    groupID,
    GroupDetails,
    MemberDetails,
    mainList,
    OutList,
    FriendsList,
    userIDList,
    userIDOutList,
    inviteShow,
    outShow,
    isOwner,
    load,
    refresh,
    toggleInvite,
    toggleOut,
    invite,
    removeMembers,
    Submit,
    groupVoiceCall,
    unload,
  };
}
