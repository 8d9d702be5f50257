// The first guess of an order card's height, in rpx, before it is drawn and measured: its padding,
// head row, lines, total and (unless sold) its button row.
import { cardButtons } from '@/features/shop/orderStatus';

export function cardHeight(item: { status: number; orderInfoList?: unknown[] }, sold: boolean): number {
  const lines = item.orderInfoList?.length ?? 0;
  const buttons = !sold && cardButtons(item.status).length ? 84 : 0;
  return 48 + 40 + lines * 174 + 68 + buttons;
}
