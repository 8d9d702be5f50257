// The rules of the points activities' pages as plain functions: which button a raffle shows,
// how its records read, the top bar's fade, the count-down to a draw, the clock-in actions and
// the zodiac cards. Each table is read top to bottom and the first matching row wins.

/** What a button shows: its text, whether a tap acts, and whether it is drawn greyed out. */
export interface ButtonState {
  text: string;
  enabled: boolean;
  grey: boolean;
}

export interface RaffleRow {
  id: number | string;
  joinIntegral?: number | string;
  joinNumber?: number | string;
  joinStatus?: boolean;
  showBtn?: unknown;
  showText?: string;
  addressStatus?: number | string;
  productIntegralList?: { id: number | string; image: string; name: string }[];
}

export const TIMED_OUT = '很遗憾，已超时';

const timedOut = (r: { addressStatus?: number | string }) => Number(r.addressStatus) === 1;

/** The button of a raffle card on the list. */
export function raffleButton(r: RaffleRow): ButtonState {
  if (timedOut(r)) return { text: TIMED_OUT, enabled: false, grey: true };
  if (r.showBtn && r.joinStatus) return { text: '已参与  等待开奖', enabled: false, grey: true };
  if (r.showBtn) return { text: '立即参与', enabled: true, grey: false };
  return { text: r.showText ?? '', enabled: false, grey: true };
}

export interface RaffleDetail extends RaffleRow {
  openStatus?: number | string;
  winStatus?: boolean;
  expectOpenActivityTime?: string;
}

/** The bottom button of a raffle's detail; `enabled` false with `grey` false is "no action". */
export function detailButton(d: RaffleDetail): ButtonState {
  if (!d.winStatus && !d.joinStatus)
    return { text: '立即参与', enabled: Boolean(d.showBtn), grey: !d.showBtn };
  if (!d.winStatus) return { text: d.showText ?? '', enabled: false, grey: true };
  if (timedOut(d)) return { text: TIMED_OUT, enabled: false, grey: true };
  return { text: '已中奖', enabled: false, grey: false };
}

/** Which time line a product block of the detail shows. */
export function detailTimeLine(d: RaffleDetail): 'countdown' | 'drawTime' | 'none' {
  if (d.joinStatus && Number(d.openStatus) === 0) return 'countdown';
  if (!d.joinStatus) return 'drawTime';
  return 'none';
}

export interface RaffleEntry {
  id: number | string;
  productIntegralList?: { id: number | string; image: string; name: string }[];
  activityOneYuan?: { expectOpenActivityTime?: string } | null;
  addressStatus?: number | string;
  openStatus?: number | string;
  lotteryStatus?: number | string;
  order?: { orderNo: string; userAddress?: string }[] | null;
}

/** The state line of a raffle record, and whether it is red. */
export function recordState(r: RaffleEntry): { text: string; red: boolean } {
  if (timedOut(r)) return { text: TIMED_OUT, red: false };
  if (Number(r.openStatus) === 0) return { text: '等待开奖', red: false };
  if (r.lotteryStatus && Number(r.lotteryStatus) !== 0) {
    return { text: '恭喜您，您中奖啦~', red: Number(r.lotteryStatus) === 1 };
  }
  return { text: '很遗憾，您没中奖', red: false };
}

/** A won record still waiting for its delivery address. */
export function needsAddress(r: RaffleEntry): boolean {
  if (Number(r.lotteryStatus) !== 1 || timedOut(r)) return false;
  const first = r.order?.[0];
  return !first || !first.userAddress;
}

/** The points order a tap on a record opens, if any. */
export function recordOrderNo(r: RaffleEntry): string | undefined {
  if (timedOut(r)) return undefined;
  return r.order?.length ? r.order[0]!.orderNo : undefined;
}

/** The top bar's fade: offset over the bar's height to one decimal place, 1 beyond it. */
export function fadeValue(offset: number, height: number): number {
  if (!(height > 0)) return offset > 0 ? 1 : 0;
  if (offset > height) return 1;
  return Math.round((Math.max(0, offset) / height) * 10) / 10;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of a remaining time, hours counted in full (over 24 h too); 0 once past. */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The moment of a server date-time text "YYYY-MM-DD HH:mm:ss" (China time), in ms; NaN when unreadable. */
export function drawMoment(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s = '0'] = m;
  return Date.UTC(+y!, +mo! - 1, +d!, +h! - 8, +mi!, +s);
}

/** "HH:mm" of a draw time text. */
export function drawHourMinute(text: string | undefined): string {
  const m = /(\d{1,2}):(\d{2})/.exec((text ?? '').split(/[ T]/)[1] ?? '');
  return m ? `${two(Number(m[1]))}:${m[2]}` : '';
}

/** The rule pages there are, by the `type` of the query; any other value reads nothing. */
export const RULE_TYPES = ['Points', 'DailyClockIn', 'helpFarmers', 'brokerage'] as const;
export type RuleType = (typeof RULE_TYPES)[number];

export function ruleType(value: string | undefined): RuleType | undefined {
  return (RULE_TYPES as readonly string[]).includes(value ?? '') ? (value as RuleType) : undefined;
}

export interface ZodiacCard {
  code: number | string;
  imageUrl: string;
}

export interface ZodiacDraw {
  id?: number | string;
  joinStatus?: boolean;
  chooseWinNumber?: number | string | null;
  openStatus?: boolean;
  winNumber?: number | string | null;
  expectOpenActivityTime?: string;
}

const sameCode = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The position of the picked card, or -1. */
export function pickedPosition(draw: ZodiacDraw, cards: readonly ZodiacCard[]): number {
  return draw.joinStatus ? cards.findIndex((c) => sameCode(draw.chooseWinNumber, c.code)) : -1;
}

/**
 * The position of the winning card, or -1. It is looked for whenever the reply names a winning
 * card, whether or not the draw is flagged as done: a reply can carry the one before the other.
 */
export function winningPosition(draw: ZodiacDraw, cards: readonly ZodiacCard[]): number {
  if (draw.winNumber === null || draw.winNumber === undefined) return -1;
  return cards.findIndex((c) => sameCode(draw.winNumber, c.code));
}

/** What a tap on card `index` does: show the winning card, show the picked one, or pick it. */
export function zodiacTap(
  draw: ZodiacDraw,
  cards: readonly ZodiacCard[],
  index: number,
): { show: number } | { pick: number } {
  const win = winningPosition(draw, cards);
  if (win >= 0) return { show: win };
  const picked = pickedPosition(draw, cards);
  if (draw.joinStatus && picked >= 0) return { show: picked };
  return { pick: index };
}

/** The status line above the cards. */
export function zodiacStatus(draw: ZodiacDraw): string {
  if (draw.openStatus) return '本期已开奖';
  if (draw.joinStatus) return `等待${drawHourMinute(draw.expectOpenActivityTime)}开奖`;
  return '你今天还未抽生肖卡';
}

/** The cards of a draw's `winNumberConfig` text (or list); [] when unreadable. */
export function zodiacCards(value: unknown): ZodiacCard[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list)
    ? list.filter(
        (c): c is ZodiacCard => !!c && typeof c === 'object' && 'code' in c && typeof c.imageUrl === 'string',
      )
    : [];
}

/** The action area of a clock-in activity by `showBtn` and `status`. */
export type ClockInAction =
  | { kind: 'signUp' }
  | { kind: 'clock'; enabled: boolean; acts: boolean }
  | { kind: 'prize'; amount: string }
  | { kind: 'none' };

export function clockInAction(a: {
  showBtn?: number | string;
  status?: number | string;
  winPrice?: string | number | null;
}): ClockInAction {
  const btn = Number(a.showBtn ?? 0);
  if (btn === 1) return { kind: 'signUp' };
  if (btn === 2) return { kind: 'clock', enabled: false, acts: false };
  if (btn === 3) return { kind: 'clock', enabled: true, acts: true };
  if (btn !== 0 && !Number.isNaN(btn)) return { kind: 'clock', enabled: true, acts: false };
  if (Number(a.status) === 3) return { kind: 'prize', amount: String(a.winPrice ?? '') || '0' };
  return { kind: 'none' };
}
