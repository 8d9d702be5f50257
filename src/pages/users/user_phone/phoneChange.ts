// Changing the bound phone number: a code is sent to the new number, and the change is made only
// when the server accepts that number with its code.
import { ref } from 'vue';
import { push } from '@/kit';
import { updatePhone } from '@/api/user';
import { paths } from '@/config/routes';
import { useAppStore } from '@/store';
import { isMobile, isSmsCode } from '@/utils/validate';
import { rejectionText, say } from '@/utils/feedback';

export const PHONE_INVALID = '手机号码为空或格式有误';
export const CODE_INVALID = '验证码为空或格式有误';
export const COUNTDOWN_RUNNING = '倒计时结束后再发送';

/** The first check the change fails, or '' when it may be sent. */
export function changeProblem(phone: string, code: string): string {
  if (!isMobile(phone)) return PHONE_INVALID;
  if (!isSmsCode(code)) return CODE_INVALID;
  return '';
}

export function usePhoneChange() {
  const phone = ref('');
  const code = ref('');
  let submitting = false;

  /** Why a code may not be sent to the new number now, or ''. */
  function codeProblem(idle: boolean): string {
    if (!isMobile(phone.value)) return PHONE_INVALID;
    return idle ? '' : COUNTDOWN_RUNNING;
  }

  async function submit(): Promise<void> {
    const problem = changeProblem(phone.value, code.value);
    if (problem) return say(problem);
    if (submitting) return;
    submitting = true;
    try {
      await updatePhone({ phone: phone.value, captcha: code.value });
    } catch (err) {
      say(rejectionText(err));
      return;
    } finally {
      submitting = false;
    }
    // The new number is bound; the store's record catches up in the background.
    useAppStore()
      .USERINFO()
      .catch(() => undefined);
    await push(paths.phoneChanged);
  }

  return { phone, code, codeProblem, submit };
}
