// The end of a session on this phone, the same for a logout and an account cancellation: nothing
// of the old account may outlive it, neither the rail account, nor the login, nor the chat and
// call sessions. Navigation is left to the caller.
import { kitGlobal, storage } from '@/kit';
import { useAppStore } from '@/store';
import type { TimClient } from '@/libs/TimClient';

/** The train pages' rail-account login. */
export const RAIL_LOGIN_KEY = '12306loging';

/** Leaves the chat service and the call kit; a failure there must not keep the user logged in. */
function leaveChat(): void {
  const tim = kitGlobal.$tim as Pick<TimClient, 'logout'> | undefined;
  if (!tim) return;
  try {
    Promise.resolve(tim.logout()).catch((error: unknown) =>
      console.error('[logout] the chat logout failed', error),
    );
  } catch (error) {
    console.error('[logout] the chat logout failed', error);
  }
}

/**
 * Removes the rail-account login, ends the store's login (token, uid and user record, in the
 * store and in the cache) and leaves the chat service and the call kit. Never rejects.
 */
export async function endSession(): Promise<void> {
  storage.remove(RAIL_LOGIN_KEY);
  const store = useAppStore();
  try {
    await store.GATLOGOUT();
  } catch (error) {
    // The login must end even so: the synchronous logout clears the same state.
    console.error('[logout] the store logout failed', error);
    store.LOGOUT();
  }
  leaveChat();
}

export default endSession;
