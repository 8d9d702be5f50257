// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { centsOf, evenSplit, luckySplit, splitPacket } from './split';

// Checks the split arithmetic as pure functions: splitPacket through yuan texts, the two splitters
// in whole cents, where sums compare exactly.
describe('splitting a packet', () => {
  test.each([
    ['10.00', 3, 0, ['3.34', '3.33', '3.33']],
    ['10.00', 3, 1, ['3.34', '3.33', '3.33']],
    ['0.03', 3, 0, ['0.01', '0.01', '0.01']],
    ['0.03', 3, 2, ['0.01', '0.01', '0.01']],
    ['6.66', 3, 0, ['2.22', '2.22', '2.22']],
    ['200', 1, 2, ['200.00']],
  ])('%s in %i (kind %i) is %j', (amount, count, category, shares) => {
    expect(splitPacket(amount, count, category)).toEqual(shares);
  });

  test('random splits add up exactly and give each share at least one cent', () => {
    for (const [cents, count] of [
      [1000, 10],
      [888, 3],
      [100, 100],
      [20000, 7],
      [101, 100],
    ] as const) {
      // The default draw is random, so each pair runs 200 times. [100, 100] has no spare cents:
      // every cut is 0 and every share is 1.
      for (let run = 0; run < 200; run++) {
        const shares = luckySplit(cents, count);
        expect(shares).toHaveLength(count);
        expect(shares.reduce((a, b) => a + b, 0)).toBe(cents);
        expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
      }
    }
  });

  test('a draw at the edges still gives every share its cent', () => {
    // The spare is 500 - 4 = 496. Cuts all at 0 give edges 0, 0, 0, 0, 496, so the last share gets
    // 1 + 496.
    expect(luckySplit(500, 4, () => 0)).toEqual([1, 1, 1, 497]);
    expect(luckySplit(500, 4, (n) => n - 1)).toEqual([497, 1, 1, 1]);
    expect(evenSplit(7, 3)).toEqual([3, 2, 2]);
    expect(centsOf('12.5')).toBe(1250);
  });
});
