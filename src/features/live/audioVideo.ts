// The app's audio/video object for the live pages: made at start-up, or here when a live page
// opens before start-up has made it.
import { kitGlobal } from '@/kit';
import type { TrtcCloud } from '@/libs/TrtcCloud';

export async function audioVideo(): Promise<TrtcCloud> {
  if (!kitGlobal.$TrtcCloud) await (await import('@/libs/TrtcCloud')).initializeTrtcCloud();
  return kitGlobal.$TrtcCloud!;
}
