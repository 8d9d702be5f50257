// The SMS-code button's countdown: 120 s with "XS后重新获取", one request at a time.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { hideLoading, loading } from '@/kit';
import { registerVerify } from '@/api/user';
import { codeSentText, rejectionText, say } from './feedback';

export const SMS_SECONDS = 120;
export const SMS_IDLE_TEXT = '获取验证码';
export const SMS_AGAIN_TEXT = '重新获取';
export const SENDING_CODE = '正在获取验证码';
/** What a tap on the code button says while the countdown runs. */
export const COUNTDOWN_RUNNING = '倒计时结束后再发送';

export function useSmsCountdown(seconds = SMS_SECONDS) {
  const tips = ref(SMS_IDLE_TEXT);
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  /** True while no countdown runs, so a new code may be asked for. */
  function canSend(): boolean {
    return timer === null;
  }

  function start(): void {
    stop();
    left.value = seconds;
    tips.value = `${left.value}S后重新获取`;
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) {
        stop();
        tips.value = SMS_AGAIN_TEXT;
      } else tips.value = `${left.value}S后重新获取`;
    }, 1000);
  }

  /** A code request is out: a second tap must not send a second SMS. */
  let sending = false;

  /**
   * Asks for a code to `phone` under the masked indicator; the reply's words are toasted and the
   * countdown starts. The page makes its own checks (number, countdown) before calling.
   */
  async function send(phone: string): Promise<void> {
    if (sending) return;
    sending = true;
    loading({ title: SENDING_CODE, mask: true });
    try {
      const res = await registerVerify(phone);
      hideLoading();
      say(codeSentText(res));
      start();
    } catch (err) {
      hideLoading();
      say(rejectionText(err));
    } finally {
      sending = false;
    }
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { tips, left, canSend, start, stop, send };
}
