// Travel-companion plans and the applications to join them.
import { request, type PageQuery } from '../request';
import { OPEN, seg, type Reply, type Paged } from './call';
import { type Id, type PlanForm, type PlanRecord, type PlanApplication } from './types';

export function addArrangeaApi(plan: PlanForm): Reply<unknown> {
  return request.post('plan/travel/create', plan);
}

/**
 * Goes out without a login, but still carries the token when one is stored.
 */
export function getYueTravelListApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/page/list', query, OPEN);
}

export function getYueYListApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/recommend/list', query, OPEN);
}

export function getTravelDetail(planId: Id): Reply<PlanRecord> {
  return request.get(`plan/travel/detail/${seg(planId)}`, {}, OPEN);
}

/**
 * Unlike creating or deleting a plan, applying passes `OPEN`, so a missing login doesn't hold the
 * request back.
 */
export function getTraveapplylApi(body: PlanApplication): Reply<unknown> {
  return request.post('plan/travel/apply', body, OPEN);
}

/**
 * Takes a plan's id, not a note's: the request goes to the plan endpoint, with the id in the path
 * and an empty body.
 */
export function travelNoteDelApi(planId: Id): Reply<unknown> {
  return request.post(`plan/travel/delete/${seg(planId)}`, {});
}

/**
 * Without `OPEN`, this call and the join list below are rejected before anything is sent when no
 * login is stored.
 */
export function getMyTraveapplylApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/init/list', query);
}

export function getAddTraveapplylApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/join/list', query);
}
