// Start-up, in order: the store has restored the login when its module loads; then the request
// layer's login handler, the chat object, the router's guard, the app-wide objects and the root
// instance. Mounting runs the launch handler; the kit then opens the entry page (or the page of
// a deep link).
import { createApp } from 'vue';
import App from './App.vue';
import { pinia, $store } from '@/store';
import { installRouter } from '@/router';
import { afterFirstScreen, kitGlobal, startNav } from '@/kit';
import { setLoginRequiredHandler } from '@/api/request';
import { followOtherTabs } from '@/session';
import { $config } from '@/config/app';
import { $Cache } from '@/utils/cache';
import { $util } from '@/utils/util';
import { $Order } from '@/features/shop/order';
import { TimClient } from '@/libs/TimClient';
import { t } from '@/locales';
import { globalData } from '@/appObject';
import './styles/base.css';
import './styles/themes.css';

// 0. A call that finds no login, or is refused one, raises the login prompt ($util.toLogin).
setLoginRequiredHandler(() => $util.toLogin());
// 1. The chat object first: it signs in at once when a login is stored.
kitGlobal.$tim = new TimClient(1);
// 2. Every navigation from here on passes the login guard.
installRouter();

const app = createApp(App);
app.use(pinia);
// 4. The app-wide objects, in this order.
const globals = app.config.globalProperties as unknown as Record<string, unknown>;
globals.$util = $util;
globals.$config = $config;
globals.$Cache = $Cache;
globals.$store = $store;
globals.$Order = $Order;
globals.$t = t;
globals.globalData = globalData;

app.mount('#app');
// 5. The audio/video object, once. Its module is a small chunk of its own, asked for once the
// first screen has settled (no first screen uses it, and it would compete with what that screen
// loads); a live or call page opened before then makes it itself.
afterFirstScreen(() => void import('@/libs/TrtcCloud').then((m) => m.initializeTrtcCloud()));
// 6. Every tab of the browser keeps one login: this one follows logins and logouts of the others.
followOtherTabs();
void startNav();

if (import.meta.env.VITE_KIT_TEST_HOOK === '1') void import('./testHooks');
