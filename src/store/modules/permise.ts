// The `permise` store: before the app asks Android for a runtime permission it shows a card that
// tells the user why, asks the system, and records the answer for the rest of the launch.
// The flags live in memory only, so every launch starts with all of them false and the first
// request of each permission shows its card again.
import { computed, ref, type Ref } from 'vue';
import { defineStore } from 'pinia';
import { modal, platform, systemInfo } from '@/kit';
import { mountOverlay } from '@/kit/plugins/overlay';
import { openAppSettings, requestAndroidPermission, type PermissionAnswer } from '@/kit/plugins/permissions';
import PermissionCard from '@/components/PermissionCard.vue';

export type { PermissionAnswer };

export const PERMISSION_IDS = [
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'ACCESS_FINE_LOCATION',
  'RECORD_AUDIO',
  'CAMERA',
  'CALL_PHONE',
] as const;

export type PermissionID = (typeof PERMISSION_IDS)[number];
export type PermissionMutation = `SET_${PermissionID}`;

export interface PermissionExplanation {
  title: string;
  text: string;
  mutation: PermissionMutation;
}

export const mapping: Record<PermissionID, PermissionExplanation> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频用于煤种发布场景中读取和写入相册和文件内容',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  READ_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。',
    mutation: 'SET_READ_EXTERNAL_STORAGE',
  },
  CAMERA: {
    title: '摄像头/相机权限说明',
    text: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用',
    mutation: 'SET_CAMERA',
  },
  RECORD_AUDIO: {
    title: '麦克风权限申请说明',
    text: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
    mutation: 'SET_RECORD_AUDIO',
  },
  ACCESS_FINE_LOCATION: {
    title: '地理位置权限申请说明',
    text: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '电话权限说明',
    text: '便于您使用该功能联系买家、或者客服、业务经理与联系等场景下使用',
    mutation: 'SET_CALL_PHONE',
  },
};

export const ANDROID_PERMISSION_PREFIX = 'android.permission.';

const DEFAULT_PACKAGE = 'com.muhe.life';
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The app's Android package name: the build setting VITE_APP_PACKAGE when it is a valid one. */
export function appPackageName(): string {
  const fromBuild: unknown = import.meta.env.VITE_APP_PACKAGE;
  return typeof fromBuild === 'string' && PACKAGE_NAME.test(fromBuild) ? fromBuild : DEFAULT_PACKAGE;
}

/** Opens the app's page of the system settings, where the user grants permissions by hand. */
export function gotoAppPermissionSetting(): void {
  openAppSettings(platform() === 'ios' ? 'app-settings:' : `package:${appPackageName()}`);
}

export interface PermissionCardView {
  show(): void;
  /** Removes the card; later calls do nothing. */
  close(): void;
}

/** Builds the explanation card of a permission; it appears on show(). */
export function nativeObjView({ permissionID }: { permissionID: PermissionID }): PermissionCardView {
  const { title, text } = mapping[permissionID];
  // Below the status bar and the title bar, whose height differs between the systems.
  const top = systemInfo().statusBarHeight + (platform() === 'android' ? 48 : 44);
  let card: ReturnType<typeof mountOverlay> | null = null;
  return {
    show() {
      card ??= mountOverlay(PermissionCard, { title, text, top });
    },
    close() {
      card?.close();
      card = null;
    },
  };
}

export const usePermiseStore = defineStore('permise', () => {
  const flags: Record<PermissionID, Ref<boolean>> = {
    WRITE_EXTERNAL_STORAGE: ref(false),
    READ_EXTERNAL_STORAGE: ref(false),
    ACCESS_FINE_LOCATION: ref(false),
    RECORD_AUDIO: ref(false),
    CAMERA: ref(false),
    CALL_PHONE: ref(false),
  };
  const read = (id: PermissionID) => computed(() => flags[id].value);
  const write = (id: PermissionID) => (value: boolean) => {
    flags[id].value = value;
  };

  // The phone's system does not change during a launch.
  const ios = platform() === 'ios';
  const isIos = computed(() => ios);

  const mutations: Record<PermissionMutation, (value: boolean) => void> = {
    SET_WRITE_EXTERNAL_STORAGE: write('WRITE_EXTERNAL_STORAGE'),
    SET_READ_EXTERNAL_STORAGE: write('READ_EXTERNAL_STORAGE'),
    SET_ACCESS_FINE_LOCATION: write('ACCESS_FINE_LOCATION'),
    SET_RECORD_AUDIO: write('RECORD_AUDIO'),
    SET_CAMERA: write('CAMERA'),
    SET_CALL_PHONE: write('CALL_PHONE'),
  };

  /**
   * Asks the system for a permission, with its card shown while the system asks.
   * Resolves 1 granted, 0 refused this time, -1 refused for good (after the settings modal).
   * A card that cannot be built or a system request that fails resolves 0: nothing was granted,
   * and callers stop on 0.
   */
  async function requestPermissions({
    permissionID,
  }: {
    permissionID: PermissionID;
  }): Promise<PermissionAnswer> {
    const entry = mapping[permissionID];
    let card: PermissionCardView | null = null;
    if (!flags[permissionID].value && !ios) {
      try {
        card = nativeObjView({ permissionID });
        card.show();
      } catch (error) {
        console.error('[permise] the explanation card could not be shown', error);
        return 0;
      }
    }
    if (ios) return 1;

    let answer: PermissionAnswer;
    try {
      answer = await requestAndroidPermission(ANDROID_PERMISSION_PREFIX + permissionID);
    } catch (error) {
      card?.close();
      console.error(`[permise] the system request of ${permissionID} failed`, error);
      return 0;
    }

    mutations[entry.mutation](answer !== 0);
    if (answer === -1) {
      // The caller goes on at once; the settings page opens only when the user confirms.
      void modal({
        title: `提示:${entry.title}`,
        content: `${entry.text}。该操作权限已被拒绝，请手动前往设置`,
        confirmText: '立即设置',
        showCancel: false,
      }).then(({ confirm }) => {
        if (confirm) gotoAppPermissionSetting();
      });
    }
    card?.close();
    return answer;
  }

  return {
    WRITE_EXTERNAL_STORAGE: read('WRITE_EXTERNAL_STORAGE'),
    READ_EXTERNAL_STORAGE: read('READ_EXTERNAL_STORAGE'),
    ACCESS_FINE_LOCATION: read('ACCESS_FINE_LOCATION'),
    RECORD_AUDIO: read('RECORD_AUDIO'),
    CAMERA: read('CAMERA'),
    CALL_PHONE: read('CALL_PHONE'),
    isIos,
    mapping,
    ...mutations,
    requestPermissions,
    nativeObjView,
    gotoAppPermissionSetting,
  };
});

export type PermiseStore = ReturnType<typeof usePermiseStore>;
