// The registry rows of the package "pages/index/index", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/index/index/index', title: '购物', ownBar: true, name: 'goods_index' },
  { path: '/pages/index/index/prefecture/prefecture', title: '9.9', ownBar: true, name: 'prefecture' },
  { path: '/pages/index/index/bannerInfo/index', title: '', ownBar: true, name: 'banner_info' },
  { path: '/pages/index/index/discover_list_note/discover_list_note', title: '', native: true },
] as const satisfies readonly PackageRow[];
