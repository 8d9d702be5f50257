// The plan form's rules: the times as shown and as sent, the checks in the order the user meets
// them, and the body of the create request. The picture rules are the publishing forms' shared ones.
import type { PlanForm, PlanGender, ScenicRow } from '@/api/community';
import { coverOf, type Picture } from './components/pictures';
export { noteIdOf } from './components/noteForm';

export {
  MAX_PICTURES,
  PICTURE_FOLDER,
  addPicture,
  pickCount,
  removePicture,
  setCover,
  type Picture,
} from './components/pictures';

export const TITLE_MAX = 25;
export const CONTENT_MAX = 600;
export const MIN_PEOPLE = 2;
export const GENDERS = ['不限', '男', '女'] as const;
/** `setIndex` while no gender is chosen. */
export const NO_GENDER = '22';
export const SUBMITTED_TEXT = '提交成功，等待审核';

/* ---------------------------------------------------------------- times */

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the request carries it: "2024-08-05 09:05" (local time). */
export function getTimes(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A moment as the form shows it: "2024年8月5日9时5分". */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`;
}

/* ---------------------------------------------------------------- cost */

/** What the cost field keeps of a typed text: digits and the first decimal point. */
export function moneyText(input: string): string {
  const plain = input.replace(/[^\d.]/g, '');
  const dot = plain.indexOf('.');
  return dot < 0 ? plain : plain.slice(0, dot + 1) + plain.slice(dot + 1).replace(/\./g, '');
}

/* ---------------------------------------------------------------- address */

/**
 * The spot the plan links to: the chosen one only while the address still reads its name, so a
 * plan never names one place and links another.
 */
export function scenicIdFor(address: string, chosen: ScenicRow | null): number | '' {
  return chosen && chosen.name === address ? chosen.id : '';
}

/* ---------------------------------------------------------------- submission */

export interface PlanFormState {
  pictures: readonly Picture[];
  title: string;
  content: string;
  /** The address text. */
  keyword: string;
  selectSetEntryTicket: ScenicRow | null;
  /** Headcount. */
  value: number;
  /** 0: none. */
  startTimeNum: number;
  /** null: none. */
  endTimeNum: number | null;
  activeEndTimeNum: number | null;
  moneyNum: string;
  /** 0, 1, 2 or NO_GENDER. */
  setIndex: number | typeof NO_GENDER;
}

/** The first failing check's tip, or null when the form may be sent. */
export function formCheck(f: PlanFormState): string | null {
  if (!f.pictures.length) return '请添加内容图片';
  if (!f.title) return '请填写标题';
  if (!f.keyword) return '请填写活动地址';
  if (!f.startTimeNum) return '请选择开始时间';
  if (f.endTimeNum === null) return '请选择结束时间';
  if (f.activeEndTimeNum === null) return '请选择报名截至时间';
  // The pickers bound each other only when chosen; a start changed later can pass either.
  if (f.endTimeNum < f.startTimeNum) return '结束时间不能早于开始时间';
  if (f.activeEndTimeNum > f.startTimeNum) return '报名截止时间不能晚于开始时间';
  if (!f.moneyNum) return '请填写费用';
  if (f.setIndex === NO_GENDER) return '请选择性别要求';
  if (!f.content) return '请填写活动内容';
  return null;
}

/** The create request's body, in the order the server lists its fields. Call after formCheck. */
export function planBody(f: PlanFormState): PlanForm {
  return {
    cover: coverOf(f.pictures),
    activeAddress: f.keyword,
    activeNum: f.value,
    content: f.content,
    image: f.pictures.map((p) => p.url).join(','),
    estimatedAmount: f.moneyNum,
    gender: f.setIndex as PlanGender,
    title: f.title,
    video: '',
    scenicId: scenicIdFor(f.keyword, f.selectSetEntryTicket),
    endTime: getTimes(f.endTimeNum ?? 0),
    startTime: getTimes(f.startTimeNum),
    delayTime: getTimes(f.activeEndTimeNum ?? 0),
  };
}
