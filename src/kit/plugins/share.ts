// Stand-in for the platform's social share call (WeChat). A browser cannot reach WeChat, so the
// call goes to the browser's own share sheet where there is one; elsewhere it is only recorded
// and succeeds. Tests and end-to-end runs can make the next calls fail.

export interface ShareOptions {
  /** The service, e.g. "weixin". */
  provider: string;
  /** Where in it, e.g. "WXSceneSession" (a chat). */
  scene: string;
  /** 0: a web page with a link, title, summary and picture. */
  type: number;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface ShareFailure {
  errMsg: string;
}

/** Every share call, oldest first (for tests and the end-to-end suite). */
export const shareCalls: ShareOptions[] = [];

let failuresPlanned = 0;

/** The next `count` share calls fail, as a refused or cancelled share would. */
export function failNextShares(count = 1): void {
  failuresPlanned = Math.max(0, Math.floor(count));
}

export function resetShare(): void {
  shareCalls.length = 0;
  failuresPlanned = 0;
}

type BrowserShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

function browserShare(): BrowserShare | null {
  if (typeof navigator === 'undefined') return null;
  const fn = (navigator as Navigator & { share?: BrowserShare }).share;
  return typeof fn === 'function' ? fn.bind(navigator) : null;
}

/** Shares a web page; resolves when it was shared, rejects with {errMsg} when it was not. */
export async function share(options: ShareOptions): Promise<void> {
  shareCalls.push({ ...options });
  if (failuresPlanned > 0) {
    failuresPlanned -= 1;
    throw { errMsg: 'share:fail' } satisfies ShareFailure;
  }
  const sheet = browserShare();
  if (!sheet) return;
  try {
    await sheet({ title: options.title, text: options.summary, url: options.href });
  } catch (err) {
    const name = err instanceof Error ? err.name : '';
    throw { errMsg: name === 'AbortError' ? 'share:cancel' : 'share:fail' } satisfies ShareFailure;
  }
}
