/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  /** The installed version the update check reports. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_VERSION_CODE?: string;
  /** The maker's download page host that poster QR codes lead to; the web root's origin when unset. */
  readonly VITE_DOWNLOAD_ROOT?: string;
  /** The Android package name, for the app's page in the system settings. */
  readonly VITE_APP_PACKAGE?: string;
  /** Application ID of the chat and audio/video services (ten digits). */
  readonly VITE_IM_SDK_APP_ID?: string;
  /** Root of the messaging relay; default the page's origin + "/im/". */
  readonly VITE_IM_SERVICE_ROOT?: string;
  /** Picture of a group that has none of its own; default the stock one of the image host. */
  readonly VITE_IM_GROUP_AVATAR?: string;
  /** "1" in end-to-end builds: routes without a page open a stateful probe page. */
  readonly VITE_KIT_PROBE?: string;
  /** "1" in end-to-end builds only: the kit's test hook window.__kit. */
  readonly VITE_KIT_TEST_HOOK?: string;
  /** Root of the business server; the page's own origin when unset. */
  readonly VITE_SERVER_ROOT?: string;
  /** Root of the maker's web pages; the page's own origin when unset. */
  readonly VITE_WEB_ROOT?: string;
  /** The key the routes to the commission transfer-out page carry (32 upper-case hexadecimal characters). */
  readonly VITE_TRANSFER_OUT_KEY?: string;
  /** Root of the image host, ending in "/"; the page's own origin when unset. */
  readonly VITE_IMAGE_ROOT?: string;
  /** Root of the map provider's web service; this page's origin + "/geo/" when unset. */
  readonly VITE_MAP_SERVICE_ROOT?: string;
  /** Key of the map provider's web service (32 hexadecimal characters); none is committed. */
  readonly VITE_MAP_SERVICE_KEY?: string;
  /** Template of the map tiles; "/sample/tiles/{z}/{x}/{y}.svg" when unset. */
  readonly VITE_MAP_TILE_URL?: string;
  /** "1" in end-to-end builds: the test hooks (window.__kit, __navi, __mapHarness) are installed. */
  readonly VITE_KIT_TEST_HOOK?: string;
  /** The account's service at the map provider's track service (six digits); a sample value when unset. */
  readonly VITE_TRACK_SERVICE_ID?: string;
  /** The terminal of that service the track sample reports as (nine digits); a sample value when unset. */
  readonly VITE_TRACK_TERMINAL_ID?: string;
}
