// Sample self-drive data of the home tab: theme lines and scenic spots around Hangzhou. Their
// distances are fixed sample values, chosen so that every way of showing a distance appears:
// none, 0 m, under a kilometre, just under two kilometres and tens of kilometres.

import { svgPicture } from '../sample/shared';

export { svgPicture };

export interface LineSeed {
  id: number;
  url: string;
  name: string;
  desc: string;
  /** Metres from any position asked with; absent for a line whose start is unknown. */
  distance?: number;
  playDays: number;
}

export interface SpotSeed {
  id: number;
  url: string;
  name: string;
  distance?: number;
}

export const themeLines: readonly LineSeed[] = [
  {
    id: 101,
    url: svgPicture('#9fd8ff', '#3f9e6e'),
    name: '西湖环湖慢游线',
    desc: '断桥、苏堤、雷峰塔，一天看尽西湖十景',
    distance: 0,
    playDays: 1,
  },
  {
    id: 102,
    url: svgPicture('#ffd2a8', '#6a8f3a'),
    name: '龙井茶园山道',
    desc: '盘山茶道与梅家坞，春茶季最宜',
    distance: 999,
    playDays: 1,
  },
  {
    id: 103,
    url: svgPicture('#c4e3ff', '#2f7f8f'),
    name: '千岛湖湖光自驾',
    desc: '沿湖公路串起十余个观景台',
    distance: 25600,
    playDays: 2,
  },
  {
    id: 104,
    url: svgPicture('#e2d6ff', '#5b6fb0'),
    name: '浙西天路',
    desc: '高山云海与古村落，适合周末',
    playDays: 3,
  },
  {
    id: 105,
    url: svgPicture('#ffe1ec', '#8a5a9e'),
    name: '富春江山水画廊',
    desc: '一江春水，两岸青山',
    distance: 1999,
    playDays: 2,
  },
];

export const nearbySpots: readonly SpotSeed[] = [
  { id: 201, url: svgPicture('#bfe6ff', '#4c9a5b'), name: '灵隐寺', distance: 0 },
  { id: 202, url: svgPicture('#ffe5b8', '#a07a3c'), name: '宋城', distance: 999 },
  { id: 203, url: svgPicture('#d0f0e0', '#2e8a74'), name: '西溪湿地', distance: 25600 },
  { id: 204, url: svgPicture('#f3d9ff', '#6d5aa8'), name: '良渚古城遗址' },
];
