// Test builds only: `window.__payHarness(row, orderId)` opens the pay popup as the page of that
// row of the outcome table would, for an order of the signed-in user (its amount; on booking
// rows the count-down to its deadline). The rows' pages need not exist yet: later ones are
// added here before their pages are built. `reloads` counts the reloads the rows asked for.
import { reactive } from 'vue';
import { mountOverlay, type Overlay } from '@/kit/plugins/overlay';
import { getHotelOrderInfo, getTicketOrderDetail } from '@/api/hotelTicket';
import { GetFlightOrderDetail } from '@/api/flight';
import { deadlineOf, payOutcomes, type TravelPayPage } from '@/features/travel/payOutcome';
import type { TravelPayOrder } from '@/features/travel/travelPay';

const TICKET_ROWS: readonly TravelPayPage[] = ['ticketBooking', 'ticketOrderList', 'ticketOrderDetail'];
const FLIGHT_ROWS: readonly TravelPayPage[] = ['flightBooking', 'flightOrderList', 'flightOrderDetail'];

async function orderOf(row: TravelPayPage, orderId: number | string): Promise<TravelPayOrder> {
  const booking = payOutcomes[row].countDown;
  if (FLIGHT_ROWS.includes(row)) {
    const { data } = await GetFlightOrderDetail(orderId);
    return { orderNo: data.orderNo, orderId: data.id, amount: data.payTotalPrice };
  }
  if (TICKET_ROWS.includes(row)) {
    const { data } = await getTicketOrderDetail({ orderId });
    return {
      orderNo: data.orderNo,
      orderId: data.id,
      amount: data.payTotalPrice,
      deadline: booking ? deadlineOf(data.overTime) : undefined,
    };
  }
  const { data } = await getHotelOrderInfo(orderId);
  return {
    orderNo: data.orderNo,
    orderId: data.id,
    amount: data.payTotalPrice,
    deadline: booking ? deadlineOf(data.payLimitTime) : undefined,
  };
}

let overlay: Overlay | null = null;

interface PayHarness {
  (row: TravelPayPage, orderId: number | string): Promise<void>;
  reloads: number;
  close(): void;
}

export const payHarness: PayHarness = Object.assign(
  async (row: TravelPayPage, orderId: number | string) => {
    payHarness.close();
    if (!(row in payOutcomes)) throw new Error(`no pay row "${row}"`);
    const state = reactive({ row, order: await orderOf(row, orderId) });
    const { default: PayHarnessView } = await import('./PayHarness.vue');
    overlay = mountOverlay(PayHarnessView, {
      state,
      onReload: async () => {
        payHarness.reloads += 1;
        state.order = await orderOf(row, orderId);
      },
    });
  },
  {
    reloads: 0,
    close() {
      overlay?.close();
      overlay = null;
    },
  },
);
