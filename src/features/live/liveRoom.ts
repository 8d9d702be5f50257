// What both live pages share of the room's chat group: the received messages (comments, gift
// banners, member tips), the member count and avatars refreshed 5000 ms after the last member tip,
// joining and quitting the group, and sending a comment. The pages never log in to the messaging
// service: they wait for the app's login and use its instance.
import { markRaw, reactive, shallowRef } from 'vue';
import { kitGlobal } from '@/kit';
import type { ChatEvent, ChatInstance, GroupMemberInfo } from '@/kit/plugins/imTypes';
import { TYPES, EVENT } from '@/kit/plugins/imTypes';
import { Debounce } from '@/utils/debounce';
import { useGiftBanners } from './banners';
import {
  MSG_GRP_SYS_NOTICE,
  belongsTo,
  commentOf,
  giftNoticeOf,
  isMemberTip,
  webPicture,
  type RoomComment,
  type RoomMessage,
} from './messages';

export const MEMBER_REFRESH_MS = 5000;
/** Avatars shown in the header. */
export const MEMBER_AVATARS = 6;

export interface RoomMember {
  userID: string;
  nick: string;
  avatar: string;
}

/** The app's messaging instance once its login has gone through; undefined without a login. */
async function chat(): Promise<ChatInstance | undefined> {
  const client = kitGlobal.$tim;
  if (!client) return undefined;
  await client.whenLoggedIn();
  return client.Tim;
}

export function useLiveRoom(options: { scrollToEnd?: () => void } = {}) {
  /** The comments, oldest first; a new array on each change, its rows never changed. */
  const dataList = shallowRef<readonly RoomComment[]>([]);
  const groupAttributes = reactive({ memberCount: 0, memberList: [] as RoomMember[] });
  const banners = useGiftBanners();
  let groupId = '';
  let listening: ChatInstance | undefined;
  let stopped = false;

  function append(comments: RoomComment[]): void {
    if (!comments.length) return;
    dataList.value = [...dataList.value, ...comments.map((c) => markRaw(c))];
    options.scrollToEnd?.();
  }

  async function loadMembers(): Promise<void> {
    const tim = await chat();
    if (!tim || !groupId || stopped) return;
    const id = groupId;
    tim
      .getGroupOnlineMemberCount(id)
      .then(({ data }) => {
        if (!stopped) groupAttributes.memberCount = Number(data.memberCount) || 0;
      })
      .catch(() => undefined);
    tim
      .getGroupMemberList({ groupID: id, count: MEMBER_AVATARS, offset: 0 })
      .then(({ data }) => {
        if (stopped) return;
        groupAttributes.memberList = (data.memberList ?? [])
          .slice(0, MEMBER_AVATARS)
          .map((m: GroupMemberInfo) => ({
            userID: String(m.userID ?? ''),
            nick: typeof m.nick === 'string' ? m.nick : '',
            avatar: webPicture(m.avatar),
          }));
      })
      .catch(() => undefined);
  }

  const refreshMembers = Debounce(() => void loadMembers(), MEMBER_REFRESH_MS);

  /** A batch of received messages: only the room group's, in order. */
  function receive(messages: readonly RoomMessage[]): void {
    const comments: RoomComment[] = [];
    for (const m of messages) {
      if (!m || !belongsTo(m, groupId)) continue;
      const comment = commentOf(m);
      if (comment) comments.push(comment);
      else if (m.type === MSG_GRP_SYS_NOTICE) {
        const notice = giftNoticeOf(m.payload?.userDefinedField);
        if (notice) banners.add(notice);
      } else if (isMemberTip(m)) refreshMembers();
    }
    append(comments);
  }

  const onMessage = (event: ChatEvent) => {
    if (event.name === EVENT.MESSAGE_RECEIVED && Array.isArray(event.data))
      receive(event.data as RoomMessage[]);
  };

  /** Listens to the messages (first of the page's load steps). */
  async function start(): Promise<void> {
    const tim = await chat();
    if (!tim || stopped) return;
    listening = tim;
    tim.on(EVENT.MESSAGE_RECEIVED, onMessage);
  }

  function setGroup(id: string): void {
    groupId = id;
  }

  /** Joins the room's group as an audio/video chat room; nobody waits for the answer. */
  function joinGroup(): void {
    if (!groupId) return;
    const id = groupId;
    void chat()
      .then((tim) => (stopped ? undefined : tim?.joinGroup({ groupID: id, type: TYPES.GRP_AVCHATROOM })))
      .catch(() => undefined);
  }

  /** Sends a comment to the room; true once sent, when it is in the list. */
  async function sendComment(text: string): Promise<boolean> {
    const tim = await chat();
    if (!tim || !groupId) return false;
    try {
      const message = tim.createTextMessage({
        to: groupId,
        conversationType: TYPES.CONV_GROUP,
        payload: { text },
      });
      const { data } = await tim.sendMessage(message);
      const comment = commentOf(data.message as RoomMessage);
      if (comment) append([comment]);
      return true;
    } catch {
      return false;
    }
  }

  /** Stops listening and, when the page had the room's group, quits it (first of the leaving steps). */
  function stop(quit: boolean): void {
    stopped = true;
    banners.dispose();
    listening?.off(EVENT.MESSAGE_RECEIVED, onMessage);
    listening = undefined;
    if (quit && groupId) {
      const id = groupId;
      void chat()
        .then((tim) => tim?.quitGroup(id))
        .catch(() => undefined);
    }
  }

  return {
    dataList,
    groupAttributes,
    LiveGiftList: banners.LiveGiftList,
    LiveGiftList2: banners.LiveGiftList2,
    start,
    setGroup,
    joinGroup,
    receive,
    sendComment,
    stop,
  };
}

export type LiveRoomHandling = ReturnType<typeof useLiveRoom>;
