// Rules of the merchant settlement form and its records: the event that hands an application to
// the form, the checks before sending, the opening-entity rule that narrows the store types, and
// the refill of the form from an application.
import type { AuditStatus, MerchantKind, SettledApplication } from '@/api/merchant';
import { events } from '@/kit';

declare module '@/kit/events' {
  interface AppEvents {
    /** An application to fill the settlement form with. */
    settled: [SettledApplication];
  }
}

/** Hands an application to the settlement form. */
export function emitSettled(application: SettledApplication): void {
  events.emit('settled', application);
}

/** The form being edited: the ten fields, and an application's own once refilled. */
export interface SettledForm {
  id?: number;
  auditStatus?: AuditStatus;
  denialReason?: string;
  createTime?: string;
  name: string;
  realName: string;
  phone: string;
  categoryId: number | string | '';
  brandCategory: number | string | '';
  typeId: number | string | '';
  qualificationPicture: string;
  handlingFee: string;
  margin: string;
  keywords: string;
}

export function emptyForm(): SettledForm {
  return {
    name: '',
    realName: '',
    phone: '',
    categoryId: '',
    brandCategory: '',
    typeId: '',
    qualificationPicture: '',
    handlingFee: '',
    margin: '',
    keywords: '',
  };
}

/** A new or refused form takes choices, the agreement and a submission. */
export function isEditable(form: SettledForm): boolean {
  return form.id === undefined || form.id === null || form.auditStatus === 3;
}

export const AUDIT_TEXT: Readonly<Record<AuditStatus, string>> = {
  1: '待审核',
  2: '审核通过',
  3: '审核未通过',
};

/** The server lists the form chooses from; `types` is the store-type list as narrowed. */
export interface SettledLists {
  brands: MerchantKind[];
  entities: MerchantKind[];
  types: MerchantKind[];
  allTypes: MerchantKind[];
}

/** The positions chosen in the three lists (null: none). */
export interface SettledChoices {
  brand: number | null;
  entity: number | null;
  type: number | null;
}

/** What the form's checks look at besides the text fields. */
export interface SubmitState {
  form: SettledForm;
  choices: SettledChoices;
  lists: SettledLists;
  pictures: string[];
  agreed: boolean;
}

const pick = (list: MerchantKind[], at: number | null) => (at === null ? undefined : list[at]);

/** The first failed check's toast, in the form's order, or null when all pass. */
export function submitCheck({ form, choices, lists, pictures, agreed }: SubmitState): string | null {
  if (!form.name) return '店铺名称不能为空';
  if (!form.realName) return '用户姓名不能为空';
  if (!form.phone) return '联系电话不能为空';
  if (!pick(lists.brands, choices.brand)) return '店铺品牌不能为空';
  if (!pick(lists.entities, choices.entity)) return '开店主体不能为空';
  if (!pick(lists.types, choices.type)) return '店铺类型不能为空';
  if (!pictures.length) return '请上传营业执照图片';
  if (!agreed) return '请同意入住协议';
  return null;
}

/** The application to send: the form with the chosen entries' ids and the pictures. */
export function outgoing({ form, choices, lists, pictures }: SubmitState): SettledApplication {
  return {
    ...form,
    typeId: pick(lists.entities, choices.entity)!.id,
    brandCategory: pick(lists.brands, choices.brand)!.id,
    categoryId: pick(lists.types, choices.type)!.id,
    qualificationPicture: JSON.stringify(pictures),
  } as SettledApplication;
}

/** The store types an opening entity may open: a sole trader's shop only, else all of them. */
export function typesFor(entity: MerchantKind | undefined, allTypes: MerchantKind[]): MerchantKind[] {
  if (entity?.name === '个体工商户') return allTypes.filter((t) => t.name === '个体店');
  return [...allTypes];
}

/** The position of the entry with `id` in `list`, or null. */
export function positionOf(list: MerchantKind[], id: unknown): number | null {
  if (id === '' || id === null || id === undefined) return null;
  const at = list.findIndex((entry) => String(entry.id) === String(id));
  return at < 0 ? null : at;
}

/**
 * The entity rule, when the entity choice has moved to `entity`: the store types narrowed for it
 * and the handling fee it carries. The chosen store type is looked up again by its id in the
 * narrowed list, so a position never names another type than the one chosen; gone, it is cleared.
 */
export function applyEntity(
  entity: MerchantKind,
  lists: SettledLists,
  chosenTypeId: unknown,
): { types: MerchantKind[]; type: number | null; handlingFee: string } {
  const types = typesFor(entity, lists.allTypes);
  return { types, type: positionOf(types, chosenTypeId), handlingFee: String(entity.handlingFee ?? '') };
}

/** The picture addresses of an application's JSON text; anything unreadable gives none. */
export function picturesOf(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The form refilled from an application: every field it carries, the three choices found by id
 * (an id no longer listed leaves its choice empty), the store types narrowed by the entity, and
 * the pictures of its JSON text.
 */
export function refill(
  application: SettledApplication,
  lists: SettledLists,
): { form: SettledForm; choices: SettledChoices; types: MerchantKind[]; pictures: string[] } {
  const form: SettledForm = { ...emptyForm(), ...(application as Partial<SettledForm>) };
  const entity = positionOf(lists.entities, application.typeId);
  const brand = positionOf(lists.brands, application.brandCategory);
  let types = [...lists.allTypes];
  let type = positionOf(types, application.categoryId);
  const chosen = entity === null ? undefined : lists.entities[entity];
  if (chosen) {
    const ruled = applyEntity(chosen, lists, application.categoryId);
    types = ruled.types;
    type = ruled.type;
    form.handlingFee = ruled.handlingFee;
  }
  return {
    form,
    choices: { brand, entity, type },
    types,
    pictures: picturesOf(application.qualificationPicture),
  };
}

/** The failure's text to toast: an envelope's message, else the failure's own text. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}
