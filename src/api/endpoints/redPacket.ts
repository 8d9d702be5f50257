import { get, post, LOGIN, type Endpoint } from './define';

/** Group red packets: hand-out, payment, a packet's detail and grab, the caller's lists and sums. */
export const redPacketPaths = {
  handOutRedPackage: post('redbag/handOut/redPackage', LOGIN),
  RedPackagePay: post('pay/payred', LOGIN),
  redbagDetail: post('redbag/red/detail?redId=:id', LOGIN),
  redbagRedPackage: post('redbag/rob/redPackage?redId=:id', LOGIN),
  redbagListGet: get('redbag/list/get', LOGIN),
  redbagListSend: get('redbag/list/send', LOGIN),
  redbagSumGet: get('redbag/sum/get', LOGIN),
  redbagSumSend: get('redbag/sum/send', LOGIN),
} as const satisfies Record<string, Endpoint>;
