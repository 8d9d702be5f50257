// Merchant types and categories the shop pages filter by.

export interface MerchantKind {
  id: number;
  name: string;
}

export const merchantTypes: readonly MerchantKind[] = [
  { id: 1, name: '旗舰店' },
  { id: 2, name: '专营店' },
  { id: 3, name: '农家小店' },
];

export const merchantCategories: readonly MerchantKind[] = [
  { id: 1, name: '特产美食' },
  { id: 2, name: '户外装备' },
  { id: 3, name: '民宿住宿' },
  { id: 4, name: '景区门票' },
  { id: 5, name: '文创手作' },
];
