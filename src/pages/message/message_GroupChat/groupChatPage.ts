// The group chat page's rules: the conversation it shows (title, read marks at the opening and on
// leaving),
// the history pages by `nextReqMessageID`, messages received while it is open, sending with the
// video's upload progress, the title on return, and the members offered for a group call.
import { ref } from 'vue';
import { events, hideLoading, kitGlobal, loading, openPage, setNavigationBarTitle, toast } from '@/kit';
import type { ChatEvent, ChatInstance } from '@/kit/plugins/im';
import { TUICallKit } from '@/kit/plugins/callkit';
import { routes } from '@/config/routes';
import { useAppStore } from '@/store';
import type { GroupMember, GroupMessage } from '@/api/imGroup';
import type { PageTicket } from '@/components/PagedList.vue';
import {
  GROUP_READ_EVENT,
  HISTORY_PAGE,
  MEMBER_PAGE,
  MSG_CUSTOM,
  MSG_GRP_SYS_NOTICE,
  MSG_IMAGE,
  MSG_TEXT,
  MSG_VIDEO,
  groupIdOf,
  takeMemberPage,
  type MemberPaging,
} from '@/features/chat';
import { Throttle } from '@/utils/throttle';
import { useRedPacketGrab } from './redPacketGrab';

export const LOADING_TITLE = '加载中...';
export const EMPTY_INVITE = '邀请不能为空';
/** Kinds of the bar: 0 text, 1 picture, 2 video. */
export type SendKind = 0 | 1 | 2;

/** Messages that are added when they arrive; group tips show in the history only. */
const LIVE_TYPES: readonly string[] = [MSG_TEXT, MSG_IMAGE, MSG_VIDEO, MSG_CUSTOM, MSG_GRP_SYS_NOTICE];

export interface GroupListHandle {
  addChatRecord(...records: GroupMessage[]): void;
  reload(): void;
}

/** The upload text of a video: "上传中..." and the fraction times 100, unrounded. */
export function uploadText(fraction: number): string {
  return `上传中...${fraction * 100}%`;
}

export function titleOf(name: unknown, memberCount: unknown): string {
  return `${typeof name === 'string' ? name : ''}(${Number(memberCount) || 0})`;
}

export function useGroupChatPage(list: () => GroupListHandle | undefined) {
  const store = useAppStore();
  /** Newest first; the list draws the newest at the bottom. */
  const mainList = ref<GroupMessage[]>([]);
  const groupProfile = ref({ groupID: '', nextReqMessageID: '' });
  const callMediaType = ref<1 | 2>(1);
  const FriendsList = ref<GroupMember[]>([]);
  const userIDList = ref<string[]>([]);
  const where = ref<MemberPaging & { page: number }>({ page: 0, fetched: 0, loadend: false });
  const popupShow = ref(false);
  const redPacket = useRedPacketGrab();
  /** The group the query names, for the bar's group form until the profile has come. */
  const barGroupID = ref('');
  let conversationID = '';
  let unloaded = false;
  let membersLoading = false;
  let shownOnce = false;

  const tim = (): ChatInstance | undefined => kitGlobal.$tim?.Tim;

  function onMessageReceived(event: ChatEvent): void {
    if (event.name !== 'onMessageReceived' || !Array.isArray(event.data) || !groupProfile.value.groupID)
      return;
    const mine = `GROUP${groupProfile.value.groupID}`;
    const added = (event.data as GroupMessage[]).filter(
      (m) => m && m.conversationID === mine && LIVE_TYPES.includes(m.type),
    );
    if (added.length) list()?.addChatRecord(...added);
  }

  async function open(): Promise<void> {
    const chat = tim();
    if (!chat) return;
    try {
      const res = await chat.getConversationProfile(conversationID);
      if (unloaded) return;
      const profile = res.data.conversation?.groupProfile;
      if (!profile?.groupID) return;
      setNavigationBarTitle(titleOf(profile.name, profile.memberCount));
      groupProfile.value.groupID = profile.groupID;
    } catch {
      return; // the title stays "加载中..."
    }
    void loadMembers();
    chat.setMessageRead({ conversationID }).catch(() => undefined);
    list()?.reload();
  }

  function load(query: Record<string, string>): void {
    conversationID = typeof query.conversationID === 'string' ? query.conversationID : '';
    barGroupID.value = groupIdOf(conversationID);
    // Without a group there is nothing to hear or to show.
    if (barGroupID.value) void listen();
  }

  /** Once the messaging login has gone through (a chat opened at launch comes before it). */
  async function listen(): Promise<void> {
    const $tim = kitGlobal.$tim;
    if (!$tim) return;
    await $tim.whenLoggedIn();
    if (unloaded) return;
    tim()?.on($tim.TencentCloudChat.EVENT.MESSAGE_RECEIVED, onMessageReceived);
    await open();
  }

  /** The history, page by page, newest first; `nextReqMessageID` moves back as pages load. */
  function queryList(pageNo: number, _pageSize: number, ticket: PageTicket<GroupMessage>): void {
    const chat = tim();
    if (!chat || !groupProfile.value.groupID) {
      ticket.complete([]);
      return;
    }
    if (pageNo === 1) groupProfile.value.nextReqMessageID = '';
    chat
      .getMessageList({
        conversationID: `GROUP${groupProfile.value.groupID}`,
        nextReqMessageID: groupProfile.value.nextReqMessageID,
        count: HISTORY_PAGE,
      })
      .then((res) => {
        if (unloaded) return;
        const rows = Array.isArray(res.data.messageList) ? [...res.data.messageList].reverse() : [];
        groupProfile.value.nextReqMessageID = res.data.nextReqMessageID ?? '';
        ticket.completeByTotal(rows, res.data.isCompleted ? 0 : Infinity);
      })
      .catch(() => {
        if (!unloaded) ticket.complete(false);
      });
  }

  /** The next page of members for calls, from what the service gave so far. */
  async function loadMembers(): Promise<void> {
    const chat = tim();
    const groupID = groupProfile.value.groupID;
    if (!chat || !groupID || where.value.loadend || membersLoading) return;
    membersLoading = true;
    try {
      const res = await chat.getGroupMemberList({ groupID, count: MEMBER_PAGE, offset: where.value.fetched });
      if (unloaded) return;
      const page = Array.isArray(res.data.memberList) ? res.data.memberList : [];
      const step = takeMemberPage(where.value, page, String(store.uid), FriendsList.value);
      where.value = { ...step.paging, page: where.value.page + 1 };
      FriendsList.value = [...FriendsList.value, ...step.offered];
    } catch {
      // kept as shown
    } finally {
      membersLoading = false;
    }
  }

  /** Sends from the bar; resolves false when the send failed (the bar keeps the text). */
  async function sendSMS(kind: SendKind, value: string, file?: unknown): Promise<boolean> {
    const chat = tim();
    const groupID = groupProfile.value.groupID;
    if (!chat || !groupID) return false;
    const types = kitGlobal.$tim!.TencentCloudChat.TYPES;
    const base = { to: groupID, conversationType: types.CONV_GROUP };
    let uploading = false;
    try {
      const message =
        kind === 0
          ? chat.createTextMessage({ ...base, payload: { text: value } })
          : kind === 1
            ? chat.createImageMessage({ ...base, payload: { file } })
            : chat.createVideoMessage({
                ...base,
                payload: { file },
                onProgress: (fraction) => {
                  if (fraction >= 1) {
                    if (uploading) hideLoading();
                    uploading = false;
                    return;
                  }
                  uploading = true;
                  loading({ title: uploadText(fraction) });
                },
              });
      const res = await chat.sendMessage(message);
      if (!unloaded) list()?.addChatRecord(res.data.message as GroupMessage);
      return true;
    } catch {
      return false;
    } finally {
      if (uploading) hideLoading();
    }
  }

  /** Back on the page: the title again, as the service gives the name. */
  function show(): void {
    if (!shownOnce) {
      shownOnce = true;
      return;
    }
    const chat = tim();
    const groupID = groupProfile.value.groupID;
    if (!chat || !groupID) return;
    chat
      .getGroupProfile({ groupID })
      .then((res) => {
        if (!unloaded && res.data.group)
          setNavigationBarTitle(titleOf(res.data.group.name, res.data.group.memberCount));
      })
      .catch(() => undefined);
  }

  function TUICallKit_(type: 1 | 2): void {
    callMediaType.value = type;
    popupShow.value = true;
  }

  function toggleMember(userID: string): void {
    const at = userIDList.value.indexOf(userID);
    if (at >= 0) userIDList.value.splice(at, 1);
    else userIDList.value.push(userID);
  }

  const invite = Throttle(() => {
    if (!userIDList.value.length) {
      toast({ title: EMPTY_INVITE, icon: 'none', duration: 2000 });
      return;
    }
    popupShow.value = false;
    TUICallKit.groupCall({
      groupID: groupProfile.value.groupID,
      userIDList: [...userIDList.value],
      callMediaType: callMediaType.value,
    });
  }, 1000);

  function openDetails(): void {
    const groupID = groupProfile.value.groupID;
    if (!groupID) return;
    void openPage(routes.groupDetails({ groupID, nextReqMessageID: groupProfile.value.nextReqMessageID }));
  }

  /** The more panel's "红包": the send page of this group. */
  function openRedbag(): void {
    const groupId = groupProfile.value.groupID || barGroupID.value;
    if (groupId) void openPage(routes.groupRedbag({ groupId }));
  }

  function unload(): void {
    unloaded = true;
    redPacket.stop();
    const $tim = kitGlobal.$tim;
    $tim?.Tim?.off($tim.TencentCloudChat.EVENT.MESSAGE_RECEIVED, onMessageReceived);
    // Marked read again on leaving: what arrived and was read while the chat was open no longer
    // counts as unread.
    if (!$tim?.Tim || !groupProfile.value.groupID) return;
    $tim.Tim.setMessageRead({ conversationID })
      .then(() => events.emit(GROUP_READ_EVENT))
      .catch(() => undefined);
  }

  return {
    mainList,
    groupProfile,
    barGroupID,
    callMediaType,
    FriendsList,
    userIDList,
    where,
    popupShow,
    ...redPacket,
    load,
    show,
    queryList,
    loadMembers,
    sendSMS,
    TUICallKit: TUICallKit_,
    toggleMember,
    invite,
    openDetails,
    openRedbag,
    unload,
    onMessageReceived,
  };
}
