// The codes of train orders, changes and tickets that the server moves between (the app's
// `OrderStatus` and `PassengerStatus`), kept apart so the seed reads them without the order logic.

export const S = {
  OCCUPYSEAT: 1,
  OCCUPY_SUCCESS: 2,
  OCCUPY_FAILURE: 3,
  CANCELED: 5,
  TICKET_ISSUING: 7,
  TICKET_ISSUE_SUCCESS: 8,
  REFUND_ING: 20,
  REFUND_SUCCESS: 21,
  CHANGES_OCCUPY_ING: 30,
  CHANGES_OCCUPY_SUCCESS: 31,
  CHANGES_OCCUPY_FAILURE: 32,
  CHANGES_OCCUPY_SUCCESS_ING: 33,
  CHANGES_OCCUPY_ISSUE_SUCCESS: 34,
  CHANGES_CANCELED: 37,
} as const;

/** Passenger states of a ticket. */
export const P = { TICKETED: 1, MODIFYING: 21, MODIFIED: 23 } as const;

/** Why a seat taking failed, shown on the order. */
export const NO_SEAT_REASON = '所选席别余票不足，占座失败';
