/*
 * Tests rooms held on the relay by replacing `fetch`, either with a refusal or with a stream that
 * the test writes to. The real service runs on top, and `heard` logs its room events so that their
 * order and number can be checked. Replies are read asynchronously, so the tests wait for the log
 * to reach a length before they compare it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  TRTCAppScene,
  TRTCCloud,
  TRTCRoleType,
  relayRooms,
  setTrtcTransport,
  trtcState,
  trtcTesting,
} from './trtc';

/** A room stream that the test writes server-sent events into. */
function streamReply() {
  let push: (text: string) => void = () => {};
  let end: () => void = () => {};
  // `start` runs inside the constructor, so `push` and `end` are the working functions before this
  // helper returns.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const enc = new TextEncoder();
      push = (text) => controller.enqueue(enc.encode(text));
      end = () => controller.close();
    },
  });
  return {
    res: new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } }),
    push: (t: string) => push(t),
    end: () => end(),
  };
}

/**
 * The blank line at the end matters: the transport handles an event only once it has read two line
 * breaks in a row.
 */
const event = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
const PARAMS = {
  sdkAppId: 1400000000,
  userId: '2',
  userSig: 'sig-2',
  roomId: 301,
  role: TRTCRoleType.TRTCRoleAudience,
};

beforeEach(() => {
  trtcTesting.reset();
  // Has to follow the reset, which puts the in-memory rooms in place.
  setTrtcTransport(relayRooms);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function heard() {
  // The reset has dropped the former instance, so this one starts without listeners.
  const service = TRTCCloud.createInstance();
  const log: unknown[][] = [];
  for (const e of ['onEnterRoom', 'onError', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom'] as const)
    service.on(e, (...args: unknown[]) => log.push([e, ...args]));
  return { service, log };
}

describe('rooms on the relay', () => {
  test('an entry the relay refuses: "onError" with its message, then a negative "onEnterRoom"', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ code: -100018, message: '签名与进房用户不符' }), { status: 403 }),
    );
    vi.stubGlobal('fetch', fetch);
    const { service, log } = heard();
    service.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE);
    await vi.waitFor(() => expect(log).toHaveLength(2));
    expect(log).toEqual([
      [
        'onError',
        { code: -100018, message: JSON.stringify({ errMsg: '签名与进房用户不符' }), extraInfo: null },
      ],
      ['onEnterRoom', -100018],
    ]);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/im\/v1\/trtc\/stream\?app=1400000000&user=2&role=audience&room=301$/);
    expect((init.headers as Record<string, string>)['X-Im-Sig']).toBe('sig-2');
    expect(trtcState.room).toBeNull();
  });

  test('the users already there come first; later entries and leaves follow, each once; leaving tells the relay', async () => {
    const stream = streamReply();
    const fetch = vi.fn(async (url: string) =>
      url.includes('/leave') ? new Response('{"code":0}') : stream.res,
    );
    vi.stubGlobal('fetch', fetch);
    const { service, log } = heard();
    service.enterRoom(PARAMS, TRTCAppScene.TRTCAppSceneLIVE);
    stream.push(
      event('trtc.entered', { users: [{ userId: '3', nick: '山野行者', avatar: 'https://a.test/3.png' }] }),
    );
    await vi.waitFor(() => expect(log).toHaveLength(2));
    // User 3 is already listed, so this raises no event but replaces the profile, which is why the
    // avatar is empty below.
    stream.push(event('trtc.enter', { userId: '3', nick: '山野行者', avatar: '' }));
    stream.push(event('trtc.leave', { userId: '3' }));
    // By now the user is off the list, so the second leave is ignored.
    stream.push(event('trtc.leave', { userId: '3' }));
    // An id must be 1 to 16 digits; this one is dropped as the stream is read.
    stream.push(event('trtc.enter', { userId: 'x<script>' }));
    await vi.waitFor(() => expect(log).toHaveLength(3));
    expect(log.map((e) => e[0])).toEqual(['onEnterRoom', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom']);
    expect(trtcState.profiles['3']).toEqual({ nick: '山野行者', avatar: '' });
    service.exitRoom();
    // `exitRoom` sends the leave request before it returns, so there is nothing to wait for.
    const leave = fetch.mock.calls.find(([u]) => String(u).includes('/trtc/leave')) as unknown as [
      string,
      RequestInit,
    ];
    expect(JSON.parse(String(leave[1].body))).toEqual({
      app: '1400000000',
      user: '2',
      role: 'audience',
      room: '301',
    });
    // `keepalive` lets the request finish even when the page is being closed.
    expect(leave[1].keepalive).toBe(true);
  });
});
