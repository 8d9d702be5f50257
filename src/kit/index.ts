// The app kit: everything pages and app code use of the platform.
export {
  push,
  redirect,
  relaunch,
  switchTab,
  back,
  openPage,
  currentPages,
  setNavGuard,
  setBackBottomHandler,
  startNav,
  interceptBackPress,
  afterFirstScreen,
} from './nav';
export { useBackClose } from './backClose';
export { afterNextPaint } from './frames';
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  onShareAppMessage,
  shareAppMessage,
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
  usePageEntry,
} from './lifecycle';
export type { ScrollEvent, ShareAppMessage, TitleButtonEvent } from './lifecycle';
export {
  setMidButtonHandler,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  setTabBarMidButton,
  showTabBar,
} from './tabbar';
export type { MidButtonStyle } from './tabbar';
export { rpx, rpxToPx } from './rpx';
export { pageOrigin, leaveForAddress, frameBack } from './browser';
export { kitGlobal } from './global';
export type { KitGlobal } from './global';
export { toast, hideToast, modal, loading, hideLoading, actionSheet } from './ui';
export { http, withQuery } from './http';
export { storage, onStorageChange } from './storage';
export { events, PAGING_ERROR_EVENT } from './events';
export type { AppEvents, EventBus, Listener } from './events';
export {
  systemInfo,
  platform,
  setPlatform,
  getClipboard,
  setClipboard,
  quitApp,
  QUIT_EVENT,
  vibrate,
  makePhoneCall,
  keepScreenOn,
  appVersion,
  appVersionCode,
  versionCodeOf,
  onAppShow,
  onAppHide,
} from './device';
export { openLocation, closeLocation, BAD_POSITION } from './openLocation';
export type { OpenLocationOptions } from './openLocation';
export type * from './types';
export { createAudioContext } from './audio';
export type { AudioContext, AudioError } from './audio';
export { chooseImage, chooseVideo, previewImage, localFile, addLocalFile } from './media';
export type { SizeType, SourceType } from './media';
export {
  canvasToTempFilePath,
  deleteSavedFile,
  fileOf,
  getSavedFileList,
  photoLibraryStatus,
  randomFileId,
  saveImageToPhotosAlbum,
  writeFile,
} from './album';
export type { AppFile, ExportableCanvas, PhotoLibraryStatus } from './album';
export { default as KitRoot } from './shell/KitRoot.vue';
