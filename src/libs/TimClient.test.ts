/*
 * Runs TimClient against a fake kit and reads the outcome from what was recorded: network calls,
 * chat calls in imLog, call-kit calls in callKitLog, navigations and tab badges. Making the client
 * is enough to start the login sequence, which goes from token check to configuration, signature
 * and import check, and on to the chat and call-kit logins. A test therefore has to arrange the
 * server replies first, then the stored login, then the store, and the client last. The logs and
 * badges are module state shared by all tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { events, setTabBarBadge } from '@/kit';
import { tabBadges } from '@/kit/tabbar';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import { SIGNALING_EVENT, TYPES, imLog, setImTransport } from '@/kit/plugins/im';
import { callKitLog } from '@/kit/plugins/callkit';
import { appBadgeNumber, setAppBadgeNumber } from '@/kit/plugins/badge';
import { useAppStore } from '@/store';
import { TimClient } from './TimClient';

// The token check's path is the general interface's business; here it is a path of the test's own.
vi.mock('@/api/public', async () => {
  const { request } = await import('@/api/request');
  return { tokenIsExistApi: () => request.get('token-check') };
});

const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
/**
 * The payload sits two levels down: envelope(true) gives { data: { code: 200, message: '', data:
 * true } }.
 */
const envelope = (data: unknown) => ({ data: { code: 200, message: '', data } });

let kit: FakeKit;

/** What the business server holds for the stored login, arranged on the fake network. */
function arrangeServer({ tokenValid = true, sdkAppID = '1400000001' as unknown, sign = 'sig-42' } = {}) {
  // A default replaces undefined but not null, so a test can pass sdkAppID: null and have the
  // server really answer null.
  kit.http.reply('GET', `${BASE}token-check`, envelope(tokenValid));
  kit.http.reply('GET', `${BASE}live/tuilive/config`, envelope({ sdkAppID }));
  kit.http.reply('POST', `${BASE}live/get/Sign`, envelope(sign));
  kit.http.reply('POST', `${BASE}tx/im/checkimport`, envelope(null));
}

/** Starts the app with or without a stored login: the store restores it from storage when made. */
function launch({ loggedIn }: { loggedIn: boolean }, logLevel = 1): TimClient {
  if (loggedIn) {
    kit.storage.set(LOGIN_STATUS, 'token-42');
    kit.storage.set(UID_KEY, 42);
  }
  // A new pinia for each launch makes the store anew, so it reads the storage written just above
  // and keeps no login from an earlier test. It has to be active before the client is made.
  setActivePinia(createPinia());
  return new TimClient(logLevel);
}

/**
 * Shortens each recorded call to method and path, in the order sent, such as 'GET token-check'.
 */
const sent = () => kit.http.calls.map((c) => `${c.method} ${c.url.slice(BASE.length)}`);
/**
 * For tests that assert something does not happen: there is no event to wait for, and a polling
 * wait would pass at once, before the sequence had a chance to go wrong. The 20 ms are real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Resolves once the login flag is up, and fails the test if it never rises. The sequence's own
 * calls are in the logs by then, so later assertions look at the last entry.
 */
async function signedIn(): Promise<TimClient> {
  arrangeServer();
  const client = launch({ loggedIn: true });
  await vi.waitFor(() => expect(client.TimLogin).toBe(true));
  return client;
}

/** An event stream that stays open and silent until it is aborted. */
const silentStream = (_url: unknown, init: RequestInit = {}) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

afterEach(() => setImTransport(null));

beforeEach(() => {
  setImTransport({ root: () => 'https://relay.test/im/', fetch: silentStream as typeof fetch });
  kit = useFakeKit();
  // The arrays are emptied in place because the plugins write to these same objects; an imported
  // binding could not be reassigned anyway.
  imLog.length = 0;
  callKitLog.length = 0;
  // Object.keys gives strings while the badges are indexed by tab number, hence the conversion.
  for (const key of Object.keys(tabBadges)) delete tabBadges[Number(key)];
});

describe('the login sequence at start-up', () => {
  test('without a stored login nothing is sent and the chat stays signed out', async () => {
    const client = launch({ loggedIn: false });
    await settle();
    expect(kit.http.calls).toEqual([]);
    expect(client.TimLogin).toBe(false);
    expect(client.Tim).toBeUndefined();
    expect(callKitLog).toEqual([]);
  });

  test('a stored token the server no longer accepts sends only the token check', async () => {
    arrangeServer({ tokenValid: false });
    const client = launch({ loggedIn: true });
    await settle();
    expect(sent()).toEqual(['GET token-check']);
    expect(client.TimLogin).toBe(false);
    // An empty log means that not even the chat instance is created until the token has been
    // accepted.
    expect(imLog).toEqual([]);
  });

  test('a valid stored login signs in to the chat service and the call kit with the server signature', async () => {
    // Starts from a number other than 0, so that the 0 at the end shows the sign-in cleared the
    // badge.
    setAppBadgeNumber(5);
    const client = await signedIn();

    expect(sent()).toEqual([
      'GET token-check',
      'GET live/tuilive/config',
      'POST live/get/Sign',
      'POST tx/im/checkimport',
    ]);
    // The server answered with the string '1400000001'; the client holds it as a number, and the
    // chat and call-kit calls below receive that number.
    expect(client.sdkAppID).toBe(1400000001);
    expect(client.UID).toBe(42);
    // The signalling of group calls is listened to from the instance's making on.
    expect(imLog.map((c) => c.method)).toEqual([
      'create',
      'registerPlugin',
      'setLogLevel',
      'on',
      'on',
      'on',
      'on',
      'login',
    ]);
    // The indexes below follow the order just asserted: 0 create, 1 registerPlugin, 2 setLogLevel,
    // 3 to 6 the listeners, 7 login. A step added to the sequence shifts them.
    expect(imLog[0]!.args).toMatchObject({ SDKAppID: 1400000001 });
    expect(imLog[0]!.args).toHaveProperty(['group-module']);
    expect(imLog[0]!.args).toHaveProperty(['signaling-module']);
    expect(imLog[1]!.args).toHaveProperty(['tim-upload-plugin']);
    expect(imLog[2]!.args).toBe(1);
    // The stored uid is the number 42, but both services are given it as the string '42'.
    expect(imLog[7]!.args).toEqual({ userID: '42', userSig: 'sig-42' });
    expect(callKitLog).toEqual([
      { method: 'login', args: { SDKAppID: 1400000001, userID: '42', userSig: 'sig-42' } },
      { method: 'enableFloatWindow', args: true },
    ]);
    expect(appBadgeNumber()).toBe(0);
  });

  test('a failed import check does not hold up the chat and call-kit logins', async () => {
    arrangeServer();
    // The failure is set after arrangeServer so that it takes the place of the good reply to the
    // same path.
    kit.http.fail('POST', `${BASE}tx/im/checkimport`);
    const client = launch({ loggedIn: true });
    await vi.waitFor(() => expect(client.TimLogin).toBe(true));
    expect(callKitLog[0]!.method).toBe('login');
  });

  test.each([
    ['the token check', 'GET', 'token-check'],
    ['the configuration', 'GET', 'live/tuilive/config'],
    ['the signature', 'POST', 'live/get/Sign'],
  ] as const)(
    'a lost reply to %s ends the sequence quietly with the chat signed out',
    async (_step, method, path) => {
      arrangeServer();
      kit.http.fail(method, `${BASE}${path}`);
      const client = launch({ loggedIn: true });
      await settle();
      expect(client.TimLogin).toBe(false);
      // Looks for a login entry instead of an empty log, so the test holds whether or not the chat
      // instance was already created when the reply was lost.
      expect(imLog.some((c) => c.method === 'login')).toBe(false);
      expect(callKitLog).toEqual([]);
    },
  );

  test.each([
    ['no sdkAppID', null, 'sig-42'],
    ['no signature', '1400000001', ''],
  ])('a configuration or signature reply with %s signs in nowhere', async (_case, sdkAppID, sign) => {
    arrangeServer({ sdkAppID, sign });
    const client = launch({ loggedIn: true });
    await settle();
    expect(client.TimLogin).toBe(false);
    expect(imLog.some((c) => c.method === 'login')).toBe(false);
    expect(callKitLog).toEqual([]);
  });
});

describe('profile updates', () => {
  test.each([
    [0, TYPES.GENDER_UNKNOWN],
    [1, TYPES.GENDER_MALE],
    [2, TYPES.GENDER_FEMALE],
  ] as const)('sex %i is sent as its gender constant with nick and avatar', async (sex, gender) => {
    const client = await signedIn();
    client.updateMyProfile({ nickname: 'Mu', avatar: 'https://img/a.png', sex });
    // The log is read right after the call with nothing awaited, so the update has to reach the
    // chat instance synchronously.
    expect(imLog.at(-1)).toEqual({
      method: 'updateMyProfile',
      args: { nick: 'Mu', avatar: 'https://img/a.png', gender },
    });
  });

  test('sex 3 (保密) sends nick and avatar without a gender', async () => {
    const client = await signedIn();
    client.updateMyProfile({ nickname: 'Mu', avatar: 'a.png', sex: 3 });
    // toEqual treats a key holding undefined like an absent one, so this proves that no gender
    // value is sent, not that the key is missing.
    expect(imLog.at(-1)).toEqual({ method: 'updateMyProfile', args: { nick: 'Mu', avatar: 'a.png' } });
  });

  test('without a chat instance a profile update does nothing', async () => {
    const client = launch({ loggedIn: false });
    client.updateMyProfile({ nickname: 'Mu', avatar: 'a.png', sex: 1 });
    await settle();
    expect(imLog).toEqual([]);
  });
});

describe('logout', () => {
  test('ends the chat and call-kit logins, clears the message tab badge and drops the login flag', async () => {
    const client = await signedIn();
    // Two tabs get a badge so that the test can tell clearing the message tab, index 2, from
    // clearing them all: index 3 must keep its '1'.
    setTabBarBadge(2, '3');
    setTabBarBadge(3, '1');
    await client.logout();
    expect(client.TimLogin).toBe(false);
    expect(imLog.at(-1)?.method).toBe('logout');
    expect(callKitLog.at(-1)?.method).toBe('logout');
    expect(tabBadges[2]).toBeUndefined();
    expect(tabBadges[3]).toEqual({ text: '1' });
  });

  // Each case ends the login from inside the signature reply, when the token and configuration
  // have already been accepted. The logout is started without being awaited, since the reply must
  // still be returned.
  test.each([
    ['a logout', (client: TimClient) => void client.logout()],
    [
      "another user's login",
      () => {
        // The new token goes into storage as well as the store, so both agree on the other login
        // when the old sequence resumes.
        kit.storage.set(LOGIN_STATUS, 'token-43');
        useAppStore().LOGIN({ token: 'token-43' });
      },
    ],
  ])('%s while the signature is on its way cancels the start-up login', async (_case, end) => {
    arrangeServer();
    // Declared ahead because the reply handler needs the client. The handler runs only at the
    // third request, after earlier replies have been awaited, so launch has returned and the
    // variable is set by then.
    let client: TimClient | null = null;
    kit.http.reply('POST', `${BASE}live/get/Sign`, () => {
      end(client!);
      return envelope('sig-42');
    });
    client = launch({ loggedIn: true });
    // Shows that the sequence really got as far as the signature; the pause after it then gives a
    // login that was not cancelled time to appear. Without this wait the checks could pass merely
    // because nothing had happened yet.
    await vi.waitFor(() => expect(sent()).toContain('POST live/get/Sign'));
    await settle();
    expect(client.TimLogin).toBe(false);
    expect(imLog.map((c) => c.method)).not.toContain('login');
    expect(callKitLog.map((c) => c.method)).not.toContain('login');
  });

  test('in a launch that started logged out only the badge goes: no chat or call kit was ever loaded', async () => {
    const client = launch({ loggedIn: false });
    setTabBarBadge(2, '3');
    await client.logout();
    // logout has to cope with a chat and a call kit that were never created, and must not create
    // them just to sign out.
    expect(client.TUICallKit).toBeUndefined();
    expect(imLog).toEqual([]);
    expect(callKitLog).toEqual([]);
    expect(tabBadges[2]).toBeUndefined();
  });
});

describe('the signalling of group voice calls', () => {
  /** Hands the instance a service event, as its event stream would. */
  const serviceEvent = (client: TimClient, name: string, data: unknown) =>
    (client.Tim as unknown as { emit(name: string, data: unknown): void }).emit(name, data);

  test('an invitation to a group opens the overlay with each value encoded once', async () => {
    const client = await signedIn();
    // The text holds a space, Chinese characters, '?', '=' and '&', which would damage the query
    // if it were not encoded.
    const data = JSON.stringify({
      nick: '沐禾 旅人',
      avatar: 'https://img.test/a.png?x=1&y=2',
      callMediaType: 1,
    });
    serviceEvent(client, SIGNALING_EVENT.NEW_INVITATION_RECEIVED, {
      inviteID: 'i-1',
      inviter: '1',
      groupID: 'g1002',
      inviteeList: ['42'],
      data,
    });
    const url = kit.navigations.at(-1)!.url!;
    expect(url.split('?')[0]).toBe('/pages/TIMInviteIn/TIMInviteIn');
    // URLSearchParams decodes once. Unencoded data would be cut at the '&' before 'y=2', and data
    // encoded twice would come back still holding percent signs, so equality with the original
    // proves exactly one encoding.
    const query = new URLSearchParams(url.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({ inviteID: 'i-1', inviter: '1', groupID: 'g1002', data });
    // An invitation without a group is no group call.
    serviceEvent(client, SIGNALING_EVENT.NEW_INVITATION_RECEIVED, {
      inviteID: 'i-2',
      inviter: '1',
      groupID: '',
      data,
    });
    // Still the one navigation made by the first invitation.
    expect(kit.navigations).toHaveLength(1);
  });

  test('answers and time-outs go to the open pages as app events; nothing before the login', async () => {
    const client = await signedIn();
    const heard: unknown[][] = [];
    events.on('onInviteeAccepted', (e) => heard.push(['accepted', e]));
    events.on('onInviteeRejected', (e) => heard.push(['rejected', e]));
    events.on('onInvitationTimeout', (list) => heard.push(['timeout', list]));
    // The app events carry less than the service events: an answer is reduced to { invitee },
    // without inviteID and data, and a time-out to the bare list of invitees.
    serviceEvent(client, SIGNALING_EVENT.INVITEE_ACCEPTED, { inviteID: 'i', invitee: '2', data: '{}' });
    serviceEvent(client, SIGNALING_EVENT.INVITEE_REJECTED, { inviteID: 'i', invitee: '3', data: '{}' });
    serviceEvent(client, SIGNALING_EVENT.INVITATION_TIMEOUT, { inviteID: 'i', inviteeList: ['4', '5'] });
    expect(heard).toEqual([
      ['accepted', { invitee: '2' }],
      ['rejected', { invitee: '3' }],
      ['timeout', ['4', '5']],
    ]);
    await client.logout();
    // The event is emitted on the instance the client still holds after logout. The app listeners
    // above are still registered, so a count that stays at 3 shows the client no longer passes
    // service events on.
    serviceEvent(client, SIGNALING_EVENT.INVITEE_ACCEPTED, { inviteID: 'i', invitee: '2', data: '{}' });
    expect(heard).toHaveLength(3);
  });
});
