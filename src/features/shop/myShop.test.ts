/*
 * Checks the commission rules, the region text and the paging of a shop list. The paging tests
 * feed `useShopList` a queue of prepared answers, one per request, so the order of the `reload`
 * and `next` calls decides which answer each gets. Page numbers asked, rows held and toasts shown
 * are then compared.
 */
import { describe, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { needsCommission, pageAfterFailure, regionText, typedCommissionError, useShopList } from './myShop';

describe('the offer rule', () => {
  test.each([
    [0, true],
    [null, true],
    ['', true],
    ['-1', true],
    ['5', false],
    ['8.00', false],
  ])('a stored commission %j asks for one first: %s', (commission, asks) => {
    expect(needsCommission(commission)).toBe(asks);
  });

  test.each([
    ['0', '佣金金额不可小于0'],
    [null, '佣金金额不可小于0'],
    ['', '佣金金额不可小于0'],
    ['-1', '佣金金额不可小于0'],
    ['5', null],
  ])('a typed commission %j: %s', (typed, refusal) => {
    expect(typedCommissionError(typed)).toBe(refusal);
  });
});

test('the region text is each name followed by a blank', () => {
  expect(regionText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省 杭州市 西湖区 ');
});

describe('the page number after a failure', () => {
  test.each([
    [3, 3, 2],
    [1, 1, 1],
    // A later page asked meanwhile keeps its number.
    [4, 3, 4],
  ])('page %i, page %i failed → %i', (current, asked, next) => {
    expect(pageAfterFailure(current, asked)).toBe(next);
  });

  test('a failed next page is asked again; an empty page says "暂无更多" each time', async () => {
    const kit = useFakeKit();
    // An `Error` entry becomes a rejected request, an array a page of rows; the two empty arrays
    // at the end stand for pages past the last row.
    const answers: (number[] | Error)[] = [[1, 2], new Error('请求失败'), [3], [], []];
    const asked: number[] = [];
    const shop = useShopList<number>((page) => {
      asked.push(page);
      const answer = answers.shift()!;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
    await shop.reload();
    await shop.next();
    await shop.next();
    await shop.next();
    await shop.next();
    // Page 2 fails, so the number falls back to 1 and the next call asks for 2 again. An empty
    // page is no failure: 3 stays, and the following call asks for 4.
    expect(asked).toEqual([1, 2, 2, 3, 4]);
    expect(shop.list.value).toEqual([1, 2, 3]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['暂无更多', '暂无更多']);
  });

  test('an answer for a list replaced by a reload is dropped', async () => {
    let release: (rows: number[]) => void = () => {};
    const answers = [new Promise<number[]>((resolve) => (release = resolve)), Promise.resolve([9])];
    const shop = useShopList<number>(() => answers.shift()!);
    const late = shop.reload();
    await shop.reload();
    // The first request answers only now, after the second reload has raised the round, so its row
    // 1 must not join the 9.
    release([1]);
    await late;
    expect(shop.list.value).toEqual([9]);
  });
});
