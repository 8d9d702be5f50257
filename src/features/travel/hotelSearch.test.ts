/*
 * Checks the hotel search form: the marks on price bands and star options and the filter they
 * give, star codes, stay dates, the stored form and the two-column split. Most filter cases go
 * through one helper that taps options as a user would and then confirms. Tests that depend on
 * today pass a fixed clock, so their results do not move with the calendar.
 */
import { describe, expect, test } from 'vitest';
import {
  applyFilter,
  chooseBand,
  dayLabel,
  defaultStay,
  nightsBetween,
  priceChoices,
  readSearchData,
  shortDay,
  splitColumns,
  starChoices,
  starDisplay,
  stayOf,
  toggleStar,
} from './hotelSearch';

/** The filter after tapping the band of that label (if any), then the star options of those codes. */
function filterOf(band: string | null, stars: number[]) {
  // Both lists are built anew for each case because tapping changes the options in place.
  const bands = priceChoices();
  const options = starChoices();
  if (band)
    chooseBand(
      bands,
      bands.findIndex((b) => b.price === band),
    );
  // Codes are looked up rather than used as positions, since the options skip codes 1, 6 and 7. A
  // repeated code taps the same option twice, so [4, 4] ends with no star chosen.
  for (const code of stars)
    toggleStar(
      options,
      options.findIndex((s) => s.type === code),
    );
  return applyFilter(bands, options);
}

describe('the confirmed filter', () => {
  test.each([
    [null, [], '', '', '', '价格不限/星级不限'],
    ['¥100以下', [], 0, 100, '', '¥0-100,'],
    ['¥900以上', [], 900, '', '', '¥900-,'],
    ['¥900以上', [5, 3], 900, '', '3,5', '¥900-,3钻/星,5钻/星及以下'],
    [null, [8, 2], '', '', '2,8', '2钻/星及以下,金钻酒店'],
    [null, [4, 4], '', '', '', '价格不限/星级不限'],
  ])('band %s and stars %j give %j to %j, stars %j, summary %j', (band, stars, min, max, codes, summary) => {
    // Codes and titles follow the option order, not the tap order: tapping 5 then 3 gives "3,5".
    // The top band's bound of 999 becomes '', hence "¥900-,", and the comma after a band stays
    // even when no star follows.
    expect(filterOf(band, stars)).toEqual({ minPrice: min, maxPrice: max, hotelStars: codes, summary });
  });

  test('a band tapped after another replaces it, and tapped again stays chosen', () => {
    const bands = priceChoices();
    chooseBand(bands, 1);
    chooseBand(bands, 3);
    chooseBand(bands, 3);
    expect(bands.filter((b) => b.status).map((b) => b.price)).toEqual(['¥300-400']);
  });
});

// Text codes are converted to numbers, but null is refused before any conversion.
test.each([
  [0, 0, ''],
  [1, 1, ''],
  [2, 2, '经济型'],
  [3, 3, '舒适型'],
  [4, 4, '高档型'],
  [5, 5, '豪华型'],
  [6, 2, '经济型'],
  [7, 3, '舒适型'],
  [8, 4, '高档型'],
  [9, 5, '豪华型'],
  [10, 0, ''],
  ['7', 3, '舒适型'],
  [null, 0, ''],
])('star code %j shows %i stars and the label %j', (code, stars, label) => {
  expect(starDisplay(code)).toEqual({ stars, label });
});

test('the star options are codes 2, 3, 4, 5, 8 and 9 with their titles', () => {
  expect(starChoices().map((s) => `${s.type} ${s.typetitle} ${s.typeText}`)).toEqual([
    '2 2钻/星及以下 经济',
    '3 3钻/星 舒适',
    '4 4钻/星 高档',
    '5 5钻/星及以下 豪华',
    '8 金钻酒店 奢华体验',
    '9 铂钻酒店 超奢品质',
  ]);
});

describe('stay dates', () => {
  // 23:30 plus 24 hours is 23:30 on 1 January; only the day is kept, so the late hour does not add
  // a night.
  test('opened on 31 December the stay runs into the next year, one night', () => {
    const stay = defaultStay(new Date(2026, 11, 31, 23, 30));
    expect(stay).toEqual({ checkInDate: '2026-12-31', checkOutDate: '2027-01-01' });
    expect([dayLabel(stay.checkInDate), dayLabel(stay.checkOutDate)]).toEqual(['12月31日', '01月01日']);
    expect(shortDay(stay.checkOutDate)).toBe('01-01');
    expect(nightsBetween(stay.checkInDate, stay.checkOutDate)).toBe(1);
  });

  // With a single day the first and last entries are the same, which makes zero nights and so
  // null.
  test('a range of three days is two nights; a single day is no stay', () => {
    const days = [new Date(2027, 2, 27), new Date(2027, 2, 28), new Date(2027, 2, 29)];
    expect(stayOf(days)).toEqual({ checkInDate: '2027-03-27', checkOutDate: '2027-03-29' });
    expect(nightsBetween('2027-03-27', '2027-03-29')).toBe(2);
    expect(stayOf([new Date(2027, 2, 27)])).toBeNull();
  });
});

describe('the stored form', () => {
  const now = new Date(2026, 5, 10, 9);

  test('a stored form comes back with its marks, dates, city and text', () => {
    const bands = priceChoices();
    const stars = starChoices();
    // Positions count from 0: band 7 is the open top one from 900, and star option 1 is code 3.
    chooseBand(bands, 7);
    toggleStar(stars, 1);
    const data = readSearchData(
      {
        priceList: bands,
        priceLabel: stars,
        address: '杭州市',
        startTime: '2026-06-12',
        endTime: '2026-06-14',
        keyword: '西湖',
      },
      now,
    );
    expect(applyFilter(data.priceList, data.priceLabel)).toMatchObject({ minPrice: 900, hotelStars: '3' });
    expect(data).toMatchObject({
      address: '杭州市',
      startTime: '2026-06-12',
      endTime: '2026-06-14',
      keyword: '西湖',
    });
  });

  // 30 February rolls over to 2 March, which no longer matches its text, so it is refused. One bad
  // date drops both, since the stay is taken whole or not at all.
  test.each([
    ['nothing stored', undefined],
    ['not a record', 'searchData'],
    ['dates that are no days', { startTime: '2026-02-30', endTime: '2026-03-01', address: 7 }],
    ['a check-out before the check-in', { startTime: '2026-06-14', endTime: '2026-06-12' }],
  ])('%s starts from today and tomorrow, no text, no city, no marks', (_, raw) => {
    const data = readSearchData(raw, now);
    expect(data).toMatchObject({ address: '', keyword: '', startTime: '2026-06-10', endTime: '2026-06-11' });
    expect(applyFilter(data.priceList, data.priceLabel).summary).toBe('价格不限/星级不限');
  });
});

test('the two columns take the even positions left and the odd ones right', () => {
  expect(splitColumns(['a', 'b', 'c', 'd', 'e'])).toEqual([
    ['a', 'c', 'e'],
    ['b', 'd'],
  ]);
  expect(splitColumns([])).toEqual([[], []]);
});
