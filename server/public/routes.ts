// The general interface: app-wide switches read at start-up, without a login.
import { Hono } from 'hono';
import { fail, ok } from '../envelope';
import { originOf } from '../origin';
import { testState } from '../testmode/state';
import { mallSwitches } from '../mall/store';

/** The colour scheme the server offers unless a test set another. */
export const DEFAULT_THEME = 1;

/** Configuration values by name; addresses are made on the origin the app reached the server on. */
const configValues: Record<string, (origin: string) => string> = {
  open_app_show_image: (origin) => `${origin}/sample/start.svg`,
  // Whether the mall front shows its member-goods entry: the text "true" shows it.
  user_vip_switch: () => mallSwitches().vipSwitch,
};

export const publicRoutes = new Hono();

publicRoutes.get('/system/config/theme', (c) => c.json(ok({ value: testState.theme ?? DEFAULT_THEME })));

publicRoutes.get('/system/config/get', (c) => {
  const name = c.req.query('name') ?? '';
  const value = Object.hasOwn(configValues, name) ? configValues[name] : undefined;
  return c.json(value ? ok(value(originOf(c))) : fail(400, '配置不存在'));
});

/** The index switches: whether users may publish notes ("1" yes). */
publicRoutes.get('/v2/index/config', (c) => c.json(ok({ note_open: '1' })));
