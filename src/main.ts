// Start-up: the state store (restored from storage) exists first, then the router's guard,
// the app-wide objects, and the root instance; the kit then opens the entry page.
import { createApp } from 'vue';
import App from './App.vue';
import { pinia, $store } from '@/store';
import { installRouter } from '@/router';
import { startNav } from '@/kit';
import { $config } from '@/config/app';
import { $Cache } from '@/utils/cache';
import { $util } from '@/utils/util';
import './styles/base.css';

const app = createApp(App);
app.use(pinia);
installRouter();

const globals = app.config.globalProperties as unknown as Record<string, unknown>;
globals.$util = $util;
globals.$config = $config;
globals.$Cache = $Cache;
globals.$store = $store;

app.mount('#app');
void startNav();
