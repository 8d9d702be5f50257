// The `app` store: the login (token, uid, user record) and a few flags shared between pages.
// The login lives in the store and in the cache at once — the request layer reads the cache, pages
// and the router read `isLogin` — so every change goes through LOGIN / LOGOUT, which write both in
// one step. The fields are private refs; outside code reads them through the getters only.
import { computed, ref } from 'vue';
import { defineStore } from 'pinia';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { getUserInfo, type UserInfo } from '@/api/user';

export type { UserInfo };
import { getPayConfigApi, type PayMethod } from '@/api/order';
import { getMerCategoryListApi, getMerTypeListApi } from '@/api/merchant';

export type AnyRecord = Record<string, unknown>;

/** Storage entries that keep the user id and record across restarts (the token is LOGIN_STATUS). */
export const UID_KEY = 'UID';
export const USER_INFO_KEY = 'USER_INFO';

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function storedToken(): string {
  const token = $Cache.get(LOGIN_STATUS);
  return typeof token === 'string' ? token : '';
}

function storedUid(): number {
  const uid = $Cache.get(UID_KEY);
  return typeof uid === 'number' && Number.isFinite(uid) ? uid : 0;
}

function storedUserInfo(): Partial<UserInfo> | null {
  const info = $Cache.getItem(USER_INFO_KEY);
  return isRecord(info) ? (info as Partial<UserInfo>) : null;
}

export const useAppStore = defineStore('app', () => {
  // Restored at creation: readers such as the chat login use them before anything could refresh them.
  const tokenValue = ref(storedToken());
  const uidValue = ref(storedUid());
  const userInfoValue = ref<Partial<UserInfo> | null>(storedUserInfo());

  const productTypeValue = ref('');
  const discoverTopicValue = ref<AnyRecord[]>([]);
  const hasClipboardValue = ref(false);
  const merchantAPPInfoValue = ref<AnyRecord>({});
  const merchantTypeValue = ref<AnyRecord[]>([]);
  const merchantClassifyValue = ref<AnyRecord[]>([]);
  const bottomNavigationIsCustomValue = ref(false);
  const merSttledDataValue = ref<AnyRecord>({});
  const merTokenIsExistValue = ref(false);

  /* getters */
  const token = computed(() => tokenValue.value);
  const isLogin = computed(() => tokenValue.value !== '');
  const userInfo = computed<Partial<UserInfo>>(() => userInfoValue.value ?? {});
  const uid = computed(() => uidValue.value);
  const productType = computed(() => productTypeValue.value);
  const merchantClassify = computed(() => merchantClassifyValue.value);
  const merchantType = computed(() => merchantTypeValue.value);
  const merchantAPPInfo = computed(() => merchantAPPInfoValue.value);
  const merSttledData = computed(() => merSttledDataValue.value);
  const merTokenIsExist = computed(() => merTokenIsExistValue.value);
  const bottomNavigationIsCustom = computed(() => bottomNavigationIsCustomValue.value);
  const discoverTopic = computed(() => discoverTopicValue.value);
  const hasClipboard = computed(() => hasClipboardValue.value);

  /* mutations (synchronous: the effect is visible as soon as the call returns) */
  function LOGIN({ token }: { token: string }): void {
    tokenValue.value = token;
    $Cache.set(LOGIN_STATUS, token);
  }

  function SETUID(uid: number): void {
    uidValue.value = uid;
    $Cache.set(UID_KEY, uid);
  }

  function LOGOUT(): void {
    tokenValue.value = '';
    uidValue.value = 0;
    userInfoValue.value = null;
    $Cache.clear(LOGIN_STATUS);
    $Cache.clear(UID_KEY);
    $Cache.clear(USER_INFO_KEY);
  }

  /**
   * Takes up the login as it is stored now, writing nothing: another tab of the browser has logged
   * in or out, and the request layer already sends the stored token.
   */
  function SYNC_LOGIN(): void {
    tokenValue.value = storedToken();
    uidValue.value = tokenValue.value ? storedUid() : 0;
    userInfoValue.value = tokenValue.value ? storedUserInfo() : null;
  }

  function SETHASCLIPBOARD(value: boolean): void {
    hasClipboardValue.value = value;
  }

  function PRODUCT_TYPE(type: string): void {
    productTypeValue.value = type;
  }

  function DiscoverTopic(list: AnyRecord[]): void {
    discoverTopicValue.value = list;
  }

  function MERCHANTJINFO(record: AnyRecord): void {
    merchantAPPInfoValue.value = record;
    $Cache.set('merchantAPPInfo', record);
  }

  /* actions */
  /** Fetches the signed-in user's record and holds it (kept across restarts) in place of the old one. */
  async function USERINFO(): Promise<Partial<UserInfo>> {
    const res = await getUserInfo();
    const record = isRecord(res.data) ? (res.data as Partial<UserInfo>) : {};
    userInfoValue.value = record;
    $Cache.set(USER_INFO_KEY, record);
    return record;
  }

  /** Ends the login like LOGOUT; callers go on at once. */
  async function GATLOGOUT(): Promise<void> {
    LOGOUT();
  }

  /** The payment methods on offer, in the server's order. */
  async function getPayConfig(): Promise<PayMethod[]> {
    const res = await getPayConfigApi();
    const list = Array.isArray(res.data) ? res.data : [];
    return list.filter((m) => Number(m.payStatus) === 1);
  }

  async function MerTypeList(): Promise<void> {
    const res = await getMerTypeListApi();
    merchantTypeValue.value = Array.isArray(res.data) ? (res.data as unknown as AnyRecord[]) : [];
  }

  async function MerCategoryList(): Promise<void> {
    const res = await getMerCategoryListApi();
    merchantClassifyValue.value = Array.isArray(res.data) ? (res.data as unknown as AnyRecord[]) : [];
  }

  return {
    token,
    isLogin,
    userInfo,
    uid,
    productType,
    merchantClassify,
    merchantType,
    merchantAPPInfo,
    merSttledData,
    merTokenIsExist,
    bottomNavigationIsCustom,
    discoverTopic,
    hasClipboard,
    LOGIN,
    SETUID,
    LOGOUT,
    SYNC_LOGIN,
    SETHASCLIPBOARD,
    PRODUCT_TYPE,
    DiscoverTopic,
    MERCHANTJINFO,
    USERINFO,
    GATLOGOUT,
    getPayConfig,
    MerTypeList,
    MerCategoryList,
  };
});

export type AppStore = ReturnType<typeof useAppStore>;
