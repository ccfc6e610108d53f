// Server operations of the family group. `user_id` is the requesting user in `setFamilyAudit` and the
// member's relation id in the member operations.
import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import { anything, apiAnswer, nothing } from './answer';
import { noFamilyList, noFamilySearch, readFamilyList, readFamilySearch } from './shapes';
import type {
  FamilyAuditForm,
  FamilyBindForm,
  FamilyListData,
  FamilyListQuery,
  FamilyMemberForm,
  FamilyRemarkForm,
  FamilySearchData,
  FamilySearchQuery,
} from './types';

/** Members and pending requests. */
export function getFamilyList(params: FamilyListQuery): Promise<ApiBody<FamilyListData>> {
  return apiAnswer(HttpRequire.request('medicine/group/list', 'GET', params), readFamilyList, noFamilyList);
}

/** Accepts (`type` 1) or refuses (2) a request, or takes up an invitation. */
export function setFamilyAudit(params: FamilyAuditForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine/group/audit', 'POST', params), anything, nothing);
}

/** Asks the user found by phone number to become family. */
export function setFamilyBind(params: FamilyBindForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine/group/bind', 'POST', params), anything, nothing);
}

export function getFamilySearch(params: FamilySearchQuery): Promise<ApiBody<FamilySearchData>> {
  return apiAnswer(
    HttpRequire.request('medicine/group/search', 'GET', params),
    readFamilySearch,
    noFamilySearch,
  );
}

export function setFamilyRemark(params: FamilyRemarkForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine/group/remark', 'POST', params), anything, nothing);
}

/** Switches "notify me" for the member over; the server decides the new state. */
export function setFamilyDing(params: FamilyMemberForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine/group/ding', 'POST', params), anything, nothing);
}

export function setFamilyRemove(params: FamilyMemberForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine/group/del', 'POST', params), anything, nothing);
}
