// Server operations of reminders and the dose log, written against their published shapes until the
// shared actions module lands.
import { HttpRequire, type ApiBody, type Params } from '../../utils/httpRequest';

/** One dose of today's log (open doses carry every field; taken ones only `img` and `title`). */
export interface DoseEntry {
  id: number;
  img: string;
  title: string;
  eat_num: string | number;
  sku_type: string;
  plan_time: number;
  delay: number;
  /**
   * Fields outside the list are let through as unknown, so narrow them before use.
   */
  [key: string]: unknown;
}

/**
 * The doses of one planned time; the day's view shows each group under its own time line.
 */
export interface DoseGroup {
  date: number;
  list: DoseEntry[];
}

/**
 * One entry shape serves both lists of getDueList. The day, amount and unit may be null or absent,
 * so check them before building a text.
 */
export interface WarningEntry {
  id: number;
  type: number;
  img: string;
  title: string;
  day?: number | null;
  sku?: number | null;
  sku_type_text?: string | null;
}

export interface FamilyStatusEntry {
  relation_id: number | null;
  uid: number;
  mobile: string;
  remark: string;
  nickname: string;
  avatar: string;
  is_late: number;
  [key: string]: unknown;
}

/**
 * Open and taken doses arrive as two separate lists of groups. The type argument only describes
 * the answer; this function does no check of its own at run time.
 */
export const getRemindList = (params: Params) =>
  HttpRequire.request<ApiBody<{ data: { during: DoseGroup[]; complete: DoseGroup[] } }>>('eat-medicine-log/index', 'GET', params);

export const getMedicationReminder = (params: Params) =>
  HttpRequire.request<ApiBody<{ total: number }>>('medicine-notice/index', 'GET', params);

/**
 * The id goes into the path and, with the rest of `params`, into the body: id 42 posts to
 * 'eat-medicine-log/complete/42'. It must be set, because String(undefined) would end up in the
 * path as text.
 */
export const setRemindOver = (params: Params) =>
  HttpRequire.request<ApiBody>(`eat-medicine-log/complete/${String(params.id)}`, 'POST', params);

/**
 * Only the id is used; other entries of `params` are dropped and the body is empty.
 */
export const setRemindLater = (params: Params) =>
  HttpRequire.request<ApiBody>(`eat-medicine-log/remind-later/${String(params.id)}`, 'POST', {});

export const getPopList = () =>
  HttpRequire.request<ApiBody<{ data: DoseEntry[]; total: number }>>('eat-medicine-log/confirm', 'GET', {});

export const getDueList = () =>
  HttpRequire.request<ApiBody<{ date_list: WarningEntry[]; sku_list: WarningEntry[] }>>('medicine/user/due', 'GET', {});

/**
 * Works like setRemindOver: the id picks the path and the whole of `params` is posted, so the new
 * state has to be in there.
 */
export const setIgnoreDue = (params: Params) =>
  HttpRequire.request<ApiBody>(`medicine/case/status/${String(params.id)}`, 'POST', params);

export const getAlertNums = () =>
  HttpRequire.request<ApiBody<{ yest_miss_num: number }>>('eat-medicine-log/miss-num', 'GET', {});

export const getFamilyStatusList = () =>
  HttpRequire.request<ApiBody<{ data: FamilyStatusEntry[] }>>('eat-medicine-log/family-info-status', 'GET', {});

/** The init call, asked here for the share texts only. */
export const guestInit = (params: Params) =>
  HttpRequire.request<ApiBody<{ device?: string | null; wechat?: Record<string, unknown> | null }>>('common/init', 'GET', params);
