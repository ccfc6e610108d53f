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
export function getWholeBox(params: Omit<BoxListQuery, 'limit'>): Promise<ApiBody<BoxListData>> {
  return askWhole((limit) => getboxList({ limit, ...params }), {
    first: FIRST_PAGE,
    max: MAX_LIMIT,
    sizes: (res) => (res.code === 200 ? [res.data.data.length] : null),
    totalOf: (res) => res.data.total ?? NaN,
  });
}
