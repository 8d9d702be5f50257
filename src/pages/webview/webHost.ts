// Rules of the web page host: which addresses it shows, which messages of the hosted page it
// obeys, and whether its back button steps back inside the page.
import { $config } from '@/config/app';
import { pageUrlOf } from '@/config/pages';
import { paths } from '@/config/routes';
import { withQuery, type PageUrl } from '@/kit';

/** The address to show in the frame: only web pages (http, https); null for anything else. */
export function frameAddress(raw: string | undefined): string | null {
  if (!raw) return null;
  let address: URL;
  try {
    address = new URL(raw);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
}

/** The origin of the maker's web pages: the only pages that may open app pages. */
export function webRootOrigin(h5Url: string = $config.HTTP_H5_URL): string {
  return new URL(h5Url).origin;
}

export type HostMessage =
  | { action: 'route'; url: string; params: Record<string, string> }
  | { action: 'pages'; pages: string }
  | { action: 'previewImage'; code: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query values a page may pass: texts, numbers and flags; anything else is left out. */
function paramsOf(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const params: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') params[key] = String(v);
  }
  return params;
}

/** What a posted message asks for. A page posts a list (its first entry counts) or one record. */
export function readMessage(data: unknown): HostMessage | null {
  const entry: unknown = Array.isArray(data) ? data[0] : data;
  if (!isRecord(entry)) return null;
  switch (entry.action) {
    case 'route':
      return typeof entry.url === 'string'
        ? { action: 'route', url: entry.url, params: paramsOf(entry.params) }
        : null;
    case 'pages':
      return typeof entry.pages === 'string' ? { action: 'pages', pages: entry.pages } : null;
    case 'previewImage':
      return typeof entry.code === 'string' ? { action: 'previewImage', code: entry.code } : null;
    default:
      return null;
  }
}

/**
 * The app page a "route" message opens, or null when it is refused: the message must come from
 * the web root's own origin and name a page of the app (a plain "/pages/…" path of the registry).
 */
export async function routeTarget(
  message: Extract<HostMessage, { action: 'route' }>,
  origin: string,
  webOrigin: string = webRootOrigin(),
): Promise<PageUrl | null> {
  if (!fromWebRoot(origin, webOrigin)) return null;
  const url = message.url;
  // A plain address: its query comes from the message's parameters, encoded.
  if (/[?#]/.test(url) || !(await pageUrlOf(url))) return null;
  return withQuery(url, message.params) as PageUrl;
}

/** Whether a message comes from the maker's web pages, the only ones heard beyond their own path. */
export function fromWebRoot(origin: string, webOrigin: string = webRootOrigin()): boolean {
  return origin === webOrigin;
}

const HOME_PATHS: readonly string[] = ['/', paths.homeTab];

/** Whether the back button steps back inside the page after it reported its own path. */
export function canGoBackFrom(pages: string): boolean {
  return !HOME_PATHS.includes(pages);
}

/**
 * Follows the frame's own history from its load events: each load after the first is a step
 * forward, except the one that a back step of ours caused.
 */
export function createFrameHistory(): { loaded(): boolean; steppedBack(): void } {
  let depth = -1;
  let goingBack = false;
  return {
    loaded() {
      depth = goingBack ? Math.max(0, depth - 1) : depth + 1;
      goingBack = false;
      return depth > 0;
    },
    steppedBack() {
      goingBack = true;
    },
  };
}

const PICTURE_DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/i;
/**
 * Pictures only: an SVG is a document that runs its scripts when opened on its own, and its file
 * address would be of the app's origin.
 */
const RASTER_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** The picture of a base64 data URL as a file; null when the text is no such picture. */
export function pictureFile(code: string): File | null {
  const m = PICTURE_DATA_URL.exec(code.replace(/\s+/g, ''));
  if (!m || !RASTER_TYPES.includes(m[1]!.toLowerCase())) return null;
  let binary: string;
  try {
    binary = atob(m[2]!);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  const type = m[1]!.toLowerCase();
  return new File([bytes], `preview.${type.slice(6)}`, { type });
}
