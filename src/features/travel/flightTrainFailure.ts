// What a flight or train page shows for a failed call: a text as it is, and of a rejection that
// carries the whole reply, its `message`, so no page ever shows "[object Object]" or nothing.
import type { ApiResponse } from '@/api/request';

export function failureText(err: unknown, fallback = '请求失败'): string {
  if (typeof err === 'string') return err || fallback;
  if (typeof err === 'object' && err !== null) {
    const { message } = err as Partial<ApiResponse> | Error;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}
