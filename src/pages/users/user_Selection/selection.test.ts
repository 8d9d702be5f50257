/*
 * Checks the pure form functions of the selection centre, with no page or request involved. Each
 * tap returns a new form that is fed into the next one, so the tests follow a sort key's whole
 * cycle and what a page request would then carry.
 */
import { describe, expect, test } from 'vitest';
import { categoryTabs, initialForm, nextSort, pageQuery, tapSort, type SortField } from './selection';

describe('the selection centre form', () => {
  test.each(['salesOrder', 'positiveRatioOrder', 'commissionOrder', 'brokerageOrder'] as SortField[])(
    '%s cycles empty, desc, asc, empty on its own',
    (field) => {
      let form = initialForm();
      const seen: string[] = [];
      // Four taps run through the cycle and one step into the next: desc, asc, empty, desc.
      // `brokerageOrder` is missing from the initial form and counts as empty, so it gives the
      // same sequence.
      for (let i = 0; i < 4; i++) {
        form = tapSort(form, field);
        seen.push(form[field] ?? 'absent');
      }
      expect(seen).toEqual(['desc', 'asc', '', 'desc']);
    },
  );

  test('keys keep their values across taps of other keys', () => {
    let form = tapSort(initialForm(), 'salesOrder');
    form = tapSort(form, 'commissionOrder');
    form = tapSort(form, 'commissionOrder');
    expect(form).toMatchObject({ salesOrder: 'desc', commissionOrder: 'asc', positiveRatioOrder: '' });
    expect(nextSort('asc')).toBe('');
  });

  test('a page sends paging and the whole form, brokerageOrder only from its first tap on', () => {
    const first = pageQuery({ ...initialForm(), keyword: '茶', cid: 3 }, 1, 10);
    expect(first).toEqual({
      page: 1,
      limit: 10,
      cid: 3,
      keyword: '茶',
      salesOrder: '',
      positiveRatioOrder: '',
      commissionOrder: '',
    });
    // `toEqual` treats an undefined property like a missing one, so only `in` proves that the key
    // is not there at all.
    expect('brokerageOrder' in first).toBe(false);
    // Three taps bring the key back to empty, yet it stays in the form and is sent as an empty
    // string.
    const tapped = tapSort(
      tapSort(tapSort(initialForm(), 'brokerageOrder'), 'brokerageOrder'),
      'brokerageOrder',
    );
    expect(pageQuery(tapped, 2, 10)).toMatchObject({ page: 2, brokerageOrder: '' });
    expect('brokerageOrder' in pageQuery(tapped, 2, 10)).toBe(true);
  });

  test('"全部" stands for no category; other tabs keep their ids, also without a "全部" entry', () => {
    expect(
      categoryTabs([
        { id: 0, name: '全部' },
        { id: 1, name: '茶饮冲调' },
      ]),
    ).toEqual([
      { id: '', name: '全部' },
      { id: 1, name: '茶饮冲调' },
    ]);
    expect(categoryTabs([{ id: 2, name: '地方特产' }])).toEqual([{ id: 2, name: '地方特产' }]);
  });
});
