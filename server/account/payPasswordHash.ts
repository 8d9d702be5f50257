// How a payment password is kept: scrypt of the digits with a salt of its own, both hex.
import { scryptSync } from 'node:crypto';

export function payPasswordHash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** The columns that keep `password`, salted with `salt`. */
export function payPasswordColumns(
  password: string,
  salt: Buffer,
): { payPwdSalt: string; payPwdHash: string } {
  return { payPwdSalt: salt.toString('hex'), payPwdHash: payPasswordHash(password, salt).toString('hex') };
}
