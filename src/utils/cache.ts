// The persistent key-value cache of the app, kept in the kit's storage across restarts.
import { storage } from '@/kit';

/** The login token; written with the store's LOGIN, read by the request layer on every call. */
export const LOGIN_STATUS = 'LOGIN_STATUS_TOKEN';
/** Full path of the page on which the module login prompt last ran. */
export const BACK_URL = 'login_back_url';

export const $Cache = {
  /** The stored value, or '' when nothing is stored. */
  get<T = unknown>(key: string): T | '' {
    const value = storage.get<T>(key);
    return value === undefined || value === null ? '' : value;
  },
  set(key: string, value: unknown): void {
    storage.set(key, value);
  },
  /** The stored record, or undefined when nothing is stored. */
  getItem<T = unknown>(key: string): T | undefined {
    const value = storage.get<T>(key);
    return value === null ? undefined : value;
  },
  clear(key: string): void {
    storage.remove(key);
  },
};

export default $Cache;
