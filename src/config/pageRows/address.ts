// The registry rows of the package "pages/address", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/address/user_address_list/index', title: '地址管理', name: 'user_address_list', Login: true },
  { path: '/pages/address/user_address/index', title: '添加地址' },
] as const satisfies readonly PackageRow[];
