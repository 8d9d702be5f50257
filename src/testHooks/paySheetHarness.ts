// Test builds only: `window.__paySheet({ orderNo, payPrice, form })` opens the payment sheet over
// the app for an order of the signed-in user, as the membership pages will; `visible` follows the
// sheet's own closing.
import { reactive } from 'vue';
import { mountOverlay, type Overlay } from '@/kit/plugins/overlay';

let overlay: Overlay | null = null;

export async function paySheetHarness(order: {
  orderNo: string;
  payPrice: string;
  form?: string;
}): Promise<void> {
  overlay?.close();
  const { default: PaySheet } = await import('@/components/PaySheet.vue');
  const props = reactive({
    visible: true,
    payPrice: order.payPrice,
    orderNo: order.orderNo,
    form: order.form ?? '',
    'onUpdate:visible': (value: boolean) => (props.visible = value),
  });
  overlay = mountOverlay(PaySheet, props);
}
