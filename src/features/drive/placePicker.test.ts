/*
 * Checks the pure rules behind the place pickers, without a map or a provider. The first groups
 * cover positions: what counts as a sound coordinate, and what a picker falls back to when it gets
 * none. The later ones turn a reverse geocoding reply into a place record and read captions and
 * names from such records. Empty lists stand in the samples because the provider writes empty
 * fields that way.
 */
import { describe, expect, test } from 'vitest';
import {
  START_CENTRE,
  placeFromRegeo,
  poiLabel,
  poiPosition,
  regionMiddle,
  showCenterName,
  startCentre,
  type PoiRecord,
} from './placePicker';

describe('the middle of a dragged region', () => {
  test.each([
    [
      { latitude: 30.3, longitude: 120.2 },
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 30.25, longitude: 120.15 },
    ],
    [
      { latitude: '40', longitude: '117' },
      { latitude: '39.8', longitude: '116.2' },
      { latitude: 39.9, longitude: 116.6 },
    ],
    [{ latitude: 30.3, longitude: Number.NaN }, { latitude: 30.2, longitude: 120.1 }, null],
    [{ latitude: 91, longitude: 120 }, { latitude: 30.2, longitude: 120.1 }, null],
  ])('north-east %o and south-west %o give %o', (northeast, southwest, middle) => {
    // One bad corner is enough for null: NaN is not finite, and a latitude of 91 is over the limit
    // of 90. Numeric texts are accepted as corners.
    const got = regionMiddle({ northeast, southwest });
    if (middle === null) expect(got).toBeNull();
    else {
      // Compared to nine decimals, because a mean such as (30.3 + 30.2) / 2 need not come out as
      // the exact double of 30.25.
      expect(got!.latitude).toBeCloseTo(middle.latitude, 9);
      expect(got!.longitude).toBeCloseTo(middle.longitude, 9);
    }
  });
});

// A query is taken whole or not at all: a good latitude without a longitude still gives
// START_CENTRE. The empty text matters most, since Number('') is 0 and would put the map at 0, 0
// if the pattern did not demand a digit.
describe('the start centre', () => {
  test.each([
    [{}, START_CENTRE],
    [{ latitude: '', longitude: '' }, START_CENTRE],
    [{ latitude: '30.2741' }, START_CENTRE],
    [{ latitude: 'NaN', longitude: '120' }, START_CENTRE],
    [{ latitude: '95', longitude: '120' }, START_CENTRE],
    [{ latitude: '30,1', longitude: '120' }, START_CENTRE],
    [
      { latitude: '30.2741', longitude: '120.1551' },
      { latitude: 30.2741, longitude: 120.1551 },
    ],
  ])('the query %o starts at %o', (query, centre) => {
    // Equal, not identical: the fallback is a fresh copy, so a picker that moves its centre leaves
    // START_CENTRE as it was.
    expect(startCentre(query)).toEqual(centre);
  });

  test('a place gives its position only when "longitude,latitude" is sound', () => {
    // The text has longitude first, so the parts change places on the way into the result.
    expect(poiPosition({ location: '120.1536,30.2592' })).toEqual({ latitude: 30.2592, longitude: 120.1536 });
    expect(poiPosition({ location: '120.1536' })).toBeNull();
    expect(poiPosition({ location: 'Infinity,30' })).toBeNull();
    // An empty list is how the provider writes a missing location; it is turned away before any
    // split.
    expect(poiPosition({ location: [] })).toBeNull();
  });
});

describe('the place at a dragged centre', () => {
  const reply = {
    status: '1',
    regeocode: {
      formatted_address: '浙江省杭州市西湖区北山街道北山街',
      addressComponent: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        adcode: '330106',
        township: '北山街道',
      },
    },
  };

  test('is every field of the address component, named by its township and labelled by the formatted address', () => {
    // `location` is built from the centre passed in, longitude first, and not from the reply.
    // `cityname`, `adname` and `pname` repeat city, district and province under the names a
    // searched place uses, so poiLabel can read both kinds.
    const place = placeFromRegeo({ latitude: 30.26, longitude: 120.15 }, reply)!;
    expect(place).toEqual({
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
      location: '120.15,30.26',
      cityname: '杭州市',
      adname: '西湖区',
      pname: '浙江省',
      name: '北山街道',
      newAddress: '浙江省杭州市西湖区北山街道北山街',
    });
    // toEqual passes over keys whose value is undefined, so the absence of `address` is checked on
    // its own.
    expect(place).not.toHaveProperty('address');
    expect(poiLabel(place)).toBe('浙江省杭州市西湖区北山街道北山街');
  });

  test('is none when the reply has no address component', () => {
    // A failed reply carries no `regeocode`, and the optional chain ends in null instead of
    // throwing.
    expect(placeFromRegeo({ latitude: 1, longitude: 1 }, { status: '0', info: 'INVALID_PARAMS' })).toBeNull();
  });
});

describe('listed places', () => {
  const found: PoiRecord = {
    name: '断桥残雪',
    location: '120.1536,30.2592',
    pname: '浙江省',
    cityname: '杭州市',
    adname: '西湖区',
    address: [],
  };

  test('a found place is labelled by its region and address run together (an empty field shows nothing)', () => {
    // No `newAddress` here, so the label is joined from province, city, district and address; the
    // empty list adds nothing, not even a separator.
    expect(poiLabel(found)).toBe('浙江省杭州市西湖区');
    expect(poiLabel({ ...found, address: '北山街' })).toBe('浙江省杭州市西湖区北山街');
  });

  test.each([
    ['the dragged-centre place', { ...found, name: '北山街道' }, [found], '北山街道'],
    ['else the first listed place', null, [found], '断桥残雪'],
    ['else nothing', null, [], ''],
  ])('the centre box names %s', (_case, drag, list, name) => {
    // The first case keeps a list next to the dragged place to show which one wins; the last has
    // neither and gives an empty text, not undefined.
    expect(showCenterName(drag, list)).toBe(name);
  });
});
