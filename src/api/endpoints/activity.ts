/*
 * Maps the activity, integral order and seckill calls to their methods and paths. The three
 * seckill reads are open to guests; the other entries need a login.
 */
import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/**
 * In the join and clock paths the id is a query value: id 12 gives
 * "act/integral/join?activityId=12", while `routeOf` drops that part and mounts
 * "/act/integral/join".
 */
export const activityPaths = {
  actGetConfig: get('act/get/config', LOGIN),
  activityList: get('act/activity/list', LOGIN),
  integralDetal: get('act/integral/detal', LOGIN),
  integralJoin: post('act/integral/join?activityId=:id', LOGIN),
  activityUserList: get('act/user/list', LOGIN),
  payOneDollar: post('act/oneyuan/join?activityId=:id', LOGIN),
  oneYuanClock: post('act/oneyuan/clock?activityId=:id', LOGIN),
  oneDollarDetails: get('act/oneyuan/today', LOGIN),
  zodiacToday: get('act/chinese_zodiac/today', LOGIN),
  chinese_zodiacJoin: post('act/chinese_zodiac/join', LOGIN),
  getPageData: get('act/chinese_zodiac/list', LOGIN),
  activityIntegralOrderList: get('activity/integral/order/list', LOGIN),
  activityIntegralOrderDetail: get('activity/integral/order/detail/:id', LOGIN),
  activityIntegralOrderExpress: get('activity/integral/order/express/information', LOGIN),
  activityIntegralOrderTake: post('activity/integral/order/take/delivery/:id', LOGIN),
  activityOrderEditAddress: post('activity/integral/order/edit/address', LOGIN),
  activityOrderList: get('act/activity/order/list', LOGIN),
  getSeckillHeaderApi: get('Seckill/activity/time/info', OPEN),
  getSeckillListApi: get('Seckill/product/list', OPEN),
  getSeckillIndexApi: get('index/seckill/info', OPEN),
} as const satisfies Record<string, Endpoint>;
