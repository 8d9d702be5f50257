// Two sample servers on one PostgreSQL: `DATABASE_URL=… node scripts/two-servers.mjs`. It makes a
// fresh database beside DATABASE_URL's (or uses that one when it may not create databases), starts
// two servers at once on free loopback ports in test mode, and checks that they act as one: a login
// on A is valid on B, an upload through A is read through B, the SMS address limit counts both, the
// relay carries events between them (live, resumed, present, never a rolled-back one), and killing
// A in the middle of a burst of likes loses none that were answered. Everything it starts is stopped
// when it ends, and it gives up after a few minutes.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import postgres from 'postgres';

/**
 * Four minutes, 240000 ms, for the whole run, start-up of the servers included.
 */
const TOTAL_MS = 4 * 60_000;
/**
 * Handed to both servers through their environment and typed back as the captcha at login, so no
 * message has to be read.
 */
const SMS_CODE = '246810';
const url = process.env.DATABASE_URL;
// Exit code 2 tells a missing setting from a failed check, which exits with 1.
if (!url) {
  console.error('two-servers: set DATABASE_URL to a PostgreSQL database');
  process.exit(2);
}

/**
 * Holds the servers still running: startServer adds each one and its exit removes it, so cleanUp
 * kills and awaits just those that are left.
 */
const children = new Set();
/**
 * Both are set by freshDatabase. The name in fresh is filled in only once the database was
 * created, so cleanUp cannot drop the one that DATABASE_URL names.
 */
let admin;
let fresh;
let failures = 0;

/**
 * Counts a failure instead of throwing, so the checks after it still run and one run reports them
 * all.
 */
function check(ok, what) {
  if (ok) console.log(`  ok  ${what}`);
  else {
    failures += 1;
    console.error(`  FAIL ${what}`);
  }
  return ok;
}

const wait = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The order counts: the servers are killed and seen to exit first, then the database they used is
 * dropped, and the admin connection that drops it closes last. Errors from the database are
 * swallowed so that they don't hide the result of the run.
 */
async function cleanUp() {
  for (const child of children) child.kill('SIGKILL');
  await Promise.all(
    [...children].map((c) => new Promise((done) => (c.exitCode !== null ? done() : c.once('exit', done)))),
  );
  if (admin && fresh) await admin.unsafe(`drop database if exists "${fresh}" with (force)`).catch(() => {});
  await admin?.end({ timeout: 2 }).catch(() => {});
}

/**
 * Exits by itself after cleaning up, since main may still be waiting on something that never
 * comes.
 */
const deadline = setTimeout(async () => {
  console.error(`two-servers: gave up after ${TOTAL_MS / 1000} s`);
  await cleanUp();
  process.exit(1);
}, TOTAL_MS);

/**
 * Port 0 makes the system choose. The promise resolves only after the probe has closed, because
 * the server could not bind the port while the probe held it.
 */
function freePort() {
  return new Promise((done, failed) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
    probe.on('error', failed);
  });
}

/** A fresh database on the same server, so the two servers start on an empty one. */
async function freshDatabase() {
  admin = postgres(url, { max: 1, onnotice: () => {} });
  // The process id keeps runs at the same time on one machine apart.
  const name = `muhe_two_${process.pid}`;
  try {
    // A database name cannot be a bound parameter, so it is spliced into the statement as a quoted
    // identifier.
    await admin.unsafe(`create database "${name}"`);
    fresh = name;
    // Changing only the path keeps the user, host, port and options of DATABASE_URL.
    const u = new URL(url);
    u.pathname = `/${name}`;
    return u.toString();
  } catch (err) {
    console.log(`  (no fresh database: ${err.message}; using DATABASE_URL's)`);
    return url;
  }
}

function startServer(name, port, databaseUrl) {
  // Node is started directly with the tsx loader rather than through npx, so the SIGKILL sent
  // later hits the server itself and not a wrapper around it. Both servers get the same secrets,
  // which a policy or signature made by one needs to hold on the other.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      E2E: '1',
      NO_STATIC: '1',
      PORT: String(port),
      SMS_CODE,
      OSS_SECRET: 'two-servers-oss-secret',
      IM_SECRET: 'two-servers-im-secret',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  let output = '';
  // Settles once: it resolves at the start-up line or rejects with the output so far if the
  // process ends first. An exit after that, such as the planned kill of A, no longer changes it.
  const ready = new Promise((done, failed) => {
    const onData = (b) => {
      // Output is gathered before it is searched, since the start-up line may arrive split over
      // two chunks.
      output += b.toString();
      if (output.includes('sample server: http')) done();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (b) => (output += b.toString()));
    child.once('exit', (code) => failed(new Error(`server ${name} stopped (${code}):\n${output}`)));
  });
  // Marks a rejection as handled even when nobody is awaiting it at that moment; whoever awaits
  // ready still gets the error.
  ready.catch(() => {});
  return { name, port, child, ready, root: `http://127.0.0.1:${port}`, output: () => output };
}

async function call(server, path, { method = 'GET', body, token, headers = {} } = {}) {
  const h = { ...headers };
  if (token) h['Authori-zation'] = token;
  let payload = body;
  // A form is passed on untouched, so that fetch writes the multipart content type with its
  // boundary; any other body is sent as JSON.
  if (body !== undefined && !(body instanceof FormData)) {
    h['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  return fetch(`${server.root}${path}`, {
    method,
    headers: h,
    body: payload,
    signal: AbortSignal.timeout(10_000),
  });
}

/**
 * Returns the parsed reply whatever the HTTP status, so callers judge by the code field inside it.
 */
async function apiCall(server, path, init) {
  const res = await call(server, `/lmr_app_api/api/front/${path}`, init);
  return res.json();
}

/** An SSE client: collects events; `close()` ends it. */
async function openStream(server, token, lastEventId) {
  const controller = new AbortController();
  const headers = { 'Authori-zation': token };
  if (lastEventId) headers['Last-Event-ID'] = String(lastEventId);
  const res = await fetch(`${server.root}/lmr_app_api/api/front/relay/stream`, {
    headers,
    signal: controller.signal,
  });
  // A refusal comes as an ordinary reply, so its text goes into the error instead of being parsed
  // as events.
  if (!res.headers.get('content-type')?.startsWith('text/event-stream'))
    throw new Error(`no stream: ${await res.text()}`);
  const stream = { events: [], opened: false, close: () => controller.abort() };
  // Reads in the background and fills stream.events while the caller goes on. Closing aborts the
  // fetch, which makes the loop throw and lands in the empty catch.
  void (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of res.body) {
        // The stream option holds back a character whose bytes are split over two chunks until the
        // rest arrives.
        buffer += decoder.decode(chunk, { stream: true });
        let end;
        // A blank line ends an event. What follows the last one stays in the buffer for the next
        // chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const fields = {};
          for (const line of block.split('\n')) {
            // A line that starts with a colon is an SSE comment; the first one marks the stream as
            // open. Field lines are cut at the colon and space, so "id: 7" gives the field id with
            // the value "7".
            if (line.startsWith(':')) stream.opened = true;
            const at = line.indexOf(': ');
            if (at > 0) fields[line.slice(0, at)] = line.slice(at + 2);
          }
          // The arrival time is taken from this process's clock, the same one that stamps the
          // sending, so the two can be subtracted.
          if (fields.data !== undefined)
            stream.events.push({ id: Number(fields.id), at: Date.now(), ...JSON.parse(fields.data) });
        }
      }
    } catch {
      // Closed.
    }
  })();
  // Here until is a time and hides the function of that name. Waiting for the opening comment
  // keeps a caller from publishing before the stream is up; after 5 seconds the stream is returned
  // all the same.
  const until = Date.now() + 5000;
  while (!stream.opened && Date.now() < until) await wait(10);
  return stream;
}

/**
 * Tests the condition before the clock, so one that already holds succeeds at once. Some callers
 * ignore the result, because the check that follows compares the events themselves.
 */
async function until(ready, ms) {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) return false;
    await wait(10);
  }
  return true;
}

function publish(server, channel, data, rollback = false) {
  return call(server, '/__test/relay/publish', { method: 'POST', body: { channel, data, rollback } }).then(
    (r) => r.json(),
  );
}

async function main() {
  console.log('two sample servers on one PostgreSQL');
  const databaseUrl = await freshDatabase();
  // TWO_SERVERS_PORTS="a,b" fixes the ports; else the system picks two free ones.
  const fixed = (process.env.TWO_SERVERS_PORTS ?? '')
    .split(',')
    .map(Number)
    .filter((p) => p > 0);
  // Only exactly two positive numbers count as fixed ports: "8081,8082" is taken, while an unset
  // variable becomes 0, is filtered out and leads to free ports.
  const [portA, portB] = fixed.length === 2 ? fixed : [await freePort(), await freePort()];
  // Both are started before either is awaited, so that their migrations really meet on the empty
  // database.
  const A = startServer('A', portA, databaseUrl);
  const B = startServer('B', portB, databaseUrl);
  await Promise.all([A.ready, B.ready]);
  const db = postgres(databaseUrl, { max: 2, onnotice: () => {} });
  try {
    // The cast matters: count(*) is a bigint, which the postgres library returns as a string, and
    // that would never equal the number 1.
    const [{ n: members }] = await db`select count(*)::int as n from users where phone = '13800000001'`;
    check(members === 1, 'two servers starting at once on an empty database migrate and seed it once');
    for (const s of [A, B]) check((await call(s, '/healthz')).status === 200, `server ${s.name} is healthy`);

    // A login on A is valid on B.
    const phone = '13977770001';
    await apiCall(A, 'sendCode', { method: 'POST', body: { phone } });
    const login = await apiCall(A, 'login/mobile', { method: 'POST', body: { phone, captcha: SMS_CODE } });
    const token = login.data?.token;
    const onB = await apiCall(B, 'user', { token });
    check(onB.code === 200 && onB.data?.phone === phone, 'a login on A is valid on B');

    // An upload through A is read through B, with a policy A signed.
    const key = await apiCall(A, 'oss/key', { token });
    // The pattern repeats only every 256 bytes and holds each byte value once in that span, so
    // most misplaced reads show up. The byte at 300000, for example, is 96.
    const bytes = new Uint8Array(700_000).map((_, i) => (i * 13) & 0xff);
    const form = new FormData();
    form.append('key', 'public/two-servers.webm');
    form.append('policy', key.data.policy);
    form.append('signature', key.data.signature);
    form.append('OSSAccessKeyId', key.data.accessid);
    form.append('file', new File([bytes], 'two.webm', { type: 'video/webm' }));
    check(
      (await call(A, '/oss', { method: 'POST', body: form })).status === 204,
      'an upload through A is kept',
    );
    const read = await call(B, '/oss/public/two-servers.webm');
    const got = new Uint8Array(await read.arrayBuffer());
    check(
      read.status === 200 && got.length === bytes.length && got.every((b, i) => b === bytes[i]),
      'it is read through B',
    );
    // Both ends of an HTTP range are included, so this asks for ten bytes.
    const part = await call(B, '/oss/public/two-servers.webm', { headers: { range: 'bytes=300000-300009' } });
    const partBytes = new Uint8Array(await part.arrayBuffer());
    check(
      part.status === 206 && partBytes.every((b, i) => b === bytes[300_000 + i]),
      'a range of it is read through B',
    );
    const form2 = new FormData();
    // Copies the policy, signature and access id that A issued; only the key and the file are new.
    for (const [k, v] of form) if (k !== 'key' && k !== 'file') form2.append(k, v);
    form2.append('key', 'public/two-servers-b.png');
    form2.append('file', new File([new Uint8Array([1, 2, 3])], 'b.png', { type: 'image/png' }));
    check(
      (await call(B, '/oss', { method: 'POST', body: form2 })).status === 204,
      'B takes a policy that A signed',
    );

    // The SMS address limit counts both servers: the login's code was the 1st request from here.
    const codes = [];
    // Each request uses another phone number, so what they share is the address. They run one
    // after another, which makes the order of the codes certain: requests 2 to 5 pass and the 6th
    // gets 400.
    for (const [i, s] of [A, A, B, B, B].entries())
      codes.push((await apiCall(s, 'sendCode', { method: 'POST', body: { phone: `1397777010${i}` } })).code);
    check(
      JSON.stringify(codes) === JSON.stringify([200, 200, 200, 200, 400]),
      `the 6th SMS request, split 3 + 3 over A and B, is refused (${codes.join(', ')})`,
    );

    // The relay: published through A, received on B.
    const uid = login.data.id ?? onB.data.uid;
    const channel = `user:${uid}`;
    const live = await openStream(B, token);
    const sentAt = Date.now();
    const first = await publish(A, channel, { n: 1 });
    check(
      await until(() => live.events.length >= 1, 1000),
      `an event published through A reaches a client on B within a second (${live.events[0] ? live.events[0].at - sentAt : '-'} ms)`,
    );
    const presence = await apiCall(A, `relay/presence?channel=${channel}`, { token });
    check(
      presence.data?.count === 1 && presence.data.userIds[0] === uid,
      'a stream open on B counts as present when A is asked',
    );
    // The rolled-back event goes first and a committed one follows. Once the 2 has arrived,
    // another 200 ms gives a stray event time to show, and the list must still be 1, 2.
    await publish(A, channel, { n: 'rolled back' }, true);
    await publish(A, channel, { n: 2 });
    await until(() => live.events.length >= 2, 1000);
    await wait(200);
    check(
      JSON.stringify(live.events.map((e) => e.data.n)) === JSON.stringify([1, 2]),
      'an event published in a transaction that rolls back reaches nobody',
    );
    // Events 3 and 4 are published while this client has no stream open, so they can reach it only
    // through the resume from the id of event 2.
    live.close();
    const last = live.events.at(-1).id;
    await publish(A, channel, { n: 3 });
    await publish(A, channel, { n: 4 });
    const again = await openStream(B, token, last);
    await until(() => again.events.length >= 2, 1000);
    check(
      JSON.stringify(again.events.map((e) => e.data.n)) === JSON.stringify([3, 4]),
      'a client that reconnects to B with its last event id gets what it missed',
    );
    again.close();
    // Starts at -1 so that the loop runs at least once. The close takes a moment to be noticed, so
    // presence is asked up to 50 times with 20 ms between.
    let left = -1;
    for (let i = 0; i < 50 && left !== 0; i++) {
      left = (await apiCall(A, `relay/presence?channel=${channel}`, { token })).data?.count;
      if (left !== 0) await wait(20);
    }
    check(left === 0, 'a stream that closed on B is no longer present when A is asked');
    void first;

    // Audio/video rooms are presence on the relay: who is in a room through one server is seen
    // by whoever enters it through the other.
    const roomStream = async (server, uid, query) => {
      // Logs the user in through the test route, then fetches the signature that the room stream
      // takes as a header. Unlike openStream it returns without waiting, so callers wait for the
      // first event.
      const t = (await (await call(server, '/__test/login', { method: 'POST', body: { uid } })).json()).data
        .token;
      const sig = (await apiCall(server, 'live/get/Sign', { method: 'POST', token: t })).data;
      const q = new URLSearchParams({ app: '1400000000', user: String(uid), ...query });
      const controller = new AbortController();
      const res = await fetch(`${server.root}/im/v1/trtc/stream?${q}`, {
        headers: { 'X-Im-Sig': sig },
        signal: controller.signal,
      });
      const room = { events: [], close: () => controller.abort() };
      void (async () => {
        const decoder = new TextDecoder();
        let buffer = '';
        try {
          for await (const chunk of res.body) {
            buffer += decoder.decode(chunk, { stream: true });
            let end;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const event = /^event: (.*)$/m.exec(block)?.[1];
              const data = /^data: (.*)$/m.exec(block)?.[1];
              if (event && data) room.events.push({ event, data: JSON.parse(data) });
            }
          }
        } catch {
          // Closed.
        }
      })();
      return room;
    };
    const viewer = await roomStream(B, 2, { room: '301', role: 'audience' });
    await until(() => viewer.events.length > 0, 3000);
    check(
      viewer.events[0]?.data.users?.some((u) => u.userId === '3'),
      'a viewer entering room 301 through B sees the anchor seated there',
    );
    // The caller must be in the room before the callee enters: the callee then finds user 1 in its
    // first event, and the caller is told of user 2 by a later trtc.enter.
    const caller = await roomStream(A, 1, { str: 'g1002' });
    await until(() => caller.events.length > 0, 3000);
    const callee = await roomStream(B, 2, { str: 'g1002' });
    await until(() => callee.events.length > 0, 3000);
    check(
      callee.events[0]?.data.users?.some((u) => u.userId === '1') &&
        (await until(
          () => caller.events.some((e) => e.event === 'trtc.enter' && e.data.userId === '2'),
          3000,
        )),
      'in an audio-call room, one who entered through A and one through B see each other',
    );
    for (const r of [viewer, caller, callee]) r.close();

    // SIGKILL of A in the middle of 200 likes through both: none answered 200 is lost.
    const users = await db`select id::int from users where cancelled_at is null order by id limit 10`;
    const notes = await db`select id::int from notes where audit_status = 1 order by id limit 20`;
    const tokens = [];
    // The logins go through B, as A is about to die. The tokens keep the order of users, so the
    // index u finds the right one.
    for (const { id } of users)
      tokens.push(
        (await (await call(B, '/__test/login', { method: 'POST', body: { uid: id } })).json()).data.token,
      );
    const before = new Set(
      (await db`select note_id::int, user_id::int from note_likes`).map((r) => `${r.note_id}:${r.user_id}`),
    );
    const pairs = [];
    // Each user meets each note once, 10 x 20 = 200 pairs, so no like is toggled twice and every
    // answer can be compared with the state before.
    for (const [u, { id: userId }] of users.entries())
      for (const { id: noteId } of notes) pairs.push({ u, userId, noteId });
    const answered = [];
    let sent = 0;
    const worker = async () => {
      while (sent < pairs.length) {
        // No await stands between the loop's test and this step, so two workers never take the
        // same pair.
        const i = sent++;
        const p = pairs[i];
        // Odd pairs go to A and even ones to B, 100 each. The kill comes as pair 60 is taken,
        // while other workers may have requests under way.
        const s = i % 2 ? A : B;
        if (i === 60) A.child.kill('SIGKILL');
        try {
          const reply = await apiCall(s, `community/note/like/${p.noteId}`, {
            method: 'POST',
            token: tokens[p.u],
          });
          // Only answered likes are recorded. One whose connection broke may or may not have been
          // stored, so nothing is claimed about it.
          if (reply.code === 200) answered.push({ ...p, liked: reply.data.userIsLike, server: s.name });
        } catch {
          // A refused or broken connection of the killed server.
        }
      }
    };
    await Promise.all(Array.from({ length: 10 }, worker));
    const after = new Set(
      (await db`select note_id::int, user_id::int from note_likes`).map((r) => `${r.note_id}:${r.user_id}`),
    );
    // An answer that says liked needs a stored row, and one that says not liked needs its absence.
    const lost = answered.filter((a) => after.has(`${a.noteId}:${a.userId}`) !== a.liked);
    // The request toggles, so an answer equal to the state before means nothing flipped: a pair
    // liked beforehand must come back as not liked.
    const wrongFlip = answered.filter((a) => a.liked === before.has(`${a.noteId}:${a.userId}`));
    // The minimum of 100 keeps the check from passing merely because hardly anything was answered.
    check(
      answered.length >= 100 && lost.length === 0 && wrongFlip.length === 0,
      `killing A during 200 likes loses none of the ${answered.length} answered 200`,
    );
    // Covers the likes A stored without answering too, since it compares each note's counter with
    // its rows rather than with the replies.
    const tallies =
      await db`select n.id::int, n.like_count as counted, (select count(*)::int from note_likes l where l.note_id = n.id) as stored from notes n`;
    check(
      tallies.every((t) => t.counted === t.stored),
      'every note counts exactly the likes stored',
    );
    check(
      answered.filter((a) => a.server === 'B').length === 100,
      'B answered all of its 100 likes while A died',
    );
    check((await call(B, '/healthz')).status === 200, 'B keeps answering');
  } finally {
    await db.end({ timeout: 2 });
  }
}

try {
  // An error that ends main early counts as one failure, and the steps below still run.
  await main();
} catch (err) {
  failures += 1;
  console.error(err);
} finally {
  // Cleared first, so that the deadline cannot start a second clean-up during this one.
  clearTimeout(deadline);
  await cleanUp();
}
console.log(failures ? `two-servers: ${failures} failed` : 'two-servers: all passed');
process.exit(failures ? 1 : 0);
