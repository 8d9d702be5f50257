/*
 * Exercises the cart rules on plain state objects that the functions change in place, so a test
 * acts and then reads the same object again. The first group drives ticks, merchant boxes, count
 * and total through a freshly loaded cart in both modes of `footerswitch`. The second steps a
 * single line against its stock. The third chooses a SKU again in the popup, where marks on the
 * attributes form a key and that key picks the entry of `productValue`.
 */
import { describe, expect, test } from 'vitest';
import type { CartGroupRecord, CartLineRecord } from '@/api/order';
import type { ProductRecord, ProductSku } from '@/api/product';
import {
  applySelectAll,
  canConfirm,
  changeAttr,
  changeCartNum,
  defaultChoice,
  markGroups,
  markedKey,
  popupAttrs,
  selectedIds,
  stepLine,
  tapLine,
  tapMerchant,
  tapSelectAll,
  toggleMode,
  totalText,
  type CartSelection,
  type Rechoice,
} from './cart';

/**
 * A line that is in stock with quantity 1 unless `over` says otherwise; `over` is spread last, so
 * its fields win.
 */
const line = (id: number, over: Partial<CartLineRecord>): CartLineRecord => ({
  id,
  productId: id,
  image: '',
  proName: `商品${id}`,
  sku: '',
  attrStatus: true,
  price: '10.00',
  vipPrice: '',
  cartNum: 1,
  stock: 10,
  ...over,
});

/** Self-operated: 299 (member 279) × 1, 9.90 × 3, a withdrawn SKU; another shop sold out. */
const CART: CartGroupRecord[] = [
  {
    merId: 1,
    merName: '沐禾自营',
    cartInfoList: [
      line(1, { price: '299.00', vipPrice: '279.00', stock: 20 }),
      line(2, { price: '9.90', cartNum: 3, stock: 72 }),
      line(3, { attrStatus: false, stock: 0 }),
    ],
  },
  { merId: 3, merName: '千岛湖渔家', cartInfoList: [line(4, { price: '59.00', stock: 0 })] },
];

/** The page right after a full reload: select-all was cleared, then the load inverted it. */
function loaded(): CartSelection {
  // Count and total start at 0 and are filled by the tap below, which also turns `isAllSelect` to
  // true.
  const s: CartSelection = {
    groups: markGroups(CART),
    footerswitch: true,
    isAllSelect: false,
    cartCount: 0,
    selectCountPrice: 0,
  };
  tapSelectAll(s);
  return s;
}
/**
 * Ticks are read as [block][line], and the boxes below as one [allCheck, noCheck] pair per block.
 */
const ticks = (s: CartSelection) => s.groups.map((g) => g.cartInfoList.map((l) => l.check));
const boxes = (s: CartSelection) => s.groups.map((g) => [g.allCheck, g.noCheck]);

describe('ticking, counting and the total', () => {
  test('a load ticks the lines in stock; the total adds price, not the member price, without trailing zeros', () => {
    const s = loaded();
    expect(ticks(s)).toEqual([[true, true, false], [false]]);
    // The first block counts as fully ticked although its third line is not: a line without stock
    // does not hold `allCheck` back. The second block has nothing in stock, hence `noCheck`.
    expect(boxes(s)).toEqual([
      [true, false],
      [false, true],
    ]);
    // The count sums quantities, 1 + 3 = 4. The total is 299.00 + 3 × 9.90 = 328.70, shown as
    // 328.7; with the member price it would be 308.7.
    expect([s.cartCount, totalText(s.selectCountPrice)]).toEqual([4, '328.7']);
    // `numSub` is true at quantity 1, where the stepper cannot go lower; 3 of 72 leaves both
    // directions open.
    expect(s.groups[0]?.cartInfoList.map((l) => [l.numSub, l.numAdd])).toEqual([
      [true, false],
      [false, false],
      [true, false],
    ]);
  });

  test('a ticked line without stock is settled but not counted, and unticks its block', () => {
    const s = loaded();
    // The line must be taken from `s.groups`, because the tap changes that very object.
    const withdrawn = s.groups[0]!.cartInfoList[2]!;
    tapLine(s, withdrawn);
    expect(selectedIds(s.groups)).toEqual([1, 2, 3]);
    expect([s.cartCount, totalText(s.selectCountPrice), s.groups[0]?.allCheck, s.isAllSelect]).toEqual([
      4,
      '328.7',
      false,
      false,
    ]);
  });

  test('the merchant box: a block without stock ignores taps; a ticked block unticks; an unticked one ticks its lines in stock', () => {
    const s = loaded();
    tapMerchant(s, s.groups[1]!);
    expect(ticks(s)[1]).toEqual([false]);
    tapMerchant(s, s.groups[0]!);
    expect([ticks(s)[0], s.cartCount, totalText(s.selectCountPrice)]).toEqual([
      [false, false, false],
      0,
      '0',
    ]);
    tapMerchant(s, s.groups[0]!);
    expect(ticks(s)[0]).toEqual([true, true, false]);
  });

  test('the mode button re-ticks every line for manage mode and leaves the total; back, lines without stock drop', () => {
    const s = loaded();
    toggleMode(s);
    // Manage mode counts lines without stock too, 1 + 3 + 1 + 1 = 6, while the total keeps its
    // earlier value.
    expect([s.footerswitch, s.cartCount, totalText(s.selectCountPrice)]).toEqual([false, 6, '328.7']);
    expect(ticks(s)).toEqual([[true, true, true], [true]]);
    // `noCheck` stays true for the sold-out block even once `allCheck` is true, so the two flags
    // are not opposites.
    expect(boxes(s)).toEqual([
      [true, false],
      [true, true],
    ]);
    // The sold-out block keeps ignoring taps in manage mode too.
    tapMerchant(s, s.groups[1]!);
    expect(ticks(s)[1]).toEqual([true]);
    toggleMode(s);
    expect([s.footerswitch, s.cartCount]).toEqual([true, 4]);
    expect(ticks(s)).toEqual([[true, true, false], [false]]);
  });

  test('select-all in manage mode ticks and unticks every line; without select-all the mode button changes no tick', () => {
    const s = loaded();
    // Unticking one line clears `isAllSelect`, so the mode change that follows has no select-all
    // to apply again.
    tapLine(s, s.groups[0]!.cartInfoList[0]!);
    toggleMode(s);
    expect(ticks(s)).toEqual([[false, true, false], [false]]);
    tapSelectAll(s);
    expect([ticks(s), s.cartCount]).toEqual([[[true, true, true], [true]], 6]);
    tapSelectAll(s);
    expect([ticks(s), s.cartCount, s.selectCountPrice]).toEqual([[[false, false, false], [false]], 0, 0]);
    // With both flags set by hand, `applySelectAll` derives the ticks from them without inverting
    // `isAllSelect`, unlike a tap.
    s.isAllSelect = true;
    s.footerswitch = true;
    applySelectAll(s);
    expect(ticks(s)).toEqual([[true, true, false], [false]]);
  });
});

describe('the stepper of a line', () => {
  // A step is sent only if it moves the quantity within 1 and the stock. At stock 0 a step up
  // shows 0, and a step down from 0 shows 1; both correct the display without sending.
  test.each([
    // cartNum, stock, up -> shown, sent, numSub, numAdd
    [1, 20, false, 1, false, true, false],
    [3, 20, false, 2, true, false, false],
    [2, 20, true, 3, true, false, false],
    [4, 5, true, 5, true, false, true],
    [5, 5, true, 5, false, false, true],
    [1, 0, true, 0, false, false, true],
    [0, 0, false, 1, false, true, true],
  ])('at %i of stock %i, up %s shows %i; sent: %s', (cartNum, stock, up, shown, sent, numSub, numAdd) => {
    const l = { ...line(1, { cartNum, stock }), check: true, numSub: false, numAdd: cartNum === stock };
    const before = stepLine(l, up);
    expect([l.cartNum, before !== null, l.numSub, l.numAdd]).toEqual([shown, sent, numSub, numAdd]);
    // The returned line still holds the old quantity while `l` holds the new one, so it must be a
    // separate object; null means there is nothing to send.
    if (before) expect(before.cartNum).toBe(cartNum);
  });
});

const sku = (id: number, s: string, stock: number, price = '299.00'): ProductSku => ({
  id,
  sku: s,
  price,
  vipPrice: 0,
  otPrice: '399.00',
  stock,
  ficti: 0,
  image: '',
});

/**
 * The keys of `productValue` put the colour first, whereas the attributes and each `sku` text put
 * the size first, so code that joins values in attribute order would miss every entry. The first
 * entry has stock 0 and must be passed over by the default choice. `over` replaces whole fields of
 * the product.
 */
function rechoice(over: Partial<ProductRecord> = {}): Rechoice {
  const detail = {
    productInfo: { id: 401, name: '轻量徒步冲锋衣', image: 'p.svg', price: '299.00', stock: 25 },
    productAttr: [
      { id: 1, productId: 401, attrName: '尺码', attrValues: 'S,L', isDel: false, type: 0 },
      { id: 2, productId: 401, attrName: '颜色', attrValues: '红,蓝', isDel: false, type: 0 },
    ],
    productValue: {
      '蓝,S': sku(40103, 'S,蓝', 0),
      '红,S': sku(40101, 'S,红', 20),
      '红,L': sku(40102, 'L,红', 5),
    },
    ...over,
  } as ProductRecord;
  return {
    attr: { cartAttr: true, productAttr: popupAttrs(detail.productAttr), productSelect: {} },
    productInfo: detail.productInfo,
    productValue: detail.productValue,
    attrValue: '',
  };
}

describe('choosing a SKU again', () => {
  test('the first SKU in stock is chosen as its key stands, each attribute marked with its own value', () => {
    const r = rechoice();
    defaultChoice(r);
    // 尺码 gets S although S is the second part of the key 红,S: values are matched to the attribute
    // that owns them, not by position.
    expect(r.attr.productAttr.map((a) => [a.attrName, a.attrValues, a.index])).toEqual([
      ['尺码', ['S', 'L'], 'S'],
      ['颜色', ['红', '蓝'], '红'],
    ]);
    expect([r.attrValue, r.attr.productSelect]).toEqual([
      '红,S',
      expect.objectContaining({
        name: '轻量徒步冲锋衣',
        image: 'p.svg',
        stock: 20,
        unique: 40101,
        cart_num: 1,
      }),
    ]);
    // The mark is set first because `markedKey` reads it; from L and 红 it builds 红,L, the order
    // `productValue` uses.
    r.attr.productAttr[0]!.index = 'L';
    changeAttr(r, markedKey(r.attr.productAttr));
    expect([r.attrValue, r.attr.productSelect.stock, r.attr.productSelect.unique]).toEqual([
      '红,L',
      5,
      40102,
    ]);
    // 蓝,L has no entry, so the choice empties and cannot be confirmed, rather than keeping the
    // figures of 红,L.
    r.attr.productAttr[1]!.index = '蓝';
    changeAttr(r, markedKey(r.attr.productAttr));
    expect([r.attrValue, r.attr.productSelect.stock, r.attr.productSelect.cart_num, canConfirm(r)]).toEqual([
      '',
      0,
      0,
      false,
    ]);
  });

  test('nothing in stock: nothing marked, stock 0, the product id as unique', () => {
    // The only SKU has stock 0, so `unique` falls back to the product's id 401 instead of 40101.
    const r = rechoice({ productValue: { '红,S': sku(40101, 'S,红', 0) } });
    defaultChoice(r);
    expect(r.attr.productAttr.map((a) => a.index)).toEqual(['', '']);
    expect(r.attr.productSelect).toMatchObject({ stock: 0, unique: 401, cart_num: 0 });
  });

  test('a product without attributes starts at 1 of its own stock with its id as unique; an entry under the empty key keeps the choice', () => {
    // Without attributes or SKUs the stock of 25 comes from `productInfo`.
    const r = rechoice({ productAttr: [], productValue: {} });
    defaultChoice(r);
    expect(r.attr.productSelect).toMatchObject({ stock: 25, unique: 401, cart_num: 1 });
    expect(canConfirm(r)).toBe(true);
    changeCartNum(r, true);
    expect(r.attr.productSelect.cart_num).toBe(2);
    const kept = rechoice({ productAttr: [], productValue: { '': sku(1, '', 3) } });
    // The earlier choice has a single field, so the exact comparison below also fails if anything
    // is added to it.
    kept.attr.productSelect = { name: '之前的选择' };
    defaultChoice(kept);
    expect(kept.attr.productSelect).toEqual({ name: '之前的选择' });
  });

  test.each([
    [1, true, 2],
    [5, true, 5],
    [1, false, 1],
    [3, false, 2],
  ])('the popup stepper at %i (up %s) of stock 5 gives %i', (from, up, to) => {
    const r = rechoice();
    defaultChoice(r);
    // Switches to 红,L for its stock of 5; under the default 红,S with stock 20, a step up from 5
    // would not meet the limit.
    r.attr.productAttr[0]!.index = 'L';
    changeAttr(r, markedKey(r.attr.productAttr));
    // Set after `changeAttr`, which writes `cart_num` itself.
    r.attr.productSelect.cart_num = from;
    changeCartNum(r, up);
    expect(r.attr.productSelect.cart_num).toBe(to);
  });
});
