// Two flows that reset and change the same sample rows at the same moment, on two workers: each
// worker's server is its own, so neither sees the other's change.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { RUN_DIR_ENV } from './build';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const CART = '/pages/order_addcart/order_addcart';
const API = '/lmr_app_api/api/front/';

/** Waits until every party has reached the step, when the run has a worker for each. */
async function meet(step: string, me: string, parties: string[]): Promise<void> {
  // With fewer workers than parties the flows can run one after the other, so waiting for a party
  // that has not started would only end in the poll's timeout.
  if (test.info().config.workers < parties.length) return;
  const dir = process.env[RUN_DIR_ENV]!;
  // Each party leaves its own marker before it looks for the others; if both looked first, neither
  // would get past the step.
  writeFileSync(join(dir, `${step}.${me}`), '');
  await expect
    .poll(() => parties.every((p) => existsSync(join(dir, `${step}.${p}`))), { timeout: 20_000 })
    .toBe(true);
}

async function firstLine(
  request: APIRequestContext,
  token: string,
): Promise<{ id: number; cartNum: number }> {
  const res = await request.get(`${API}cart/list?isValid=true`, { headers: { 'Authori-zation': token } });
  const body = (await res.json()) as { data: { cartInfoList: { id: number; cartNum: number }[] }[] };
  // The assertions assume a cart with at least one valid line; an empty cart makes this throw.
  return body.data[0]!.cartInfoList[0]!;
}

const FLOWS = [
  { name: 'one', number: 2 },
  { name: 'two', number: 5 },
];

for (const flow of FLOWS) {
  test(`cart flow ${flow.name}: the member's first line set to ${flow.number} while the other flow sets it too`, async ({
    page,
    server,
  }) => {
    const parties = FLOWS.map((f) => f.name);
    await resetServer(page);
    const token = await startLoggedIn(page, 1);
    const line = await firstLine(page.request, token);
    // The start value 1 differs from both 2 and 5, so the check after the change cannot pass on an
    // untouched row.
    expect(line.cartNum).toBe(1);
    // Written before the "reset" marker, so the other flow finds this address once its meet has
    // returned.
    writeFileSync(join(process.env[RUN_DIR_ENV]!, `server.${flow.name}`), server.url);

    await meet('reset', flow.name, parties);
    if (test.info().config.workers >= parties.length) {
      const other = parties.find((p) => p !== flow.name)!;
      expect(readFileSync(join(process.env[RUN_DIR_ENV]!, `server.${other}`), 'utf8')).not.toBe(server.url);
    }
    const res = await page.request.post(`${API}cart/num`, {
      headers: { 'Authori-zation': token },
      data: { id: line.id, number: flow.number },
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
    // Neither flow reads back until both have written. On one shared server the later write would
    // win, and one flow would read the other's number.
    await meet('changed', flow.name, parties);

    expect((await firstLine(page.request, token)).cartNum).toBe(flow.number);
    await page.goto(CART);
    await expect(visiblePage(page, CART).locator('[data-test="cart-line"] .stepper').first()).toContainText(
      String(flow.number),
    );
  });
}
