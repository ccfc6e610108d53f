import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import { apiAnswer } from './answer';
import { noBoxList, readBoxList } from './shapes';
import type { BoxListData, BoxListQuery } from './types';

/** A box (`limit`, and `relation_id` for a family member's box) or the own box searched by `title`. */
export function getboxList(params: BoxListQuery): Promise<ApiBody<BoxListData>> {
  return apiAnswer(HttpRequire.request('medicine/case/list', 'GET', params), readBoxList, noBoxList);
}
