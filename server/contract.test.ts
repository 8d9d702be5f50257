// @vitest-environment node
// Every path the app's interface modules call is either answered by the sample server or listed
// here as not served yet, so app and server cannot drift apart unnoticed.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  carPaths,
  flightPaths,
  hotelTicketPaths,
  redPacketPaths,
  shopPaths,
  trainPaths,
  type Endpoint,
} from '../src/api/paths';
import { API, call } from './testing';

const API_DIR = new URL('../src/api/', import.meta.url).pathname;

/** Endpoints the app calls that no page built so far needs from the sample server. */
const NOT_SERVED_YET = new Set<string>([
  'GET community/topic/count/1',
  'GET drive/city/list/pp',
  'GET drive/city/list/theme/pp',
  'GET plan/travel/recommend/list',
  'POST live/get/userList',
  // The shop and user-centre endpoints whose pages are not built yet.
  'GET act/activity/order/list',
  'GET act/oneyuan/today',
  // The flight and train endpoints whose pages are not built yet.
  'POST flight/order/cancel/change/1',
  // The business server's group module: reading a group and the list have no caller.
  'GET tx/im/list',
  'POST tx/im/get/imgroup/info/1',
]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** "GET path" of every call of the request layer; an id in a path stands as 1. */
function calledEndpoints(): string[] {
  const found = new Set<string>();
  const CALL = /request\.(get|post|put|delete)(?:<[^>]*>)?\(\s*(['`])([^'`]+)\2/g;
  for (const file of sources(API_DIR)) {
    for (const m of readFileSync(file, 'utf8').matchAll(CALL)) {
      const path = (m[3] ?? '').replace(/\$\{[^}]+\}/g, '1');
      found.add(`${(m[1] ?? '').toUpperCase()} ${path}`);
    }
  }
  // The shop, user-centre, hotel, ticket, flight, train, red-packet and car modules call through the path tables.
  for (const table of [
    ...Object.values(shopPaths),
    hotelTicketPaths,
    flightPaths,
    trainPaths,
    redPacketPaths,
    carPaths,
  ]) {
    for (const endpoint of Object.values(table) as Endpoint[]) {
      found.add(`${endpoint.method} ${endpoint.path.replace(/:[A-Za-z]\w*/g, '1')}`);
    }
  }
  return [...found].sort();
}

describe('the contract with the app', () => {
  const endpoints = calledEndpoints();

  test('the interface modules are found', () => {
    expect(sources(API_DIR).map((f) => relative(API_DIR, f))).toContain('request.ts');
    expect(endpoints).toContain('GET community/note/detail/1');
    expect(endpoints.length).toBeGreaterThan(50);
  });

  test('every endpoint the app calls is answered or listed as not served yet', async () => {
    const missing: string[] = [];
    const listedButServed: string[] = [];
    for (const endpoint of endpoints) {
      const [method, path] = endpoint.split(' ') as [string, string];
      const res = await call(`${API}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : '{}',
      });
      const body = (await res.json().catch(() => null)) as { message?: string } | null;
      const served = body?.message !== '接口不存在';
      if (!served && !NOT_SERVED_YET.has(endpoint)) missing.push(endpoint);
      if (served && NOT_SERVED_YET.has(endpoint)) listedButServed.push(endpoint);
    }
    expect(missing).toEqual([]);
    expect(listedButServed).toEqual([]);
  }, 30_000);
});
