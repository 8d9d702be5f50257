// What the native map samples share: the map's height.
import { systemInfo } from '@/kit';

/** As high as the screen less the status bar and the 44 px title bar. */
export function mapHeight(): string {
  const info = systemInfo();
  return `${info.windowHeight - (info.statusBarHeight || 0) - 44}px`;
}
