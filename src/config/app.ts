// The app's fixed configuration. The three roots are build settings; left unset, the app talks to
// the origin it was served from (the sample server serves the app and its API on one port).
import { pageOrigin } from '@/kit';

const origin = pageOrigin();

function root(setting: string | undefined): string {
  return (setting || origin).replace(/\/+$/, '');
}

export const $config = {
  HTTP_REQUEST_URL: `${root(import.meta.env.VITE_SERVER_ROOT)}/lmr_app_api`,
  HTTP_H5_URL: `${root(import.meta.env.VITE_WEB_ROOT)}/shop_h5`,
  imgPath: `${root(import.meta.env.VITE_IMAGE_ROOT)}/`,
  HEADER: { 'content-type': 'application/json' },
  HEADERPARAMS: { 'content-type': 'application/x-www-form-urlencoded' },
  TOKENNAME: 'Authori-zation',
  EXPIRE: 0,
  LIMIT: 10,
  /**
   * The marker the routes to the commission transfer-out page carry as `key` (the build setting
   * VITE_TRANSFER_OUT_KEY). It only routes: the server checks the user of every request.
   */
  TRANSFER_OUT_KEY: import.meta.env.VITE_TRANSFER_OUT_KEY || '5F0E9B2C7A1D4E6F8B3C0A9D2E7F1B4C',
} as const;

export type AppConfig = typeof $config;

export default $config;
