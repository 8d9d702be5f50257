// A hotel's phone as the server writes it (one number, or several joined by "/"), and dialling
// one of its numbers: the dialler gets only the digits, a leading "+" and "-", so nothing else a
// server text holds can reach the phone's call link.
import { makePhoneCall } from '@/kit';

export interface HotelPhones {
  /** The text holds several numbers: a tap offers them in a popup. */
  showMorePhone: boolean;
  /** The numbers of a text that holds several; empty otherwise. */
  callPhone: string[];
}

export function splitPhone(phone: unknown): HotelPhones {
  const text = typeof phone === 'string' ? phone : '';
  if (!text.includes('/')) return { showMorePhone: false, callPhone: [] };
  return {
    showMorePhone: true,
    callPhone: text
      .split('/')
      .map((n) => n.trim())
      .filter(Boolean),
  };
}

/** What of a number is dialled: its digits and "-", with a "+" only in front; '' when it has no digit. */
export function dialable(number: unknown): string {
  const text = typeof number === 'string' ? number.trim() : '';
  const plus = text.startsWith('+') ? '+' : '';
  const rest = text.replace(/[^0-9-]/g, '').replace(/^-+/, '');
  return /\d/.test(rest) ? plus + rest : '';
}

/** Opens the dialler with the number; false when there is nothing to dial. */
export function callNumber(number: unknown): boolean {
  const digits = dialable(number);
  if (!digits) return false;
  try {
    makePhoneCall(digits);
    return true;
  } catch (err) {
    console.warn('[hotel] the call could not start', err);
    return false;
  }
}
