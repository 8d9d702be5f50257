/*
 * Places calls through the call kit and checks the screen it draws in the document, the call it
 * holds in callKitState and the entries in callKitLog. All three are shared by the whole module,
 * so after each test the call is ended and the log emptied in place.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { TUICallKit, callKitLog, callKitState, endCallKitCall } from './callkit';

afterEach(() => {
  endCallKitCall();
  callKitLog.length = 0;
});

describe('the call kit stand-in', () => {
  test('a call shows its own screen with whom and what kind, is recorded, and hang-up ends it', () => {
    TUICallKit.call({ userID: '2', callMediaType: 2 });
    const screen = document.querySelector<HTMLElement>('[data-test="call-screen"]');
    // Data attributes hold text, so the numeric media type 2 is compared as '2'.
    expect(screen?.dataset).toMatchObject({ user: '2', media: '2' });
    expect(screen?.textContent).toContain('视频通话');
    expect(callKitState.call).toEqual({ userID: '2', callMediaType: 2 });
    expect(callKitLog).toContainEqual({ method: 'call', args: { userID: '2', callMediaType: 2 } });

    screen?.querySelector<HTMLButtonElement>('.kit-call-hangup')?.click();
    expect(document.querySelector('[data-test="call-screen"]')).toBeNull();
    expect(callKitState.call).toBeNull();
  });

  test('a second call replaces the screen of the first', () => {
    TUICallKit.call({ userID: '2', callMediaType: 1 });
    TUICallKit.call({ userID: '3', callMediaType: 1 });
    // Showing a screen hangs up the current call first, so user 2's screen is gone before user 3's
    // is added.
    expect(document.querySelectorAll('[data-test="call-screen"]')).toHaveLength(1);
    expect(callKitState.call?.userID).toBe('3');
  });

  test.each([
    ['no user', { userID: '', callMediaType: 1 as const }],
    ['a kind that is neither voice nor video', { userID: '2', callMediaType: 3 as unknown as 1 }],
  ])('%s shows no screen and answers a failure', async (_name, options) => {
    const results: number[] = [];
    TUICallKit.call(options, (r) => results.push(r.code));
    // The kit answers from a zero-delay timer. This timer is queued after it, so the result has
    // arrived by the time the wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('[data-test="call-screen"]')).toBeNull();
    expect(results).toEqual([-1]);
  });
});
