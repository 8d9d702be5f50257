// The fees of the railway's rules notice, in cents: the change fee and the refund fee by the time
// left before departure, counted in the rail service's 0.5-yuan units.

/** Rounded to the rail service's 0.5-yuan units: below 0.25 dropped, below 0.75 a half, else a whole yuan. */
export function halfYuanUnits(centsTimesHundred: number): number {
  return Math.floor((centsTimesHundred + 2500) / 5000) * 50;
}

/** Per cent of the change fee: changed inside 48 hours before departure to a later day. */
export function changeFeeRate(hoursBefore: number, laterDay: boolean): number {
  if (!laterDay || hoursBefore >= 48) return 0;
  return hoursBefore >= 24 ? 5 : 15;
}

/** Per cent of the refund fee on a fall in price, by the time left before the old departure. */
export function refundFeeRate(hoursBefore: number): number {
  if (hoursBefore < 24) return 20;
  if (hoursBefore < 48) return 10;
  if (hoursBefore < 8 * 24) return 5;
  return 0;
}

/** What a change costs one traveller, in cents: to pay and to get back. */
export function changeAmounts(
  oldPrice: number,
  newPrice: number,
  hoursBefore: number,
  laterDay: boolean,
): { pay: number; back: number } {
  const fee = halfYuanUnits(Math.min(oldPrice, newPrice) * changeFeeRate(hoursBefore, laterDay));
  const rise = Math.max(newPrice - oldPrice, 0);
  const fall = Math.max(oldPrice - newPrice, 0);
  const refundFee = halfYuanUnits(fall * refundFeeRate(hoursBefore));
  return { pay: rise + fee, back: Math.max(fall - refundFee, 0) };
}
