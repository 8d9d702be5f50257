// Form checks shared by the account, booking and traveller pages (the sample server uses them too).

/** An 11-digit mainland mobile number. */
export function isMobile(phone: unknown): boolean {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone);
}

/** An SMS code: exactly six digits. */
export function isSmsCode(code: unknown): boolean {
  return typeof code === 'string' && /^\d{6}$/.test(code);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const ID_CHECKS = '10X98765432';
const ID_SHAPE = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/;

/**
 * A mainland resident identity number: 18 characters, a birth date that exists (from 1900 to
 * today) and the check character that the first 17 digits give ("X" stands for 10; "x" is taken
 * as "X").
 */
export function isIdCard(value: unknown, today = new Date()): boolean {
  if (typeof value !== 'string') return false;
  const m = ID_SHAPE.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(year, month - 1, day);
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) return false;
  if (year < 1900 || born.getTime() > today.getTime()) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]!;
  return ID_CHECKS[sum % 11] === value[17]!.toUpperCase();
}

/**
 * A traveller's name: groups of Chinese characters or Latin letters, each two joined by one
 * hyphen, one "•" or one white-space character ("Tom-Lee", "阿依古丽•买买提", "XU QINGHE").
 */
export function isTravellerName(value: unknown): boolean {
  return (
    typeof value === 'string' && /^[\u4e00-\u9fa5A-Za-z]+(?:[-\u2022\s][\u4e00-\u9fa5A-Za-z]+)*$/.test(value)
  );
}
