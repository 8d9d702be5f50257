// Exact decimal arithmetic for prices ($h): prices come from the server as decimal texts, and
// binary floating point would turn 0.1 + 0.2 into 0.30000000000000004. Each operand is read as a
// whole number of its digits and a count of decimal places, the operations run on those whole
// numbers (BigInt, so no digit is lost), and only the result becomes a floating-point number.
// Small enough to load with the app, which a general decimal library is not.

export type Operand = number | string;

/** value = int / 10^places */
interface Exact {
  int: bigint;
  places: number;
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Beyond this the digits would fill memory; such operands take the floating-point road. */
const MAX_EXPONENT = 400;

/** The operand as whole digits and decimal places; null when it is no finite number. */
function exact(value: Operand): Exact | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const m = NUMBER_TEXT.exec(text);
  if (!m || (!m[2] && !m[3])) return null;
  const exponent = Number(m[4] ?? 0);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  // Trailing zeros of the decimals do not count: "1.50" has one decimal place, as 1.5 has.
  const fraction = (m[3] ?? '').replace(/0+$/, '');
  let digits = (m[2] || '0') + fraction;
  let places = fraction.length - exponent;
  if (places < 0) {
    digits += '0'.repeat(-places);
    places = 0;
  }
  const int = BigInt(digits);
  return { int: m[1] === '-' ? -int : int, places };
}

/** Plain arithmetic's reading of an operand that is no finite decimal: NaN for an empty text. */
function loose(value: Operand): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return text === '' ? NaN : Number(text);
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** The value as a text with exactly `places` decimals. */
function text({ int, places }: Exact): string {
  const sign = int < 0n ? '-' : '';
  const digits = (int < 0n ? -int : int).toString().padStart(places + 1, '0');
  return places === 0 ? sign + digits : `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

const toNumber = (x: Exact): number => Number(text(x));

/** Both operands over the same power of ten: the larger count of decimal places. */
function aligned(a: Exact, b: Exact): [bigint, bigint, number] {
  const places = Math.max(a.places, b.places);
  return [a.int * pow10(places - a.places), b.int * pow10(places - b.places), places];
}

function mul(a: Exact, b: Exact): Exact {
  return { int: a.int * b.int, places: a.places + b.places };
}

export const $h = {
  Add(a: Operand, b: Operand): number {
    const x = exact(a);
    const y = exact(b);
    if (!x || !y) return loose(a) + loose(b);
    const [i, j, places] = aligned(x, y);
    return toNumber({ int: i + j, places });
  },
  /**
   * The difference as a text with as many decimals as the operand that has more:
   * Sub("1.50", "0.5") is "1.0" (trailing zeros of an operand do not count), Sub(3, 1) is "2".
   */
  Sub(a: Operand, b: Operand): string {
    const x = exact(a);
    const y = exact(b);
    if (!x || !y) return String(loose(a) - loose(b));
    const [i, j, places] = aligned(x, y);
    return text({ int: i - j, places });
  },
  Mul(a: Operand, b: Operand): number {
    const x = exact(a);
    const y = exact(b);
    if (!x || !y) return loose(a) * loose(b);
    return toNumber(mul(x, y));
  },
  /** The whole digits divided, then shifted by the difference of the decimal places. */
  Div(a: Operand, b: Operand): number {
    const x = exact(a);
    const y = exact(b);
    if (!x || !y) return loose(a) / loose(b);
    const quotient = exact(Number(x.int) / Number(y.int));
    if (!quotient) return Number(x.int) / Number(y.int);
    const shift = y.places - x.places;
    const scale: Exact = shift >= 0 ? { int: pow10(shift), places: 0 } : { int: 1n, places: -shift };
    return toNumber(mul(quotient, scale));
  },
};

export default $h;
