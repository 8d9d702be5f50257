// The group creation's rules: the followed users in letter sections (the pinyin table loads on its
// own, with this page only), the ticks, the name popup and the creation through the business
// server, after which the group gets its first message, the group list hears "CreateGroup" and
// the page goes back.
import { computed, ref } from 'vue';
import { back, events, kitGlobal, toast } from '@/kit';
import { myConcernedListAll, type ConcernedUser } from '@/api/community';
import { imCreateGroup } from '@/api/imGroup';
import { CREATE_GROUP_EVENT } from '@/features/chat';
import { pySegSort, type LetterSection } from '@/features/chat/pinyinSections';
import { rejectionText, say } from '@/utils/feedback';
import { Throttle } from '@/utils/throttle';

export const NAME_EMPTY = '群名称不能为空';
export const NOBODY = '请选择用户';
export const CREATED = '创建成功';
export const FIRST_MESSAGE = '已创建群';
/** The wait between "创建成功" and going back. */
export const BACK_AFTER = 1000;
/** Avatars shown in the "已选" strip. */
export const STRIP_MAX = 10;

export function useGroupCreate() {
  const mainList = ref<LetterSection[]>([]);
  const indexList = computed(() => mainList.value.map((s) => s.initial));
  const checkboxValue = ref<ConcernedUser[]>([]);
  const form = ref({ name: '', uidList: [] as number[] });
  const show = ref(false);
  const loaded = ref(false);
  let unloaded = false;
  let leaving: ReturnType<typeof setTimeout> | null = null;

  async function load(): Promise<void> {
    try {
      const [res, table] = await Promise.all([
        myConcernedListAll(),
        import('@/features/chat/PinYin').then((m) => m.default),
      ]);
      if (unloaded) return;
      mainList.value = pySegSort(Array.isArray(res.data) ? res.data : [], table);
    } catch (err) {
      say(rejectionText(err));
    } finally {
      loaded.value = true;
    }
  }

  const isChecked = (user: ConcernedUser) => checkboxValue.value.some((u) => u.id === user.id);

  function toggle(user: ConcernedUser): void {
    checkboxValue.value = isChecked(user)
      ? checkboxValue.value.filter((u) => u.id !== user.id)
      : [...checkboxValue.value, user];
  }

  function clear(): void {
    checkboxValue.value = [];
  }

  function openPopup(): void {
    show.value = true;
  }

  async function create(): Promise<void> {
    const name = form.value.name.trim();
    if (!name) return void toast({ title: NAME_EMPTY, icon: 'none', duration: 2000 });
    if (!checkboxValue.value.length) return void toast({ title: NOBODY, icon: 'none', duration: 2000 });
    form.value.uidList = checkboxValue.value.map((u) => u.id);
    show.value = false;
    try {
      const res = await imCreateGroup({ name, uidList: form.value.uidList });
      toast({ title: CREATED, icon: 'none', duration: 2000 });
      sendFirstMessage(String(res.data?.groupId ?? ''));
      events.emit(CREATE_GROUP_EVENT);
      leaving = setTimeout(() => void back(), BACK_AFTER);
    } catch (err) {
      say(rejectionText(err));
    }
  }

  const Submit = Throttle(() => void create(), 1000);

  function unload(): void {
    unloaded = true;
    if (leaving) clearTimeout(leaving);
  }

  return {
    mainList,
    indexList,
    checkboxValue,
    form,
    show,
    loaded,
    load,
    isChecked,
    toggle,
    clear,
    openPopup,
    Submit,
    unload,
  };
}

/** The group's first message, sent without waiting for the result. */
function sendFirstMessage(groupId: string): void {
  const $tim = kitGlobal.$tim;
  const tim = $tim?.Tim;
  if (!tim || !groupId) return;
  try {
    const message = tim.createTextMessage({
      to: groupId,
      conversationType: $tim.TencentCloudChat.TYPES.CONV_GROUP,
      payload: { text: FIRST_MESSAGE },
    });
    tim.sendMessage(message).catch(() => undefined);
  } catch {
    // not checked
  }
}
