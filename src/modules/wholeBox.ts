import { getboxList } from '../actions/box';
import type { BoxListData, BoxListQuery } from '../actions/types';
import type { ApiBody } from '../utils/httpRequest';
import { askWhole } from './wholeList';

/** The first page the box lists ask for, as the servers expect it. */
export const FIRST_PAGE = 30;
/** The largest `limit` the servers take (four digits). */
const MAX_LIMIT = 9999;

/**
 * A box list that is whole: a user with more drugs than one page would otherwise never see the older
 * ones (see `askWhole`).
 */
export function getWholeBox(params: Omit<BoxListQuery, 'limit'>): Promise<ApiBody<BoxListData | null>> {
  return askWhole((limit) => getboxList({ limit, ...params }), {
    first: FIRST_PAGE,
    max: MAX_LIMIT,
    sizes: (res) => {
      const list = res?.code === 200 ? res.data?.data : null;
      return Array.isArray(list) ? [list.length] : null;
    },
    totalOf: (res) => Number(res.data?.total),
  });
}
