// The group list's rules: every group conversation as one page (pull-down reloads), and a reload
// 800 ms after a group was created. A page opened before the messaging login waits for it; a
// failure of the messaging service keeps what is shown and says so.
import { ref } from 'vue';
import { events, kitGlobal, openPage, stopPullDownRefresh } from '@/kit';
import type { Conversation } from '@/kit/plugins/im';
import { paths, routes } from '@/config/routes';
import { CREATE_GROUP_EVENT, GROUP_READ_EVENT } from '@/features/chat';
import { rejectionText, say } from '@/utils/feedback';

export const RELOAD_AFTER_CREATE = 800;

export function useGroupList() {
  const list = ref<Conversation[]>([]);
  const loaded = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unloaded = false;

  async function getList(): Promise<void> {
    const $tim = kitGlobal.$tim;
    try {
      if (!$tim) return;
      await $tim.whenLoggedIn();
      const tim = $tim.Tim;
      if (!tim || unloaded) return;
      const res = await tim.getConversationList({ type: $tim.TencentCloudChat.TYPES.CONV_GROUP });
      if (unloaded) return;
      const rows = Array.isArray(res.data?.conversationList) ? res.data.conversationList : [];
      // One row per group, whatever the service repeats.
      const seen = new Set<string>();
      list.value = rows.filter((r) => !seen.has(r.conversationID) && seen.add(r.conversationID));
    } catch (error) {
      say(rejectionText(error));
    } finally {
      loaded.value = true;
      stopPullDownRefresh();
    }
  }

  function onCreateGroup(): void {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void getList(), RELOAD_AFTER_CREATE);
  }

  function load(): void {
    events.on(CREATE_GROUP_EVENT, onCreateGroup);
    events.on(GROUP_READ_EVENT, onGroupRead);
    void getList();
  }

  /** Back from a chat that marked its conversation read: the rows again, without its badge. */
  function onGroupRead(): void {
    void getList();
  }

  function unload(): void {
    unloaded = true;
    events.off(CREATE_GROUP_EVENT, onCreateGroup);
    events.off(GROUP_READ_EVENT, onGroupRead);
    if (timer) clearTimeout(timer);
  }

  function open(row: Conversation): void {
    void openPage(routes.groupChat({ conversationID: row.conversationID }));
  }

  function create(): void {
    void openPage(paths.groupCreate);
  }

  return { list, loaded, getList, load, unload, open, create };
}
