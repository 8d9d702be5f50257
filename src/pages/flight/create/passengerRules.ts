// The traveller form's rules: which rows an ID type asks for and which of them must be filled
// before "保存" takes taps, the name saved for each type, and the body sent. Nothing typed is lost:
// validity, nationality, sex and birthday are saved with the traveller when the type shows them,
// and an edit fills them back.
import type { TouristRecord } from '@/api/flight';
import { IDType } from '@/api/flightCodes';

export type FormField =
  'name' | 'xing' | 'ming' | 'cardNo' | 'validity' | 'country' | 'sex' | 'birthday' | 'mobile';

export interface PassengerModel {
  id?: number;
  cardType: IDType;
  name: string;
  xing: string;
  ming: string;
  cardNo: string;
  validity: string;
  country: string;
  sex: number | '';
  birthday: string;
  mobile: string;
}

export function emptyModel(): PassengerModel {
  return {
    cardType: IDType.ID_CARD,
    name: '',
    xing: '',
    ming: '',
    cardNo: '',
    validity: '',
    country: '',
    sex: '',
    birthday: '',
    mobile: '',
  };
}

interface TypeRows {
  /** The name asked as one Chinese name, else as surname and given name in pinyin. */
  chineseName: boolean;
  shown: readonly FormField[];
  required: readonly FormField[];
}

const DOCUMENT = ['validity', 'sex', 'birthday'] as const;
const PINYIN = ['xing', 'ming'] as const;

function rows(
  chineseName: boolean,
  extra: readonly FormField[],
  optional: readonly FormField[] = [],
): TypeRows {
  const name: readonly FormField[] = chineseName ? ['name'] : PINYIN;
  const shown: FormField[] = [...name, 'cardNo', ...extra, 'mobile'];
  // Shown in the screen's order: validity, nationality, sex, birthday.
  const order: FormField[] = [
    'name',
    'xing',
    'ming',
    'cardNo',
    'validity',
    'country',
    'sex',
    'birthday',
    'mobile',
  ];
  shown.sort((a, b) => order.indexOf(a) - order.indexOf(b));
  return { chineseName, shown, required: shown.filter((f) => !optional.includes(f)) };
}

const BY_TYPE: Readonly<Record<number, TypeRows>> = {
  [IDType.ID_CARD]: rows(true, []),
  [IDType.HOUSEHOLD_REGISTER]: rows(true, []),
  [IDType.JZZ]: rows(true, DOCUMENT),
  [IDType.HK_MACAO_TAIWAN_RESIDENT_PERMANENT_RESIDENCE_PERMIT]: rows(true, DOCUMENT, ['sex']),
  [IDType.PASSPORT]: rows(false, [...DOCUMENT, 'country']),
  [IDType.FOREIGN_ID_CARD]: rows(false, [...DOCUMENT, 'country']),
  [IDType.HXZ]: rows(false, DOCUMENT),
  [IDType.TBZ]: rows(false, DOCUMENT),
  [IDType.BIRTH_CERTIFICATE]: rows(false, [...DOCUMENT, 'country'], ['validity']),
};

/** The rows of a type; an unknown type is asked as an ID card. */
export function rowsOf(cardType: number): TypeRows {
  return BY_TYPE[cardType] ?? BY_TYPE[IDType.ID_CARD]!;
}

export function shows(cardType: number, field: FormField): boolean {
  return rowsOf(cardType).shown.includes(field);
}

const isEmpty = (v: unknown) => v === '' || v === undefined || v === null;

/** "保存" takes taps once every row the type requires is filled. */
export function canSave(model: PassengerModel): boolean {
  return rowsOf(model.cardType).required.every((f) => !isEmpty(model[f]));
}

/** The name saved: the Chinese name as typed, or surname and given name joined with nothing between. */
export function realNameOf(model: PassengerModel): string {
  return rowsOf(model.cardType).chineseName ? model.name : `${model.xing}${model.ming}`;
}

export type PassengerBody = Omit<TouristRecord, 'id'> & { id?: number };

/** The save or update body: the record's fields, and each optional one the type shows and that is filled. */
export function saveBody(model: PassengerModel): PassengerBody {
  const body: PassengerBody = {
    identity: model.cardNo,
    phone: model.mobile,
    realName: realNameOf(model),
    type: model.cardType,
  };
  for (const f of ['xing', 'ming', 'validity', 'country', 'birthday'] as const)
    if (shows(model.cardType, f) && model[f] !== '') body[f] = model[f];
  if (shows(model.cardType, 'sex') && model.sex !== '') body.sex = model.sex;
  if (model.id !== undefined) body.id = model.id;
  return body;
}

/** The form filled back from a saved traveller. */
export function modelOf(t: TouristRecord): PassengerModel {
  const cardType = (t.type ?? IDType.ID_CARD) as IDType;
  const chinese = rowsOf(cardType).chineseName;
  return {
    id: t.id,
    cardType,
    name: chinese ? t.realName : '',
    xing: t.xing ?? '',
    ming: t.ming ?? '',
    cardNo: t.identity,
    validity: t.validity ?? '',
    country: t.country ?? '',
    sex: t.sex === 1 || t.sex === 2 ? t.sex : '',
    birthday: t.birthday ?? '',
    mobile: t.phone,
  };
}

/** The traveller id of the form's `passenger` parameter ({"id": N}), or undefined when it is not one. */
export function passengerIdOf(param: string | undefined): number | undefined {
  if (!param) return undefined;
  try {
    const id: unknown = (JSON.parse(param) as { id?: unknown } | null)?.id;
    const n = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
    return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
  } catch {
    return undefined;
  }
}
