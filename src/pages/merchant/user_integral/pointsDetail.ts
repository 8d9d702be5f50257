// The rules of the points detail page.

/** The sign of a points record: "+" for a gain (type 1), "-" for anything else. */
export function pointsSign(type: unknown): '+' | '-' {
  return type === 1 || type === '1' ? '+' : '-';
}

/** A figure of the account; a missing one shows 0. */
export function pointsFigure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}
