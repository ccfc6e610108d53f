import { getboxList } from '../../actions/box';
import type { BoxListData, BoxListQuery } from '../../actions/types';
import type { ApiBody } from '../../utils/httpRequest';

/** The first page the box lists ask for, as the servers expect it. */
export const FIRST_PAGE = 30;
/** The largest `limit` the servers take (four digits). */
const MAX_LIMIT = 9999;

/**
 * A box list that is whole. The servers answer the newest `limit` entries and no more, so a first
 * page that comes back full is asked again for more: at once for the `total` the answer names, else
 * twice as many, until a page comes back short. A user with more drugs than one page would otherwise
 * never see the older ones. A later answer that fails leaves the last good one.
 */
export async function getWholeBox(params: Omit<BoxListQuery, 'limit'>): Promise<ApiBody<BoxListData | null>> {
  let limit = FIRST_PAGE;
  let res = await getboxList({ limit, ...params });
  for (;;) {
    const list = res?.code === 200 ? res.data?.data : null;
    // Short, or longer than asked (the server sent all it has): the list is whole.
    if (!Array.isArray(list) || list.length !== limit) return res;
    const total = Number(res.data?.total);
    if (Number.isFinite(total) && total <= list.length) return res;
    const next = Math.min(MAX_LIMIT, Number.isFinite(total) && total > limit ? total : limit * 2);
    if (next <= limit) return res;
    let more: ApiBody<BoxListData | null>;
    try {
      more = await getboxList({ limit: next, ...params });
    } catch {
      return res;
    }
    if (more?.code !== 200 || !Array.isArray(more.data?.data)) return res;
    limit = next;
    res = more;
  }
}
