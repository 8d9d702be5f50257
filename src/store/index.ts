// The state store. The Pinia instance is made active here so that modules outside components
// (the request layer, the login prompts, the router) can reach the store before the app mounts.
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore, type AppStore } from './modules/app';
import { usePermiseStore, type PermiseStore } from './modules/permise';

export const pinia = createPinia();
setActivePinia(pinia);

export { useAppStore, usePermiseStore };
export type { AppStore, UserInfo } from './modules/app';

/** The store's modules by name: `$store.app.LOGIN({ token })`, `$store.app.isLogin`. */
export const $store = {
  get app(): AppStore {
    return useAppStore();
  },
  get permise(): PermiseStore {
    return usePermiseStore();
  },
};

export default $store;
