// Membership: the cards on offer.
import { callEndpoint, type ApiResponse } from './request';
import { memberPaths as P } from './endpoints/member';

/** A membership card; callers sort the list by `type`, highest first. */
export interface VipCardRecord {
  id: number;
  type: number;
  [field: string]: unknown;
}

export function getVipDataApi(): Promise<ApiResponse<VipCardRecord[]>> {
  return callEndpoint(P.getVipDataApi);
}
