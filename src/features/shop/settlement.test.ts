/*
 * Exercises the shop application rules, from the submit checks and the outgoing record to the
 * narrowing of shop types by entity and the refill from a stored application. The sample lists are
 * shared by these groups, and `state` builds a filled-in submission that each case alters in one
 * place, so an expected message can be traced to one field. Choices are positions in the lists,
 * while records hold ids, and many cases check the conversion between the two.
 */
import { describe, expect, test } from 'vitest';
import type { MerchantKind, SettledApplication } from '@/api/merchant';
import {
  applyEntity,
  emptyForm,
  failureText,
  isEditable,
  outgoing,
  refill,
  submitCheck,
  typesFor,
  type SettledLists,
  type SubmitState,
} from './settlement';

const entities: MerchantKind[] = [
  { id: 1, name: '企业', handlingFee: '0.60' },
  { id: 2, name: '个体工商户', handlingFee: '0.38' },
  { id: 3, name: '社会组织', handlingFee: '0.60' },
];
/**
 * Each id is one more than its position, so a mix-up of id and position changes the result.
 */
const allTypes: MerchantKind[] = [
  { id: 1, name: '旗舰店' },
  { id: 2, name: '专营店' },
  { id: 3, name: '农家小店' },
  { id: 4, name: '个体店' },
];
const brands: MerchantKind[] = [
  { id: 1, name: '自有品牌' },
  { id: 2, name: '地方老字号' },
];
/**
 * `types` is the list the entity may narrow, so it gets a fresh copy in each call and stays
 * separate from `allTypes`.
 */
const lists = (): SettledLists => ({ brands, entities, types: [...allTypes], allTypes });

/**
 * `form` is merged field by field, but `change` is spread last and replaces whole values: a case
 * that alters one choice must give all three, and a `form` inside `change` overrides the second
 * argument.
 */
function state(
  change: Partial<SubmitState> = {},
  form: Partial<ReturnType<typeof emptyForm>> = {},
): SubmitState {
  return {
    form: { ...emptyForm(), name: '小禾茶铺', realName: '林小禾', phone: '1', ...form },
    choices: { brand: 0, entity: 0, type: 0 },
    lists: lists(),
    pictures: ['https://x.test/oss/a.png'],
    agreed: true,
    ...change,
  };
}

describe('the submit checks', () => {
  // Everything is missing at once, so the result shows which check comes first.
  test('an empty form stops at the shop name', () => {
    const empty = {
      form: emptyForm(),
      choices: { brand: null, entity: null, type: null },
      pictures: [],
      agreed: false,
    };
    expect(submitCheck(state(empty))).toBe('店铺名称不能为空');
  });

  // Null means the application may be sent. The row with type 3 has a list of one entry, so that
  // position points at nothing and counts as no choice. The last row shows that a short phone
  // number passes these checks.
  test.each([
    [{}, { name: '' }, '店铺名称不能为空'],
    [{}, { realName: '' }, '用户姓名不能为空'],
    [{}, { phone: '' }, '联系电话不能为空'],
    [{ choices: { brand: null, entity: 0, type: 0 } }, {}, '店铺品牌不能为空'],
    [{ choices: { brand: 0, entity: null, type: 0 } }, {}, '开店主体不能为空'],
    [{ choices: { brand: 0, entity: 0, type: null } }, {}, '店铺类型不能为空'],
    // A position outside the narrowed list is no choice.
    [
      { choices: { brand: 0, entity: 1, type: 3 }, lists: { ...lists(), types: [allTypes[3]!] } },
      {},
      '店铺类型不能为空',
    ],
    [{ pictures: [] }, {}, '请上传营业执照图片'],
    [{ agreed: false }, {}, '请同意入住协议'],
    [{}, { phone: '123' }, null],
  ])('%j %j → %s', (change, form, toast) => {
    expect(submitCheck(state(change as Partial<SubmitState>, form))).toBe(toast);
  });

  // Positions become ids: brand 1 gives `brandCategory` 2, entity 1 gives `typeId` 2, and type 0
  // gives `categoryId` 4 because it is read from the narrowed list, not from `allTypes`.
  test("what is sent: the chosen entries' ids crossed as the server names them, pictures as JSON", () => {
    const sent = outgoing(
      state({ choices: { brand: 1, entity: 1, type: 0 }, lists: { ...lists(), types: [allTypes[3]!] } }),
    );
    expect(sent).toMatchObject({ brandCategory: 2, typeId: 2, categoryId: 4, margin: '' });
    expect(JSON.parse(sent.qualificationPicture)).toEqual(['https://x.test/oss/a.png']);
  });
});

describe('the entity rule', () => {
  // The sole trader is left with one type, while the company keeps the full list in its order.
  test.each([
    ['个体工商户', ['个体店']],
    ['企业', ['旗舰店', '专营店', '农家小店', '个体店']],
  ])('%s offers %j', (name, shown) => {
    expect(
      typesFor(
        entities.find((e) => e.name === name),
        allTypes,
      ).map((t) => t.name),
    ).toEqual(shown);
  });

  test('no entity offers every type', () => {
    expect(typesFor(undefined, allTypes)).toHaveLength(4);
  });

  // The third argument is a type's id, and the result is its position in the new list. Id 4 sits
  // at 0 in the narrowed list and at 3 in the full one; id 1 is not offered to the sole trader, so
  // the choice becomes null.
  test("the chosen type is found again by its id, or cleared; the fee is the entity's", () => {
    expect(applyEntity(entities[1]!, lists(), 4)).toMatchObject({ type: 0, handlingFee: '0.38' });
    expect(applyEntity(entities[1]!, lists(), 1)).toMatchObject({ type: null });
    expect(applyEntity(entities[0]!, lists(), 4)).toMatchObject({ type: 3, handlingFee: '0.60' });
  });
});

describe('the refill', () => {
  // The record uses the server's names: `typeId` holds the entity and `categoryId` the shop type.
  const record = (change: Partial<SettledApplication>): SettledApplication => ({
    id: 7,
    name: '小禾茶铺',
    realName: '林小禾',
    phone: '13800000002',
    brandCategory: 2,
    typeId: 1,
    categoryId: 3,
    keywords: '',
    qualificationPicture: '["a.png","b.png"]',
    handlingFee: '0.60',
    margin: '',
    auditStatus: 3,
    ...change,
  });

  test('ids found: the choices, the pictures and every field of the record', () => {
    // Brand id 2 is found at position 1, entity id 1 at 0 and type id 3 at 2.
    const filled = refill(record({}), lists());
    expect(filled.choices).toEqual({ brand: 1, entity: 0, type: 2 });
    expect(filled.pictures).toEqual(['a.png', 'b.png']);
    expect(filled.form).toMatchObject({ id: 7, auditStatus: 3, name: '小禾茶铺' });
    expect(isEditable(filled.form)).toBe(true);
  });

  // The picture text x is not valid JSON, and the refill answers with no pictures instead of
  // throwing.
  test('ids no longer listed leave their choices empty', () => {
    const filled = refill(
      record({ brandCategory: 9, typeId: 9, categoryId: 9, qualificationPicture: 'x' }),
      lists(),
    );
    expect(filled.choices).toEqual({ brand: null, entity: null, type: null });
    expect(filled.pictures).toEqual([]);
  });

  // Entity 2 narrows the types before the stored one is looked up, so type 4 is found at 0 and
  // type 1 is lost.
  test('a type outside the narrowed list is cleared; one inside is found in it', () => {
    expect(refill(record({ typeId: 2, categoryId: 1 }), lists()).choices.type).toBeNull();
    const sole = refill(record({ typeId: 2, categoryId: 4 }), lists());
    expect(sole.types.map((t) => t.name)).toEqual(['个体店']);
    expect(sole.choices.type).toBe(0);
  });

  test.each([
    [1, false],
    [2, false],
    [3, true],
  ] as const)('an application in state %i is editable: %s', (auditStatus, editable) => {
    expect(isEditable(refill(record({ auditStatus }), lists()).form)).toBe(editable);
  });
});

// A failure may arrive as a response object, a bare text or nothing at all; the last gives an
// empty text, not the word undefined.
test.each([
  [{ code: 400, message: '联系电话格式不正确', data: null }, '联系电话格式不正确'],
  ['请求失败', '请求失败'],
  [undefined, ''],
])('a failure %j is shown as %j', (error, text) => {
  expect(failureText(error)).toBe(text);
});
