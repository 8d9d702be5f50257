// Sample data for the shop's page tests: the hiking jacket (product 401) with its two attributes
// and the SKUs in red. Each call gives fresh objects, so a page that changes what it was handed
// cannot leak into the next test.
import type { ProductAttr, ProductSku } from '@/api/product';

/** The jacket's attributes: size, then colour. */
export function jacketAttrs(): ProductAttr[] {
  return [
    { id: 1, productId: 401, attrName: '尺码', attrValues: 'S,L', isDel: false, type: 0 },
    { id: 2, productId: 401, attrName: '颜色', attrValues: '红,蓝', isDel: false, type: 0 },
  ];
}

/** The red SKUs: S (20 left, with a member price) and L (5 left, none). */
export function jacketRedSkus(): Record<string, ProductSku> {
  return {
    '红,S': {
      id: 40101,
      sku: 'S,红',
      price: '299.00',
      vipPrice: '279.00',
      otPrice: '399.00',
      stock: 20,
      ficti: 0,
      image: '',
    },
    '红,L': {
      id: 40102,
      sku: 'L,红',
      price: '299.00',
      vipPrice: 0,
      otPrice: '399.00',
      stock: 5,
      ficti: 0,
      image: '',
    },
  };
}
