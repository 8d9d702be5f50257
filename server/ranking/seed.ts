// Sample rankings: the hot self-drive lines and scenic spots around Hangzhou, each as a total list
// and a monthly list that differ in order and rows. Distances and opening hours are texts, as the
// ranking page shows them without formatting.
import type { RankingRow } from '../../src/api/ranking';
import { svgPicture } from '../home/seed';

/**
 * A ranking row as the tables below write it: the picture address is left out and two colours
 * stand in its place. Because picUrl is omitted from the type, a literal that sets one is a type
 * error, so the pictures of these lists come from pictured alone. The colours are a tuple and not
 * an array, since they are spread into the arguments of svgPicture.
 */
type Row = Omit<RankingRow, 'picUrl'> & { colours: [string, string] };

const pictured = (rows: Row[]): RankingRow[] =>
  rows.map(({ colours, ...row }) => ({ ...row, picUrl: svgPicture(...colours) }));

// prettier-ignore
export const hotLines: Record<1 | 2, RankingRow[]> = {
  1: pictured([
    { id: 101, lineName: '西湖环湖慢游线', openHourStart: '08:00', openHourEnd: '17:30', distance: '3.2km', score: 4.5, colours: ['#9fd8ff', '#3f9e6e'] },
    { id: 103, lineName: '千岛湖湖光自驾', openHourStart: '07:30', openHourEnd: '18:00', distance: '152km', score: 4, colours: ['#c4e3ff', '#2f7f8f'] },
    { id: 104, lineName: '浙西天路', openHourStart: '全天', openHourEnd: '全天', distance: '198km', score: 4.5, colours: ['#e2d6ff', '#5b6fb0'] },
    { id: 102, lineName: '龙井茶园山道', openHourStart: '08:30', openHourEnd: '17:00', distance: '8.6km', score: 4, colours: ['#ffd2a8', '#6a8f3a'] },
    { id: 105, lineName: '安吉竹海云上草原', openHourStart: '08:00', openHourEnd: '17:00', distance: '76km', score: 4, colours: ['#dff1ff', '#7fbf6f'] },
  ]),
  2: pictured([
    { id: 105, lineName: '安吉竹海云上草原', openHourStart: '08:00', openHourEnd: '17:00', distance: '76km', score: 4.5, colours: ['#dff1ff', '#7fbf6f'] },
    { id: 106, lineName: '富春江山水画廊', openHourStart: '08:30', openHourEnd: '17:30', distance: '58km', score: 4, colours: ['#ffe1ec', '#8a5a9e'] },
    { id: 101, lineName: '西湖环湖慢游线', openHourStart: '08:00', openHourEnd: '17:30', distance: '3.2km', score: 4, colours: ['#9fd8ff', '#3f9e6e'] },
  ]),
};

// prettier-ignore
export const hotPassPoints: Record<1 | 2, RankingRow[]> = {
  1: pictured([
    { id: 201, lineName: '灵隐寺', openHourStart: '07:00', openHourEnd: '18:00', distance: '5.4km', score: 4.5, colours: ['#f4f9df', '#8fb85a'] },
    { id: 202, lineName: '西溪国家湿地公园', openHourStart: '08:30', openHourEnd: '17:30', distance: '9.1km', score: 4, colours: ['#e8f6e0', '#7fbf6f'] },
    { id: 203, lineName: '乌镇西栅', openHourStart: '09:00', openHourEnd: '22:00', distance: '83km', score: 4.5, colours: ['#ffd2a8', '#a0522d'] },
    { id: 204, lineName: '宋城', openHourStart: '10:00', openHourEnd: '21:00', distance: '12km', score: 4, colours: ['#ffe08a', '#c0392b'] },
  ]),
  2: pictured([
    { id: 205, lineName: '千岛湖中心湖区', openHourStart: '08:00', openHourEnd: '16:30', distance: '150km', score: 4, colours: ['#c4e3ff', '#2f7f8f'] },
    { id: 201, lineName: '灵隐寺', openHourStart: '07:00', openHourEnd: '18:00', distance: '5.4km', score: 4.5, colours: ['#f4f9df', '#8fb85a'] },
  ]),
};
