// The plan card's rules: the facts as shown, the sign-up button, the dates of the success popup
// and the pictures.
import type { PlanRecord } from '@/api/community';

export const PROFILE_MAX = 600;

export const GENDER_TEXT: Record<number, string> = { 0: '不限', 1: '男', 2: '女' };

export function genderText(gender: unknown): string {
  return typeof gender === 'number' ? (GENDER_TEXT[gender] ?? '') : '';
}

/** The facts rows, label then value. */
export function planFacts(plan: Partial<PlanRecord>): [label: string, value: string][] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    ['活动人数', `${text(plan.activeNum)} 人`],
    ['活动开始时间', text(plan.startTime)],
    ['活动结束时间', text(plan.endTime)],
    ['报名截止', text(plan.delayTime)],
    ['预计费用', `¥${text(plan.estimatedAmount)}/人`],
    ['性别要求', genderText(plan.gender)],
    ['活动地点', text(plan.activeAddress)],
  ];
}

export interface SignUpButton {
  text: string;
  /** Red and opens the apply popup; otherwise grey and does nothing. */
  open: boolean;
}

/** The sign-up bar's button by `joinStatus`; the author gets none while places are open. */
export function signUpButton(joinStatus: unknown, isAuthor: boolean): SignUpButton | null {
  if (joinStatus === 0) return isAuthor ? null : { text: '我要报名', open: true };
  if (joinStatus === 1) return { text: '已报名', open: false };
  if (joinStatus === 2) return { text: '名额已满', open: false };
  return null;
}

/** "2024-08-18 09:00" → "2024.08.18"; '' for a text without a date. */
function dotDate(time: unknown): string {
  const m = typeof time === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(time.trim()) : null;
  if (!m) return '';
  return `${m[1]}.${m[2]!.padStart(2, '0')}.${m[3]!.padStart(2, '0')}`;
}

/** The activity dates of the success popup, "2024.08.18 - 2024.08.20". */
export function activityDates(startTime: unknown, endTime: unknown): string {
  return `${dotDate(startTime)} - ${dotDate(endTime)}`;
}

/** The plan's pictures: `image` split at commas, blanks dropped. */
export function planImages(image: unknown): string[] {
  if (typeof image !== 'string') return [];
  return image
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
