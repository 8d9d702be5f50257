// The real-name form: the three fields checked for being filled, in order, on every tap; the
// request itself throttled, so a double tap files once; after success the toast, the event for
// the page beneath, and the way back a second later. A failure keeps what was typed.
import { reactive } from 'vue';
import { back, events } from '@/kit';
import { certificationAdd, type CertificationForm } from '@/api/user';
import { rejectionText, say } from '@/utils/feedback';
import { Throttle } from '@/utils/throttle';

export const LENGTHS = { realName: 6, idCard: 18, phone: 12 } as const;
export const SUBMITTED_TEXT = '提交成功';
export const BACK_DELAY_MS = 1000;

/** The toast for the first empty field, in the order name, ID number, phone; '' when all are filled. */
export function missingText(form: CertificationForm): string {
  if (!form.realName) return '姓名不能为空';
  if (!form.idCard) return '身份证号不能为空';
  if (!form.phone) return '手机号不能为空';
  return '';
}

export function useCertification() {
  const form = reactive<CertificationForm>({ realName: '', phone: '', idCard: '' });

  async function send(): Promise<void> {
    try {
      await certificationAdd({ ...form });
    } catch (err) {
      say(rejectionText(err));
      return;
    }
    say(SUBMITTED_TEXT);
    events.emit('authentication');
    setTimeout(() => void back(), BACK_DELAY_MS);
  }

  const throttled = Throttle(() => void send(), 1000);

  function submit(): void {
    const missing = missingText(form);
    if (missing) {
      say(missing);
      return;
    }
    throttled();
  }

  /** The single screen's list: one placeholder row at once, nothing asked of the server. */
  function queryList(_page: number, _limit: number, ticket: { complete(list: number[]): void }): void {
    ticket.complete([0]);
  }

  return { form, submit, queryList };
}
