// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { generateCatalogue, RESERVED_PRODUCT_IDS } from './catalogue';
import { merchantCategories, merchantTypes } from './seed';

/**
 * Built once when the module loads and shared by the tests below, which only read it. A test that
 * needs changes or another size should call generateCatalogue itself.
 */
const catalogue = generateCatalogue();
/** The merchant street's goods: three for each of its forty shops, whatever the size asked for. */
const STREET_GOODS = 120;

describe('the generated catalogue', () => {
  test('two generations are equal', () => {
    // toEqual compares two separately built object trees by value, so anything drawn from the
    // clock or a random source would fail here.
    expect(generateCatalogue()).toEqual(catalogue);
    expect(generateCatalogue(1000)).toEqual(generateCatalogue(1000));
  });

  test("it holds 200 products and the street's, 10 first-level categories and no empty third-level one", () => {
    expect(catalogue.products).toHaveLength(200 + STREET_GOODS);
    expect(catalogue.categories.filter((c) => c.level === 1)).toHaveLength(10);
    const thirds = catalogue.categories.filter((c) => c.level === 3);
    // The 195 generated goods cycle through 60 third-level categories, so each gets at least
    // three. A default size too small for a full cycle would leave some unused.
    const used = new Set(catalogue.products.map((p) => p.cateId));
    expect(thirds.filter((c) => !used.has(c.id))).toEqual([]);
    expect(catalogue.products.every((p) => thirds.some((c) => c.id === p.cateId))).toBe(true);
  });

  test('every level below the first hangs on a category one level up', () => {
    const byId = new Map(catalogue.categories.map((c) => [c.id, c]));
    for (const c of catalogue.categories.filter((row) => row.level > 1)) {
      // A pid that points at no row gives undefined here and fails too, so orphans are caught
      // along with wrong levels.
      expect(byId.get(c.pid)?.level).toBe(c.level - 1);
    }
    // The map above silently keeps the last row of a repeated id, so uniqueness needs its own
    // check.
    expect(new Set(catalogue.categories.map((c) => c.id)).size).toBe(catalogue.categories.length);
  });

  test('the home goods come first as they were, and the fixture ids stay free', () => {
    expect(catalogue.products.slice(0, 5).map((p) => [p.id, p.name, p.price, p.ficti, p.nineStatus])).toEqual(
      [
        [301, '西湖龙井明前茶 100g', '168.00', 326, 0],
        [302, '自驾车载保温杯', '59.90', 1288, 0],
        [303, '千岛湖有机鱼干礼盒', '129.00', 87, 0],
        [304, '旅行收纳六件套', '9.90', 5021, 1],
        [305, '户外折叠露营椅', '99.00', 412, 0],
      ],
    );
    const ids = catalogue.products.map((p) => p.id);
    // At 200 products the generated ids run 306 to 400 and then 421 to 520, so this size really
    // does cross the reserved block.
    expect(ids.filter((id) => id >= RESERVED_PRODUCT_IDS.from && id <= RESERVED_PRODUCT_IDS.to)).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test("every product's default key (first value of each attribute, reverse order) names one of its SKUs", () => {
    for (const p of catalogue.products) {
      const attrs = catalogue.attrs.filter((a) => a.productId === p.id).sort((a, b) => a.sort - b.sort);
      expect(attrs.length === 1 || attrs.length === 2).toBe(true);
      // For product 301 the attributes start with 50g and 罐装, which gives the key "罐装,50g". The
      // filtered array is a fresh copy, so sorting it leaves the shared catalogue alone.
      const key = attrs
        .map((a) => a.attrValues.split(',')[0])
        .reverse()
        .join(',');
      const skus = catalogue.skus.filter((s) => s.productId === p.id);
      expect(skus.map((s) => s.key)).toContain(key);
      // One SKU per combination of values.
      const combos = attrs.reduce((n, a) => n * a.attrValues.split(',').length, 1);
      // Distinct keys are counted, so two combinations that collapsed into one key would fall
      // short. Product 301 has 3 × 2 = 6.
      expect(new Set(skus.map((s) => s.key)).size).toBe(combos);
    }
  });

  test('the catalogue has what the pages show: sold-out SKUs, member prices, big sales, a 9.9 zone, goods without guarantees', () => {
    expect(catalogue.skus.some((s) => s.stock === 0)).toBe(true);
    expect(catalogue.skus.some((s) => s.stock > 0)).toBe(true);
    expect(catalogue.products.some((p) => p.vipPrice !== null)).toBe(true);
    expect(catalogue.products.some((p) => p.ficti > 10000)).toBe(true);
    expect(catalogue.products.filter((p) => p.nineStatus === 1).every((p) => p.price === '9.90')).toBe(true);
    // The default size gives 21: home good 304 and each product whose running number is a multiple
    // of ten, from 10 to 200.
    expect(catalogue.products.filter((p) => p.nineStatus === 1).length).toBeGreaterThan(10);
    expect(catalogue.products.some((p) => p.guaranteeList.length === 0)).toBe(true);
    expect(
      catalogue.products.every((p) => /^\d+\.\d{2}$/.test(p.price) && /^\d+\.\d{2}$/.test(p.otPrice)),
    ).toBe(true);
    // A member price is the SKU's price less a tenth, to the ten fen below (¥76.90 → ¥69.20).
    for (const sku of catalogue.skus.filter((s) => s.vipPrice !== null)) {
      // Rounding turns the decimal text back into whole cents, since multiplying a fraction by 100
      // can land just beside the integer.
      const price = Math.round(Number(sku.price) * 100);
      expect(Math.round(Number(sku.vipPrice) * 100)).toBe(Math.floor((price * 0.9) / 10) * 10);
    }
    // JSON.parse throws on malformed text, which fails the test as well.
    expect(catalogue.products.every((p) => Array.isArray(JSON.parse(p.sliderImage)))).toBe(true);
    expect(catalogue.products.every((p) => p.content.includes('<img'))).toBe(true);
  });

  test('six merchants and the street\'s forty, one of them the self-operated "沐禾自营", each with avatar, chat user and pick-up point', () => {
    // The ids must be consecutive and in this order, own merchants first; the loop below relies on
    // ids above 6 being street shops.
    expect(catalogue.merchants.map((m) => m.id)).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
    expect(catalogue.merchants.filter((m) => m.isSelf).map((m) => m.name)).toEqual(['沐禾自营']);
    for (const m of catalogue.merchants) {
      expect(m.avatar).toMatch(/\.svg$/);
      expect(m.uid).toBeGreaterThan(0);
      expect(m.pickUp.addressDetail).not.toBe('');
    }
    expect(new Set(catalogue.merchants.map((m) => m.uid)).size).toBe(46);
    // The first 200 goods keep their six merchants; each street shop has three goods of its own.
    expect(new Set(catalogue.products.slice(0, 200).map((p) => p.merId)).size).toBe(6);
    for (const m of catalogue.merchants.filter((x) => x.id > 6)) {
      expect(catalogue.products.filter((p) => p.merId === m.id)).toHaveLength(3);
    }
    expect(catalogue.coupons.some((c) => c.category === 1)).toBe(true);
  });

  test('every merchant has one store type and one opening entity, every entry is used, a sole trader opens a 个体店', () => {
    const types = new Set(merchantTypes.map((t) => t.id));
    const entities = new Set(merchantCategories.map((c) => c.id));
    for (const m of catalogue.merchants) {
      expect(types.has(m.typeId) && entities.has(m.categoryId)).toBe(true);
      if (m.categoryId === 2) expect(m.typeId).toBe(4);
    }
    // Sets are compared by membership, so this fails both for an entry no merchant uses and for
    // one the seed lists do not know.
    expect(new Set(catalogue.merchants.map((m) => m.typeId))).toEqual(types);
    expect(new Set(catalogue.merchants.map((m) => m.categoryId))).toEqual(entities);
    expect(merchantCategories.map((c) => [c.name, c.handlingFee])).toEqual([
      ['企业', '0.60'],
      ['个体工商户', '0.38'],
      ['社会组织', '0.60'],
    ]);
  });

  test('a test-sized catalogue keeps the home goods and grows the rest', () => {
    const big = generateCatalogue(1000);
    expect(big.products).toHaveLength(1000 + STREET_GOODS);
    // Size decides only how many goods are generated, not what each one looks like. The street's
    // goods are left out because their running numbers start after the requested size and so
    // change with it.
    expect(big.products.slice(0, 200)).toEqual(catalogue.products.slice(0, 200));
    // A request below the five home goods is raised to five.
    expect(generateCatalogue(1).products).toHaveLength(5 + STREET_GOODS);
  });
});
