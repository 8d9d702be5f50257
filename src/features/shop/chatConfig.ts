// Opens a merchant's or the platform's customer service from its settings record: a web page in
// the app's web host (only an http or https address), or a phone call at once.
import { makePhoneCall, openPage } from '@/kit';
import { routes } from '@/config/routes';
import { say } from '@/utils/feedback';

export interface ServiceSettings {
  /** "H5" or "h5" a web page, "phone" or "hotline" a call. */
  serviceType?: string;
  serviceLink?: string;
  servicePhone?: string;
}

export const BAD_LINK = '链接无效';
export const BAD_PHONE = '客服电话有误';

function isWebAddress(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function chatConfig(settings: ServiceSettings | null | undefined): void {
  const type = settings?.serviceType;
  if (type === 'H5' || type === 'h5') {
    const link = (settings?.serviceLink ?? '').trim();
    if (!isWebAddress(link)) {
      say(BAD_LINK);
      return;
    }
    void openPage(routes.webview({ url: link, title: '客服' }));
    return;
  }
  if (type === 'phone' || type === 'hotline') {
    try {
      makePhoneCall(settings?.servicePhone ?? '');
    } catch {
      say(BAD_PHONE);
    }
  }
}
