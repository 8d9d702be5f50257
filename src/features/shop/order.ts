// The order helper every page reaches as `$Order`: pre-order and go on to the confirmation, open a
// goods order's detail, open a product. Failures are toasted here; callers get no result.
import { openPage } from '@/kit';
import { preOrderApi, type PreOrderItem, type PreOrderType } from '@/api/order';
import { routes } from '@/config/routes';
import { rejectionText, say } from '@/utils/feedback';

/** Sends the pre-order and opens its confirmation with the pre-order number alone. */
function getPreOrder(preOrderType: PreOrderType, orderDetails: PreOrderItem[]): void {
  preOrderApi({ preOrderType, orderDetails }).then(
    (res) => void openPage(routes.orderConfirm({ orderNo: res.data.orderNo })),
    (err: unknown) => say(rejectionText(err)),
  );
}

function goOrderDetail(orderNo: string | null | undefined): void {
  if (!orderNo) {
    say('缺少订单号无法查看订单详情');
    return;
  }
  void openPage(routes.orderDetail({ orderNo }));
}

function goShopDetail(id: number | string): void {
  void openPage(routes.goodsDetail({ id }));
}

export const $Order = { getPreOrder, goOrderDetail, goShopDetail };
export type OrderHelper = typeof $Order;
export default $Order;
