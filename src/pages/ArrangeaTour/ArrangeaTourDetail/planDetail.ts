// The plan detail's rules: the plan id of the route and the storage entry of the last plan.

/** Storage entry: the id of the last plan detail that loaded, as text. */
export const LAST_PLAN_KEY = 'noteId';

/** The plan id of a route query; null unless it is digits only (and not zero). */
export function planIdOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
