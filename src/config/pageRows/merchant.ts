// The registry rows of the package "pages/merchant", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/merchant/home/index', title: '商户首页', ownBar: true },
  { path: '/pages/merchant/application_record/index', title: '申请记录' },
  { path: '/pages/merchant/detail/index', title: '商户详情' },
  { path: '/pages/merchant/user_integral/index', title: '积分详情' },
  { path: '/pages/merchant/user_get_coupon/index', title: '平台券中心', native: true },
  { path: '/pages/merchant/user_coupon/index', title: '我的优惠券' },
  { path: '/pages/merchant/user_sgin/index', title: '签到' },
  { path: '/pages/merchant/user_sgin_list/index', title: '签到记录' },
  { path: '/pages/merchant/merchant_street/index', title: '店铺街' },
] as const satisfies readonly PackageRow[];
