/*
 * Posts the upload parameters to `common/upload` and passes the pending answer through
 * `apiAnswer`, together with `readUpload` and `nothing`, to get the typed result.
 */
import { BasicRequest, type ApiBody, type UploadFile } from '../utils/httpRequest';
import { apiAnswer, nothing } from './answer';
import { readUpload } from './shapes';
import type { UploadData } from './types';

/** Uploads a cropped picture; `data.data.imgurl` is its address. */
export function updateFile(params: { file: UploadFile }): Promise<ApiBody<UploadData | null>> {
  return apiAnswer(BasicRequest.request('common/upload', 'POST', params), readUpload, nothing);
}
