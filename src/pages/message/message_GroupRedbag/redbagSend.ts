// The send page's rules: the form and its checks, the balance branch (the payment password
// popup) and the Alipay branch through the one payment flow. One hand-out and payment runs at a
// time: the popup's "确定" stays busy until both have answered, so a second tap pays nothing more.
import { reactive, ref } from 'vue';
import { back, hideLoading, loading, push, toast } from '@/kit';
import { getUserinfoAll } from '@/api/user';
import {
  handOutRedPackage,
  redbagDetail,
  RedPackagePay,
  type RedPacketCategory,
  type RedPacketForm,
  type RedPacketOrder,
  type RedPacketPayType,
} from '@/api/redPacket';
import { paths } from '@/config/routes';
import { payRequested, type PayResult } from '@/features/pay';
export { DEFAULT_BLESSING } from '@/features/chat';
import { rejectionText, say } from '@/utils/feedback';
import { Throttle } from '@/utils/throttle';

export const SENT = '发送成功';
export const UNFINISHED = '支付未完成，请重试';
export const NO_PASSWORD = '请先设置支付密码';
export const EMPTY_PASSWORD = '请输入支付密码';

export interface PayTypeOption {
  name: string;
  value: RedPacketPayType;
  /** The control kit's icon. */
  icon: string;
}

export const payTypeList: readonly PayTypeOption[] = [
  { name: '支付宝', value: 'alipay', icon: 'alipay' },
  { name: '余额', value: 'yue', icon: 'balance-o' },
];

export const categoryList: readonly { name: string; value: RedPacketCategory }[] = [
  { name: '普通', value: 0 },
  { name: '平均', value: 1 },
  { name: '拼手气', value: 2 },
];

/** The control kit's number test: a signed decimal, or a number in exponent form. */
export function isNumber(value: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+|\d\.\d+e\+\d+)$/.test(value);
}

/** The first failing check of the form, or null; amounts and counts are the server's to judge. */
export function formRefusal(form: Pick<RedPacketForm, 'amount' | 'total'>): string | null {
  if (form.amount === '') return '请输入金额';
  if (!isNumber(form.amount)) return '请输入数字';
  if (form.total === '') return '请输入抢红包人数';
  return null;
}

/** What the user is told of a payment app's outcome that is not a success. */
export function payFailureText(result: Exclude<PayResult, { outcome: 'paid' }>): string {
  if (result.outcome === 'cancelled') return '取消支付';
  if (result.outcome === 'failed') return result.message || '支付失败';
  return result.message;
}

export function newForm(groupId = ''): RedPacketForm {
  return { amount: '', groupId, total: '', content: '', uid: '', payType: 'yue', category: 0, type: 1 };
}

export function useRedbagSend() {
  const from = reactive<RedPacketForm>(newForm());
  const popupShow = ref(false);
  const password = ref('');
  /** A hand-out and its payment are under way. */
  const busy = ref(false);
  let left = false;

  function load(query: Record<string, string>): void {
    from.groupId = typeof query.groupId === 'string' ? query.groupId : '';
  }

  function sent(): void {
    hideLoading();
    popupShow.value = false;
    password.value = '';
    toast({ title: SENT, icon: 'none', duration: 2000 });
    setTimeout(() => {
      if (!left) void back();
    }, 1000);
  }

  async function balanceBranch(): Promise<void> {
    try {
      const info = (await getUserinfoAll()).data;
      hideLoading();
      if (info?.isSetPayPwd === true) {
        popupShow.value = true;
        return;
      }
      say(NO_PASSWORD);
      void push(paths.payPassword);
    } catch (error) {
      hideLoading();
      say(rejectionText(error));
    }
  }

  async function alipayBranch(): Promise<void> {
    let order: RedPacketOrder | null = null;
    const result = await payRequested(
      async () => {
        order = (await handOutRedPackage({ ...from })).data;
        const reply = (
          await RedPackagePay({ payType: order.payType, redOrderId: order.id, payChannel: 'alipayApp' })
        ).data;
        hideLoading();
        return reply;
      },
      'alipay',
      async () => {
        const status = order ? (await redbagDetail(order.id)).data?.status : undefined;
        if (status !== 1 && status !== 2) throw UNFINISHED;
      },
    );
    hideLoading();
    if (result.outcome === 'paid') sent();
    else say(payFailureText(result));
  }

  /** "塞钱进红包": the checks, then the branch of the pay type. */
  const Submit = Throttle(async () => {
    if (busy.value) return;
    const refusal = formRefusal(from);
    if (refusal) {
      say(refusal);
      return;
    }
    busy.value = true;
    loading({ title: '加载中...', mask: true });
    try {
      if (from.payType === 'alipay') await alipayBranch();
      else await balanceBranch();
    } finally {
      busy.value = false;
    }
  }, 1000);

  /** The popup's "确定": a new order, paid from the balance with the password. */
  async function popupPay(): Promise<void> {
    if (busy.value) return;
    if (!password.value) {
      say(EMPTY_PASSWORD);
      return;
    }
    busy.value = true;
    loading({ title: '加载中...', mask: true });
    try {
      const order = (await handOutRedPackage({ ...from })).data;
      await RedPackagePay({
        payType: order.payType,
        redOrderId: order.id,
        payChannel: 'yue',
        payPwd: password.value,
      });
      sent();
    } catch (error) {
      hideLoading();
      say(rejectionText(error));
    } finally {
      busy.value = false;
    }
  }

  /** A tap outside: the popup closes and forgets the password. */
  function close(): void {
    popupShow.value = false;
    password.value = '';
  }

  function unload(): void {
    left = true;
    close();
  }

  return { from, popupShow, password, busy, load, Submit, popupPay, close, unload };
}
