// The merchant interface of the business server.
import { request, type ApiResponse } from './request';

export interface MerchantKind {
  id: number;
  name: string;
}

export function getMerTypeListApi(): Promise<ApiResponse<MerchantKind[]>> {
  return request.get('merchant/type/list', {}, { noAuth: true });
}

export function getMerCategoryListApi(): Promise<ApiResponse<MerchantKind[]>> {
  return request.get('merchant/category/list', {}, { noAuth: true });
}
