// What the membership cards and rights show: the button of each right type on the member's own
// card, and the end date as the card prints it.

const BUTTONS: Readonly<Record<number, string>> = {
  1: '去查看 >',
  2: '去使用 >',
  3: '去购买 >',
  4: '去邀请 >',
};

/** The button of a right of `type`; none without `isVip` or for a type outside 1 to 4. */
export function rightButton(type: unknown, isVip: boolean): string {
  return isVip ? (BUTTONS[Number(type)] ?? '') : '';
}

/** "yyyy年mm月dd日" of a date-time text; '' when it is none. */
export function endDateText(vipEndTime: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(vipEndTime.trim());
  return m ? `${m[1]}年${m[2]!.padStart(2, '0')}月${m[3]!.padStart(2, '0')}日` : '';
}
