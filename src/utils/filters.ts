// Display filters: plain functions that turn stored codes into the words pages show or send.

/** The product-type word of a product-type code: 1 video, 2 flash sale, anything else normal. */
export function orderTypeValFilter(type: unknown): 'normal' | 'video' | 'seckill' {
  const code = Number(type);
  if (code === 1) return 'video';
  if (code === 2) return 'seckill';
  return 'normal';
}
