// The flash-sale strip of the mall front: the catalogue's best sellers at a flash-sale price of
// eight tenths of their price (in whole cents), read through the shop's store.
import { productPage } from '../shop/store';

export interface FlashSaleRow {
  id: number;
  image: string;
  name: string;
  seckillPrice: string;
}

const STRIP_LENGTH = 6;

function flashPrice(price: string): string {
  const [whole = '0', fraction = ''] = price.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  const sale = Math.floor((cents * 8) / 10);
  return `${Math.floor(sale / 100)}.${String(sale % 100).padStart(2, '0')}`;
}

export async function flashSaleRows(origin: string): Promise<FlashSaleRow[]> {
  const { list } = await productPage(
    {
      page: 1,
      limit: STRIP_LENGTH,
      nineOnly: false,
      priceOrder: '',
      salesOrder: 'desc',
      news: false,
      cid: null,
      firstCid: null,
      keyword: '',
      merId: null,
    },
    origin,
  );
  return list.map((p) => ({ id: p.id, image: p.image, name: p.name, seckillPrice: flashPrice(p.price) }));
}
