import { getFamilyList } from '../actions/family';
import type { FamilyListData } from '../actions/types';
import type { ApiBody } from '../utils/httpRequest';
import { askWhole } from '../utils/wholeList';

/** The first request asks for 30, as the servers have always been asked. */
const FIRST_PAGE = 30;
/** The largest `limit` the family list takes. */
const MAX_LIMIT = 100;

/**
 * The family list with every member and request: a list that comes back as long as asked is asked
 * again for more (see `askWhole`), so that the 31st member can be opened too.
 */
export function getWholeFamily(): Promise<ApiBody<FamilyListData>> {
  return askWhole((limit) => getFamilyList({ limit }), {
    first: FIRST_PAGE,
    max: MAX_LIMIT,
    sizes: (res) => {
      if (res?.code !== 200 || res.data == null || typeof res.data !== 'object') return null;
      const { data: members, audi_list: requests } = res.data;
      return [members, requests].map((l) => (Array.isArray(l) ? l.length : 0));
    },
  });
}
