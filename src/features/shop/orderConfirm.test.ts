/*
 * Runs the confirmation's rules on one made-up summary with two merchant blocks. The summary
 * becomes blocks, the blocks become request entries, and the coupon functions then change a block
 * and its entry together, in place. Since entries are matched to blocks by index, many checks read
 * both sides after a call. Every test builds its own objects, because a shared summary would carry
 * one test's marks into the next.
 */
import { describe, expect, test } from 'vitest';
import type { MerchantOrderRequest, OrderComputed, OrderInfoVo } from '@/api/order';
import {
  applyComputed,
  blocksOf,
  chooseCoupon,
  couponRowText,
  couponsOffered,
  dropCoupons,
  markStartingCoupons,
  requestListOf,
  submitRefusal,
  type OfferedCoupon,
} from './orderConfirm';

/**
 * Starts unmarked, with `isUse` 0 and an empty `use_title`, which is also the state `unmark`
 * restores.
 */
const coupon = (id: number, name: string, money: string): OfferedCoupon => ({
  id,
  name,
  money,
  minPrice: '99.00',
  day: 30,
  isUse: 0,
  use_title: '',
  category: 1,
});

/**
 * The first block is express (1) and starts with coupon 7, the second is pick-up (2) and starts
 * with none. Their freights differ, 0.00 and 8.00, so a reply that swaps them shows whether each
 * block was updated.
 */
function summary(): OrderInfoVo {
  return {
    type: 0,
    addressId: 1,
    orderProNum: 2,
    proTotalFee: '299.00',
    couponFee: '0.00',
    deductionPrice: '0.00',
    freightFee: '8.00',
    payFee: '307.00',
    integralDeductionSwitch: true,
    userIntegral: 2680,
    surplusIntegral: 0,
    merchantOrderVoList: [
      {
        merId: 1,
        merName: '沐禾自营',
        shippingType: 1,
        takeTheirSwitch: true,
        userCouponId: 7,
        userPlatformCouponId: 0,
        freightFee: '0.00',
        orderInfoList: [],
      },
      {
        merId: 2,
        merName: '龙井问茶茶社',
        shippingType: 2,
        takeTheirSwitch: true,
        userCouponId: 0,
        userPlatformCouponId: 0,
        freightFee: '8.00',
        orderInfoList: [],
      },
    ],
  };
}

/**
 * `blocksOf` leaves both coupon lists empty, so they are filled by hand here. Only the first block
 * gets coupons; the second stays without, for the empty-list cases. The entries copy the ids the
 * summary gave, so the first entry holds 7 until a coupon is chosen.
 */
function page() {
  const vo = summary();
  const blocks = blocksOf(vo);
  blocks[0]!.userCoupon = [coupon(1, '沐禾自营满99减10', '10.00'), coupon(2, '冲锋衣满100减10', '10.00')];
  blocks[0]!.userPlatformCoupon = [coupon(3, '全场满199减20', '20.00')];
  return { vo, blocks, entries: requestListOf(blocks) };
}

test.each([
  [0, '', true],
  [0, '9.9', false],
  [1, '', false],
  [2, '', false],
  [1, '9.9', false],
])('type %s with name "%s" offers coupons: %s', (type, name, offered) => {
  // Both conditions must hold: type 0 alone is not enough when a name is given, nor an empty name
  // with another type.
  expect(couponsOffered(type, name)).toBe(offered);
});

test('the request list copies each block in order, with an empty remark and the pre-selected coupons', () => {
  const { entries } = page();
  expect(entries).toEqual<MerchantOrderRequest[]>([
    { shippingType: 1, merId: 1, remark: '', userCouponId: 7, userPlatformCouponId: 0 },
    { shippingType: 2, merId: 2, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
  ]);
});

test('a reply gives each block the freight at its position and swaps the points fields', () => {
  const { vo, blocks } = page();
  const reply: OrderComputed = {
    proTotalFee: '299.00',
    couponFee: '0.5',
    deductionPrice: '26.80',
    freightFee: '8.00',
    payFee: '279.70',
    surplusIntegral: 0,
    usedIntegral: 2680,
    merOrderResponseList: [{ freightFee: '8.00' }, { freightFee: '0.00' }],
  };
  // Changes `vo` and `blocks` in place and returns nothing, so the checks below read the same
  // objects.
  applyComputed(vo, blocks, reply);
  expect(blocks.map((b) => b.freightFee)).toEqual(['8.00', '0.00']);
  // The summary started with 2680 points held and 0 in `surplusIntegral`. The reply leaves 0 and
  // uses 2680, and these land crosswise: `userIntegral` takes the reply's `surplusIntegral`, while
  // `surplusIntegral` takes its `usedIntegral`.
  expect(vo).toMatchObject({
    couponFee: '0.5',
    deductionPrice: '26.80',
    payFee: '279.70',
    userIntegral: 0,
    surplusIntegral: 2680,
  });
});

describe('choosing and dropping a coupon', () => {
  test('a tap marks the coupon, fills the block and the entry; a tap on it again drops it', () => {
    const { blocks, entries } = page();
    const block = blocks[0]!;
    expect(couponRowText(block, 'userCoupon')).toBe('有 2 张可使用');
    // Index 1 is the position in the list, not the coupon's id; the coupon there has id 2, which
    // is what the entry must receive.
    expect(chooseCoupon(block, entries[0]!, 'userCoupon', 1)).toBe(true);
    expect(block.userCoupon.map((c) => [c.isUse, c.use_title])).toEqual([
      [0, ''],
      [1, '不使用'],
    ]);
    expect([block.couponTitle, block.couponMoney, entries[0]!.userCouponId]).toEqual([
      '冲锋衣满100减10',
      '-￥10.00',
      2,
    ]);
    expect(couponRowText(block, 'userCoupon')).toBe('-￥10.00');

    // Tapping another coupon of the same list moves the mark: the whole list is unmarked before
    // the new one is set, so two coupons of a kind are not chosen at once.
    chooseCoupon(block, entries[0]!, 'userCoupon', 0);
    expect(block.userCoupon.map((c) => c.isUse)).toEqual([1, 0]);
    expect(entries[0]!.userCouponId).toBe(1);

    // The mark is read before the list is unmarked; that is how a second tap on the same coupon is
    // told from a first one.
    chooseCoupon(block, entries[0]!, 'userCoupon', 0);
    expect(block.userCoupon.every((c) => c.isUse === 0 && c.use_title === '')).toBe(true);
    expect([block.couponTitle, block.couponMoney, entries[0]!.userCouponId]).toEqual(['', '', 0]);
    expect(couponRowText(block, 'userCoupon')).toBe('有 2 张可使用');
  });

  test('a platform coupon fills its own fields; a block without coupons reads "无优惠券"', () => {
    const { blocks, entries } = page();
    chooseCoupon(blocks[0]!, entries[0]!, 'userPlatformCoupon', 0);
    expect([blocks[0]!.Platform_title, blocks[0]!.money, entries[0]!.userPlatformCouponId]).toEqual([
      '全场满199减20',
      '-￥20.00',
      3,
    ]);
    // The two kinds keep separate titles and amounts, so a platform choice leaves the merchant
    // coupon's text empty.
    expect(blocks[0]!.couponTitle).toBe('');
    expect(couponRowText(blocks[1]!, 'userPlatformCoupon')).toBe('无优惠券');
    // No coupon sits at index 0 of an empty list, so the call answers false before touching the
    // block or entry, and the page has nothing to recompute.
    expect(chooseCoupon(blocks[1]!, entries[1]!, 'userCoupon', 0)).toBe(false);
  });

  test('a refused recomputation clears every mark and both coupons of the active block only', () => {
    const { blocks, entries } = page();
    chooseCoupon(blocks[0]!, entries[0]!, 'userCoupon', 0);
    chooseCoupon(blocks[0]!, entries[0]!, 'userPlatformCoupon', 0);
    // Set by hand on the inactive block's entry, to prove that the drop leaves its id alone.
    entries[1]!.userCouponId = 9;
    dropCoupons(blocks, entries, 0);
    expect([...blocks[0]!.userCoupon, ...blocks[0]!.userPlatformCoupon].every((c) => c.isUse === 0)).toBe(
      true,
    );
    expect([
      blocks[0]!.couponTitle,
      blocks[0]!.couponMoney,
      blocks[0]!.Platform_title,
      blocks[0]!.money,
    ]).toEqual(['', '', '', '']);
    expect(entries.map((e) => [e.userCouponId, e.userPlatformCouponId])).toEqual([
      [0, 0],
      [9, 0],
    ]);
  });

  test('without an active block only the marks go', () => {
    const { blocks, entries } = page();
    chooseCoupon(blocks[0]!, entries[0]!, 'userCoupon', 0);
    // With null the function returns right after unmarking, so the entry still holds id 1.
    dropCoupons(blocks, entries, null);
    expect(blocks[0]!.userCoupon[0]!.isUse).toBe(0);
    expect(entries[0]!.userCouponId).toBe(1);
  });
});

// One express block among pick-up ones is enough to need an address; address id 0 counts as none.
test.each([
  ['an express block without an address', [1, 2], 0, '请选择收货地址'],
  ['an express block with an address', [1], 5, null],
  ['every block picked up, no address', [2, 2], 0, null],
])('the submit check: %s', (_, ways, addressId, refusal) => {
  const entries = ways.map((w, i) => ({
    merId: i + 1,
    shippingType: w as 1 | 2,
    remark: '',
    userCouponId: 0,
    userPlatformCouponId: 0,
  }));
  expect(submitRefusal(entries, addressId)).toBe(refusal);
});

test('a coupon the summary starts a block with shows as chosen once the lists are in', () => {
  const [first, second] = blocksOf(summary());
  // Coupon 7 matches the `userCouponId` of the first block and sits second in the list, so the
  // match has to go by id, not by position.
  first!.userCoupon = [coupon(3, '沐禾自营满99减10', '10.00'), coupon(7, '会员生日礼券', '206.90')];
  second!.userCoupon = [coupon(8, '龙井新茶券', '5.00')];
  markStartingCoupons(first!);
  markStartingCoupons(second!);
  expect(first!.userCoupon.map((c) => c.isUse)).toEqual([0, 1]);
  expect([first!.couponTitle, first!.couponMoney]).toEqual(['会员生日礼券', '-￥206.90']);
  // The second block's id is 0, meaning no coupon, so its list stays unmarked.
  expect(second!.userCoupon[0]!.isUse).toBe(0);
  expect(second!.couponTitle).toBe('');
});
