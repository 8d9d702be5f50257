/*
 * Signs a user in, ends the session and checks that login, uid and rail account are gone while an
 * unrelated stored setting stays. The chat logout and the store's own logout are made to fail in
 * turn, and the session must still end without a rejection. The chat object lives on a global, so
 * it is removed after each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { kitGlobal, storage } from '@/kit';
import { useAppStore } from '@/store';
import { endSession } from './logoutCleanup';

let kit: FakeKit;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  const store = useAppStore();
  store.LOGIN({ token: 'token-1' });
  store.SETUID(7);
  storage.set('12306loging', { trainAccount: 'ann', idLastNum: '1234', isLogin: true });
  storage.set('theme', 'theme2');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  delete kitGlobal.$tim;
});

test.each([
  ['no chat object exists', undefined],
  ['the chat logout resolves', vi.fn(async () => undefined)],
  ['the chat logout rejects', vi.fn(async () => Promise.reject(new Error('offline')))],
  [
    'the chat logout throws at once',
    vi.fn(() => {
      throw new Error('no call kit');
    }),
  ],
])('ends the login and forgets the rail account when %s', async (_case, logout) => {
  if (logout) kitGlobal.$tim = { logout };
  await expect(endSession()).resolves.toBeUndefined();
  const store = useAppStore();
  expect(store.isLogin).toBe(false);
  expect(store.uid).toBe(0);
  // Comparing the complete key list proves two things at once: no login key remains, and the theme
  // was not swept away with them.
  expect([...kit.storage.keys()]).toEqual(['theme']);
  if (logout) expect(logout).toHaveBeenCalledTimes(1);
});

test('ends the login even when the store’s logout action fails', async () => {
  const store = useAppStore();
  const action = vi.spyOn(store, 'GATLOGOUT').mockRejectedValue(new Error('broken'));
  await expect(endSession()).resolves.toBeUndefined();
  expect(action).toHaveBeenCalledTimes(1);
  expect(store.isLogin).toBe(false);
  expect(kit.storage.has('LOGIN_STATUS_TOKEN')).toBe(false);
});
