/*
 * Checks that following an author sends the call first and announces the new state on "discover"
 * only once it succeeded. Each test gets a fresh fake kit and store with a logged-in user, and
 * collects what a listener hears.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { events } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import { followAuthor, isFollowChange, type DiscoverChange } from './events';

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
  // The store needs an active pinia, so this comes before LOGIN.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

describe('following an author', () => {
  test.each([
    [false, true],
    [true, false],
  ])('from isConcerned %s the call announces %s under the author id', async (was, now) => {
    // followAuthor does not read this answer: the new state is the negation of `was`. The id goes
    // in as '3' and is announced as the number 3, which listeners can compare with ===.
    kit.api.reply('POST', 'community/concerned/author/3', { isConcerned: now });
    const heard: (DiscoverChange | undefined)[] = [];
    events.on('discover', (...args) => void heard.push(args[0]));
    await expect(followAuthor('3', was)).resolves.toEqual({ id: 3, isConcerned: now });
    expect(heard).toEqual([{ id: 3, isConcerned: now }]);
    expect(kit.api.calls('community/concerned/author/3')[0]?.data).toEqual({});
  });

  test('a refused follow announces nothing', async () => {
    kit.api.reply('POST', 'community/concerned/author/3', null, { code: 400, message: '不能关注自己' });
    const heard: unknown[] = [];
    events.on('discover', (...args) => void heard.push(args[0]));
    await expect(followAuthor(3, false)).rejects.toBeTruthy();
    expect(heard).toEqual([]);
  });

  // A payload with only an index, or none at all, is also valid on "discover", so listeners need
  // this guard before reading an author id.
  test.each([
    [{ id: 3, isConcerned: true }, true],
    [{ index: 1 }, false],
    [undefined, false],
  ])('%o is a follow change: %s', (change, is) => {
    expect(isFollowChange(change as DiscoverChange | undefined)).toBe(is);
  });
});
