// What a tapped entry of the side drawer does, by its kind, and the complaint call with its
// permission steps. The drawer component only wires these to its taps and events.
import { makePhoneCall, openPage, storage, type PageUrl } from '@/kit';
import { requestAndroidPermission } from '@/kit/plugins/permissions';
import { pageUrlOf } from '@/config/pages';
import { paths, routes } from '@/config/routes';
import {
  report,
  userSelectCenterApply,
  userSelectCenterCheck,
  type CenterMenuItem,
  type SelectCenterCheck,
} from '@/api/user';
import { settledInfo } from '@/api/merchantCenter';
import authorizeUtils from '@/utils/authorizeUtils';
import { rejectionText, say } from '@/utils/feedback';

export const FIRST_CALL = 'firstCall';
const CALL_PHONE = 'android.permission.CALL_PHONE';

/** The conditions record the me tab's popup shows. */
export type SelectCenterForm = Partial<SelectCenterCheck> & { SelectCenterCheck: boolean };

export interface DrawerOutput {
  /** The drawer closes: sent after every entry but type 1, right after its action started. */
  click(): void;
  SelectCenter(form: SelectCenterForm): void;
}

/** An entry's route as a page address of the app: a missing leading "/" is added. */
export async function entryRoute(url: unknown): Promise<PageUrl | ''> {
  if (typeof url !== 'string' || !url.trim()) return '';
  const path = url.trim().startsWith('/') ? url.trim() : `/${url.trim()}`;
  return (await pageUrlOf(path)) ?? '';
}

/** Opens an entry's route, or says that the app has no such page. */
async function openEntry(url: unknown): Promise<void> {
  const to = await entryRoute(url);
  if (to) void openPage(to);
  else say('该功能暂未开放');
}

function place(phoneNumber: string): boolean {
  try {
    makePhoneCall(phoneNumber);
    return true;
  } catch (error) {
    say(rejectionText(error));
    return false;
  }
}

/** The complaint call: an explanation before the first call, the system request after it. */
export async function handleCall(phoneNumber: string): Promise<void> {
  const first = storage.get(FIRST_CALL);
  if (first === undefined || first === null || first === '' || first === '0') {
    if (!(await authorizeUtils.showAuthTipModal(CALL_PHONE))) return;
    if (place(phoneNumber)) storage.set(FIRST_CALL, '1');
    return;
  }
  const answer = await requestAndroidPermission(CALL_PHONE);
  if (answer === -1) await authorizeUtils.showManualAuth(CALL_PHONE);
  else if (answer === 1) place(phoneNumber);
}

async function complaint(): Promise<void> {
  const { data } = await report('complaint_hotline');
  if (typeof data === 'string' || typeof data === 'number') await handleCall(String(data));
}

async function merchant(): Promise<void> {
  try {
    const { data } = await settledInfo();
    void openPage(data ? paths.myShop : paths.settled);
  } catch (error) {
    say(rejectionText(error));
  }
}

async function showcase(item: CenterMenuItem, out: DrawerOutput): Promise<void> {
  const { data } = await userSelectCenterCheck();
  if (data?.selectCenterOpen) {
    const to = await entryRoute(item.url);
    if (to) void openPage(to);
    return;
  }
  if (data?.canApply) {
    try {
      await userSelectCenterApply();
      say('已提交申请');
    } catch (error) {
      say(rejectionText(error));
    }
    return;
  }
  out.SelectCenter({ ...data, SelectCenterCheck: true });
}

/** Web pages of an "order" entry open in the app's web page host. */
function webPage(url: string): void {
  if (url) void openPage(routes.webview({ url }));
}

/** Handles one tapped entry. Failures of the calls are shown by the request layer. */
export function NavtoUrl(
  item: CenterMenuItem | { name: string; url: string; type?: undefined },
  out: DrawerOutput,
): void {
  const done = (work: Promise<void>) => {
    work.catch((error: unknown) => say(rejectionText(error)));
  };
  switch (item.type) {
    case 1:
      return;
    case 2:
      done(complaint());
      break;
    case 'merchant':
      done(merchant());
      break;
    case 'Showcase':
      done(showcase(item as CenterMenuItem, out));
      break;
    case 'order':
      webPage(item.url);
      break;
    default:
      done(openEntry(item.url));
  }
  out.click();
}
