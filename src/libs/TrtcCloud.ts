// The app's one audio/video object ($TrtcCloud) over the real-time audio/video service: local
// preview and audio, live rooms and audio-call rooms, remote views, muting, the camera and beauty.
// The live and call pages attach their listeners to the service instance (`TrtcCloud`) directly.
// Room signatures come from the business server; no signing key is held in the app.
import { kitGlobal, platform } from '@/kit';
import { judgeIosPermission, requestAndroidPermission } from '@/kit/plugins/permissions';
import {
  TRTCAppScene,
  TRTCAudioQuality,
  TRTCBeautyStyle,
  TRTCCloud,
  TRTCRoleType,
  TRTCVideoStreamType,
  type TRTCBeautyStyleName,
  type TRTCRoleName,
  type TRTCService,
} from '@/kit/plugins/trtc';
import { configuredSdkAppId } from './genTestUserSig';

export const IOS_MEDIA_PERMISSIONS = ['camera', 'record'] as const;
export const ANDROID_MEDIA_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAPTURE_AUDIO_OUTPUT',
] as const;

/** The beauty the preview starts with. */
const START_BEAUTY: TRTCBeautyStyleName = 'TRTCBeautyStyleSmooth';
const START_BEAUTY_LEVEL = 9;

export interface LiveRoomEntry {
  sdkAppId?: number | string;
  userSig: string;
  userId: number | string;
  /** The live room's id, a number or its digits. */
  roomId: number | string;
  role: TRTCRoleName;
}

export interface AudioCallRoomEntry {
  sdkAppId?: number | string;
  userSig: string;
  userId: number | string;
  /** The text id of the room: the chat group of the group call. */
  strRoomId: string;
}

/** The caller's application id when it gives one, else the configured one. */
function appIdOf(sdkAppId: number | string | undefined): number {
  const n = Number(sdkAppId);
  return sdkAppId !== undefined && sdkAppId !== '' && Number.isFinite(n) && n > 0 ? n : configuredSdkAppId;
}

export class TrtcCloud {
  /** The service instance; pages listen to its events and call a few of its own methods. */
  readonly TrtcCloud: TRTCService;

  constructor() {
    this.TrtcCloud = TRTCCloud.createInstance();
  }

  /**
   * Asks for the camera and microphone. Local media start after the system has answered, whatever
   * the answer (a refused permission shows as a dark preview there); a failed request counts as
   * an answer too.
   */
  private askMediaPermissions(): Promise<unknown> {
    const asked =
      platform() === 'ios'
        ? judgeIosPermission([...IOS_MEDIA_PERMISSIONS])
        : requestAndroidPermission([...ANDROID_MEDIA_PERMISSIONS]);
    return asked.catch(() => undefined);
  }

  /** The broadcaster's preview: front camera in the local view of `userId`, audio, start beauty. */
  async createInfo(userId: string = '', _roomId: string = ''): Promise<void> {
    await this.askMediaPermissions();
    this.TrtcCloud.startLocalPreview(true, String(userId));
    this.startLocalAudio();
    this.setBeauty(START_BEAUTY, START_BEAUTY_LEVEL);
  }

  /** A call: audio only. */
  async createCall(_userId: string = '', _roomId: string = ''): Promise<void> {
    await this.askMediaPermissions();
    this.startLocalAudio();
  }

  enterRoom({ sdkAppId, userSig, userId, roomId, role }: LiveRoomEntry): void {
    this.TrtcCloud.enterRoom(
      {
        sdkAppId: appIdOf(sdkAppId),
        userSig,
        userId: String(userId),
        roomId: Number(roomId),
        role: TRTCRoleType[role],
      },
      TRTCAppScene.TRTCAppSceneLIVE,
    );
  }

  enterAudioCallRoom({ sdkAppId, userSig, userId, strRoomId }: AudioCallRoomEntry): void {
    this.TrtcCloud.enterRoom(
      { sdkAppId: appIdOf(sdkAppId), userSig, userId: String(userId), roomId: 0, strRoomId },
      TRTCAppScene.TRTCAppSceneAudioCall,
    );
  }

  /**
   * In a room: leaves it (the service then reports "onExitRoom"). Otherwise: stops the local
   * preview and audio and removes every listener of the service instance, other pages' too.
   */
  exitRoom(inRoom = false): void {
    if (inRoom) {
      this.TrtcCloud.exitRoom();
      return;
    }
    try {
      this.TrtcCloud.stopLocalPreview();
      this.TrtcCloud.stopLocalAudio();
      this.TrtcCloud.off('*');
    } catch (err) {
      console.log('[trtc] clean-up failed', err, 'libs/TrtcCloud.ts');
    }
  }

  muteLocalAudio(mute = true): void {
    this.TrtcCloud.muteLocalAudio(mute);
  }

  muteAllRemoteAudio(mute = true): void {
    this.TrtcCloud.muteAllRemoteAudio(mute);
  }

  startLocalAudio(): void {
    this.TrtcCloud.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityMusic);
  }

  stopLocalAudio(): void {
    this.TrtcCloud.stopLocalAudio();
  }

  /** The user's big stream in the remote view whose id is the user's id. */
  startRemoteView(userId: string): void {
    this.TrtcCloud.startRemoteView(
      String(userId),
      TRTCVideoStreamType.TRTCVideoStreamTypeBig,
      String(userId),
    );
  }

  stopRemoteView(userId: string): void {
    this.TrtcCloud.stopRemoteView(String(userId), TRTCVideoStreamType.TRTCVideoStreamTypeBig);
  }

  switchCamera(front = true): void {
    this.TrtcCloud.switchCamera(front);
  }

  /** The level first, then the style named as the beauty panel names it. */
  setBeauty(style: TRTCBeautyStyleName, level: number): void {
    this.TrtcCloud.setBeautyLevel(level);
    this.TrtcCloud.setBeautyStyle(TRTCBeautyStyle[style]);
  }
}

/** Makes the audio/video object and puts it on the kit's global object, replacing any earlier one. */
export async function initializeTrtcCloud(): Promise<void> {
  kitGlobal.$TrtcCloud = new TrtcCloud();
}

export default TrtcCloud;

declare module '@/kit/global' {
  interface KitGlobal {
    /** The audio/video object, made once after the app is mounted. */
    $TrtcCloud?: TrtcCloud;
  }
}
