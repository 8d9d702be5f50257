// Saved travellers as the flight and train bookings list them. The chosen ids are kept apart from
// the rows, so a traveller chosen before stays chosen when the list is read again.
import type { PassengerRow, TouristRecord } from '@/api/flight';
import { IDType } from '@/api/flightCodes';

/** One row of a saved traveller; a record without a type is an ID card. */
export function passengerRowOf(t: TouristRecord, chosenIds: readonly number[]): PassengerRow {
  return {
    id: t.id,
    cardType: t.type ?? IDType.ID_CARD,
    cardNo: t.identity,
    name: t.realName,
    mobile: t.phone,
    birthday: t.birthday ?? '',
    sex: t.sex === 1 || t.sex === 2 ? t.sex : '',
    checked: chosenIds.includes(t.id),
  };
}
