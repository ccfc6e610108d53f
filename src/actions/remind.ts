// Server operations of reminders and the dose log. Each sends one request and hands back the answer
// envelope with its content checked (./answer); the screens test `code` and show `message`.
import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import { anything, apiAnswer, nothing } from './answer';
import {
  noAlertNums,
  noDueList,
  noFamilyStatus,
  noPopList,
  noRemindList,
  noReminderDetail,
  noReminderCount,
  readAlertNums,
  readDueList,
  readFamilyStatusList,
  readPopList,
  readRemindList,
  readReminderDetail,
  readReminderCount,
} from './shapes';
import type {
  AlertNumsData,
  DoseDoneForm,
  DoseIdForm,
  DueListData,
  FamilyStatusData,
  IgnoreDueForm,
  PopListData,
  RemindInfoQuery,
  RemindListData,
  RemindListQuery,
  ReminderDetail,
  ReminderForm,
  ReminderIdForm,
  ReminderCountData,
  ReminderPageQuery,
} from './types';

/** Today's doses of the user, or of the family member named by `relation_id`. */
export function getRemindList(params: RemindListQuery): Promise<ApiBody<RemindListData>> {
  return apiAnswer(
    HttpRequire.request('eat-medicine-log/index', 'GET', params),
    readRemindList,
    noRemindList,
  );
}

/** The person's reminders, a page at a time; `data.total` tells whether there are any. */
export function getMedicationReminder(params: ReminderPageQuery): Promise<ApiBody<ReminderCountData>> {
  return apiAnswer(
    HttpRequire.request('medicine-notice/index', 'GET', params),
    readReminderCount,
    noReminderCount,
  );
}

/** Marks a dose done (`status` 2) or skipped (3); the id travels in the path and as a field. */
export function setRemindOver(params: DoseDoneForm): Promise<ApiBody<unknown>> {
  return apiAnswer(
    HttpRequire.request(`eat-medicine-log/complete/${params.id}`, 'POST', params),
    anything,
    nothing,
  );
}

/** Postpones a dose; the server decides how far. The map only names the dose. */
export function setRemindLater(params: DoseIdForm): Promise<ApiBody<unknown>> {
  return apiAnswer(
    HttpRequire.request(`eat-medicine-log/remind-later/${params.id}`, 'POST', {}),
    anything,
    nothing,
  );
}

/** Doses whose time has come and that the user has not answered yet. */
export function getPopList(): Promise<ApiBody<PopListData>> {
  return apiAnswer(HttpRequire.request('eat-medicine-log/confirm', 'GET', {}), readPopList, noPopList);
}

/** Expiry and stock warnings of the user's box. */
export function getDueList(): Promise<ApiBody<DueListData>> {
  return apiAnswer(HttpRequire.request('medicine/user/due', 'GET', {}), readDueList, noDueList);
}

/** Ignores one warning. */
export function setIgnoreDue(params: IgnoreDueForm): Promise<ApiBody<unknown>> {
  return apiAnswer(
    HttpRequire.request(`medicine/case/status/${params.id}`, 'POST', params),
    anything,
    nothing,
  );
}

/** How many doses the user missed yesterday. */
export function getAlertNums(): Promise<ApiBody<AlertNumsData>> {
  return apiAnswer(HttpRequire.request('eat-medicine-log/miss-num', 'GET', {}), readAlertNums, noAlertNums);
}

/** The user and the family members, with their late marks. */
export function getFamilyStatusList(): Promise<ApiBody<FamilyStatusData>> {
  return apiAnswer(
    HttpRequire.request('eat-medicine-log/family-info-status', 'GET', {}),
    readFamilyStatusList,
    noFamilyStatus,
  );
}

/** One reminder for the editor. */
export function getRemindInfo(params: RemindInfoQuery): Promise<ApiBody<ReminderDetail>> {
  return apiAnswer(
    HttpRequire.request(`medicine-notice/info/${params.tid}`, 'GET', params),
    readReminderDetail,
    noReminderDetail,
  );
}

export function addRemindApi(params: ReminderForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine-notice/add', 'POST', params), anything, nothing);
}

export function editRemindApi(params: ReminderIdForm): Promise<ApiBody<unknown>> {
  return apiAnswer(
    HttpRequire.request(`medicine-notice/edit/${params.id}`, 'POST', params),
    anything,
    nothing,
  );
}

export function removeRemindApi(params: ReminderIdForm): Promise<ApiBody<unknown>> {
  return apiAnswer(
    HttpRequire.request(`medicine-notice/del/${params.id}`, 'POST', params),
    anything,
    nothing,
  );
}
