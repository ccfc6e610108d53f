import { getFamilyList } from '../actions/family';
import type { FamilyListData, FamilyMember } from '../actions/types';
import type { ApiBody } from '../utils/httpRequest';
import { askPagesAfter, askWhole } from './wholeList';

/** The first request asks for 30, as the servers have always been asked. */
const FIRST_PAGE = 30;
/** The largest `limit` the family list takes. */
const MAX_LIMIT = 100;

const memberId = (m: FamilyMember) => String(m.relation_id);

/** The first page of the family list, as `getWholeFamily` asks for it. */
export const firstFamilyPage = () => getFamilyList({ limit: FIRST_PAGE });

/**
 * The family list with every member and request: a list that comes back as long as asked is asked
 * again for more (see `askWhole`), so that the 31st member can be opened too; past the largest limit
 * the members come page by page until a page comes back short. The requests are those of the first
 * answer (every page carries them).
 */
export async function getWholeFamily(): Promise<ApiBody<FamilyListData>> {
  const res = await askWhole((limit) => getFamilyList({ limit }), {
    first: FIRST_PAGE,
    max: MAX_LIMIT,
    sizes: (res) => {
      if (res?.code !== 200 || res.data == null || typeof res.data !== 'object') return null;
      const { data: members, audi_list: requests } = res.data;
      return [members, requests].map((l) => (Array.isArray(l) ? l.length : 0));
    },
  });
  const members = res?.code === 200 ? res.data?.data : undefined;
  if (!Array.isArray(members) || members.length < MAX_LIMIT) return res;
  const more = await askPagesAfter(
    async (page) => {
      const next = await getFamilyList({ page, limit: MAX_LIMIT });
      return next?.code === 200 && Array.isArray(next.data?.data) ? next.data.data : null;
    },
    { size: MAX_LIMIT, have: members, idOf: memberId },
  );
  return more.length === 0 ? res : { ...res, data: { ...res.data, data: [...members, ...more] } };
}
