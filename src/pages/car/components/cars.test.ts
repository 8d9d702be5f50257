/*
 * Checks the small functions behind the car pages: the name of a car type, the look and splitting
 * of a plate, and the way a car travels to the form and back. `editUrl` writes a car into a query,
 * `formOf` turns that query into the form's state, and `savedCar` makes the data to send from it.
 * Values turn into strings on that path, so several cases give numbers and strings side by side.
 */
import { describe, expect, test } from 'vitest';
import { acceptedPlate, carTypeName, editUrl, formOf, plateBoxes, plateLook, savedCar } from './cars';

// An unknown type such as 9 gets the same name as 3, and the string "2" works like the number.
test.each([
  [1, '家用车'],
  [2, '房车'],
  [3, '摩托车'],
  [9, '摩托车'],
  ['2', '房车'],
])('carType %j is named %s', (carType, name) => {
  expect(carTypeName(carType)).toBe(name);
});

test.each([
  [1, '#1db0fc'],
  ['1', '#1db0fc'],
  [2, '#5ac725'],
  [0, '#5ac725'],
])(
  'a plate of dynamicType %j has the first box %s and the second light in the same colour',
  (type, colour) => {
    const look = plateLook(type);
    expect(look.head).toBe(colour);
    expect(look.text).toBe(colour);
    // The second box's exact colour is left open; it only has to differ from the first.
    expect(look.tail).not.toBe(colour);
  },
);

// The first character goes into one box and the rest into the other, whether 6 or 7 characters
// remain.
test.each([
  ['浙A8K2M1', ['浙', 'A8K2M1']],
  ['浙AD12345', ['浙', 'AD12345']],
  ['', ['', '']],
])('the plate %s shows in two boxes as %j', (plate, boxes) => {
  expect(plateBoxes(plate)).toEqual(boxes);
});

// Six characters give undefined, which callers must tell apart from a plate.
test.each([
  ['浙A1234', undefined],
  ['浙A12345', '浙A12345'],
  ['浙AD12345', '浙AD12345'],
])('a plate of the keyboard %s is taken as %j', (plate, taken) => {
  expect(acceptedPlate(plate)).toBe(taken);
});

describe('the form', () => {
  const car = { id: 7, carBrand: 'Jeep 牧马人 & Co', carNum: '浙AD12345', carType: 1, dynamicType: 2 };

  test('its query carries a car through once encoded and opens the form in edit mode', () => {
    const url = editUrl(car);
    // The brand holds an "&", which would cut the value short in the query if it were not encoded.
    expect(url).toContain(`carBrand=${encodeURIComponent('Jeep 牧马人 & Co')}&`);
    // The base serves only to let `URL` parse a path; `searchParams` then decodes each value once,
    // so a doubly encoded brand would not match.
    const query = Object.fromEntries(new URL(url, 'https://phone.test').searchParams);
    expect(formOf(query)).toEqual({
      carInfo: { ...car, id: '7', carType: '1', dynamicType: '2', carTypeName: '家用车' },
      curNow: 1,
      isEdit: true,
    });
  });

  test.each([
    ['1', 0],
    ['2', 1],
  ])('dynamicType %s opens on segment %i', (dynamicType, curNow) => {
    expect(formOf({ id: '1', dynamicType }).curNow).toBe(curNow);
  });

  test('without a car it adds one, empty, as 油车', () => {
    expect(formOf({})).toEqual({
      carInfo: { carBrand: '', carNum: '', carType: '', carTypeName: '' },
      curNow: 0,
      isEdit: false,
    });
  });

  test.each([
    [0, 1],
    [1, 2],
  ])('segment %i saves dynamicType %i', (curNow, dynamicType) => {
    // The car comes in with dynamicType "1", and the segment overrides it: segment 1 gives the
    // number 2.
    expect(savedCar({ carBrand: 'A', carNum: '', carType: '', dynamicType: '1' }, curNow)).toEqual({
      carBrand: 'A',
      carNum: '',
      carType: '',
      dynamicType,
    });
  });
});
