// The order and payment interface of the business server.
import { request, type ApiResponse } from './request';

/** One offered payment method; "yue" (balance) carries the user's balance. */
export interface PayMethod {
  value: 'yue' | 'weixin' | 'alipay';
  name: string;
  icon: string;
  title: string;
  /** 1 = offered */
  payStatus: number;
  userBalance?: string;
}

export function getPayConfigApi(): Promise<ApiResponse<PayMethod[]>> {
  return request.get('pay/get/config');
}
