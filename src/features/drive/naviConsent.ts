// Consent to the navigation provider's terms. The first navigation asks; an agreement is kept
// for the whole app under one storage key, which every navigation entry reads, and a refusal
// asks again next time. The provider's plug-in is told the real answer.
import { modal, storage } from '@/kit';
import { oneNavi } from '@/kit/plugins/oneNavi';
import { say } from '@/utils/feedback';

export const NAVI_PRIVACY_KEY = 'naviPrivacyAgreed';
export const NAVI_PRIVACY_TITLE = '导航服务隐私说明';
export const NAVI_PRIVACY_TEXT = '导航服务由地图服务商提供，将使用你的位置规划路线，是否同意？';
export const NAVI_REFUSED = '未同意导航服务条款，无法导航';

export function naviPrivacyAgreed(): boolean {
  return storage.get<boolean>(NAVI_PRIVACY_KEY) === true;
}

/** Tells the plug-in that the notice exists and what the user has answered so far. */
export function syncNaviPrivacy(): void {
  oneNavi.updatePrivacyShow(true, true);
  oneNavi.updatePrivacyAgree(naviPrivacyAgreed());
}

/** What a navigation plug-in is told of the provider's privacy terms. */
export interface PrivacyReceiver {
  updatePrivacyShow(isContains: boolean, isShow: boolean): void;
  updatePrivacyAgree(isAgree: boolean): void;
}

/**
 * The sample menu's question: asked only while no answer is kept, and the answer, a refusal
 * too, is kept and told to the plug-in. A refusal closes nothing; the pass point detail still
 * asks again after one.
 */
export async function askNaviConsentOnce(to: PrivacyReceiver): Promise<boolean> {
  to.updatePrivacyShow(true, true);
  const kept = storage.get<unknown>(NAVI_PRIVACY_KEY);
  if (typeof kept === 'boolean') {
    to.updatePrivacyAgree(kept);
    return kept;
  }
  const { confirm } = await modal({
    title: NAVI_PRIVACY_TITLE,
    content: NAVI_PRIVACY_TEXT,
    confirmText: '同意',
    cancelText: '不同意',
  });
  storage.set(NAVI_PRIVACY_KEY, confirm);
  to.updatePrivacyAgree(confirm);
  return confirm;
}

/** True once the user has agreed (asking now when they have not); a refusal is told and kept nowhere. */
export async function askNaviConsent(): Promise<boolean> {
  if (naviPrivacyAgreed()) {
    syncNaviPrivacy();
    return true;
  }
  oneNavi.updatePrivacyShow(true, true);
  const { confirm } = await modal({
    title: NAVI_PRIVACY_TITLE,
    content: NAVI_PRIVACY_TEXT,
    confirmText: '同意',
    cancelText: '不同意',
  });
  oneNavi.updatePrivacyAgree(confirm);
  if (confirm) storage.set(NAVI_PRIVACY_KEY, true);
  else say(NAVI_REFUSED);
  return confirm;
}
