import { describe, expect, test, vi } from 'vitest';
import { ChatError, EVENT, TencentCloudChat } from './im';
import { TUICallKit, callKitState } from './callkit';

const chat = () => TencentCloudChat.create({ SDKAppID: 1400000000 });

describe('the chat stand-in', () => {
  test.each([
    ['no user', { userID: '', userSig: 'sig' }],
    ['no signature', { userID: '42', userSig: '' }],
  ])('a login with %s is refused', async (_case, options) => {
    await expect(chat().login(options)).rejects.toBeInstanceOf(ChatError);
  });

  // SDK_READY is raised from a timer after login has answered, so the test has to wait for it.
  // Both listeners would be called in the same pass, so once ready has fired, silence from the
  // removed one is conclusive.
  test('a login is followed by the ready event, and a listener taken off hears nothing', async () => {
    const tim = chat();
    const ready = vi.fn();
    const removed = vi.fn();
    tim.on(EVENT.SDK_READY, ready);
    tim.on(EVENT.SDK_READY, removed);
    tim.off(EVENT.SDK_READY, removed);
    await tim.login({ userID: '42', userSig: 'sig' });
    await vi.waitFor(() => expect(ready).toHaveBeenCalledWith({ name: EVENT.SDK_READY, data: undefined }));
    expect(removed).not.toHaveBeenCalled();
  });

  // Being logged in means having a user ID: login sets it and logout empties it, so the same call
  // is refused, accepted and refused again.
  test('the own profile can only be updated while logged in', async () => {
    const tim = chat();
    await expect(tim.updateMyProfile({ nick: 'Mu', avatar: 'a.png' })).rejects.toBeInstanceOf(ChatError);
    await tim.login({ userID: '42', userSig: 'sig' });
    await expect(tim.updateMyProfile({ nick: 'Mu', avatar: 'a.png' })).resolves.toEqual({
      data: { nick: 'Mu', avatar: 'a.png' },
    });
    await tim.logout();
    await expect(tim.updateMyProfile({ nick: 'Mo', avatar: 'b.png' })).rejects.toBeInstanceOf(ChatError);
  });

  // The destroyed check comes before the credentials are looked at, so even complete details are
  // rejected.
  test('a destroyed instance refuses to log in', async () => {
    const tim = chat();
    await tim.destroy();
    await expect(tim.login({ userID: '42', userSig: 'sig' })).rejects.toBeInstanceOf(ChatError);
  });
});

describe('the call-kit stand-in', () => {
  // The cast gets a string past the type checker, to show that the ID's type is also checked at
  // run time.
  test.each([
    [
      'a text application ID',
      { SDKAppID: '1400000000' as unknown as number, userID: '42', userSig: 'sig' },
      -1,
    ],
    ['an empty signature', { SDKAppID: 1400000000, userID: '42', userSig: '' }, -1],
    ['complete details', { SDKAppID: 1400000000, userID: '42', userSig: 'sig' }, 0],
  ])('a login with %s answers its callback accordingly', async (_case, options, code) => {
    const callback = vi.fn();
    TUICallKit.login(options, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code })));
  });

  test('a logout forgets the user', async () => {
    TUICallKit.login({ SDKAppID: 1400000000, userID: '42', userSig: 'sig' });
    TUICallKit.logout();
    // Read without waiting, so logout has to clear the user before it returns.
    expect(callKitState.userID).toBe('');
  });
});
