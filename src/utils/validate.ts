// Form checks shared by the account pages.

/** An 11-digit mainland mobile number. */
export function isMobile(phone: unknown): boolean {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone);
}

/** An SMS code: exactly six digits. */
export function isSmsCode(code: unknown): boolean {
  return typeof code === 'string' && /^\d{6}$/.test(code);
}
