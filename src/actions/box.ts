import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import { apiAnswer, nothing } from './answer';
import { readBoxList } from './shapes';
import type { BoxListData, BoxListQuery } from './types';

/** A box (`limit`, and `relation_id` for a family member's box) or the own box searched by `title`. */
export function getboxList(params: BoxListQuery): Promise<ApiBody<BoxListData | null>> {
  return apiAnswer(HttpRequire.request('medicine/case/list', 'GET', params), readBoxList, nothing);
}
