// The membership road shared by the purchase page and the membership centre: the card tabs, the
// product that serves the chosen card and its default SKU, and the buy flow (the gate,
// then pre-order "mhVip", its summary, the order with nothing to ship, and the payment sheet).
// The two pages differ only in what `MembershipOptions` says.
import { computed, ref, watch } from 'vue';
import { hideLoading, loading } from '@/kit';
import { getVipDataApi, type VipCardRecord } from '@/api/member';
import {
  loadPreOrderApi,
  orderCreate,
  preOrderApi,
  type MerchantOrderRequest,
  type PreOrderItem,
} from '@/api/order';
import { getProductDetail, type ProductRecord, type ProductSku } from '@/api/product';
import { getuniq, VipProductList, type VipProductRow } from '@/api/public';
import { skuKey } from '@/features/shop/productDetail';
import { useAppStore } from '@/store';
import { rejectionText } from '@/utils/feedback';
import { $util } from '@/utils/util';

export const VIP_FLAG_KEY = 'mh_vip_flag';
export const CLOSED_TEXT = '功能维护中，敬请期待！';
export const SUBMITTING_TEXT = '订单提交中';
export const NO_PRODUCT_TEXT = '请重新进入该页面';
export const RELOAD_TEXT = '请重新点击支付按钮';
export const BEST_VALUE = '最划算';

const UNITS: Readonly<Record<number, string>> = { 1: '月', 2: '季', 3: '年' };
/** The category code of each card's product. */
const CATEGORY_CODES: Readonly<Record<number, string>> = { 1: '301', 2: '302', 3: '303' };
const YEAR = 3;

export interface VipTab {
  label: string;
  vipType: number;
  vipPrice: string;
  /** "月", "季", "年", or "" for a kind without one. */
  unit: string;
  /** "最划算" on the year card of the purchase page, else "". */
  badge: string;
}

/** The cards, year first: by `type`, highest first. */
export function sortCards(cards: readonly VipCardRecord[]): VipCardRecord[] {
  return [...cards].sort((a, b) => b.type - a.type);
}

export function tabsOf(cards: readonly VipCardRecord[], withBadge: boolean): VipTab[] {
  return cards.map((c) => ({
    label: `${c.name}会员`,
    vipType: c.type,
    vipPrice: c.cardAmount === undefined || c.cardAmount === null ? '' : String(c.cardAmount),
    unit: UNITS[c.type] ?? '',
    badge: withBadge && c.type === YEAR ? BEST_VALUE : '',
  }));
}

/**
 * The index in `products` of the first product serving the chosen tab's card (its `cateId`
 * contains the card's code as text); −1 when none does. Without a tab, `noTab` decides: −1, or
 * the year card's product.
 */
export function vipListIndex(
  tab: Pick<VipTab, 'vipType'> | undefined,
  products: readonly Pick<VipProductRow, 'cateId'>[],
  noTab: 'none' | 'year',
): number {
  if (!tab && noTab === 'none') return -1;
  const code = CATEGORY_CODES[tab ? tab.vipType : YEAR];
  if (!code) return -1;
  return products.findIndex((p) => String(p.cateId ?? '').includes(code));
}

/** The member's own card kind: the query's `vipType` contains the tab's type as text. */
export function isVipOf(tab: Pick<VipTab, 'vipType'> | undefined, queryVipType: string): boolean {
  return Boolean(tab && tab.vipType) && queryVipType.includes(String(tab!.vipType));
}

/**
 * The SKU bought: the SKU of the first value of each attribute. For a product of one
 * attribute with one value this is the key the value's text names.
 */
export function defaultSku(detail: Pick<ProductRecord, 'productAttr' | 'productValue'>): Partial<ProductSku> {
  const firsts = (detail.productAttr ?? []).map((a) => String(a.attrValues ?? '').split(',')[0] ?? '');
  return detail.productValue?.[skuKey(firsts)] ?? {};
}

/** What the pay button does first. */
export type PayGate = 'login' | 'closed' | 'birthday' | 'order';

export function payGate(state: { isLogin: boolean; flag: unknown; birthday: unknown }): PayGate {
  if (!state.isLogin) return 'login';
  if (state.flag !== '1') return 'closed';
  if (!state.birthday) return 'birthday';
  return 'order';
}

/** The merchant blocks of one pre-order's summary: nothing to ship, the coupons as given. */
export function membershipBlocks(
  list: readonly Record<string, unknown>[] | undefined,
): MerchantOrderRequest[] {
  return (list ?? []).map((b) => ({
    shippingType: 3,
    merId: Number(b.merId),
    remark: '',
    userCouponId: Number(b.userCouponId) || 0,
    userPlatformCouponId: Number(b.userPlatformCouponId) || 0,
  }));
}

export interface PaySheetConfig {
  orderNo: string;
  payPrice: string;
}

/**
 * One attempt of the order road, under the loading indication "订单提交中": a new pre-order of
 * one unit of `product`, its summary, the order. Answers what the payment sheet pays, or null
 * after a failure (told to the user, the loading hidden). `inviterId` undefined sends none.
 */
export async function submitMembershipOrder(
  product: Pick<VipProductRow, 'id'> | undefined,
  sku: Partial<ProductSku>,
  inviterId: string | undefined,
): Promise<PaySheetConfig | null> {
  loading({ title: SUBMITTING_TEXT });
  if (!product) {
    hideLoading();
    $util.Tips({ title: NO_PRODUCT_TEXT });
    return null;
  }
  const item: PreOrderItem = {
    attrValueId: sku.id as number,
    productId: product.id,
    isShareShort: 0,
    productNum: 1,
    ...(inviterId === undefined ? {} : { inviterId }),
  };
  let preOrderNo: string;
  try {
    const res = await preOrderApi({
      preOrderType: 'mhVip',
      ...(inviterId === undefined ? {} : { inviterId }),
      orderDetails: [item],
    });
    preOrderNo = res.data.orderNo;
  } catch (err) {
    hideLoading();
    $util.Tips({ title: rejectionText(err) });
    return null;
  }
  let blocks: MerchantOrderRequest[];
  try {
    const res = await loadPreOrderApi(preOrderNo);
    blocks = membershipBlocks(res.data.orderInfoVo.merchantOrderVoList);
  } catch {
    hideLoading();
    $util.Tips({ title: RELOAD_TEXT });
    return null;
  }
  try {
    const res = await orderCreate({ orderMerchantRequestList: blocks, isUseIntegral: false, preOrderNo });
    hideLoading();
    return { orderNo: String(res.data.orderNo), payPrice: String(res.data.payPrice) };
  } catch (err) {
    hideLoading();
    $util.Tips({ title: rejectionText(err) });
    return null;
  }
}

export interface MembershipOptions {
  /** `appShowFlag` of the product list: 1 on the purchase page, 0 in the membership centre. */
  appShowFlag: 0 | 1;
  /** The year tab's badge "最划算" (the purchase page). */
  badge: boolean;
  /** Without tabs: no product (the purchase page) or the year card's (the membership centre). */
  noTab: 'none' | 'year';
  /** The inviter sent with each pre-order; undefined sends none. */
  inviterId: () => string | undefined;
}

/** The state and the pay button of a membership page. */
export function useMembership(options: MembershipOptions) {
  const store = useAppStore();
  const vipCardList = ref<VipCardRecord[]>([]);
  const activeTabIndex = ref(0);
  const vipList = ref<VipProductRow[]>([]);
  const selectSku = ref<Partial<ProductSku>>({});
  const mh_vip_flag = ref<unknown>(undefined);
  const setBirthdayVisible = ref(false);
  const paySheetVisible = ref(false);
  const paySheetConfig = ref<PaySheetConfig>({ orderNo: '', payPrice: '' });
  let submitting = false;

  const tabList = computed(() => tabsOf(vipCardList.value, options.badge));
  const activeTab = computed<VipTab | undefined>(() => tabList.value[activeTabIndex.value]);
  const activeCard = computed<VipCardRecord | undefined>(() => vipCardList.value[activeTabIndex.value]);
  const listIndex = computed(() => vipListIndex(activeTab.value, vipList.value, options.noTab));

  // Each product's SKUs are read once it serves the chosen card; a reply that arrives
  // after another tab was chosen is dropped.
  let asked = 0;
  watch(listIndex, (index) => {
    if (index === -1) return;
    const product = vipList.value[index];
    if (!product) return;
    const ticket = ++asked;
    getProductDetail(product.id, 'normal').then(
      (res) => {
        if (ticket === asked) selectSku.value = defaultSku(res.data);
      },
      () => undefined,
    );
  });

  function loadFlag(): void {
    getuniq(VIP_FLAG_KEY).then(
      (res) => (mh_vip_flag.value = res.data),
      () => undefined,
    );
  }

  function load(): void {
    getVipDataApi().then(
      (res) => (vipCardList.value = sortCards(Array.isArray(res.data) ? res.data : [])),
      () => undefined,
    );
    VipProductList({ vipCardFlag: 1, appShowFlag: options.appShowFlag }).then(
      (res) => (vipList.value = Array.isArray(res.data?.list) ? res.data.list : []),
      () => undefined,
    );
  }

  async function order(): Promise<void> {
    if (submitting) return;
    submitting = true;
    try {
      const product = listIndex.value === -1 ? undefined : vipList.value[listIndex.value];
      const config = await submitMembershipOrder(product, selectSku.value, options.inviterId());
      if (config) {
        paySheetConfig.value = config;
        paySheetVisible.value = true;
      }
    } finally {
      submitting = false;
    }
  }

  function handleClickPayBtn(): void {
    const gate = payGate({
      isLogin: store.isLogin,
      flag: mh_vip_flag.value,
      birthday: store.userInfo.birthday,
    });
    if (gate === 'login') $util.toLogin();
    else if (gate === 'closed') $util.Tips({ title: CLOSED_TEXT });
    else if (gate === 'birthday') setBirthdayVisible.value = true;
    else void order();
  }

  /** The birthday is in: the tap that opened the popup goes on. */
  function onBirthdaySuccess(): void {
    void order();
  }

  return {
    vipCardList,
    activeTabIndex,
    vipList,
    selectSku,
    mh_vip_flag,
    setBirthdayVisible,
    paySheetVisible,
    paySheetConfig,
    tabList,
    activeTab,
    activeCard,
    vipListIndex: listIndex,
    loadFlag,
    load,
    handleClickPayBtn,
    onBirthdaySuccess,
  };
}
