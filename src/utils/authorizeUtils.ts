// Explanations shown before an action that makes the system ask for a permission (reading the
// location, a phone call). They only ask the user; the caller's action then makes the system ask.
import { modal, platform, storage } from '@/kit';
import { hasAndroidPermission } from '@/kit/plugins/permissions';
import { gotoAppPermissionSetting } from '@/store/modules/permise';
import { appName } from '@/config/pages';

export type AuthPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.CALL_PHONE';

interface AuthTip {
  title: string;
  text: string;
  /** The permission's plain name, as the system settings list it. */
  name: string;
}

export const authTips: Record<AuthPermission, AuthTip> = {
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '定位权限说明',
    text: '便于您使用该功能检索附近的线路和景点，并且后续使用地图导航功能，请您确认授权，否则无法使用该功能。',
    name: '定位',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频用于发布动态、游记内容，请您确认授权，否则无法使用该功能',
    name: '相册',
  },
  'android.permission.CAMERA': {
    title: '拍摄权限说明',
    text: '便于您使用该功能拍摄照片用于发布动态、游记内容，请您确认授权，否则无法使用该功能',
    name: '相机',
  },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    text: '便于您使用该功能拨打景点、酒店、票务机构电话,了解会员权益，建议投诉等操作，请您确认授权，否则无法使用该功能',
    name: '电话',
  },
};

/** Stored under the permission's full name when the user declines its explanation. */
export const DENIED = 'denied';

/** How to allow a permission for this site in a browser, step by step. */
export function browserSteps(name: string): string {
  return `浏览器已禁止本网站使用${name}。请按以下步骤开启：1. 点击地址栏左侧的网站信息图标；2. 打开"网站设置"或"权限"；3. 将"${name}"设为"允许"；4. 回到本页重新操作。`;
}

export class authorizeUtils {
  static getStorage(key: string): unknown {
    return storage.get(key);
  }

  static setStorage(key: string, value: unknown): void {
    storage.set(key, value);
  }

  /** Resolves true when the caller may go on to the action that makes the system ask. */
  static async showAuthTipModal(permission: AuthPermission): Promise<boolean> {
    // Only Android asks for permissions at run time through the app; elsewhere the system's own
    // dialog is the explanation.
    if (platform() !== 'android') return true;
    if (await hasAndroidPermission(permission)) return true;
    const { title, text } = authTips[permission];
    const { confirm } = await modal({ title, content: text });
    if (confirm) return true;
    authorizeUtils.setStorage(permission, DENIED);
    return false;
  }

  /** Tells the user to grant the permission in the system settings, and offers to open them. */
  static async showManualAuth(permission: AuthPermission): Promise<void> {
    const name = authTips[permission].name;
    if (platform() === 'web') {
      // A web page cannot open the system settings: the browser's site settings hold the answer.
      await modal({ title: '权限未开启', content: browserSteps(name), showCancel: false, confirmText: '知道了' });
      return;
    }
    const { confirm } = await modal({
      title: '权限未开启',
      content: `请在系统设置中为${appName}开启${name}权限`,
      confirmText: '去设置',
    });
    if (confirm) gotoAppPermissionSetting();
  }
}

export default authorizeUtils;
