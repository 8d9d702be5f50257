// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { CategoryNode, ProductRecord, ProductRow, ReplySummary } from '../../src/api/product';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID } from '../account/seed';
import { loginByPhone } from '../account/store';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, call, login, ORIGIN } from '../testing';
import { MERCHANTS } from './catalogue';
import { productCollects } from './schema';

/**
 * The part of a page reply these tests read. It is only a cast on parsed JSON: nothing checks the
 * shape at run time.
 */
interface Page<T> {
  list: T[];
  total: number;
  totalPage: number;
}

// Some tests insert rows, sign in or change the catalogue's size, while others expect exact
// totals, so each starts from the seeded state.
beforeEach(() => resetState());

/**
 * Reads a whole list: the first reply tells how many pages there are, and the rest are fetched in
 * order with the same limit. `query` comes without a leading "?". An empty list ends after the
 * first request, as the loop starts at page 2.
 */
async function allPages(query: string, limit: number): Promise<{ rows: ProductRow[]; totalPage: number }> {
  const first = await api<Page<ProductRow>>(`products?${query}&page=1&limit=${limit}`);
  const rows = [...first.data.list];
  for (let p = 2; p <= first.data.totalPage; p += 1) {
    rows.push(...(await api<Page<ProductRow>>(`products?${query}&page=${p}&limit=${limit}`)).data.list);
  }
  return { rows, totalPage: first.data.totalPage };
}

/** The product page's fixtures (401–405; 406 is off sale) come on top of the generated catalogue,
 * and so do the merchant street's goods, three for each of its forty shops. */
const FIXTURES_ON_SALE = 5;
const STREET_GOODS = 120;

/**
 * Rounding is needed because a decimal price times 100 isn't always whole in floating point: 4.35
 * * 100 gives 434.99999999999994.
 */
const cents = (price: string) => Math.round(Number(price) * 100);

describe('product lists', () => {
  test('the home goods come first, as the home tab has always shown them, now with their merchant', async () => {
    const reply = await api<Page<ProductRow>>('products?page=1&limit=5');
    expect(reply.code).toBe(200);
    // The total counts the whole list, not the page of 5: 200 generated goods, 120 of the merchant
    // street and 5 fixtures make 325.
    expect(reply.data.total).toBe(200 + STREET_GOODS + FIXTURES_ON_SALE);
    // Only the listed fields are compared, in exact order; prices are texts with two decimals, not
    // numbers.
    expect(reply.data.list.map((r) => [r.id, r.name, r.price, r.otPrice, r.isSelf, r.ficti])).toEqual([
      [301, '西湖龙井明前茶 100g', '168.00', '218.00', true, 326],
      [302, '自驾车载保温杯', '59.90', '89.00', true, 1288],
      [303, '千岛湖有机鱼干礼盒', '129.00', '159.00', false, 87],
      [304, '旅行收纳六件套', '9.90', '19.90', true, 5021],
      [305, '户外折叠露营椅', '99.00', '139.00', false, 412],
    ]);
    expect(reply.data.list[0]).toMatchObject({
      couponList: [{ minPrice: '100.00', money: '10.00' }],
      guaranteeList: [{ name: '正品保证' }, { name: '七天无理由' }],
      merId: 1,
      merName: '沐禾自营',
      merAvatar: `${ORIGIN}/sample/shop/merchant/1.svg`,
    });
    // This picture is carried inside the row as a data URI, unlike the merchant's avatar, which is
    // an address on the origin.
    expect(reply.data.list[0]?.image).toMatch(/^data:image\/svg\+xml,/);
  });

  test('a first-level category pages by 20 without overlap, with a right totalPage', async () => {
    const { rows, totalPage } = await allPages('cid=1', 20);
    const ids = rows.map((r) => r.id);
    // A product that appeared on two pages would make the set smaller than the list. This is what
    // an unstable order between requests would cause.
    expect(new Set(ids).size).toBe(ids.length);
    expect(totalPage).toBe(Math.ceil(ids.length / 20));
    // With 20 or fewer goods there would be a single page, and the overlap check above would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(20);
    expect(ids).toContain(301);
    // The same goods, whichever level names them.
    const byLeaves = await Promise.all(
      [1011, 1012, 1013, 1021, 1022, 1023].map((cid) => allPages(`cid=${cid}`, 100)),
    );
    // The third-level lists joined must equal the first-level list: none missing, none twice.
    // `sort` without a comparator orders numbers as texts, which does no harm here as both sides
    // are sorted alike.
    expect(byLeaves.flatMap((p) => p.rows.map((r) => r.id)).sort()).toEqual([...ids].sort());
    const second = await allPages('cid=101', 100);
    // Category 101 covers the first three third-level ids, 1011 to 1013, so its size is the sum of
    // those three lists.
    expect(second.rows.length).toBe(byLeaves.slice(0, 3).reduce((n, p) => n + p.rows.length, 0));
  });

  test('"9.90" sorts below "10.00": prices are ordered as amounts, not as texts', async () => {
    // No filter is given, so this reads all 325 goods in four pages of up to 100, and the order
    // must also hold across page borders.
    const { rows } = await allPages('priceOrder=asc', 100);
    expect(rows).toHaveLength(200 + STREET_GOODS + FIXTURES_ON_SALE);
    const prices = rows.map((r) => cents(r.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // As texts "10.00" would come before "9.90". Equal prices stand together in a sorted list, so
    // the row after the last "9.90" must be the next higher price, which in this catalogue is
    // "10.00".
    const lastNine = rows.map((r) => r.price).lastIndexOf('9.90');
    expect(rows[lastNine + 1]?.price).toBe('10.00');
    const desc = await api<Page<ProductRow>>('products?priceOrder=desc&page=1&limit=3');
    // The first must cost strictly more than the third; a mere "not less" would also pass for a
    // list of equal prices.
    expect(cents(desc.data.list[0]?.price ?? '0')).toBeGreaterThan(cents(desc.data.list[2]?.price ?? '0'));
  });

  test('sales order, newest first, keyword and first-level filter', async () => {
    const sales = (await api<Page<ProductRow>>('products?salesOrder=desc&page=1&limit=20')).data.list;
    // Compared with its own sorted copy; the spread matters, as `sort` changes the array it is
    // called on.
    expect(sales.map((r) => r.ficti)).toEqual([...sales.map((r) => r.ficti)].sort((a, b) => b - a));
    // The home goods that open the unsorted list reach 5021 at most, so a top above 10000 shows
    // that the order was really applied.
    expect(sales[0]?.ficti).toBeGreaterThan(10000);
    const news = (await api<Page<ProductRow>>('products?news=1&page=1&limit=3')).data.list;
    // 301 heads the list when no order is asked for, so its absence shows that `news` changes the
    // order.
    expect(news.map((r) => r.id)).not.toContain(301);
    const found = await allPages(`keyword=${encodeURIComponent('龙井')}`, 100);
    expect(found.rows.length).toBeGreaterThan(1);
    expect(found.rows.every((r) => r.name.includes('龙井'))).toBe(true);
    // Both filters must hold at once: 1311 belongs to first-level category 4, so it gives goods
    // with `firstCid=4` and none with `firstCid=1`.
    const leaf = await allPages('firstCid=4&cid=1311', 100);
    expect(leaf.rows.length).toBeGreaterThan(0);
    expect((await allPages('firstCid=1&cid=1311', 100)).rows).toEqual([]);
    // A keyword that looks like a pattern is only text.
    expect((await api<Page<ProductRow>>(`products?keyword=${encodeURIComponent('%')}`)).data.list).toEqual(
      [],
    );
  });

  test('the 9.9 zone answers guests with rows that carry their merchant', async () => {
    const reply = await api<Page<ProductRow>>('index/product/sp/list?page=1&limit=10&nineStatus=1');
    expect(reply.code).toBe(200);
    expect(reply.data.list).toHaveLength(10);
    // Three pages of 10 mean that the zone holds 21 to 30 goods.
    expect(reply.data.totalPage).toBe(3);
    for (const row of reply.data.list) {
      expect(row.price).toBe('9.90');
      // The name is looked up by the row's own `merId`, so a row joined to the wrong merchant
      // fails even though its name is a real one.
      expect(row.merName).toBe(MERCHANTS.find((m) => m.id === row.merId)?.name);
      expect(row.merAvatar).toBe(`${ORIGIN}/sample/shop/merchant/${row.merId}.svg`);
    }
  });

  // These cover values out of range, words where numbers belong, unknown choices, and an id of
  // twenty digits, which is more than a JavaScript number holds exactly.
  test.each([
    'products?page=0',
    'products?limit=abc',
    'products?limit=500',
    'products?priceOrder=up',
    'products?nineStatus=2',
    'products?cid=abc',
    'products?cid=-1',
    'index/product/sp/list?page=abc',
    'product/detail/abc',
    'product/detail/0',
    'product/detail/99999999999999999999',
    'product/detail/301?type=cheap',
    'product/reply/product/abc',
    'category/third/abc',
  ])('%s answers a failure envelope, never a 500', async (path) => {
    const res = await call(`/lmr_app_api/api/front/${path}`);
    // Bad input is answered with HTTP status 200, and the failure is the `code` in the body; hence
    // `call` here, which shows the status that `api` doesn't.
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; message: string };
    expect(body.code).toBe(400);
    // The message must contain at least one Chinese character, so a validator's default English
    // text would fail.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('categories', () => {
  test('the tree has ten first-level categories, each with second and third levels', async () => {
    const tree = (await api<CategoryNode[]>('product/category/tree')).data;
    expect(tree).toHaveLength(10);
    for (const first of tree) {
      // A missing `childList` fails here, as undefined is not greater than 0; the `?? []` in the
      // loops below only satisfies the types and can't hide a gap.
      expect(first.childList?.length).toBeGreaterThan(0);
      for (const second of first.childList ?? []) {
        expect(second.childList?.length).toBeGreaterThan(0);
        for (const third of second.childList ?? []) expect(third.icon).toMatch(/^http.*\.svg$/);
      }
    }
  });

  test('first level, and the third level under one first-level category', async () => {
    const first = (await api<{ id: number; name: string }[]>('category/first')).data;
    expect(first[0]).toEqual({ id: 0, name: '全部' });
    expect(first.map((c) => c.name)).toContain('茶饮冲调');
    // Entry 0 is "全部", so index 1 is the first real category.
    const tea = first[1];
    const thirds = (await api<{ id: number; name: string; icon: string }[]>(`category/third/${tea?.id}`))
      .data;
    // The tab's own "全部" entry carries the first-level id, so choosing it lists the whole tab.
    expect(thirds[0]).toMatchObject({ id: tea?.id, name: '全部' });
    expect(thirds.slice(1).map((c) => c.name)).toEqual(['绿茶', '红茶', '乌龙茶', '咖啡', '藕粉', '花草茶']);
    // Under id 0 there is no category to list, so only the "全部" entry remains, with an empty icon.
    expect((await api<{ id: number; name: string }[]>('category/third/0')).data).toEqual([
      { id: 0, name: '全部', icon: '' },
    ]);
    // An id that is a number but names no category gives an empty list, not a failure; only one
    // that is no number is refused.
    expect((await api<unknown[]>('category/third/999')).data).toEqual([]);
    expect((await api<unknown>('category/third/x')).code).toBe(400);
  });
});

describe('product detail and reviews', () => {
  test('the detail answers guests: SKUs under the reverse-order key, merchant, guarantees, slider pictures', async () => {
    const reply = await api<ProductRecord>('product/detail/307?type=normal');
    expect(reply.code).toBe(200);
    const d = reply.data;
    expect(d.productInfo.id).toBe(307);
    // The key takes the first value of each attribute, with the attributes in reverse order,
    // joined by commas. With "红,蓝" followed by "S,M" it would be "S,红". The SKU must be found
    // under exactly this text, as a different order finds nothing.
    const key = [...d.productAttr]
      .map((a) => a.attrValues.split(',')[0])
      .reverse()
      .join(',');
    expect(d.productValue[key]).toMatchObject({ id: expect.any(Number), stock: expect.any(Number) });
    // `sliderImage` is a text holding a JSON array, so it has to be parsed before its pictures can
    // be counted.
    expect(JSON.parse(d.productInfo.sliderImage)).toHaveLength(3);
    expect(d.productInfo.content).toContain('<img');
    expect(d.merchantInfo).toMatchObject({ uid: expect.any(Number), chatSn: '' });
    expect(d.merchantInfo.proList.length).toBeGreaterThan(0);
    expect(d.userCollect).toBe(false);
    // The article page asks with the id alone.
    expect((await api<ProductRecord>('product/detail/307')).data.storeInfo?.id).toBe(307);
  });

  test("userCollect is the token's user's own", async () => {
    const db = await database();
    // Written straight to the table, so the test depends only on how the detail reads the mark.
    // The second user asks for the same product to show that the mark is not shared.
    await db.insert(productCollects).values({ userId: MEMBER_UID, productId: 302 });
    const mine = await api<ProductRecord>('product/detail/302', { token: await login(MEMBER_UID) });
    const other = await api<ProductRecord>('product/detail/302', { token: await login(PLAIN_UID) });
    expect(mine.data.userCollect).toBe(true);
    expect(other.data.userCollect).toBe(false);
  });

  test('an unknown product answers a failure envelope', async () => {
    // Both endpoints must refuse with the same words and a null `data`, not with an empty product
    // or a summary of zeros.
    for (const path of ['product/detail/419', 'product/reply/product/419']) {
      expect(await api(path)).toMatchObject({ code: 400, message: '商品不存在或已下架', data: null });
    }
  });

  test('the review summary counts the reviews and shows the first', async () => {
    // 301 has seeded reviews and 304 has none, so the two replies cover both shapes: without
    // reviews `productReply` is left out altogether.
    const counts = await Promise.all(
      [301, 304].map((id) => api<ReplySummary>(`product/reply/product/${id}`)),
    );
    expect(counts.some((r) => r.data.sumCount === 0 && r.data.productReply === undefined)).toBe(true);
    const withOne = counts.find((r) => r.data.sumCount > 0);
    expect(withOne?.data.productReply).toMatchObject({
      nickname: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      isLike: false,
    });
  });
});

describe('pictures', () => {
  // The content type counts here, not the ending: the last two paths end in ".png" and are still
  // answered as SVG.
  test.each([
    '/sample/shop/goods/301-1.svg',
    '/sample/shop/goods/520-3.svg',
    '/sample/shop/merchant/1.svg',
    '/sample/shop/category/1011.svg',
    '/narvuimage/presets/noShopper.png',
    '/narvuimage/presets/Group.png',
  ])('%s is drawn as SVG for any origin', async (path) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toMatch(/^<svg /);
  });

  test.each(['/sample/shop/goods/301-1.png', '/sample/shop/goods/520-3.png'])(
    '%s is a PNG drawing of the same picture, for any origin',
    async (path) => {
      const res = await call(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const png = new Uint8Array(await res.arrayBuffer());
      // These eight bytes are the signature every PNG file begins with, so a body that only claims
      // the type in its header fails.
      expect([...png.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      // 600 px wide, as the SVG is drawn.
      expect(new DataView(png.buffer).getUint32(16)).toBe(600);
    },
  );

  test('a product picture of the catalogue is its PNG', async () => {
    const list = (await api<{ list: ProductRow[] }>('products?page=1&limit=20')).data!.list;
    // Some goods carry their picture as a data URI, 301 among them, so only those with a drawn
    // address are checked; the next line makes sure that some are left.
    const drawn = list.filter((p) => p.image.includes('/sample/shop/goods/'));
    expect(drawn.length).toBeGreaterThan(0);
    for (const p of drawn) expect(p.image).toMatch(/\/sample\/shop\/goods\/\d+-[1-3]\.png$/);
  });

  // A product's pictures are numbered 1 to 3 and drawn as svg or png only. The "%2F" path hides
  // slashes that would climb out of the folder if decoded into a file path. "toString" is a name
  // every plain object inherits, so a careless lookup by key would find something.
  test.each([
    '/sample/shop/goods/301-4.svg',
    '/sample/shop/goods/301-4.png',
    '/sample/shop/goods/301-1.jpg',
    '/sample/shop/goods/..%2F..%2Fx.svg',
    '/sample/shop/merchant/47.svg',
    '/narvuimage/presets/toString',
  ])('%s is not found', async (path) => {
    expect((await call(path)).status).toBe(404);
  });

  // The picture must follow from its address alone, without chance or time in it; the PNG is
  // compared byte by byte.
  test('an address always shows the same picture', async () => {
    const a = await (await call('/sample/shop/goods/333-2.svg')).text();
    const b = await (await call('/sample/shop/goods/333-2.svg')).text();
    expect(a).toBe(b);
    const p = new Uint8Array(await (await call('/sample/shop/goods/333-2.png')).arrayBuffer());
    const q = new Uint8Array(await (await call('/sample/shop/goods/333-2.png')).arrayBuffer());
    expect(p).toEqual(q);
  });
});

describe('the catalogue size control of test mode', () => {
  test('sets the size until the reset', async () => {
    const res = await call('/__test/catalogue', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ size: 1000 }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
    // The size replaces the 200 generated goods only; the street goods and fixtures still come on
    // top, 1125 in all.
    expect((await api<Page<ProductRow>>('products?page=1&limit=10')).data.total).toBe(
      1000 + STREET_GOODS + FIXTURES_ON_SALE,
    );
    // Called inside the test, as the reset before the next test would come too late to show that
    // the size goes back to 200.
    await resetState();
    expect((await api<Page<ProductRow>>('products?page=1&limit=10')).data.total).toBe(
      200 + STREET_GOODS + FIXTURES_ON_SALE,
    );
  });
});

describe('new accounts', () => {
  test('take ids above every seeded one, merchant service accounts included, and the guide keeps his notes', async () => {
    // A number no seeded account has is expected to open a new account. Its id must lie above the
    // guide's and all the merchants' service accounts, or it would collide with an account that
    // exists.
    const { id } = await loginByPhone('13712345678');
    expect(id).toBeGreaterThan(Math.max(GUIDE_UID, ...MERCHANTS.map((m) => m.uid)));
    const notes = await api<Page<{ authorId: number; authorName: string }>>(
      'community/note/discover/list?page=1&limit=50',
    );
    const guide = notes.data.list.filter((n) => n.authorId === GUIDE_UID);
    // Needed before the next check, as `every` is true for an empty list and would pass if the
    // guide had lost all his notes.
    expect(guide.length).toBeGreaterThan(0);
    expect(guide.every((n) => n.authorName === '山野行者')).toBe(true);
  });
});
