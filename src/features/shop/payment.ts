// Paying one goods (or one-yuan clock-in) order: what the payment sheet and the order payment page
// share. The offered methods, the choice, the balance branch with its password popup, and the
// payment through the one payment flow (`@/features/pay`), which ends in an outcome. The two
// differ only in what follows each outcome: the sheet's states and the page's navigation, each a
// table below.
import { ref } from 'vue';
import { hideLoading, loading, modal, push, toast } from '@/kit';
import {
  orderPay,
  orderPayactive,
  type PayMethod,
  type PayReply,
  type PayRequest,
  type PayType,
} from '@/api/order';
import { getUserinfoAll } from '@/api/user';
import type { PageUrl } from '@/config/pages';
import { paths, routes } from '@/config/routes';
import { payChannelOf, payInApp, readBackOf, type AppPayType } from '@/features/pay';
import { t } from '@/locales';
import { useAppStore } from '@/store';
import { Debounce } from '@/utils/debounce';
import { rejectionText, say } from '@/utils/feedback';

/** The order is a one-yuan clock-in order: its pay requests go to `orderPayactive`. */
export const ACTIVITY = 'activity';

/** The methods offered for an order: an activity order is never paid from the balance. */
export function methodsFor(list: readonly PayMethod[], form: string): PayMethod[] {
  return form === ACTIVITY ? list.filter((m) => m.value !== 'yue') : [...list];
}

/** The scene of the pay request: 0 for a normal product, 1177 for the others. */
export function sceneOf(productType: string): 0 | 1177 {
  return productType === 'normal' ? 0 : 1177;
}

export type ShopOutcome =
  | { kind: 'balancePaid' }
  | { kind: 'balanceRefused'; message: string }
  | { kind: 'wechatPaid' }
  /** Cancelled or failed in the payment app. */
  | { kind: 'wechatFailed' }
  /** The payment app says paid, the server's query does not. */
  | { kind: 'wechatUnconfirmed'; message: string }
  /** The reply had no `jsConfig`. */
  | { kind: 'wechatMissing' }
  | { kind: 'alipayPaid' }
  | { kind: 'alipayFailed' }
  | { kind: 'alipayUnconfirmed'; message: string }
  | { kind: 'alipayMissing' }
  /** The pay request was refused. */
  | { kind: 'refused'; message: string };

export type OutcomeKind = ShopOutcome['kind'];

/** What follows an outcome: a modal "支付失败" to confirm, or the success toast, a wait, then `then`. */
export interface OutcomeStep<T> {
  wait: number;
  successToast?: boolean;
  failureModal?: boolean;
  /** The password popup closes (a refused balance payment keeps it open, empty). */
  closePopup?: boolean;
  then: T | null;
}

export interface PageNavigation {
  type: 'relaunch' | 'redirect' | 'push' | 'switchTab';
  url: PageUrl;
}

/** The order payment page: where each outcome leads (null: the page stays, with the toast). */
export function pageSteps(orderNo: string, form: string): Record<OutcomeKind, OutcomeStep<PageNavigation>> {
  const activity = form === ACTIVITY;
  const status = (q: { status?: 1; msg?: '支付成功' | '支付失败' }) =>
    routes.orderPayStatus({ order_id: orderNo, ...q });
  const home: PageNavigation = { type: 'switchTab', url: paths.homeTab };
  const alipay: PageNavigation = { type: 'push', url: routes.alipayReturn({ out_trade_no: orderNo }) };
  const stay = { wait: 0, then: null };
  return {
    balancePaid: { wait: 2000, closePopup: true, then: { type: 'relaunch', url: status({ status: 1 }) } },
    balanceRefused: stay,
    wechatPaid: {
      wait: 2000,
      successToast: true,
      then: activity ? home : { type: 'redirect', url: status({ msg: '支付成功' }) },
    },
    wechatFailed: {
      wait: 0,
      failureModal: true,
      then: activity ? home : { type: 'redirect', url: status({ msg: '支付失败' }) },
    },
    wechatUnconfirmed: stay,
    wechatMissing: { wait: 0, then: { type: 'redirect', url: status({ status: 1 }) } },
    alipayPaid: { wait: 1000, then: alipay },
    alipayFailed: { wait: 0, failureModal: true, then: alipay },
    // Not reached: the page leaves the Alipay read-back to the Alipay result page.
    alipayUnconfirmed: stay,
    alipayMissing: { wait: 0, then: { type: 'redirect', url: status({ status: 1 }) } },
    refused: stay,
  };
}

/** The sheet's contents: 1 choose, 2 success, 3 failure. */
export type SheetContent = 1 | 2 | 3;

/** The payment sheet: the content each outcome shows (null: it stays in state 1, with the toast). */
export const SHEET_STEPS: Readonly<Record<OutcomeKind, OutcomeStep<SheetContent>>> = {
  balancePaid: { wait: 2000, closePopup: true, then: 2 },
  balanceRefused: { wait: 0, then: 3 },
  wechatPaid: { wait: 2000, then: 2 },
  wechatFailed: { wait: 0, failureModal: true, then: 3 },
  wechatUnconfirmed: { wait: 0, then: null },
  wechatMissing: { wait: 0, then: 3 },
  alipayPaid: { wait: 1000, then: 2 },
  alipayFailed: { wait: 0, failureModal: true, then: 3 },
  alipayUnconfirmed: { wait: 0, then: null },
  alipayMissing: { wait: 0, then: 3 },
  refused: { wait: 0, then: null },
};

/** The pay request of the order: `orderPayactive` with `activityOrderId` for an activity order. */
function sendPayRequest(orderNo: string, form: string, body: Omit<PayRequest, 'orderNo'>) {
  return form === ACTIVITY
    ? orderPayactive({ activityOrderId: orderNo, ...body })
    : orderPay({ orderNo, ...body });
}

/**
 * Pays the order through a payment app: the pay request, the app, then the server's query of the
 * channel (Alipay's only when `alipayReadBack`; the page leaves it to the Alipay result page).
 */
export async function payByApp(
  orderNo: string,
  form: string,
  payType: AppPayType,
  scene: 0 | 1177,
  alipayReadBack: boolean,
): Promise<ShopOutcome> {
  const name = payType === 'weixin' ? 'wechat' : 'alipay';
  let reply: PayReply;
  try {
    reply =
      (await sendPayRequest(orderNo, form, { payType, payChannel: payChannelOf(payType), scene })).data ?? {};
  } catch (error) {
    return { kind: 'refused', message: rejectionText(error) };
  } finally {
    if (payType === 'weixin') hideLoading();
  }
  const app = await payInApp(reply, payType);
  if (app.step === 'missing') return { kind: `${name}Missing` };
  if (app.step !== 'done') return { kind: `${name}Failed` };
  if (payType === 'alipay' && !alipayReadBack) return { kind: 'alipayPaid' };
  try {
    await readBackOf(payType, orderNo)();
  } catch (error) {
    return { kind: `${name}Unconfirmed`, message: rejectionText(error) };
  }
  return { kind: `${name}Paid` };
}

/** Pays the order from the balance with the payment password. */
export async function payByBalance(
  orderNo: string,
  form: string,
  payPwd: string,
  scene: 0 | 1177,
): Promise<ShopOutcome> {
  try {
    await sendPayRequest(orderNo, form, { payType: 'yue', payChannel: 'yue', scene, payPwd });
    return { kind: 'balancePaid' };
  } catch (error) {
    return { kind: 'balanceRefused', message: rejectionText(error) };
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PaymentOptions<T> {
  orderNo: () => string;
  form: () => string;
  /** Whether an Alipay payment is read back here (the sheet) or by the Alipay result page. */
  alipayReadBack: boolean;
  stepOf: (kind: OutcomeKind) => OutcomeStep<T>;
  /** Carries out what follows an outcome. */
  apply: (then: T) => unknown;
}

/** The state and the actions of paying one order, for the sheet and the page alike. */
export function usePayment<T>(options: PaymentOptions<T>) {
  const store = useAppStore();
  const cartArr = ref<PayMethod[]>([]);
  const active = ref<number | null>(null);
  const payType = ref<PayType | ''>('');
  const payChannel = ref<PayRequest['payChannel']>('');
  const animated = ref(false);
  const isShow = ref(false);
  const show = ref(false);
  const password = ref('');
  /** A payment is under way: no second one starts until its outcome is handled. */
  const paying = ref(false);

  /** Loads the offered methods once; a failed load is tried again at the next call. */
  async function loadMethods(): Promise<void> {
    if (cartArr.value.length) return;
    hideLoading();
    let list: PayMethod[];
    try {
      list = methodsFor(await store.getPayConfig(), options.form());
    } catch (error) {
      say(rejectionText(error));
      return;
    }
    cartArr.value = list;
    if (!list.length) {
      isShow.value = true;
      say('暂无支付方式！');
      return;
    }
    isShow.value = false;
    active.value = 0;
    payType.value = list[0]!.value;
  }

  const choose = Debounce(
    (index: number) => {
      const method = cartArr.value[index];
      if (!method) return;
      active.value = index;
      payType.value = method.value;
      animated.value = true;
      setTimeout(() => (animated.value = false), 500);
    },
    500,
    true,
  );

  async function follow(outcome: ShopOutcome): Promise<void> {
    const step = options.stepOf(outcome.kind);
    if ('message' in outcome) say(outcome.message);
    if (step.closePopup) show.value = false;
    if (step.failureModal) await modal({ content: '支付失败', showCancel: false });
    if (step.successToast) toast({ title: '支付成功', icon: 'success' });
    if (step.wait) await wait(step.wait);
    if (outcome.kind === 'alipayPaid') hideLoading();
    if (step.then !== null) await options.apply(step.then);
  }

  async function run(pay: () => Promise<ShopOutcome>): Promise<void> {
    if (paying.value) return;
    paying.value = true;
    try {
      await follow(await pay());
    } finally {
      paying.value = false;
    }
  }

  async function startPayment(): Promise<void> {
    const type = payType.value;
    if (!type) {
      say('请选择支付方式');
      return;
    }
    if (type === 'yue') {
      payChannel.value = 'yue';
      let isSet: boolean;
      try {
        isSet = (await getUserinfoAll()).data?.isSetPayPwd === true;
      } catch {
        return;
      }
      if (isSet) {
        password.value = '';
        show.value = true;
      } else {
        say('请先设置支付密码');
        void push(paths.payPassword);
      }
      return;
    }
    payChannel.value = payChannelOf(type);
    await run(async () => {
      loading({ title: t('message.tips.loding') });
      const outcome = await payByApp(
        options.orderNo(),
        options.form(),
        type,
        sceneOf(store.productType),
        options.alipayReadBack,
      );
      if (type === 'alipay' && outcome.kind !== 'alipayPaid') hideLoading();
      return outcome;
    });
  }

  async function confirmPassword(): Promise<void> {
    const typed = password.value;
    if (!typed) {
      say('请输入支付密码');
      return;
    }
    // The digits never outlive the attempt: the next payment asks for them again.
    password.value = '';
    await run(() => payByBalance(options.orderNo(), options.form(), typed, sceneOf(store.productType)));
  }

  /** The popup closes (a tap outside it): the typed digits go with it. */
  function closePopup(): void {
    show.value = false;
    password.value = '';
  }

  return {
    cartArr,
    active,
    payType,
    payChannel,
    animated,
    isShow,
    show,
    password,
    paying,
    loadMethods,
    choose,
    goPay: Debounce(() => void startPayment(), 500, true),
    confirmPassword: Debounce(() => void confirmPassword(), 500, true),
    closePopup,
  };
}

export type Payment = ReturnType<typeof usePayment>;
