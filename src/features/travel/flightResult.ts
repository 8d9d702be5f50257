// Which flight order states mean the order has been paid: ticketing, ticketed, finished, and the
// after-sales states that only a paid order reaches.
const PAID_STATUSES: readonly number[] = [2, 3, 4, 5, 6, 21, 23];

export function isPaidFlightStatus(status: unknown): boolean {
  return status !== null && status !== '' && PAID_STATUSES.includes(Number(status));
}
