// The rules of the concert pages, apart from their screens: which block the search page shows, the
// ticket choice with its stepper bounds and total, the viewer form's checks, the checkout form's
// validity and total, the masked numbers and the fee's separators.
import { $h } from '@/utils/decimal';
import type { ConcertItem, ConcertShowing, TicketGrade } from './sample';

/* ---------------------------------------------------------------- search */

export type SearchBlock = 'result' | 'noResult' | 'history' | 'none';

/** The one block under the search bar: the first whose condition holds. */
export function searchBlock(
  searchText: string,
  searchResult: readonly ConcertItem[],
  searchHistory: readonly string[],
): SearchBlock {
  if (searchText && searchResult.length) return 'result';
  if (searchText) return 'noResult';
  if (searchHistory.length) return 'history';
  return 'none';
}

/* ---------------------------------------------------------------- ticket choice */

/** Tickets one order may hold. */
export const ORDER_LIMIT = 6;

export interface TicketChoice {
  /** The chosen showing's id, or null while none is. */
  showingId: number | null;
  gradeId: number | null;
  count: number;
  /** Whole yuan. */
  total: number;
}

export const SOLD_OUT = '当前票档已售罄，请您选择其他票档';

export function emptyChoice(): TicketChoice {
  return { showingId: null, gradeId: null, count: 0, total: 0 };
}

/** The chosen grade inside the chosen showing, or undefined while either is missing. */
export function curTicket(
  showings: readonly ConcertShowing[],
  choice: TicketChoice,
): TicketGrade | undefined {
  const showing = showings.find((s) => s.id === choice.showingId);
  return showing?.tickets.find((t) => t.id === choice.gradeId);
}

/** The total of `count` tickets at a grade's price, in whole yuan. */
export function ticketTotal(grade: TicketGrade | undefined, count: number): number {
  return grade ? $h.Mul(grade.price, count) : 0;
}

/** A showing chosen (again): its grade is cleared, and the count and total with it. */
export function chooseShowing(showingId: number): TicketChoice {
  return { showingId, gradeId: null, count: 0, total: 0 };
}

/** A grade tapped: refused while it is sold out, else chosen with one ticket. */
export function chooseGrade(
  choice: TicketChoice,
  grade: TicketGrade,
): { choice: TicketChoice; toast?: string } {
  if (!(grade.quantity > 0)) return { choice, toast: SOLD_OUT };
  return { choice: { ...choice, gradeId: grade.id, count: 1, total: ticketTotal(grade, 1) } };
}

/** The count as the stepper leaves it, kept within its bounds. */
export function changeCount(
  choice: TicketChoice,
  grade: TicketGrade | undefined,
  count: number,
): TicketChoice {
  const max = stepperMax(grade);
  const n = Math.min(max, Math.max(0, Math.trunc(Number.isFinite(count) ? count : 0)));
  return { ...choice, count: n, total: ticketTotal(grade, n) };
}

/** The stepper's maximum: the order's limit, or fewer when fewer are left; 0 with no grade. */
export function stepperMax(grade: TicketGrade | undefined, limit = ORDER_LIMIT): number {
  if (!grade) return 0;
  return Math.max(0, Math.min(limit, grade.quantity));
}

/** The tag of a grade: "缺" when sold out, the number left below 10, none from 10. */
export function gradeTag(quantity: number): { soldOut: boolean; text: string } | null {
  if (quantity <= 0) return { soldOut: true, text: '缺' };
  if (quantity < 10) return { soldOut: false, text: String(quantity) };
  return null;
}

/** "确 定": the first missing part of the choice, or null when it is whole. */
export function choiceProblem(choice: TicketChoice): string | null {
  if (choice.showingId === null) return '请选择场次';
  if (choice.gradeId === null) return '请选择票种';
  if (choice.count <= 0) return '请选择数量';
  return null;
}

/* ---------------------------------------------------------------- viewers */

export interface ViewerForm {
  name: string;
  /** The chosen type's text, '' until one is picked. */
  idType: string;
  idNumber: string;
  agreed: boolean;
}

/** The first failing check of the viewer form, or null. */
export function viewerProblem(form: ViewerForm): string | null {
  if (!form.agreed) return '请先同意实名须知';
  if (!form.name.trim()) return '请输入观演人姓名';
  if (!form.idType) return '请选择证件类型';
  if (!form.idNumber.trim()) return '请输入证件号码';
  return null;
}

/* ---------------------------------------------------------------- checkout */

export interface CheckoutForm {
  name: string;
  phoneNumber: string;
  idNumber: string;
  /** 1 WeChat Pay, 2 Alipay, 3 bank card; null while none is chosen. */
  method: number | null;
}

/** 11 digits, 1 then 3 to 9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** 18 characters: a digit 1 to 9, 16 digits, then a digit or X in either case. */
export function isIdNumber(text: string): boolean {
  return /^[1-9]\d{16}[\dXx]$/.test(text);
}

export function checkoutValid(form: CheckoutForm): boolean {
  return (
    form.name !== '' &&
    form.phoneNumber !== '' &&
    form.idNumber !== '' &&
    form.method !== null &&
    isMobile(form.phoneNumber) &&
    isIdNumber(form.idNumber)
  );
}

/** The whole yuan of the price text times the quantity, as text: decimals do not count. */
export function checkoutTotal(price: string, quantity: number): string {
  const whole = /^\s*(\d+)/.exec(price);
  return String((whole ? Number(whole[1]) : 0) * quantity);
}

/* ---------------------------------------------------------------- order detail */

/** A number as its first three characters, "***" and its last three. */
export function maskNumber(text: string): string {
  if (text.length <= 6) return '***';
  return `${text.slice(0, 3)}***${text.slice(-3)}`;
}

/** A fee in whole yuan with thousands separators, followed by "元". */
export function feeText(yuan: number): string {
  const whole = String(Math.trunc(yuan));
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}元`;
}
