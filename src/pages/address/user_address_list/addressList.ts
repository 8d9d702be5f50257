// The address list: the user's addresses, the default one, deleting, and the tap that hands an
// address back to the order the list was opened from. The list loads on opening, at its bottom
// and each time it shows again (an address added or changed in the form is then there on
// return), one request at a time, keeping its rows until the reply.
import { ref } from 'vue';
import { modal, redirect, storage, toast } from '@/kit';
import { getLocation } from '@/kit/plugins/location';
import type { PageUrl } from '@/config/pages';
import { routes } from '@/config/routes';
import { delAddress, getAddressList, setAddressDefault, type AddressRecord } from '@/api/user';
import { usePermiseStore } from '@/store';
import { rejectionText, say } from '@/utils/feedback';

export const LATITUDE_KEY = 'user_latitude';
export const LONGITUDE_KEY = 'user_longitude';

/** `orderNo` as the list holds it: the query's, or 0 when none came. */
export type OrderNo = string | 0;

/** Where a tap on `address` leads: an order it is chosen for, or nowhere. */
export function tapTarget(orderNo: OrderNo, type: string, address: AddressRecord): PageUrl | null {
  if (!orderNo || address.id === undefined) return null;
  if (type === 'goods') return routes.orderConfirmAddress({ orderNo, addressId: address.id });
  if (type === 'order_Integral') return routes.integralOrderDetail({ id: orderNo, addressId: address.id });
  return null;
}

/** The full address of an entry: province, city, district and detail in one line. */
export function fullAddress(a: AddressRecord): string {
  return `${a.province}${a.city}${a.district}${a.detail}`;
}

/** Reads the position once (gcj02) and keeps it under the two storage keys. */
export async function storePosition(): Promise<void> {
  const fix = await getLocation({ type: 'gcj02', highAccuracy: true });
  try {
    storage.set(LATITUDE_KEY, fix.latitude);
    storage.set(LONGITUDE_KEY, fix.longitude);
  } catch (error) {
    // A full storage only means the position is not kept.
    console.warn('[address] the position could not be stored', error);
  }
}

export function useAddressList() {
  const addressList = ref<AddressRecord[]>([]);
  const orderNo = ref<OrderNo>(0);
  const type = ref('goods');
  const loading = ref(false);
  /** A list reply has come (the empty state waits for it). */
  const loaded = ref(false);
  const locationStatus = ref(false);

  async function getAddressListPage(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      const res = await getAddressList();
      addressList.value = Array.isArray(res.data) ? res.data : [];
      loaded.value = true;
    } catch (err) {
      // The list stays as it was; a server error's text has not been shown yet.
      say(rejectionText(err));
    } finally {
      loading.value = false;
    }
  }

  /** The fine-location permission, then one position, once per opening. */
  async function locate(): Promise<void> {
    try {
      const answer = await usePermiseStore().requestPermissions({ permissionID: 'ACCESS_FINE_LOCATION' });
      if (answer === 1) await storePosition();
    } catch (error) {
      console.warn('[address] no position was read', error);
    }
  }

  function open(query: Record<string, string>): void {
    orderNo.value = query.orderNo || 0;
    type.value = query.type || 'goods';
    void getAddressListPage();
    void locate();
  }

  async function radioChange(index: number): Promise<void> {
    const address = addressList.value[index];
    if (!address || address.id === undefined) return say('您设置的默认地址不存在!');
    try {
      await setAddressDefault(address.id);
    } catch (err) {
      return say(rejectionText(err));
    }
    addressList.value = addressList.value.map((a, i) => ({ ...a, isDefault: i === index }));
    toast({ title: '设置成功', icon: 'success', duration: 2000 });
  }

  async function delAddressAt(index: number): Promise<void> {
    const address = addressList.value[index];
    if (!address || address.id === undefined) return say('您删除的地址不存在!');
    const { confirm } = await modal({
      content: '确定删除该地址',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#f55850',
    });
    if (!confirm) return;
    try {
      await delAddress(address.id);
    } catch (err) {
      return say(rejectionText(err));
    }
    // Taken out by id: the list may have reloaded while the modal was up.
    addressList.value = addressList.value.filter((a) => a.id !== address.id);
    toast({ title: '删除成功', icon: 'success', duration: 2000 });
  }

  function goOrder(address: AddressRecord): void {
    const url = tapTarget(orderNo.value, type.value, address);
    if (url) void redirect(url);
  }

  function modelCancel(): void {
    locationStatus.value = false;
  }

  async function confirmModel(): Promise<void> {
    try {
      await storePosition();
    } catch (error) {
      console.warn('[address] no position was read', error);
    }
    locationStatus.value = false;
  }

  return {
    addressList,
    orderNo,
    type,
    loading,
    loaded,
    locationStatus,
    open,
    getAddressList: getAddressListPage,
    radioChange,
    delAddress: delAddressAt,
    goOrder,
    modelCancel,
    confirmModel,
  };
}
