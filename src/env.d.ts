/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  /** Root of the business server; the page's own origin when unset. */
  readonly VITE_SERVER_ROOT?: string;
  /** Root of the maker's web pages; the page's own origin when unset. */
  readonly VITE_WEB_ROOT?: string;
  /** Root of the image host, ending in "/"; the page's own origin when unset. */
  readonly VITE_IMAGE_ROOT?: string;
}
