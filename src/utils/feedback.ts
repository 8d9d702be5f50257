// What the user is told after a call: one short toast, the text of a failed call, and the
// words of a sent SMS code.
import { toast } from '@/kit';

/** A plain two-second toast; an empty title shows nothing. */
export function say(title: string): void {
  if (title) toast({ title, icon: 'none', duration: 2000 });
}

/**
 * The text to toast for a failed call. Texts ("请求失败", "系统异常", the server's message) are
 * shown; an envelope has already been shown by the request layer, so it gives ''. A fault of the
 * app's own (an Error) is not left silent either.
 */
export function rejectionText(err: unknown): string {
  if (typeof err === 'string') return err;
  return err instanceof Error ? err.message || '操作失败' : '';
}

/** What a code request's reply says to the user: its message, else its data. */
export function codeSentText(res: { message?: unknown; data?: unknown }): string {
  if (typeof res.message === 'string' && res.message) return res.message;
  return typeof res.data === 'string' || typeof res.data === 'number' ? String(res.data) : '';
}
