// The one-to-one chat page's rules: the conversation it shows, the history pages, the poll every
// 3000 ms, sending with its echo, and the hand-over of calls to the call kit.
import { ref, shallowRef } from 'vue';
import { events, openPage } from '@/kit';
import { TUICallKit } from '@/kit/plugins/callkit';
import { useAppStore } from '@/store';
import { chatMessageApi, type ChatHistoryRow, type ChatMsgType } from '@/api/chat';
import type { PageTicket } from '@/components/PagedList.vue';
import { CHAT_EVENT, chatDetailsRoute, chatStamp, pollNewRows, readChatQuery } from '@/features/chat';
import { rejectionText, say } from '@/utils/feedback';

export const POLL_PERIOD = 3000;
export const POLL_LIMIT = 10;
export const LOADING_TITLE = '加载中...';

/** What the page does with rows it shows: add at the newest end. */
export interface ChatListHandle {
  addChatRecord(...records: ChatHistoryRow[]): void;
}

export interface ChatSendEvent {
  msg: string;
  msgType: ChatMsgType;
}

export function useChatPage(list: () => ChatListHandle | undefined) {
  const store = useAppStore();
  /** Newest first; the list draws the newest at the bottom. */
  const mainList = ref<ChatHistoryRow[]>([]);
  const charSn = ref('');
  const chatType = ref(0);
  const toUid = ref(0);
  const toUidNickname = ref('');
  const time = shallowRef<ReturnType<typeof setInterval> | null>(null);
  let unloaded = false;
  let polling = false;
  /** A conversation key the server refused to read. */
  let refusedKey = '';

  function load(query: Record<string, string>): string {
    const q = readChatQuery(query);
    charSn.value = q.charSn;
    chatType.value = q.chatType;
    toUid.value = q.toUid;
    toUidNickname.value = q.toUidNickname;
    time.value = setInterval(pollTick, POLL_PERIOD);
    events.emit(CHAT_EVENT, { type: 'remove', index: q.index });
    return q.toUidNickname || LOADING_TITLE;
  }

  /** The history, page by page; later pages skip rows already shown (new messages shift pages). */
  function queryList(pageNo: number, pageSize: number, ticket: PageTicket<ChatHistoryRow>): void {
    const key = charSn.value;
    if (!key) {
      ticket.complete([]);
      return;
    }
    chatMessageApi
      .getMsgList({ charSn: key, page: pageNo, limit: pageSize })
      .then((res) => {
        if (unloaded) return;
        const rows = Array.isArray(res.data?.list) ? res.data.list : [];
        if (pageNo === 1) {
          ticket.complete(rows);
          return;
        }
        const shown = new Set(mainList.value.map((r) => r.id).filter((id) => id !== undefined));
        const fresh = rows.filter((r) => r.id === undefined || !shown.has(r.id));
        // Whether the history goes on is judged by the full page, not by what is left of it.
        ticket.completeByTotal(fresh, rows.length < pageSize ? 0 : Infinity);
      })
      .catch(() => {
        if (!unloaded) ticket.complete(false);
      });
  }

  function stop(): void {
    if (time.value !== null) clearInterval(time.value);
    time.value = null;
  }

  async function pollTick(): Promise<void> {
    if (!store.token) {
      stop(); // logged out: the poll ends for good
      return;
    }
    const key = charSn.value;
    if (!key || polling || key === refusedKey) return;
    polling = true;
    try {
      const res = await chatMessageApi.getMsgList({ charSn: key, limit: POLL_LIMIT, page: 1 });
      if (unloaded || key !== charSn.value) return;
      const rows = Array.isArray(res.data?.list) ? res.data.list : [];
      const added = pollNewRows(mainList.value, rows);
      if (added.length) list()?.addChatRecord(...added);
    } catch (err) {
      // The request layer has shown the failure. A lost network or a server fault is asked
      // again at the next tick; a key the server refuses would be refused (and shown) every
      // 3 s, so its poll ends; a later send starts it again with the key of the reply.
      if (typeof err === 'object' && err !== null && key === charSn.value) refusedKey = key;
    } finally {
      polling = false;
    }
  }

  /** Sends and echoes; resolves false when the send failed (the caller puts the text back). */
  async function sendSMS({ msg, msgType }: ChatSendEvent): Promise<boolean> {
    try {
      const res = await chatMessageApi.SendMmsg({
        chatType: chatType.value,
        toUid: toUid.value,
        msgType,
        content: msg,
      });
      if (unloaded) return true;
      const key = res.data?.chatSn;
      if (typeof key === 'string' && key) charSn.value = key;
      const me = store.userInfo;
      list()?.addChatRecord({
        chatTime: chatStamp(),
        avatar: typeof me.avatar === 'string' ? me.avatar : '',
        nickname: typeof me.nickname === 'string' ? me.nickname : '',
        msgType,
        content: msg,
        selfStatus: true,
      });
      return true;
    } catch (err) {
      say(rejectionText(err));
      return false;
    }
  }

  function TUICallKit_(callMediaType: 1 | 2): void {
    TUICallKit.call({ userID: String(toUid.value), callMediaType });
  }

  function openDetails(): void {
    void openPage(chatDetailsRoute(toUid.value, toUidNickname.value));
  }

  function unload(): void {
    unloaded = true;
    stop();
  }

  return {
    mainList,
    charSn,
    chatType,
    toUid,
    toUidNickname,
    time,
    load,
    queryList,
    pollTick,
    sendSMS,
    TUICallKit: TUICallKit_,
    openDetails,
    unload,
  };
}
