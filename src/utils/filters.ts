// Display filters: plain functions that turn stored codes into the words pages show or send.

/** The product-type word of a product-type code: 1 video, 2 flash sale, anything else normal. */
export function orderTypeValFilter(type: unknown): 'normal' | 'video' | 'seckill' {
  const code = Number(type);
  if (code === 1) return 'video';
  if (code === 2) return 'seckill';
  return 'normal';
}

/** The label under a flash-sale slot's start time, by the slot's status. */
export function timeStatusFilter(status: unknown): string {
  const labels = ['已结束', '抢购中', '即将开始', '未开始'];
  return labels[Number(status)] ?? '';
}
