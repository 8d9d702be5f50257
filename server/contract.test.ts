// @vitest-environment node
// Every path the app's interface modules call is either answered by the sample server or listed
// here as not served yet, so app and server cannot drift apart unnoticed.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { API, call } from './testing';

const API_DIR = new URL('../src/api/', import.meta.url).pathname;

/** Endpoints the app calls that no page built so far needs from the sample server. */
const NOT_SERVED_YET = new Set<string>([
  'GET community/author/recommend/list',
  'GET community/note/my/collect/list',
  'GET community/note/reply/list',
  'GET community/note/topic/list',
  'GET community/reply/platform/switch',
  'GET community/topic/count/1',
  'GET community/user/home/1',
  'GET community/user/home/fans/list/1',
  'GET community/user/home/like/list/1',
  'GET community/user/my/concerned/list/all',
  'GET community/user/my/like/receive/list',
  'GET community/user/my/reply/receive/list',
  'GET community/user/my/reply/send/list',
  'GET drive/collection/list',
  'GET drive/line/list/my',
  'GET live/check/user',
  'GET live/detail/1',
  'GET live/detail/mine',
  'GET live/gift/getGift',
  'GET plan/travel/init/list',
  'GET plan/travel/join/list',
  'GET plan/travel/recommend/list',
  'GET v2/index/info',
  'POST community/note/collect/1',
  'POST community/note/reply/add',
  'POST community/note/reply/delete/1',
  'POST community/note/reply/like/1',
  'POST community/user/edit/signature',
  'POST live/begin/live',
  'POST live/create/group',
  'POST live/create/room',
  'POST live/destory/group',
  'POST live/edit/room',
  'POST live/get/userList',
  'POST live/gift/buyAndGive',
  'POST live/stop/live',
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
  });
});
