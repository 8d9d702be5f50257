// The message tab's rules: its fixed entries with their unread counts, the group-chat entry once
// the messaging login is done, and the list of one-to-one conversations with swipe delete.
import { ref } from 'vue';
import { events, kitGlobal, openPage, toast } from '@/kit';
import type { PageUrl } from '@/config/pages';
import { paths } from '@/config/routes';
import { useAppStore } from '@/store';
import { chatMessageApi, unReadNum, type ChatSessionRecord, type UnreadCounts } from '@/api/chat';
import type { PageTicket } from '@/components/PagedList.vue';
import { CHAT_EVENT, chatRoute, groupUnreadSum, type ChatEvent } from '@/features/chat';
import { Throttle } from '@/utils/throttle';
import { $util } from '@/utils/util';

export type EntryType = keyof UnreadCounts;

/** One fixed entry; `img` is its picture on the image host. */
export interface EntryCell {
  text: string;
  img: string;
  url: PageUrl;
  type: EntryType;
}

const picture = (name: string) => $util.getOnlinePath(`narvuimage/message/${name}.svg`);

export const GROUP_TEXT = '群聊';
export const DELETED = '删除成功';
export const NOT_DELETED = '删除失败';
export const DELETE_WINDOW = 1000;

export const baseEntries: readonly EntryCell[] = [
  {
    text: '系统消息',
    img: picture('SystemMessages'),
    url: paths.systemMessages,
    type: 'systemArticleUnReadNum',
  },
  {
    text: '评论',
    img: picture('Comment'),
    url: paths.comments,
    type: 'replyUnReadNum',
  },
  {
    text: '收到的赞',
    img: picture('ReceivedLikes'),
    url: paths.likes,
    type: 'likeUnReadNum',
  },
];

export const groupEntry: EntryCell = {
  text: GROUP_TEXT,
  img: picture('groupChat'),
  url: paths.groupChats,
  type: 'GroupUnReadNum',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The messaging login of this launch is done. */
function timLoggedIn(): boolean {
  return kitGlobal.$tim?.TimLogin === true;
}

export function useMessageTab() {
  const store = useAppStore();
  const groupList = ref<EntryCell[]>([...baseEntries]);
  const unReadObj = ref<UnreadCounts>({});
  const dataList = ref<ChatSessionRecord[]>([]);

  function onChat(payload: ChatEvent): void {
    if (payload.type === 'add') {
      // The group count comes from the messaging service, not from the business server's reply.
      const group = unReadObj.value.GroupUnReadNum;
      unReadObj.value = isRecord(payload.data) ? { ...payload.data } : {};
      if (group !== undefined && unReadObj.value.GroupUnReadNum === undefined)
        unReadObj.value.GroupUnReadNum = group;
    } else if (payload.type === 'remove') {
      const index = payload.index;
      const row = typeof index === 'number' ? dataList.value[index] : undefined;
      if (row) row.unReadCount = 0;
    }
  }

  function load(): void {
    events.on(CHAT_EVENT, onChat);
  }

  /** Every show: the group entry once the messaging login is done, and fresh unread counts. */
  function show(): void {
    if (timLoggedIn() && !groupList.value.some((e) => e.text === GROUP_TEXT)) {
      groupList.value.push(groupEntry);
    }
    if (!store.isLogin) return;
    if (timLoggedIn()) groupUnread();
    unReadNum()
      .then((res) => {
        if (isRecord(res.data)) events.emit(CHAT_EVENT, { type: 'add', data: res.data as UnreadCounts });
      })
      .catch(() => undefined); // the request layer has told the user
  }

  /** "群聊"'s badge: the unread counts of every group conversation added up. */
  function groupUnread(): void {
    const $tim = kitGlobal.$tim;
    $tim?.Tim?.getConversationList({ type: $tim.TencentCloudChat.TYPES.CONV_GROUP })
      .then((res) => {
        const rows = Array.isArray(res.data?.conversationList) ? res.data.conversationList : [];
        unReadObj.value = { ...unReadObj.value, GroupUnReadNum: groupUnreadSum(rows) };
      })
      .catch(() => undefined); // the badge stays as it was
  }

  function queryList(pageNo: number, pageSize: number, ticket: PageTicket<ChatSessionRecord>): void {
    // Signed out (the token went while the tab lives): nothing is asked, no one's rows stay.
    if (!store.isLogin) {
      ticket.complete([]);
      return;
    }
    chatMessageApi
      .getChatList({ page: pageNo, limit: pageSize })
      .then((res) => ticket.complete(Array.isArray(res.data?.list) ? res.data.list : []))
      .catch(() => ticket.complete(false));
  }

  async function remove(row: ChatSessionRecord): Promise<void> {
    let deleted: boolean;
    try {
      deleted = (await chatMessageApi.deletedMgs(row.id)).data === true;
    } catch {
      return; // the request layer has shown the failure; the row stays
    }
    if (!deleted) {
      toast({ title: NOT_DELETED, icon: 'none', duration: 2000 });
      return;
    }
    const at = dataList.value.indexOf(row);
    if (at >= 0) dataList.value.splice(at, 1);
    toast({ title: DELETED, icon: 'none', duration: 2000 });
  }

  const swipeAction = Throttle((row: ChatSessionRecord) => void remove(row), DELETE_WINDOW);

  function open(url: PageUrl): void {
    void openPage(url);
  }

  function Navto(row: ChatSessionRecord, index: number): void {
    open(
      chatRoute({
        toUid: row.toUid,
        toUidNickname: row.toUidNickname,
        chatSn: row.chatSn,
        chatType: row.chatType,
        index,
      }),
    );
  }

  function unload(): void {
    events.off(CHAT_EVENT, onChat);
  }

  return { groupList, unReadObj, dataList, load, show, queryList, swipeAction, Navto, open, unload, onChat };
}
