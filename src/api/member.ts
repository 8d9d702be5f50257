// Membership: the cards on offer, each with its rights.
import { callEndpoint, type ApiResponse } from './request';
import { memberPaths as P } from './endpoints/member';

/** One right of a card; `type` 1 to 4 has a button on the member's own card (see components/vip). */
export interface VipRightRecord {
  id: number;
  type: number;
  name: string;
  detail: string;
  title: string;
  /** An icon, or the large picture of a type-3 right; may be empty. */
  image: string;
}

/** A membership card; callers sort the list by `type`, highest first. */
export interface VipCardRecord {
  id: number;
  name: string;
  /** 1 month, 2 quarter, 3 year. */
  type: number;
  cardAmount: string;
  cardDescription: string;
  rights: VipRightRecord[];
}

export function getVipDataApi(): Promise<ApiResponse<VipCardRecord[]>> {
  return callEndpoint(P.getVipDataApi);
}
