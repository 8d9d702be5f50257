// The mall front's sample data: the banners and menus of the index data (routes of the app's own
// pages), and the index records of the VR banner page (three places, their VR items). Addresses
// of the sample server's own pages are made on the origin the app reached it on.
import type { IndexInfo } from '../../src/api/community';
import { bannerPicture, menuPicture, panoramaPicture } from './pictures';

export interface IndexBannerSeed {
  pic: string;
  url: string;
}

export interface IndexMenuSeed {
  pic: string;
  name: string;
  url: string;
}

export const indexBanners: readonly IndexBannerSeed[] = [
  {
    pic: bannerPicture('#3d6fd6', '#7b5cff', '全景VR旅行', '足不出户 云游西湖·黄山·乌镇'),
    url: '/pages/index/index/bannerInfo/index',
  },
  {
    pic: bannerPicture('#ff5a5f', '#ff9a44', '9.9元专区', '旅行好物 件件9.9元'),
    url: '/pages/index/index/prefecture/prefecture',
  },
  {
    pic: bannerPicture('#1aa37a', '#5ad1a8', '新茶上市', '西湖龙井明前茶 限量尝鲜'),
    url: '/pages/goods/goods_details/index?id=301',
  },
];

/** In the order the server keeps them; the page shows them the other way round. */
export const indexMenus: readonly IndexMenuSeed[] = [
  {
    pic: menuPicture('#ff7a45', '#ff4d4f', '9.9'),
    name: 'A',
    url: '/pages/index/index/prefecture/prefecture',
  },
  { pic: menuPicture('#36cfc9', '#1890ff', '搜'), name: 'B', url: '/pages/goods/goods_search/index' },
  { pic: menuPicture('#9254de', '#597ef7', 'VR'), name: 'C', url: '/pages/index/index/bannerInfo/index' },
];

/** The VR item whose address carries "&" and "%": it must reach the web page host intact. */
export const MARKED_VR_TITLE = '西栅夜景 100%实拍';

const pictures = (...list: string[]) => JSON.stringify(list);

/** A VR tour page of the sample server, its scene and title as query values. */
function tour(origin: string, scene: string, title: string): string {
  return `${origin}/vr/?scene=${scene}&title=${encodeURIComponent(title)}`;
}

export function indexInfo(origin: string): IndexInfo {
  return {
    recommends: [
      { location: '1', title: '西湖', desc: '杭州·湖光山色' },
      { location: '2', title: '黄山', desc: '黄山·云海奇松' },
      { location: '3', title: '乌镇', desc: '桐乡·小桥流水' },
    ],
    recommendsContexts: [
      {
        location: '1',
        context: pictures(
          panoramaPicture('#8fd3ff', '#3a8f6a', '断桥残雪'),
          panoramaPicture('#bfe6ff', '#2f7a5a', '断桥'),
        ),
        url: tour(origin, 'xihu-duanqiao', '断桥残雪'),
        shortDesc: '断桥残雪',
      },
      {
        location: '1',
        context: pictures(panoramaPicture('#ffd39b', '#6b8f3a', '雷峰夕照')),
        url: tour(origin, 'xihu-leifeng', '雷峰夕照'),
        shortDesc: '雷峰夕照',
      },
      {
        location: '2',
        context: pictures(panoramaPicture('#c9d6ff', '#4b5d7a', '迎客松')),
        url: tour(origin, 'huangshan-yingke', '迎客松'),
        shortDesc: '迎客松',
      },
      {
        location: '2',
        context: pictures(panoramaPicture('#e6ecff', '#56647d', '光明顶云海')),
        url: tour(origin, 'huangshan-guangming', '光明顶云海'),
        shortDesc: '光明顶云海',
      },
      {
        location: '3',
        context: pictures(panoramaPicture('#2b2f5a', '#8a5a3a', '西栅夜景')),
        url: tour(origin, 'wuzhen-xizha', MARKED_VR_TITLE),
        shortDesc: '西栅夜景',
      },
      {
        location: '3',
        context: pictures(panoramaPicture('#ffe0b2', '#8a6a4a', '东栅水乡')),
        url: tour(origin, 'wuzhen-dongzha', '东栅水乡'),
        shortDesc: '东栅水乡',
      },
    ],
    banner: [],
    menus: [],
    zones: [],
    location: [],
  };
}
