// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { database, transaction } from '../db/client';
import { resetState } from '../testmode/state';
import { api, call, login } from '../testing';
import { relayEvents, relayPresence } from './schema';
import { KEEP_EVENTS_MS, presenceOf, publish, setHeartbeat } from './relay';
import { openStreams } from './routes';

/**
 * One event block as the client reads it: `id` and `event` come from the SSE fields, `channel` and
 * `data` from the JSON body.
 */
interface Received {
  id: number;
  event: string;
  channel: string;
  data: unknown;
}

/** An SSE client over the app: collects the events as they come. */
class Stream {
  readonly events: Received[] = [];
  /**
   * Counts comment lines: the server's opening one, then one for each heartbeat ping.
   */
  comments = 0;
  private buffer = '';
  /**
   * Wake-up calls of the `until` loops now waiting; `pump` empties the list after each chunk.
   */
  private waiters: (() => void)[] = [];
  private constructor(
    private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
    readonly res: Response,
  ) {
    void this.pump();
  }

  /**
   * Resolves only after the first comment arrives. The server writes it after subscribing the
   * stream and entering its presence, so an event published after `open` returns is not missed.
   */
  static async open(token: string, query = '', lastEventId?: number): Promise<Stream> {
    const headers: Record<string, string> = {};
    if (lastEventId !== undefined) headers['Last-Event-ID'] = String(lastEventId);
    const res = await call(`/lmr_app_api/api/front/relay/stream${query}`, { token, headers });
    // A refused subscription answers with a JSON envelope, so it fails here instead of timing out
    // below.
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const stream = new Stream(res.body!.getReader(), res);
    await stream.until(() => stream.comments > 0);
    return stream;
  }

  private async pump() {
    const decoder = new TextDecoder();
    for (;;) {
      // A failing read counts as the end, so the un-awaited `pump` never rejects.
      const { done, value } = await this.reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) break;
      // `stream: true` holds back a multi-byte character split between two chunks until the rest
      // of it arrives.
      this.buffer += decoder.decode(value, { stream: true });
      let end: number;
      // A chunk may carry several blocks or only part of one. Each blank line ends a block, and
      // the unfinished tail stays in `buffer` for the next read.
      while ((end = this.buffer.indexOf('\n\n')) >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const fields: Record<string, string> = {};
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) this.comments += 1;
          const at = line.indexOf(': ');
          // For "id: 7", `at` is 2, giving `fields.id = '7'`. For ": ping" it is 0, so a comment
          // line sets no field.
          if (at > 0) fields[line.slice(0, at)] = line.slice(at + 2);
        }
        // The opening block (a retry hint and a comment) and the pings have no data, so they add
        // to `comments` but not to `events`.
        if (fields.data !== undefined) {
          const body = JSON.parse(fields.data) as { channel: string; data: unknown };
          this.events.push({ id: Number(fields.id), event: fields.event ?? 'message', ...body });
        }
      }
      for (const wake of this.waiters.splice(0)) wake();
    }
  }

  /** Waits until `ready` holds, a second at most. */
  async until(ready: () => boolean, ms = 1000): Promise<void> {
    const end = Date.now() + ms;
    while (!ready()) {
      if (Date.now() > end) throw new Error('timed out waiting for the stream');
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        // The timer forces another check when no chunk comes, so the deadline is still noticed on
        // a silent or ended stream. A second call of the same `wake` does nothing.
        setTimeout(wake, 20);
      });
    }
  }

  async close() {
    await this.reader.cancel();
  }
}

/**
 * Streams opened by the running test, kept here so that `afterEach` closes them even when an
 * assertion fails midway.
 */
const streams: Stream[] = [];
async function open(token: string, query = '', lastEventId?: number) {
  const s = await Stream.open(token, query, lastEventId);
  streams.push(s);
  return s;
}

function control(path: string, body: unknown) {
  return call(`/__test/relay/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data: { id: number | null } }>);
}

/**
 * Used where a test must show that nothing arrives: there is no event to wait for, only time to
 * let pass.
 */
const quiet = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeEach(() => resetState());
afterEach(async () => {
  for (const s of streams.splice(0)) await s.close();
  // The heartbeat is module state in the relay, so a test that shortens it would otherwise affect
  // the ones after it.
  setHeartbeat(15_000);
});

describe('subscribing', () => {
  test('a channel the user may not follow is refused with the envelope, not a stream', async () => {
    const token = await login(PLAIN_UID);
    // All three names are well formed, so they pass the pattern check and are refused by
    // `mayFollow`: another user's channel, a test channel without this member, and a kind nobody
    // registered.
    for (const query of [`?channel=user:${MEMBER_UID}`, '?channel=test:room', '?channel=nokind:1']) {
      expect(await api(`relay/stream${query}`, { token })).toEqual({
        code: 403,
        message: '无权订阅该频道',
        data: null,
      });
    }
    expect((await api('relay/stream?channel=bad channel', { token })).code).toBe(400);
    // One more than `MAX_CHANNELS`. The limit counts the names as given, before duplicates
    // collapse, so 51 copies of one permitted channel are still refused.
    const many = Array.from({ length: 51 }, () => `channel=user:${PLAIN_UID}`).join('&');
    expect((await api(`relay/stream?${many}`, { token })).code).toBe(400);
    expect((await api('relay/stream')).code).toBe(410000);
    expect(openStreams()).toBe(0);
  });

  test('a stream follows the user channel and the groups it belongs to, and gets what is published there', async () => {
    // Membership must exist before the stream opens, because the followed channels are looked up
    // at that moment.
    await control('member', { name: 'g1', uid: PLAIN_UID });
    const s = await open(await login(PLAIN_UID));
    await control('publish', { channel: `user:${PLAIN_UID}`, data: { n: 1 } });
    await control('publish', { channel: `user:${MEMBER_UID}`, data: { n: 'not mine' } });
    await control('publish', { channel: 'test:g1', event: 'chat', data: { n: 2 } });
    await s.until(() => s.events.length >= 2);
    expect(s.events.map((e) => [e.channel, e.event, e.data])).toEqual([
      [`user:${PLAIN_UID}`, 'message', { n: 1 }],
      ['test:g1', 'chat', { n: 2 }],
    ]);
    expect(s.events[0]!.id).toBeLessThan(s.events[1]!.id);
  });

  test('an event published in a transaction that rolls back reaches nobody; one that commits arrives after the commit', async () => {
    const s = await open(await login(PLAIN_UID));
    expect(
      (await control('publish', { channel: `user:${PLAIN_UID}`, data: 'gone', rollback: true })).data.id,
    ).toBeNull();
    // Starts at -1 so that the later check for 0 also proves that the line inside the transaction
    // ran.
    let inside = -1;
    await transaction(async (tx) => {
      await publish(tx, `user:${PLAIN_UID}`, 'message', 'kept');
      // Gives a notification sent too early time to reach the stream before the count is taken.
      await quiet(100);
      inside = s.events.length;
    });
    await s.until(() => s.events.length === 1);
    expect(inside).toBe(0);
    expect(s.events.map((e) => e.data)).toEqual(['kept']);
    const kept = await (await database()).select().from(relayEvents);
    expect(kept.map((e) => e.data)).toEqual(['kept']);
  });

  test('an event too big for a notification is read from its row', async () => {
    const s = await open(await login(PLAIN_UID));
    // Above the 7000-byte inline limit, so the notice goes out without its data and the receiving
    // server loads it from relay_events.
    const big = 'x'.repeat(20_000);
    await control('publish', { channel: `user:${PLAIN_UID}`, data: { big } });
    await s.until(() => s.events.length === 1);
    expect(s.events[0]!.data).toEqual({ big });
  });
});

describe('resuming', () => {
  test('a client that reconnects with its last event id gets what it missed, across all its channels, in order', async () => {
    await control('member', { name: 'g1', uid: PLAIN_UID });
    const token = await login(PLAIN_UID);
    const first = await open(token);
    await control('publish', { channel: `user:${PLAIN_UID}`, data: 1 });
    await first.until(() => first.events.length === 1);
    const last = first.events[0]!.id;
    await first.close();
    // Published while no stream is open, so events 2 and 3 can only arrive through the replay of
    // kept rows.
    await control('publish', { channel: 'test:g1', data: 2 });
    await control('publish', { channel: `user:${MEMBER_UID}`, data: 'not mine' });
    await control('publish', { channel: `user:${PLAIN_UID}`, data: 3 });
    const again = await open(token, '', last);
    await again.until(() => again.events.length === 2);
    expect(again.events.map((e) => e.data)).toEqual([2, 3]);
    // After the replay the same stream carries on with live events, and the full list shows that
    // none is repeated.
    await control('publish', { channel: `user:${PLAIN_UID}`, data: 4 });
    await again.until(() => again.events.length === 3);
    expect(again.events.map((e) => e.data)).toEqual([2, 3, 4]);
  });
});

test('events older than the kept window are not sent again', async () => {
  // Its id serves as the last event id; replay runs only for an id above 0.
  const first = (await control('publish', { channel: `user:${PLAIN_UID}`, data: 'first' })).data.id!;
  // Inserted directly to set a past `createdAt`, and without a notice. Its id lies between those
  // of "first" and "recent", so only its age keeps it out of the replay.
  await (await database()).insert(relayEvents).values({
    channel: `user:${PLAIN_UID}`,
    event: 'message',
    data: 'old',
    createdAt: new Date(Date.now() - KEEP_EVENTS_MS - 1000),
  });
  await control('publish', { channel: `user:${PLAIN_UID}`, data: 'recent' });
  const s = await open(await login(PLAIN_UID), '', first);
  await s.until(() => s.events.length === 1);
  await quiet(100);
  expect(s.events.map((e) => e.data)).toEqual(['recent']);
});

describe('membership', () => {
  test('a member removed from a channel stops receiving at once; one who joins starts', async () => {
    await control('member', { name: 'room', uid: PLAIN_UID });
    const s = await open(await login(PLAIN_UID), `?channel=test:room&channel=user:${PLAIN_UID}`);
    await control('publish', { channel: 'test:room', data: 'before' });
    await s.until(() => s.events.length === 1);
    await control('member', { name: 'room', uid: PLAIN_UID, member: false });
    await control('publish', { channel: 'test:room', data: 'after removal' });
    // Acts as a marker: it is published after the event on the dropped channel, so once it
    // arrives, that earlier event would have been seen too.
    await control('publish', { channel: `user:${PLAIN_UID}`, data: 'own' });
    await s.until(() => s.events.length === 2);
    expect(s.events.map((e) => e.data)).toEqual(['before', 'own']);
    expect((await presenceOf('test:room')).count).toBe(0);

    // The control updates the member list before sending the notice, so the channel's check says
    // yes and the open stream gains the channel without reconnecting.
    await control('member', { name: 'room', uid: PLAIN_UID });
    await control('publish', { channel: 'test:room', data: 'back' });
    await s.until(() => s.events.length === 3);
    expect(s.events[2]!.data).toBe('back');
  });
});

describe('presence', () => {
  test('an open stream is present on its channels until it closes', async () => {
    await control('member', { name: 'live', uid: PLAIN_UID });
    await control('member', { name: 'live', uid: MEMBER_UID });
    const plain = await open(await login(PLAIN_UID), '?channel=test:live');
    const member = await open(await login(MEMBER_UID), '?channel=test:live');
    const token = await login(MEMBER_UID);
    expect((await api('relay/presence?channel=test:live', { token })).data).toEqual({
      count: 2,
      userIds: [MEMBER_UID, PLAIN_UID],
    });
    expect((await api(`relay/presence?channel=user:${PLAIN_UID}`, { token })).code).toBe(403);
    await plain.close();
    // The server deletes the presence rows in its own cleanup after the client cancels, so the
    // count is polled for up to a second.
    const until = Date.now() + 1000;
    while ((await presenceOf('test:live')).count !== 1 && Date.now() < until) await quiet(20);
    expect(await presenceOf('test:live')).toEqual({ count: 1, userIds: [MEMBER_UID] });
    void member;
  });

  test('the rows of a server that stopped refreshing them no longer count; a live stream refreshes its own', async () => {
    // Must come before `open`, since a stream reads the interval once when it starts. It also cuts
    // the stale limit to 3 × 100 = 300 ms.
    setHeartbeat(100);
    const s = await open(await login(PLAIN_UID));
    const db = await database();
    await db.insert(relayPresence).values({
      streamId: 'of-a-stopped-server',
      channel: `user:${PLAIN_UID}`,
      userId: MEMBER_UID,
      serverId: 'gone',
      refreshedAt: new Date(Date.now() - 60_000),
    });
    // Longer than the 300 ms limit, so the stream's own row still counts only because heartbeats
    // refreshed it. It also leaves room for about four pings.
    await quiet(450);
    expect(await presenceOf(`user:${PLAIN_UID}`)).toEqual({ count: 1, userIds: [PLAIN_UID] });
    expect(s.comments).toBeGreaterThan(2);
    // `presenceOf` already ignores stale rows, so the table is read directly to show that a
    // heartbeat deleted the row.
    const rows = await db.select().from(relayPresence);
    expect(rows.map((r) => r.streamId)).not.toContain('of-a-stopped-server');
  });

  test('the test reset empties the kept events and the presence rows', async () => {
    // Left open across the reset: its presence row must go all the same, and a heartbeat only
    // updates existing rows, so it does not bring the row back.
    await open(await login(PLAIN_UID));
    await control('publish', { channel: `user:${PLAIN_UID}`, data: 1 });
    await resetState();
    const db = await database();
    expect(await db.select().from(relayEvents)).toEqual([]);
    // What is left is the sample's simulated room seats, which the reseed writes again.
    const left = await db.select().from(relayPresence);
    expect(left.filter((row) => row.serverId !== 'seat')).toEqual([]);
    expect(left.length).toBeGreaterThan(0);
  });
});
