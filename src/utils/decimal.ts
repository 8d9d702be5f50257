// Exact decimal arithmetic for prices ($h): prices come from the server as decimal texts, and
// binary floating point would turn 0.1 + 0.2 into 0.30000000000000004.
import Decimal from 'decimal.js';

export type Operand = number | string;

/** The operand as a decimal; anything that is not a number gives NaN, as plain arithmetic would. */
function dec(value: Operand): Decimal {
  const text = typeof value === 'string' ? value.trim() : value;
  try {
    return new Decimal(text);
  } catch {
    return new Decimal(NaN);
  }
}

export const $h = {
  Add(a: Operand, b: Operand): number {
    return dec(a).plus(dec(b)).toNumber();
  },
  /**
   * The difference as a text with as many decimals as the operand that has more:
   * Sub("1.50", "0.5") is "1.0" (trailing zeros of an operand do not count), Sub(3, 1) is "2".
   */
  Sub(a: Operand, b: Operand): string {
    const x = dec(a);
    const y = dec(b);
    const diff = x.minus(y);
    if (!diff.isFinite()) return diff.toString();
    return diff.toFixed(Math.max(x.decimalPlaces(), y.decimalPlaces()));
  },
  Mul(a: Operand, b: Operand): number {
    return dec(a).times(dec(b)).toNumber();
  },
  Div(a: Operand, b: Operand): number {
    return dec(a).dividedBy(dec(b)).toNumber();
  },
};

export default $h;
