// The invitation overlay's rules: the caller's data decoded once on load, a long vibration, the
// answer through the messaging service ("接受" replaces the overlay with the call page, "拒绝"
// goes back), and a rejection when the invitation times out or the overlay is closed unanswered.
import { ref } from 'vue';
import { back, events, kitGlobal, redirect, toast, vibrate } from '@/kit';
import { routes } from '@/config/routes';
import { useAppStore } from '@/store';
import { rejectionText } from '@/utils/feedback';

/** A long vibration, ms. */
export const LONG_VIBRATION = 400;
export const TIMEOUT_TEXT = '连接超时';

export interface InvitationData {
  avatar: string;
  nick: string;
  callMediaType: number;
  inviteeList: string;
}

/** The caller's data of an invitation (a JSON text); what is missing or malformed is empty. */
export function invitationDataOf(text: unknown): InvitationData {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = typeof text === 'string' && text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object') raw = parsed as Record<string, unknown>;
  } catch {
    // not JSON: nothing to show of the caller
  }
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    avatar: str(raw.avatar),
    nick: str(raw.nick),
    callMediaType: Number(raw.callMediaType) === 2 ? 2 : 1,
    inviteeList: str(raw.inviteeList),
  };
}

/** The data sent with an answer. */
export function answerData(accepted: boolean, callMediaType: number): string {
  return JSON.stringify({ text: accepted ? '接受邀请' : '拒绝邀请', callMediaType });
}

export function useInviteIn() {
  const store = useAppStore();
  const query = ref({ inviteID: '', inviter: '', groupID: '' });
  const data = ref<InvitationData>(invitationDataOf(''));
  /** The modal is up until the invitation is answered. */
  const show = ref(false);
  let answering = false;

  const tim = () => kitGlobal.$tim?.Tim;

  function onTimeout(): void {
    if (!show.value) return;
    toast({ title: TIMEOUT_TEXT, icon: 'none', duration: 2000 });
    // The invitation is over on the service too: its refusal of the late answer is not shown.
    void cancel(true);
  }

  function load(q: Record<string, string>): void {
    query.value = { inviteID: q.inviteID ?? '', inviter: q.inviter ?? '', groupID: q.groupID ?? '' };
    data.value = invitationDataOf(q.data);
    vibrate(LONG_VIBRATION);
    events.on('onInvitationTimeout', onTimeout);
    show.value = true;
  }

  async function answer(accepted: boolean): Promise<void> {
    const chat = tim();
    if (!chat) throw new Error('未登录');
    const options = { inviteID: query.value.inviteID, data: answerData(accepted, data.value.callMediaType) };
    await (accepted ? chat.accept(options) : chat.reject(options));
  }

  /** "接受": the call page of this user takes the overlay's place. */
  async function confirm(): Promise<void> {
    if (answering || !show.value) return;
    answering = true;
    try {
      await answer(true);
    } catch (err) {
      show.value = false;
      toast({ title: rejectionText(err) || '操作失败', icon: 'none', duration: 2000 });
      void back();
      return;
    }
    show.value = false;
    void redirect(
      routes.groupCallDetails({
        groupID: query.value.groupID,
        inviteeList: data.value.inviteeList,
        userId: String(store.uid),
        remoteUserId: query.value.inviter,
      }),
    );
  }

  /** "拒绝" (and a time-out): the overlay goes back, answered or not. */
  async function cancel(quiet = false): Promise<void> {
    if (answering || !show.value) return;
    answering = true;
    try {
      await answer(false);
    } catch (err) {
      if (!quiet) toast({ title: rejectionText(err) || '操作失败', icon: 'none', duration: 2000 });
    }
    show.value = false;
    void back();
  }

  /** Closed while the modal is up (the back key): rejected, and nothing more. */
  function unload(): void {
    events.off('onInvitationTimeout', onTimeout);
    if (show.value && !answering) {
      show.value = false;
      answer(false).catch(() => undefined);
    }
  }

  return { query, data, show, load, confirm, cancel, unload };
}
