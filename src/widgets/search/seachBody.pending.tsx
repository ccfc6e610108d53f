// Stands in for the family's phone-search result until it lands: the starting view, the not-found view
// and the found user's name, without the request to become family.
import type { FamilySearchData } from '../../actions/types';
import type { ApiBody } from '../../utils/httpRequest';
import { noData } from '../publicWidgets/noData';

export type FamilySearchAnswer = ApiBody<FamilySearchData>;

export function SeachBody({ data }: { data?: FamilySearchAnswer | null }) {
  if (data == null) return noData('快来给予家人更多关心吧！', { imgName: 'phone_search_begin_empty.png' });
  const info = data.data?.info;
  if (info == null || info.uid == null)
    return noData('未搜索到相关用户', { imgName: 'phone_search_empty.png' });
  return <div data-testid="seach-body-user">{String(info.nickname ?? '')}</div>;
}
