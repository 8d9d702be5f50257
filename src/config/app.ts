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
} as const;

export type AppConfig = typeof $config;

export default $config;
