// The small world of the web-service stand-in: scenic places around Hangzhou (gcj02) with their
// region codes, the districts it has weather for, and the one place no road reaches.

export interface GeoPlace {
  name: string;
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  adcode: string;
  township: string;
  address: string;
}

const ZJ = '浙江省';
const HZ = '杭州市';

export const places: readonly GeoPlace[] = [
  {
    name: '断桥残雪',
    latitude: 30.2592,
    longitude: 120.1536,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    address: '北山街',
  },
  {
    name: '白堤',
    latitude: 30.2567,
    longitude: 120.1497,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    address: '白堤',
  },
  {
    name: '苏堤春晓',
    latitude: 30.2466,
    longitude: 120.1425,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '苏堤',
  },
  {
    name: '雷峰塔',
    latitude: 30.2312,
    longitude: 120.1488,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '南山路15号',
  },
  {
    name: '灵隐寺',
    latitude: 30.2408,
    longitude: 120.1014,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '法云弄1号',
  },
  {
    name: '龙井村',
    latitude: 30.2278,
    longitude: 120.1205,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '龙井路',
  },
  {
    name: '梅家坞茶文化村',
    latitude: 30.2095,
    longitude: 120.1004,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '转塘街道',
    address: '梅灵北路',
  },
  {
    name: '九溪烟树',
    latitude: 30.2035,
    longitude: 120.1217,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '九溪路',
  },
  {
    name: '西溪国家湿地公园',
    latitude: 30.2715,
    longitude: 120.0636,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '蒋村街道',
    address: '天目山路518号',
  },
  {
    name: '千岛湖中心湖区',
    latitude: 29.6052,
    longitude: 119.0447,
    province: ZJ,
    city: HZ,
    district: '淳安县',
    adcode: '330127',
    township: '千岛湖镇',
    address: '千岛湖镇新安大街',
  },
  {
    name: '梅峰岛',
    latitude: 29.6336,
    longitude: 118.9558,
    province: ZJ,
    city: HZ,
    district: '淳安县',
    adcode: '330127',
    township: '千岛湖镇',
    address: '千岛湖中心湖区',
  },
  {
    name: '桐庐瑶琳仙境',
    latitude: 29.8995,
    longitude: 119.5489,
    province: ZJ,
    city: HZ,
    district: '桐庐县',
    adcode: '330122',
    township: '瑶琳镇',
    address: '瑶琳镇',
  },
  {
    name: '富春江小三峡',
    latitude: 29.7394,
    longitude: 119.5563,
    province: ZJ,
    city: HZ,
    district: '桐庐县',
    adcode: '330122',
    township: '富春江镇',
    address: '七里泷',
  },
  {
    name: '严子陵钓台',
    latitude: 29.7412,
    longitude: 119.5502,
    province: ZJ,
    city: HZ,
    district: '桐庐县',
    adcode: '330122',
    township: '富春江镇',
    address: '富春江镇',
  },
  {
    name: '天目山',
    latitude: 30.3486,
    longitude: 119.4412,
    province: ZJ,
    city: HZ,
    district: '临安区',
    adcode: '330112',
    township: '天目山镇',
    address: '天目山镇',
  },
];

/** An island of the 富春江 reached only by ferry: the driving service finds no route to or from it. */
export const NO_ROAD = { latitude: 30.0746, longitude: 119.9952 };

/** Daily weather by district: today, then the next three days. */
export const weatherByDistrict: Readonly<Record<string, readonly [string, number, number][]>> = {
  西湖区: [
    ['晴', 26, 18],
    ['多云', 25, 17],
    ['小雨', 22, 16],
    ['阴', 23, 16],
  ],
  淳安县: [
    ['多云', 27, 17],
    ['晴', 28, 18],
    ['晴', 28, 19],
    ['雷阵雨', 24, 18],
  ],
  桐庐县: [
    ['阴', 25, 16],
    ['小雨', 21, 15],
    ['多云', 24, 15],
    ['晴', 26, 16],
  ],
  富阳区: [
    ['晴', 27, 17],
    ['晴', 27, 18],
    ['多云', 25, 17],
    ['小雨', 22, 16],
  ],
  临安区: [
    ['多云', 23, 13],
    ['晴', 24, 13],
    ['阴', 21, 12],
    ['小雨', 19, 12],
  ],
};
