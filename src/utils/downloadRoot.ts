// The maker's download host: where app packages and the download page live.
import { $config } from '@/config/app';

/** The build setting VITE_DOWNLOAD_ROOT, else the host of the web pages; '' when neither is known. */
export function downloadRoot(): string {
  const fromBuild: unknown = import.meta.env.VITE_DOWNLOAD_ROOT;
  if (typeof fromBuild === 'string' && /^https?:\/\/[^/]/i.test(fromBuild))
    return fromBuild.replace(/\/+$/, '');
  try {
    return new URL($config.HTTP_H5_URL).origin;
  } catch {
    return '';
  }
}

/** Whether `url` lies under the download root: its origin, and its path below the root's. */
export function underDownloadRoot(url: string | undefined, root: string = downloadRoot()): boolean {
  if (!url || !root) return false;
  let address: URL;
  let base: URL;
  try {
    address = new URL(url);
    base = new URL(root);
  } catch {
    return false;
  }
  if (address.origin !== base.origin) return false;
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return base.pathname === '/' || address.pathname === base.pathname || address.pathname.startsWith(prefix);
}
