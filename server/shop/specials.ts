// The shop's special topics: a header (title and picture) and a fixed choice of goods each. The
// camping special holds 26 goods: the outdoor gear, then travel goods; the tea gifts are still empty.
import type { ProductRow, SpecialTopic } from '../../src/api/product';
import { pageOf, type PageResult } from '../envelope';
import { absolute } from '../input';
import { firstCategories, productPage } from './store';

interface TopicSeed {
  id: number;
  title: string;
  image: string;
  /** The first-level categories whose goods it shows, in order, and how many; none: an empty topic. */
  goods?: { categories: readonly string[]; count: number };
}

const TOPICS: readonly TopicSeed[] = [
  {
    id: 1,
    title: '露营季装备专场',
    image: '/narvuimage/presets/special_camping.png',
    goods: { categories: ['户外装备', '旅行用品'], count: 26 },
  },
  { id: 2, title: '杭州茶礼', image: '' },
];

export function specialTopic(id: number, origin: string): SpecialTopic | undefined {
  const t = TOPICS.find((x) => x.id === id);
  return t && { title: t.title, image: absolute(t.image, origin) };
}

/** One page of a topic's goods; undefined for a topic that does not exist. */
export async function specialProducts(
  id: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<ProductRow> | undefined> {
  const t = TOPICS.find((x) => x.id === id);
  if (!t) return undefined;
  if (!t.goods) return pageOf([], page, limit);
  const { categories, count } = t.goods;
  const firsts = await firstCategories();
  const list: ProductRow[] = [];
  for (const name of categories) {
    const first = firsts.find((c) => c.name === name && c.id > 0);
    if (!first || list.length >= count) continue;
    const { list: rows } = await productPage(
      {
        page: 1,
        limit: count - list.length,
        nineOnly: false,
        priceOrder: '',
        salesOrder: '',
        news: false,
        cid: null,
        firstCid: first.id,
        keyword: '',
        merId: null,
      },
      origin,
    );
    list.push(...rows);
  }
  return pageOf(list, page, limit);
}
