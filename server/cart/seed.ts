// The sample carts: how many goods each sample user has in the cart. The member's holds more than
// the badge shows (99), the plain user's is empty.
import { MEMBER_UID, PLAIN_UID } from '../account/seed';

export const cartCounts: ReadonlyMap<number, number> = new Map([
  [MEMBER_UID, 150],
  [PLAIN_UID, 0],
]);
