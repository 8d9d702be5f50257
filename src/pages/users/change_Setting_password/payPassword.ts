// Setting or changing the six-digit payment password, confirmed by an SMS code sent to the
// bound number. The page goes back once the server has stored the password.
import { ref } from 'vue';
import { back } from '@/kit';
import { fixAndAddPassword, getUserinfoAll } from '@/api/user';
import { rejectionText, say } from '@/utils/feedback';

export const COUNTDOWN_RUNNING = '倒计时结束后可再次发送';
export const NO_PHONE = '请重新进入页面';
export const SAVE_FAILED = '设置失败';

export interface PayPasswordForm {
  password: string;
  passwords: string;
  phoneCode: string;
}

/** The first check the form fails, or '' when it may be sent. */
export function passwordProblem(form: PayPasswordForm): string {
  if (!form.password) return '请输入密码';
  if (!/^\d{6}$/.test(form.password)) return '密码必须为6位数字';
  if (!form.passwords) return '请再次输入密码';
  if (form.password !== form.passwords) return '两次输入密码不一致';
  if (!form.phoneCode) return '请输入验证码';
  return '';
}

export function saveButtonText(isSettingPassword: boolean): string {
  return isSettingPassword ? '确认修改密码' : '确认设置密码';
}

export function savedText(isSettingPassword: boolean): string {
  return `${saveButtonText(isSettingPassword)}成功`;
}

/** A refused save always says so; an envelope with a message was already shown by the request layer. */
function refusalText(err: unknown): string {
  const text = rejectionText(err);
  if (text) return text;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? '' : SAVE_FAILED;
}

export function usePayPassword() {
  const password = ref('');
  const passwords = ref('');
  const phoneCode = ref('');
  const isSettingPassword = ref(true);
  const phone = ref('');
  let saving = false;

  async function load(): Promise<void> {
    try {
      const res = await getUserinfoAll();
      isSettingPassword.value = res.data.isSetPayPwd === true;
      phone.value = typeof res.data.phone === 'string' ? res.data.phone : '';
    } catch (err) {
      console.error('[pay password] the user record did not load', err);
    }
  }

  /** Why a code may not be sent to the bound number now, or ''. */
  function codeProblem(idle: boolean): string {
    if (!idle) return COUNTDOWN_RUNNING;
    return phone.value ? '' : NO_PHONE;
  }

  async function save(): Promise<void> {
    if (saving) return;
    const problem = passwordProblem({
      password: password.value,
      passwords: passwords.value,
      phoneCode: phoneCode.value,
    });
    if (problem) return say(problem);
    saving = true;
    try {
      const res = await fixAndAddPassword({ captcha: phoneCode.value, password: password.value });
      if (res.data !== true) {
        saving = false;
        return say((typeof res.message === 'string' && res.message) || SAVE_FAILED);
      }
    } catch (err) {
      saving = false;
      return say(refusalText(err));
    }
    // Stays busy: the page is leaving.
    say(savedText(isSettingPassword.value));
    await back();
  }

  return {
    password,
    passwords,
    phoneCode,
    isSettingPassword,
    phone,
    load,
    codeProblem,
    save,
  };
}
