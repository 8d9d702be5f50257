// Sharing a note or plan to a WeChat chat as a web page: the link leads back to the page it was
// shared from, with the sharing user and the item's id.
import { currentPages, hideLoading, loading, toast } from '@/kit';
import { share } from '@/kit/plugins/share';
import { $config } from '@/config/app';

export interface WeixinShareItem {
  id: number | string;
  title?: string | null;
  content?: string | null;
  cover?: string | null;
}

/** The link of a share: the server root, the page with its query, the sharer and the item. */
export function weixinShareLink(pageFullPath: string, uid: string, id: number | string): string {
  return `${$config.HTTP_REQUEST_URL}${pageFullPath}&spread=${encodeURIComponent(uid)}&id=${encodeURIComponent(String(id))}`;
}

/**
 * Shares the item from the visible page; `uid` is the signed-in user's id ('' when nobody is).
 * Resolves once the user has been told how it went.
 */
export async function shareToWeixin(item: WeixinShareItem, uid: string): Promise<void> {
  const pages = currentPages();
  const fullPath = pages[pages.length - 1]?.fullPath ?? '';
  loading({ title: '加载中', mask: true });
  try {
    await share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: weixinShareLink(fullPath, uid, item.id),
      title: item.title ?? '',
      summary: item.content ?? '',
      imageUrl: item.cover ?? '',
    });
  } catch {
    hideLoading();
    toast({ title: '分享失败', icon: 'none', duration: 2000 });
    return;
  }
  hideLoading();
  toast({ title: '分享成功', icon: 'success' });
}
