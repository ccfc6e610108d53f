// Server operations of the family group. `user_id` is the requesting user in `setFamilyAudit` and the
// member's relation id in the member operations.
import { HttpRequire, type ApiBody } from '../utils/httpRequest';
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
  return HttpRequire.request('medicine/group/list', 'GET', params);
}

/** Accepts (`type` 1) or refuses (2) a request, or takes up an invitation. */
export function setFamilyAudit(params: FamilyAuditForm): Promise<ApiBody<unknown>> {
  return HttpRequire.request('medicine/group/audit', 'POST', params);
}

/** Asks the user found by phone number to become family. */
export function setFamilyBind(params: FamilyBindForm): Promise<ApiBody<unknown>> {
  return HttpRequire.request('medicine/group/bind', 'POST', params);
}

export function getFamilySearch(params: FamilySearchQuery): Promise<ApiBody<FamilySearchData>> {
  return HttpRequire.request('medicine/group/search', 'GET', params);
}

export function setFamilyRemark(params: FamilyRemarkForm): Promise<ApiBody<unknown>> {
  return HttpRequire.request('medicine/group/remark', 'POST', params);
}

/** Switches "notify me" for the member over; the server decides the new state. */
export function setFamilyDing(params: FamilyMemberForm): Promise<ApiBody<unknown>> {
  return HttpRequire.request('medicine/group/ding', 'POST', params);
}

export function setFamilyRemove(params: FamilyMemberForm): Promise<ApiBody<unknown>> {
  return HttpRequire.request('medicine/group/del', 'POST', params);
}
