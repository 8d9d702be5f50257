// The registry rows of the package "pages/activity", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/activity/activity_Integral/activity_Integral', title: '积分夺宝', native: true, ownBar: true, name: 'activity_Integral', Login: true },
  { path: '/pages/activity/activity_IntegralDetails/activity_IntegralDetails', title: '积分夺宝', name: 'activity_IntegralDetails' },
  { path: '/pages/activity/activity_ClockIn/activity_ClockIn', title: '一元打卡', ownBar: true, name: 'activity_ClockIn', Login: true },
  { path: '/pages/activity/activity_Rule/activity_Rule', title: '规则详情', name: 'activity_Rule', Login: true },
  { path: '/pages/activity/activity_lottery/activity_lottery', title: '十二生肖抽奖', ownBar: true, name: 'activity_lottery', Login: true },
  { path: '/pages/activity/activity_lotteryRecord/activity_lotteryRecord', title: '往期开奖', name: 'activity_lotteryRecord', Login: true },
  { path: '/pages/activity/activity_IntegralRecord/activity_IntegralRecord', title: '我的抽奖记录', native: true, name: 'activity_IntegralRecord', Login: true },
] as const satisfies readonly PackageRow[];
