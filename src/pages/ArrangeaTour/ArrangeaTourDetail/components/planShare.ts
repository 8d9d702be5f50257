// The plan's share code: its id and title on the clipboard, for the recipient's home tab to open.
import type { PlanRecord } from '@/api/community';
import { ShareCode } from '@/features/community/shareCode';

/** Resolves true once the code is on the clipboard (the share sheet then closes). */
export function copyPlanLink(plan: Pick<PlanRecord, 'id' | 'title'>): Promise<boolean> {
  return ShareCode({ kind: 'ArrangeaTour', id: plan.id, title: plan.title ?? '' });
}
