// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { ADDRESS_LIMIT, ADDRESS_WINDOW_MS, allowRequest } from './sms';
import { smsRequests } from './smsSchema';

// Both tests depend on what the request table holds: a row left by an earlier test could use up an
// address's limit or show up in the final list.
beforeEach(() => resetState());

test('the 6th request of one address within a minute is refused, whatever asks; another address is not held up', async () => {
  const now = Date.now();
  // Requests that arrive at once are counted one at a time: exactly the limit gets through.
  const first = await Promise.all(
    Array.from({ length: ADDRESS_LIMIT + 3 }, () => allowRequest('10.0.0.1', now)),
  );
  expect(first.filter(Boolean)).toHaveLength(ADDRESS_LIMIT);
  expect(await allowRequest('10.0.0.1', now + 1000)).toBe(false);
  expect(await allowRequest('10.0.0.2', now + 1000)).toBe(true);
  // Rows stamped exactly now are pruned here, as the cutoff includes its own instant. The refused
  // call at now + 1000 stored no row, so it does not prolong the wait.
  expect(await allowRequest('10.0.0.1', now + ADDRESS_WINDOW_MS)).toBe(true);
});

test('requests older than the window are pruned as new ones come', async () => {
  const now = Date.now();
  // Each call's cutoff is one window before its own time, so these three rows outlast the loop.
  for (let i = 0; i < 3; i++) await allowRequest(`10.0.1.${i}`, now - 2 * ADDRESS_WINDOW_MS);
  await allowRequest('10.0.2.1', now);
  const rows = await (await database()).select({ address: smsRequests.address }).from(smsRequests);
  expect(rows.map((r) => r.address)).toEqual(['10.0.2.1']);
});
