// Rules of the cart page: what is ticked, counted and totalled in each mode, the quantity steps of
// a line, and the SKU popup's choice for a line chosen again. Plain functions over the page's
// state, so that tests reach them without a DOM.
import type { CartGroupRecord, CartLineRecord } from '@/api/order';
import type { Amount, ProductAttr, ProductRecord, ProductSku } from '@/api/product';
import { $h } from '@/utils/decimal';
import { skuKey } from './productDetail';

export interface CartLine extends CartLineRecord {
  check: boolean;
  /** The minus and the plus shown disabled. */
  numSub: boolean;
  numAdd: boolean;
}

export interface CartGroup extends Omit<CartGroupRecord, 'cartInfoList'> {
  cartInfoList: CartLine[];
  allCheck: boolean;
  /** The merchant box is a grey placeholder and ignores taps: nothing of the block is in stock. */
  noCheck: boolean;
}

export interface CartSelection {
  groups: CartGroup[];
  /** True: normal mode ("管理"); false: manage mode ("取消"). */
  footerswitch: boolean;
  isAllSelect: boolean;
  cartCount: number;
  selectCountPrice: number;
}

const inStock = (line: CartLine) => line.stock > 0;

/** The reply's blocks with the page's marks: nothing ticked, the bounds of each stepper marked. */
export function markGroups(groups: readonly CartGroupRecord[]): CartGroup[] {
  return groups.map((g) => ({
    ...g,
    allCheck: false,
    noCheck: false,
    cartInfoList: g.cartInfoList.map((line) => ({
      ...line,
      check: false,
      numSub: line.cartNum === 1,
      numAdd: line.cartNum === line.stock,
    })),
  }));
}

/**
 * S1: the count and the total of the ticked lines; in normal mode a line without stock counts in
 * neither. The total adds `price` even where the line shows its member price.
 */
export function countSelected(s: CartSelection): void {
  const manage = !s.footerswitch;
  let count = 0;
  let total: Amount = 0;
  for (const line of s.groups.flatMap((g) => g.cartInfoList)) {
    if (!line.check || (!manage && !inStock(line))) continue;
    count += line.cartNum;
    total = $h.Add(total, $h.Mul(line.price, line.cartNum));
  }
  s.cartCount = count;
  s.selectCountPrice = total;
}

/** S2: the block boxes and the select-all box from the lines, then S1. */
export function recount(s: CartSelection): void {
  for (const g of s.groups) {
    const ticked = g.cartInfoList.filter((l) => l.check).length;
    if (s.footerswitch) {
      const stocked = g.cartInfoList.filter(inStock).length;
      g.allCheck = stocked > 0 && ticked === stocked;
    } else {
      g.allCheck = ticked === g.cartInfoList.length;
    }
  }
  s.isAllSelect = s.groups.every((g) => g.allCheck);
  countSelected(s);
}

/** S3: every line takes the select-all flag (in normal mode only lines in stock), then S1. */
export function applySelectAll(s: CartSelection): void {
  for (const g of s.groups) {
    for (const line of g.cartInfoList)
      line.check = s.footerswitch ? s.isAllSelect && inStock(line) : s.isAllSelect;
    if (s.footerswitch) {
      const stocked = g.cartInfoList.filter(inStock).length;
      const ticked = g.cartInfoList.filter((l) => l.check).length;
      if (stocked !== ticked) g.allCheck = false;
      else if (stocked > 0) g.allCheck = true;
      else g.noCheck = true;
    } else {
      g.allCheck = s.isAllSelect;
    }
  }
  countSelected(s);
}

/** The footer box. */
export function tapSelectAll(s: CartSelection): void {
  s.isAllSelect = !s.isAllSelect;
  applySelectAll(s);
}

/** A line's box: ticks or unticks it, whatever its stock. */
export function tapLine(s: CartSelection, line: CartLine): void {
  line.check = !line.check;
  recount(s);
}

export function tapMerchant(s: CartSelection, g: CartGroup): void {
  if (g.noCheck) return;
  if (g.allCheck) {
    g.allCheck = false;
    for (const line of g.cartInfoList) line.check = false;
  } else {
    g.allCheck = true;
    for (const line of g.cartInfoList) if (!s.footerswitch || inStock(line)) line.check = true;
  }
  recount(s);
}

/**
 * "管理" / "取消". With everything ticked the lines are ticked anew for the mode entered (manage mode
 * ticks lines without stock too; normal mode unticks them); the total is left as it was.
 */
export function toggleMode(s: CartSelection): void {
  if (s.isAllSelect) {
    const toManage = s.footerswitch;
    let count = 0;
    for (const g of s.groups) {
      for (const line of g.cartInfoList) {
        line.check = toManage || line.stock !== 0;
        if (line.check) count += line.cartNum;
      }
      g.allCheck = g.cartInfoList.some(inStock) || g.cartInfoList.some((l) => l.check);
    }
    s.cartCount = count;
  }
  s.footerswitch = !s.footerswitch;
}

/** The ticked lines' ids in list order, whatever their stock. */
export function selectedIds(groups: readonly CartGroup[]): number[] {
  return groups.flatMap((g) => g.cartInfoList.filter((l) => l.check).map((l) => l.id));
}

/** What a line showed before a step: put back when the server refuses the new quantity. */
export type LineSnapshot = Pick<CartLine, 'cartNum' | 'numSub' | 'numAdd'>;

/**
 * One step of a line's stepper. Answers what the line showed before, when the new quantity is to
 * be sent; null when nothing is sent (at 1 going down, or past the stock going up).
 */
export function stepLine(line: CartLine, up: boolean): LineSnapshot | null {
  const before: LineSnapshot = { cartNum: line.cartNum, numSub: line.numSub, numAdd: line.numAdd };
  if (!up) {
    if (line.cartNum <= 1) {
      line.cartNum = 1;
      line.numSub = true;
      return null;
    }
    line.cartNum -= 1;
    return before;
  }
  line.cartNum += 1;
  if (line.cartNum < line.stock) {
    line.numSub = false;
    line.numAdd = false;
    return before;
  }
  line.numAdd = true;
  line.numSub = false;
  if (line.cartNum === line.stock) return before;
  line.cartNum = line.stock;
  return null;
}

/** After the server took a step down: the minus is disabled again at 1. */
export function steppedDown(line: CartLine): void {
  line.numSub = line.cartNum <= 1;
  line.numAdd = false;
}

/* ---------------------------------------------------------------- choosing a SKU again */

export interface PopupAttr {
  attrName: string;
  attrValues: string[];
  id: number;
  isDel?: boolean;
  productId: number;
  type?: number;
  /** The value marked. */
  index: string;
}

export interface ProductSelect {
  name: string;
  image: string;
  price: Amount;
  vipPrice?: Amount;
  stock: number;
  /** The SKU's id, or the product's when no SKU is chosen. */
  unique: number | string;
  cart_num: number | string;
}

export interface PopupAttrState {
  cartAttr: boolean;
  productAttr: PopupAttr[];
  productSelect: Partial<ProductSelect>;
}

/** The product being chosen again: its record and the key of the current choice. */
export interface Rechoice {
  attr: PopupAttrState;
  productInfo: ProductRecord['productInfo'];
  productValue: Record<string, ProductSku>;
  /** The `productValue` key of the choice; empty when there is none. */
  attrValue: string;
}

export function popupAttrs(attrs: readonly ProductAttr[]): PopupAttr[] {
  return attrs.map((a) => ({
    attrName: a.attrName,
    attrValues: a.attrValues.split(','),
    id: a.id,
    isDel: a.isDel,
    productId: a.productId,
    type: a.type,
    index: '',
  }));
}

/**
 * The popup's first choice: the first SKU in stock, as its key stands. Its key holds the values in
 * reverse attribute order, so attribute e is marked with part (n - 1 - e) of it.
 */
export function defaultChoice(r: Rechoice): void {
  const attrs = r.attr.productAttr;
  const info = r.productInfo;
  const key = attrs.length
    ? Object.keys(r.productValue).find((k) => Number(r.productValue[k]?.stock) > 0)
    : undefined;
  const parts = key === undefined ? [] : key.split(',');
  attrs.forEach((a, e) => {
    a.index = parts[attrs.length - 1 - e] ?? '';
  });
  const entry = key === undefined ? r.productValue[''] : r.productValue[key];
  if (entry && attrs.length) {
    r.attr.productSelect = {
      ...r.attr.productSelect,
      name: info.name,
      image: entry.image || info.image,
      price: entry.price,
      vipPrice: entry.vipPrice,
      stock: entry.stock,
      unique: entry.id,
      cart_num: 1,
    };
    r.attrValue = key ?? '';
  } else if (!entry && attrs.length) {
    r.attr.productSelect = {
      ...r.attr.productSelect,
      name: info.name,
      image: info.image,
      price: info.price,
      vipPrice: 0,
      stock: 0,
      unique: info.id,
      cart_num: 0,
    };
    r.attrValue = '';
  } else if (!entry) {
    r.attr.productSelect = {
      ...r.attr.productSelect,
      name: info.name,
      image: info.image,
      price: info.price,
      vipPrice: 0,
      stock: info.stock,
      unique: info.id ?? '',
      cart_num: 1,
    };
    r.attrValue = '';
  }
  // An entry under the empty key of a product without attributes leaves the choice as it was.
}

/** The key of the values marked now, as the product's SKU table keys them. */
export function markedKey(attrs: readonly PopupAttr[]): string {
  return skuKey(attrs.map((a) => a.index));
}

/** A combination marked in the popup: its SKU when it has stock, else nothing chosen. */
export function changeAttr(r: Rechoice, key: string): void {
  const entry = r.productValue[key];
  const s = r.attr.productSelect;
  if (entry && entry.stock > 0) {
    Object.assign(s, {
      image: entry.image || r.productInfo.image,
      price: entry.price,
      vipPrice: entry.vipPrice,
      stock: entry.stock,
      unique: entry.id,
      cart_num: 1,
    });
    r.attrValue = key;
  } else {
    Object.assign(s, {
      image: r.productInfo.image,
      price: r.productInfo.price,
      vipPrice: 0,
      stock: 0,
      unique: r.productInfo.id,
      cart_num: 0,
    });
    r.attrValue = '';
  }
}

/** The popup's minus and plus: within 1 and the chosen SKU's stock. */
export function changeCartNum(r: Rechoice, up: boolean): void {
  const s = r.attr.productSelect;
  const entry = r.productValue[r.attrValue];
  let bound: number | undefined;
  if (entry) bound = entry.stock;
  else if (!r.attr.productAttr.length && s.stock !== undefined) bound = s.stock;
  if (bound === undefined) return;
  const num = Number(s.cart_num) || 0;
  if (up) {
    s.cart_num = num + 1 > bound ? bound || 1 : num + 1;
  } else {
    s.cart_num = num - 1 < 1 ? 1 : num - 1;
  }
}

/** "确定" needs a SKU when the product has attributes. */
export function canConfirm(r: Rechoice): boolean {
  return !r.attr.productAttr.length || r.productValue[r.attrValue] !== undefined;
}

/** A total as the footer shows it: the plain number, without trailing zeros. */
export function totalText(total: Amount): string {
  return String(Number(total));
}
