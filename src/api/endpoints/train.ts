import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/** Trains: the search is open; stops, the rail account and the train orders need a login. */
export const trainPaths = {
  GetTrainList: get('train/search/list', OPEN),
  GetTarinStationListApi: get('train/via/station/list', LOGIN),
  PostAccountValidateApi: post('train/account/validate', LOGIN),
  CreateTarintOrder: post('train/order/create', LOGIN),
  TrainApplyChangeApi: post('train/order/apply/changeV2', LOGIN),
  GetTrainOrderList: get('train/order/page/list', LOGIN),
  GetTrainOrderDetail: get('train/order/detailV2', LOGIN),
  PayTotalPriceApi: post('train/order/calc/pay/total/price', LOGIN),
  CancelTarinOrderApi: post('train/order/cancel/:id', LOGIN),
  DeleteTrainOrderApi: post('train/order/delete/:id', LOGIN),
  ApplyRefundTrain: post('train/order/apply/refundV2', LOGIN),
} as const satisfies Record<string, Endpoint>;
