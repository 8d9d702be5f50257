// The flash-sale strip of the mall front: a few goods of the catalogue at their flash-sale price.
import { svgPicture } from '../home/seed';

export interface FlashSaleRow {
  id: number;
  image: string;
  name: string;
  seckillPrice: string;
}

export function flashSaleRows(_origin: string): FlashSaleRow[] {
  return [
    { id: 301, image: svgPicture('#fff1d6', '#c8833a'), name: '西湖龙井明前茶 100g', seckillPrice: '128.00' },
    { id: 302, image: svgPicture('#e3f4ff', '#3d7fb8'), name: '自驾车载保温杯', seckillPrice: '39.90' },
    { id: 303, image: svgPicture('#f0ffe9', '#5a9e3c'), name: '千岛湖有机鱼干礼盒', seckillPrice: '99.00' },
    { id: 305, image: svgPicture('#ecebff', '#5b57c9'), name: '户外折叠露营椅', seckillPrice: '69.00' },
  ];
}
