import { HttpRequire, type ApiBody, type Params } from '../../utils/httpRequest';

/** Stand-in for family::getFamilyList until actions/family lands: members and pending requests. */
export function getFamilyList(params: Params): Promise<ApiBody<{ data?: unknown[] | null; audi_list?: unknown[] | null } | null>> {
  return HttpRequire.request('medicine/group/list', 'GET', params);
}
