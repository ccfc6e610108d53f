import { BasicRequest, type ApiBody, type UploadFile } from '../utils/httpRequest';
import type { UploadData } from './types';

/** Uploads a cropped picture; `data.data.imgurl` is its address. */
export function updateFile(params: { file: UploadFile }): Promise<ApiBody<UploadData | null>> {
  return BasicRequest.request('common/upload', 'POST', params);
}
