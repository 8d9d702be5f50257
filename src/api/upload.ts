// Uploads: the signed object-storage policy that the kit's ossUpload posts files with.
import { request, type ApiResponse } from './request';

/** A fresh upload policy for the image host (needs a login). */
export function getOssPolicy(): Promise<ApiResponse<unknown>> {
  return request.get('oss/key');
}

/** The policy supplier the kit's ossUpload and getOssKey take. */
export function ossPolicy(): Promise<unknown> {
  return getOssPolicy().then((res) => res.data);
}
