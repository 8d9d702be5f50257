// User signatures for the chat service, the call kit and audio/video rooms. The server issues them
// for the user its login token names; the app holds no signing key.
import { liveGetSign } from '@/api/live';

const SAMPLE_SDK_APP_ID = 1400000000;

function readSdkAppId(setting: string | undefined): number {
  if (setting === undefined || setting === '') return SAMPLE_SDK_APP_ID;
  if (/^\d{10}$/.test(setting)) return Number(setting);
  console.warn(`[im] VITE_IM_SDK_APP_ID "${setting}" is not a ten-digit number; using ${SAMPLE_SDK_APP_ID}`);
  return SAMPLE_SDK_APP_ID;
}

/** The application ID the build is configured for; used where a caller passes none. */
export const configuredSdkAppId: number = readSdkAppId(import.meta.env.VITE_IM_SDK_APP_ID);

export interface UserSig {
  sdkAppId: number;
  userSig: string;
}

/** The signed-in user's signature from the server; a reply without one is a failure, not an empty signature. */
export async function fetchUserSig(): Promise<string> {
  const reply = await liveGetSign();
  if (typeof reply.data !== 'string' || reply.data === '')
    throw new Error('the server issued no user signature');
  return reply.data;
}

/** `_userID` is the signed-in user: the server signs for the token's user, so it is not sent. */
export async function genTestUserSig(_userID: string | number, sdkAppId?: number): Promise<UserSig> {
  return { sdkAppId: sdkAppId ?? configuredSdkAppId, userSig: await fetchUserSig() };
}

export default genTestUserSig;
