// The app's one instant-messaging object ($tim). Made at start-up; when a login is stored then and
// the server still accepts its token, it signs the user in to the chat service and the call kit.
// A login made later in the same launch starts nothing: chat and calls follow from the next launch.
import { tokenIsExistApi } from '@/api/public';
import { liveConfig, txIMCheckimport } from '@/api/live';
import { removeTabBarBadge } from '@/kit';
import { setAppBadgeNumber } from '@/kit/plugins/badge';
import type { CallKit } from '@/kit/plugins/callkit';
import {
  EVENT,
  GroupModule,
  SignalingModule,
  TYPES,
  UploadPlugin,
  type ChatInstance,
  type ChatService,
} from '@/kit/plugins/imTypes';
import { useAppStore } from '@/store';
import type { UserInfo } from '@/api/user';
import { fetchUserSig } from './genTestUserSig';

/** Tab-bar item of the message tab, counting the four items from 0. */
const MESSAGE_TAB_INDEX = 2;

type GenderName = 'GENDER_UNKNOWN' | 'GENDER_MALE' | 'GENDER_FEMALE';

export class TimClient {
  /** Gender constant names by sex code; 3 (保密) has none, so no gender is sent for it. */
  readonly genderMap: readonly GenderName[] = ['GENDER_UNKNOWN', 'GENDER_MALE', 'GENDER_FEMALE'];
  /** Log level of the chat service. */
  num: number;
  /** The service's constant tables; the service itself loads when a chat login begins. */
  readonly TencentCloudChat: Pick<ChatService, 'TYPES' | 'EVENT'> = { TYPES, EVENT };
  /** The call kit, there once a chat login has begun. */
  TUICallKit: CallKit | undefined;
  TimLogin = false;
  /** Who waits for the chat login to go through. */
  private loginWaiters: (() => void)[] = [];
  sdkAppID = 0;
  UID = 0;
  Tim: ChatInstance | undefined;
  /** The login the start-up sequence signs in for; a logout, or another user's login, ends it. */
  private loginToken = '';
  private logouts = 0;

  constructor(logLevel = 0) {
    this.num = logLevel;
    this.loginToken = useAppStore().token;
    // A failed step simply ends the sequence: the request layer has shown whatever the user needs.
    if (useAppStore().isLogin) this.getConfig().catch(() => undefined);
  }

  /** Whether the login this sequence runs for has ended while it waited for a reply. */
  private ended(since: number): boolean {
    return this.logouts !== since || useAppStore().token !== this.loginToken;
  }

  /** Checks the stored token, reads the service configuration and goes on to the chat login. */
  async getConfig(): Promise<void> {
    const since = this.logouts;
    const check = await tokenIsExistApi();
    if (check.data !== true || this.ended(since)) return;
    const config = await liveConfig();
    if (this.ended(since)) return;
    const sdkAppID = Number(config.data?.sdkAppID);
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0)
      throw new Error('the server configuration has no sdkAppID');
    this.sdkAppID = sdkAppID;
    this.UID = useAppStore().uid;
    await this.createInstance();
  }

  async createInstance(): Promise<void> {
    // Neither start-up nor a user without a login needs the service: it loads here, once.
    const { TencentCloudChat, TUICallKit, listenSignalling } = await import('./chatService');
    this.TUICallKit = TUICallKit;
    if (!this.Tim) {
      const tim = TencentCloudChat.create({
        SDKAppID: this.sdkAppID,
        'group-module': GroupModule,
        'signaling-module': SignalingModule,
      });
      tim.registerPlugin({ 'tim-upload-plugin': UploadPlugin });
      tim.setLogLevel(this.num);
      this.Tim = tim;
      listenSignalling(tim, () => this.TimLogin);
    }
    await this.login();
  }

  /**
   * Signs in to the chat service and the call kit with one server-issued signature. The import
   * check, the chat login and the call-kit login are in flight together; the promise follows the
   * chat login.
   */
  async login(): Promise<void> {
    const tim = this.Tim;
    if (!tim) throw new Error('no chat instance to log in with');
    const since = this.logouts;
    const userSig = await fetchUserSig();
    // Nothing logs in for a login that ended while the signature was on its way.
    if (this.ended(since)) return;
    const userID = String(this.UID);

    // Only the server's bookkeeping: nobody reads the answer, and its failure must not stop the login.
    txIMCheckimport().catch(() => undefined);

    const chatLogin = tim.login({ userID, userSig }).then(() => {
      if (this.ended(since)) return;
      this.TimLogin = true;
      this.loginWaiters.splice(0).forEach((resume) => resume());
      setAppBadgeNumber(0);
    });

    this.TUICallKit?.login({ SDKAppID: Number(this.sdkAppID), userID, userSig });
    this.TUICallKit?.enableFloatWindow(true);

    await chatLogin;
  }

  /** Resolves once the chat login has gone through: at once when it has. */
  whenLoggedIn(): Promise<void> {
    return this.TimLogin ? Promise.resolve() : new Promise((resume) => this.loginWaiters.push(resume));
  }

  /** Passes the saved profile on to the chat service; does nothing before a chat instance exists. */
  updateMyProfile(userInfo: Pick<UserInfo, 'nickname' | 'avatar' | 'sex'>): void {
    if (!this.Tim) return;
    const genderName = Number.isInteger(userInfo.sex) ? this.genderMap[userInfo.sex] : undefined;
    const profile = { nick: userInfo.nickname, avatar: userInfo.avatar };
    const update = genderName
      ? this.Tim.updateMyProfile({ ...profile, gender: this.TencentCloudChat.TYPES[genderName] })
      : this.Tim.updateMyProfile(profile);
    // Nobody waits for the service's profile: the app's own record is already saved.
    update.catch(() => undefined);
  }

  /**
   * Ends the chat and call-kit logins and clears the message tab's badge. The login flag drops at
   * once, so nothing of this launch uses the old user's chat session any more.
   */
  async logout(): Promise<void> {
    this.logouts += 1;
    this.TimLogin = false;
    const chatLogout = this.Tim?.logout();
    this.TUICallKit?.logout();
    removeTabBarBadge(MESSAGE_TAB_INDEX);
    await chatLogout;
  }

  async destroy(): Promise<void> {
    const tim = this.Tim;
    this.Tim = undefined;
    this.TimLogin = false;
    await tim?.destroy();
  }
}

export default TimClient;

declare module '@/kit/global' {
  interface KitGlobal {
    /** The instant-messaging object, made at start-up. */
    $tim?: TimClient;
  }
}
