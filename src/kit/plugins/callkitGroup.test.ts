/*
 * Drives a group call through the call kit with the messaging relay replaced by a fake fetch, and
 * judges it by what reaches the page, the relay and the kit's state. The first test follows one
 * call from login to hang-up; the second tries a call without invitees. Call state, login and
 * transport live at module level, so they are undone after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { TUICallKit, callKitLog, callKitState, endCallKitCall } from './callkit';
import { setImTransport } from './im';

afterEach(() => {
  endCallKitCall();
  TUICallKit.logout();
  setImTransport(null);
});

/** The call kit's content of each signalling message the relay was sent. */
function signals(fetchImpl: ReturnType<typeof vi.fn>): { call_type: number; data: { cmd: string } }[] {
  // The call content sits under three layers of JSON: the request body, the string in
  // payload.data, and the string in that object's own data field. The relay calls keep their
  // order, so index 0 is the earliest message.
  return fetchImpl.mock.calls
    .filter(([url]) => String(url).endsWith('/sendMessage'))
    .map(([, init]) => {
      const body = JSON.parse(String((init as RequestInit).body)) as { payload: { data: string } };
      return JSON.parse((JSON.parse(body.payload.data) as { data: string }).data);
    });
}

test('a group call shows the group name, leaves its start in the group, and "hangup" when hung up unanswered', async () => {
  const fetchImpl = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    const op = String(url).split('/').pop();
    if (op === 'getGroupProfile')
      return new Response(JSON.stringify({ code: 0, data: { group: { name: '西湖自驾群' } } }));
    // Sending a message reads data.message.ID from the reply, so an answer without it would turn
    // the send into a failure.
    const body = JSON.parse(String(init.body ?? '{}')) as { random?: number };
    return new Response(JSON.stringify({ code: 0, data: { message: { ID: `g-${body.random}` } } }));
  });
  setImTransport({ root: () => 'https://relay.test/im/', fetch: fetchImpl as typeof fetch });
  TUICallKit.login({ SDKAppID: 1400000000, userID: '1', userSig: 'sig-1' });
  TUICallKit.groupCall({ groupID: 'g1001', userIDList: ['2', '3'], callMediaType: 2 });
  const screen = document.querySelector<HTMLElement>('[data-test="call-screen"]')!;
  expect(screen.dataset.group).toBe('g1001');
  // The screen and its group ID must be there as soon as groupCall returns, but the name needs a
  // relay reply, hence the wait.
  await vi.waitFor(() =>
    expect(screen.querySelector('[data-test="call-title"]')!.textContent).toBe('西湖自驾群'),
  );
  // Waiting for the start signal before hanging up fixes the order, so the second signal can be
  // checked as the hang-up.
  await vi.waitFor(() => expect(signals(fetchImpl)).toHaveLength(1));
  expect(signals(fetchImpl)[0]).toMatchObject({ call_type: 2, data: { cmd: 'videoCall' } });
  screen.querySelector<HTMLButtonElement>('.kit-call-hangup')!.click();
  await vi.waitFor(() => expect(signals(fetchImpl)).toHaveLength(2));
  expect(signals(fetchImpl)[1]).toMatchObject({ call_type: 2, data: { cmd: 'hangup' } });
  expect(callKitState.groupCall).toBeNull();
  expect(callKitLog.some((c) => c.method === 'groupCall')).toBe(true);
});

test('a group call with nobody invited starts nothing', async () => {
  const callback = vi.fn();
  TUICallKit.groupCall({ groupID: 'g1001', userIDList: [], callMediaType: 1 }, callback);
  await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: -1 })));
  expect(document.querySelector('[data-test="call-screen"]')).toBeNull();
});
