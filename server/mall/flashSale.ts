// The flash-sale strip of the mall front: the first products of the slot the flash-sale page
// opens on (the running one, else the next, else the last), at their flash prices.
import { chosenSlot, seckillSlots, slotProducts, SLOT_TIMES } from '../seckill/store';

export interface FlashSaleRow {
  id: number;
  image: string;
  name: string;
  seckillPrice: string;
}

const STRIP_LENGTH = 6;

export async function flashSaleRows(origin: string): Promise<FlashSaleRow[]> {
  const slot = chosenSlot(seckillSlots());
  if (!slot) return [];
  const index = SLOT_TIMES.findIndex(([s]) => s === slot.startTime);
  const { list } = await slotProducts(index, 1, STRIP_LENGTH, origin);
  return list.map((p) => ({ id: p.id, image: p.image, name: p.name, seckillPrice: p.seckillPrice }));
}
