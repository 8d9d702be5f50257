// The review form's rules: how picked pictures join the list, the checks before sending, and the
// body sent.
import type { BizType, DriveReviewRecord, Id } from '@/api/drive';

export const MAX_PICTURES = 9;

export interface ReviewPicture {
  url: string;
  isCover: boolean;
}

/** The pictures with `urls` appended, at most nine; the first is the cover when none is. */
export function addPictures(list: readonly ReviewPicture[], urls: readonly string[]): ReviewPicture[] {
  const next = [...list, ...urls.map((url) => ({ url, isCover: false }))].slice(0, MAX_PICTURES);
  if (next.length && !next.some((p) => p.isCover)) next[0] = { ...next[0]!, isCover: true };
  return next;
}

/** Removing the cover leaves the others without it until a picture is added. */
export function removePicture(list: readonly ReviewPicture[], index: number): ReviewPicture[] {
  return list.filter((_, i) => i !== index);
}

/** The first failing check's toast, or null. */
export function reviewCheck(text: string, score: number, pictures: readonly ReviewPicture[]): string | null {
  if (!text.trim()) return '请输入评价后发布！';
  if (!score) return '请输入评分后发布！';
  if (!pictures.length) return '请选择图片后发布！';
  return null;
}

export function reviewBody(
  content: string,
  passPointId: Id,
  pictures: readonly ReviewPicture[],
  score: number,
  bizType: BizType,
  now: number,
): DriveReviewRecord {
  return {
    content,
    passPointId,
    picList: pictures.map((p) => ({ picUrl: p.url, picId: now })),
    score,
    bizType,
  };
}
