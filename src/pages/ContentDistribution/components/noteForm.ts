// The rules of the note and travelogue forms: the record a new form starts with, the text limits
// by the note's kind, the video's snapshot cover, the checks before sending, the record sent, and
// what an edit load takes from the loaded note.
import type { Category, NoteForm, NoteRecord, NoteTopic, ScenicRow } from '@/api/community';
import { UGC_TRAVELOGUE } from '@/api/community';
import { addPicture, coverOf, setCover, type Picture } from './pictures';

export const TITLE_MAX = 20;
/** The object storage's frame of a video at 1000 ms, as a PNG 500 pixels wide. */
export const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,ar_auto,m_fast,f_png,w_500';
export const SUBMITTED_TEXT = '提交成功，等待审核';

/** The note being written: the form's fields, and in an edit every other field of the loaded note. */
export type NoteDraft = NoteForm & {
  id: number;
  categoryId: number;
  replyStatus: 1 | 2 | 3;
  video: string;
  topicIds: string;
  proIds: string;
  [field: string]: unknown;
};

/** A mentioned product: a showcase product, or one of a loaded note (which names it `productId`). */
export interface ChosenProduct {
  id?: number;
  productId?: number;
}

export function newFormData(): NoteDraft {
  return {
    id: 0,
    type: 1,
    categoryId: 0,
    replyStatus: 1,
    title: '',
    content: '',
    image: '',
    cover: '',
    video: '',
    topicIds: '',
    proIds: '',
  };
}

/** The text limit: 600 characters for a picture note, 200 for a video note. */
export function contentMax(type: number): number {
  return type === 2 ? 200 : 600;
}

export function contentPlaceholder(type: number): string {
  return `分享使用体验和心得，获得更多点赞和关注哦~(${contentMax(type)}字以内)`;
}

/** The picture list once a video has arrived: only its snapshot, as the cover. */
export function videoCover(url: string): Picture[] {
  return [{ url: url + SNAPSHOT, isCover: true }];
}

export interface NoteFormState {
  formData: NoteDraft;
  pictures: readonly Picture[];
  topics: readonly NoteTopic[];
  products: readonly ChosenProduct[];
  /** The travelogue's spot; undefined on the note form. */
  spot?: ScenicRow | null;
}

/** The first failing check's tip, or null when the form may be sent. */
export function noteCheck({ formData, pictures, spot }: NoteFormState, travelogue: boolean): string | null {
  if (!pictures.length) return '请添加内容图片';
  if (formData.type === 2 && !formData.video) return '请添加内容视频';
  if (!formData.title) return '请填写标题';
  if (!formData.categoryId) return '请选择内容分类';
  if (travelogue && !spot) return '请选择相关景区';
  return null;
}

const idsOf = (list: readonly { id?: number; productId?: number }[]) =>
  list
    .map((x) => x.id ?? x.productId)
    .filter((n) => n !== undefined)
    .join(',');

/** The record sent: the draft completed with the pictures, topics, products and (travelogue) spot. */
export function noteRecord(state: NoteFormState, travelogue: boolean): NoteDraft {
  const { formData, pictures, topics, products, spot } = state;
  const record: NoteDraft = {
    ...formData,
    image: formData.type === 1 ? pictures.map((p) => p.url).join(',') : formData.image,
    cover: coverOf(pictures),
    proIds: idsOf(products),
    topicIds: idsOf(topics),
  };
  if (travelogue) {
    record.scenicId = spot?.id ?? 0;
    record.ugcType = UGC_TRAVELOGUE;
  }
  return record;
}

/** The pictures of a loaded note: a video note's cover alone; else its pictures, the cover marked. */
export function editPictures(note: Pick<NoteRecord, 'type' | 'image' | 'cover'>): Picture[] {
  if (note.type === 2) return note.cover ? [{ url: note.cover, isCover: true }] : [];
  const urls = (note.image ?? '').split(',').filter(Boolean);
  let list: Picture[] = [];
  for (const url of urls) list = addPicture(list, url);
  const cover = urls.indexOf(note.cover);
  return cover > 0 ? setCover(list, cover) : list;
}

/** The category's name: the loaded note's when it has one, else the list's entry for its id. */
export function categoryNameOf(id: number, list: readonly Category[], loaded = ''): string {
  return loaded || list.find((c) => c.id === id)?.name || '';
}

/** The note id of a form's query: a whole number above 0, else none. */
export function noteIdOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
