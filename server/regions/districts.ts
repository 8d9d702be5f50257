// The districts (region type 3) of the region table. The cities of 浙江省, 上海市 and 北京市 hold
// their real districts by administrative code; every other city holds one district "市辖区" (its
// code + 01), so that a picker fed from here always has a third column to choose from.
import { provinces, type Region } from './data';

// prettier-ignore
const DISTRICTS: Readonly<Record<number, string>> = {
  110100: '110101 东城区,110102 西城区,110105 朝阳区,110106 丰台区,110107 石景山区,110108 海淀区,110109 门头沟区,110111 房山区,110112 通州区,110113 顺义区,110114 昌平区,110115 大兴区,110116 怀柔区,110117 平谷区,110118 密云区,110119 延庆区',
  310100: '310101 黄浦区,310104 徐汇区,310105 长宁区,310106 静安区,310107 普陀区,310109 虹口区,310110 杨浦区,310112 闵行区,310113 宝山区,310114 嘉定区,310115 浦东新区,310116 金山区,310117 松江区,310118 青浦区,310120 奉贤区,310151 崇明区',
  330100: '330102 上城区,330105 拱墅区,330106 西湖区,330108 滨江区,330109 萧山区,330110 余杭区,330111 富阳区,330112 临安区,330113 临平区,330114 钱塘区,330122 桐庐县,330127 淳安县,330182 建德市',
  330200: '330203 海曙区,330205 江北区,330206 北仑区,330211 镇海区,330212 鄞州区,330213 奉化区,330225 象山县,330226 宁海县,330281 余姚市,330282 慈溪市',
  330300: '330302 鹿城区,330303 龙湾区,330304 瓯海区,330305 洞头区,330324 永嘉县,330326 平阳县,330327 苍南县,330328 文成县,330329 泰顺县,330381 瑞安市,330382 乐清市,330383 龙港市',
  330400: '330402 南湖区,330411 秀洲区,330421 嘉善县,330424 海盐县,330481 海宁市,330482 平湖市,330483 桐乡市',
  330500: '330502 吴兴区,330503 南浔区,330521 德清县,330522 长兴县,330523 安吉县',
  330600: '330602 越城区,330603 柯桥区,330604 上虞区,330624 新昌县,330681 诸暨市,330683 嵊州市',
  330700: '330702 婺城区,330703 金东区,330723 武义县,330726 浦江县,330727 磐安县,330781 兰溪市,330782 义乌市,330783 东阳市,330784 永康市',
  330800: '330802 柯城区,330803 衢江区,330822 常山县,330824 开化县,330825 龙游县,330881 江山市',
  330900: '330902 定海区,330903 普陀区,330921 岱山县,330922 嵊泗县',
  331000: '331002 椒江区,331003 黄岩区,331004 路桥区,331022 三门县,331023 天台县,331024 仙居县,331081 温岭市,331082 临海市,331083 玉环市',
  331100: '331102 莲都区,331121 青田县,331122 缙云县,331123 遂昌县,331124 松阳县,331125 云和县,331126 庆元县,331127 景宁畲族自治县,331181 龙泉市',
};

function districtOf(entry: string): Region {
  const [code = '', regionName = ''] = entry.split(' ');
  return { regionId: Number(code), regionName, regionShort: null };
}

const byCity = new Map<number, Region[]>(
  provinces.flatMap((p) =>
    p.child.map((city): [number, Region[]] => {
      const listed = DISTRICTS[city.regionId];
      return [
        city.regionId,
        listed
          ? listed.split(',').map(districtOf)
          : [{ regionId: city.regionId + 1, regionName: '市辖区', regionShort: null }],
      ];
    }),
  ),
);

/** The districts of a city; [] for a region that is not a city. */
export function districtsOf(cityId: number): Region[] {
  return byCity.get(cityId) ?? [];
}

/** The names of a province, a city in it and a district in that city; undefined unless they chain. */
export function regionChain(
  provinceId: number,
  cityId: number,
  districtId: number,
): { province: string; city: string; district: string } | undefined {
  const province = provinces.find((p) => p.regionId === provinceId);
  const city = province?.child.find((c) => c.regionId === cityId);
  const district = city && districtsOf(city.regionId).find((d) => d.regionId === districtId);
  if (!province || !city || !district) return undefined;
  return { province: province.regionName, city: city.regionName, district: district.regionName };
}
