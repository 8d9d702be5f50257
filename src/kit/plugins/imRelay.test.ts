/*
 * Checks the chat client against a relay faked inside the test, with no network. `fakeRelay`
 * installs its own fetch through `setImTransport`, records each request, answers operations from a
 * table and keeps the controller of each event stream so a test can write frames into it. Tests
 * log in, register listeners, wait for the stream to open, and then push. Registering a listener
 * is what opens the stream, so tests without one see just their operation calls. The transport
 * outlives a test, which is why `afterEach` clears it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ChatError,
  EVENT,
  SIGNALING_EVENT,
  TYPES,
  TencentCloudChat,
  setImTransport,
  type ChatEvent,
  type ChatMessage,
} from './im';

const ROOT = 'https://relay.test/im/';

/** A relay on the test's side: operations answer from `replies`, the event stream is fed by hand. */
function fakeRelay(replies: Record<string, unknown> = {}) {
  const calls: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  const encoder = new TextEncoder();
  const fetchImpl = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    const headers = init.headers as Record<string, string>;
    // Recorded before anything is awaited, so `calls.at(-1)` further down is still this very
    // request.
    calls.push({ url: String(url), headers, body: init.body ? JSON.parse(String(init.body)) : undefined });
    if (String(url).endsWith('/events')) {
      const body = new ReadableStream<Uint8Array>({
        start: (c) => {
          streams.push(c);
          // A real fetch fails its body read when the signal aborts; erroring the controller gives
          // the reader the same ending. `drop` closes the stream normally instead.
          init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
    }
    const op = String(url).slice(`${ROOT}v1/`.length);
    // Operations a test doesn't list succeed with empty data. A refusal also travels as an
    // ordinary HTTP 200, and the non-zero `code` in the body marks it.
    const reply = op in replies ? replies[op] : { code: 0, data: {} };
    return new Response(JSON.stringify(typeof reply === 'function' ? reply(calls.at(-1)!.body) : reply));
  });
  setImTransport({ root: () => ROOT, fetch: fetchImpl as typeof fetch });
  return {
    calls,
    // Writes one server-sent event to the newest stream; the blank line ends the frame. A stream
    // must already be open, or `at(-1)` is undefined and this throws, so tests wait for
    // `streamCount` first.
    push(id: number, message: Partial<ChatMessage>) {
      streams
        .at(-1)!
        .enqueue(encoder.encode(`event: im.message\ndata: ${JSON.stringify(message)}\nid: ${id}\n\n`));
    },
    signal(id: number, event: string, data: unknown) {
      streams
        .at(-1)!
        .enqueue(encoder.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\nid: ${id}\n\n`));
    },
    drop() {
      streams.at(-1)!.close();
    },
    streamCount: () => streams.length,
  };
}

async function loggedIn() {
  const tim = TencentCloudChat.create({ SDKAppID: 1400000000 });
  await tim.login({ userID: '1', userSig: 'sig-1' });
  return tim;
}

const text = (ID: string, from: string, random = 7): Partial<ChatMessage> => ({
  ID,
  from,
  random,
  type: TYPES.MSG_TEXT,
  conversationID: 'GROUPg1',
  payload: { text: ID },
});

// The transport is set for the module, not per client, so it would otherwise carry over into the
// next test.
afterEach(() => {
  setImTransport(null);
  vi.useRealTimers();
});

describe('the relay stand-in', () => {
  test('an operation carries the signature in a header and a refusal rejects with its code', async () => {
    const relay = fakeRelay({ getMessageList: { code: 10007, message: '不是群成员' } });
    const tim = await loggedIn();
    await expect(tim.getMessageList({ conversationID: 'GROUPg9', count: 10 })).rejects.toMatchObject({
      code: 10007,
      message: '不是群成员',
    });
    // Index 0 is already the operation, which shows that the login itself sent no request.
    expect(relay.calls[0]).toMatchObject({
      url: `${ROOT}v1/getMessageList`,
      headers: { 'X-Im-Sig': 'sig-1' },
      body: { conversationID: 'GROUPg9', count: 10 },
    });
    expect(relay.calls[0]!.url).not.toContain('sig-1');
    await tim.destroy();
  });

  test('a call before the login is refused without reaching the relay', async () => {
    const relay = fakeRelay();
    const tim = TencentCloudChat.create({ SDKAppID: 1400000000 });
    await expect(tim.getConversationList()).rejects.toBeInstanceOf(ChatError);
    expect(relay.calls).toHaveLength(0);
  });

  test('pushed messages come in batches, once each, without what this instance sent', async () => {
    const relay = fakeRelay({
      // Echoes the `random` of the sent message under the ID `g1-9`, so the pushed copy below
      // matches the sender's own message in both fields.
      sendMessage: (body: { random: number }) => ({
        code: 0,
        data: { message: text('g1-9', '1', body.random) },
      }),
    });
    const tim = await loggedIn();
    const batches: ChatMessage[][] = [];
    tim.on(EVENT.MESSAGE_RECEIVED, (e: ChatEvent) => batches.push(e.data as ChatMessage[]));
    await vi.waitFor(() => expect(relay.streamCount()).toBe(1));
    const mine = tim.createTextMessage({
      to: 'g1',
      conversationType: TYPES.CONV_GROUP,
      payload: { text: 'hi' },
    });
    await tim.sendMessage(mine);
    relay.push(1, text('g1-9', '1', mine.random));
    relay.push(2, text('g1-10', '2'));
    relay.push(3, text('g1-11', '3'));
    // Same message as event 2 but under a new event id, so the repeat has to be recognised by the
    // message, not by the id of the event.
    relay.push(4, text('g1-10', '2'));
    await vi.waitFor(() => expect(batches.length).toBe(1));
    // Four frames leave two messages in one batch: `g1-9` is this client's own, and the second
    // `g1-10` is a repeat.
    expect(batches[0]!.map((m) => m.ID)).toEqual(['g1-10', 'g1-11']);
    await tim.destroy();
  });

  test('signalling: a listener alone opens the stream, and each pushed signal comes once as its event', async () => {
    const relay = fakeRelay({ inviteInGroup: { code: 0, data: { inviteID: 'i-9' } } });
    const tim = await loggedIn();
    const heard: [string, unknown][] = [];
    // No message listener is registered here, so these signalling names must be enough to open the
    // stream.
    for (const name of [
      SIGNALING_EVENT.NEW_INVITATION_RECEIVED,
      SIGNALING_EVENT.INVITEE_ACCEPTED,
      SIGNALING_EVENT.INVITATION_TIMEOUT,
    ])
      tim.on(name, (e: ChatEvent) => heard.push([e.name, e.data]));
    await vi.waitFor(() => expect(relay.streamCount()).toBe(1));
    const invitation = { inviteID: 'i-1', inviter: '2', groupID: 'g1', inviteeList: ['1'], data: '{}' };
    relay.signal(7, 'im.signal.invited', invitation);
    // The same event id and the same invitation again; `heard` must gain one entry from the pair.
    relay.signal(7, 'im.signal.invited', invitation);
    relay.signal(8, 'im.signal.accepted', { inviteID: 'i-0', invitee: '3', data: '' });
    relay.signal(9, 'im.signal.timeout', { inviteID: 'i-0', inviteeList: ['4'] });
    relay.signal(10, 'im.signal.invited', { nothing: true });
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard.map(([name]) => name)).toEqual([
      SIGNALING_EVENT.NEW_INVITATION_RECEIVED,
      SIGNALING_EVENT.INVITEE_ACCEPTED,
      SIGNALING_EVENT.INVITATION_TIMEOUT,
    ]);
    expect(heard[0]![1]).toEqual(invitation);
    const sent = await tim.inviteInGroup({ groupID: 'g1', inviteeList: ['2'], data: '{}', timeout: 30 });
    expect(sent.data.inviteID).toBe('i-9');
    expect(relay.calls.at(-1)).toMatchObject({
      url: `${ROOT}v1/inviteInGroup`,
      body: { groupID: 'g1', inviteeList: ['2'], data: '{}', timeout: 30 },
    });
    await tim.destroy();
  });

  test('a dropped stream is opened again from the last event it had', async () => {
    const relay = fakeRelay();
    const tim = await loggedIn();
    const got: string[] = [];
    tim.on(EVENT.MESSAGE_RECEIVED, (e: ChatEvent) => got.push(...(e.data as ChatMessage[]).map((m) => m.ID)));
    await vi.waitFor(() => expect(relay.streamCount()).toBe(1));
    relay.push(41, text('g1-1', '2'));
    await vi.waitFor(() => expect(got).toEqual(['g1-1']));
    relay.drop();
    // Reopening may take longer than the one second `waitFor` allows by default, hence the wider
    // limit.
    await vi.waitFor(() => expect(relay.streamCount()).toBe(2), { timeout: 3000 });
    // The newest request is the reopened stream. It names event 41, the last one received, so the
    // relay can resume after it.
    expect(relay.calls.at(-1)!.headers['Last-Event-ID']).toBe('41');
    await tim.logout();
    const streams = relay.streamCount();
    // Waits in real time, long enough for a pending reopen to show up as a higher stream count
    // after the logout.
    await new Promise((done) => setTimeout(done, 1200));
    expect(relay.streamCount()).toBe(streams);
  });

  test('a picture is uploaded with its progress as fractions, then sent by the key the relay gave', async () => {
    const progress: number[] = [];
    const upload = vi.fn(async (_url: string, _file: Blob, _sig: string, onProgress: (f: number) => void) => {
      onProgress(0.25);
      onProgress(0.5);
      return { code: 0, data: { key: 'upload/k.png' } };
    });
    // Returns the payload it was sent, so the later check on `sent` shows what really went to the
    // relay: the key, not the file.
    const fetchImpl = vi.fn(
      async (_url: string | URL | Request, init: RequestInit = {}) =>
        new Response(
          JSON.stringify({
            code: 0,
            data: { message: { ...text('g1-3', '1'), payload: JSON.parse(String(init.body)).payload } },
          }),
        ),
    );
    setImTransport({ root: () => ROOT, fetch: fetchImpl as typeof fetch, upload });
    const tim = await loggedIn();
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    const message = tim.createImageMessage({
      to: 'g1',
      conversationType: TYPES.CONV_GROUP,
      payload: { file: { tempFiles: [file], tempFilePaths: ['blob:x'] } },
      onProgress: (f) => progress.push(f),
    });
    const sent = await tim.sendMessage(message);
    expect(upload.mock.calls[0]![0]).toBe(`${ROOT}v1/upload`);
    expect(upload.mock.calls[0]![1]).toBe(file);
    // The upload reports 0.25 and 0.5; the closing 1 is added by the client once the upload is
    // done.
    expect(progress).toEqual([0.25, 0.5, 1]);
    expect(sent.data.message.payload).toEqual({ key: 'upload/k.png' });
    // The file went through `upload`, so the one fetch is the send.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await tim.destroy();
  });
});
