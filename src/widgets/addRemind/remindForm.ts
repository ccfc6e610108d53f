// The reminder editor's form, apart from the screen: what a loaded reminder fills in, the checks a
// save must pass in their fixed order, and the fields that are sent.
import type { DrugSelection, RemindCycle } from '../../modules/appProviders';
import { Utils } from '../../utils/main';
import { doseRefusal } from '../publicWidgets/doseAmount';
import { messageOr, OPERATION_FAILED } from '../../shared/texts';

/** Whoever opens the editor says whose reminder it is and, for an existing one, which. */
export interface RemindQuery {
  /** The taker's user id; none for the user themself. */
  uid?: number | string | null;
  /** The taker's display name; "自己" for the user themself. */
  name?: string | null;
  /** The reminder to edit; none for a new one. */
  tid?: number | string | null;
}

export interface Taker {
  uid?: number | string | null;
  name?: string | null;
}

/** The choices of the count picker: doses a day. */
export const NUM_ARR = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** A dose time in seconds after local midnight, or none while unset. */
export type TimeSlot = number | null;

/** The map that is sent to the servers. */
export interface RemindFormMap {
  num: number | null;
  day_date: unknown;
  notice_type: unknown;
  notice_frequency: unknown;
  start_date: number;
  medicine_info: unknown;
  relation_id?: number | string | null;
  id?: number | string;
  [key: string]: unknown;
}

export function newDataObj(): RemindFormMap {
  return {
    num: null,
    day_date: '',
    notice_type: null,
    notice_frequency: '',
    start_date: 0,
    medicine_info: '',
    relation_id: '',
  };
}

export const isExisting = (query: RemindQuery | null | undefined) => query?.tid != null;

/** The taker: the opener's query, else the route's arguments, else the user themself. */
export function takerOf(query: RemindQuery | null | undefined, routeArgs: unknown): Taker {
  if (query) return query;
  if (routeArgs != null && typeof routeArgs === 'object') return routeArgs as Taker;
  return { name: '自己', uid: 0 };
}

export const takerName = (taker: Taker) =>
  taker.name == null || taker.name === '' ? '自己' : String(taker.name);

/**
 * Whether the reminder is the user's own, by user id: none (or 0, the route's default taker), or the
 * cached profile's own uid. The display name says nothing: a member may be called "自己" too.
 */
export function isOwnTaker(uid: Taker['uid'], profileUid: unknown): boolean {
  if (uid == null || uid === '' || uid === 0 || uid === '0') return true;
  return profileUid != null && String(profileUid) === String(uid);
}

/** Room for `num` dose times; times beyond the count are kept, so raising it again brings them back. */
export function setTimeArr(timeArr: readonly TimeSlot[], num: number): TimeSlot[] {
  const out = [...timeArr];
  while (out.length < num) out.push(null);
  return out;
}

/** What the save sends for the drugs: one {user_medicine_id, eat_num} per row, in row order. */
export function medicineInfoOf(drugs: readonly DrugSelection[]) {
  return drugs.map((d) => ({ user_medicine_id: d.checkBoxId, eat_num: d.drugsObj.dosesValue }));
}

/** The editor's failure text, for a refusal that brings no message of its own. */
export const FAILED_TEXT = OPERATION_FAILED;

/** What a refusal tells the user: the server's message, else the failure text (no message, or not JSON). */
export function refusalText(res: unknown): string {
  return messageOr(
    res != null && typeof res === 'object' ? (res as { message?: unknown }).message : undefined,
    FAILED_TEXT,
  );
}

/** The dose picker's amount as it is stored (2 → "2.0", 2.5 → "2.5"), or none when refused. */
export function parseDoseAmount(text: string): string | null {
  if (doseRefusal(text)) return null;
  const n = Number(text);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface SaveCheckInput {
  drugs: readonly DrugSelection[];
  num: number | null;
  timeArr: readonly TimeSlot[];
  period: RemindCycle | null;
  startDate: number;
}

/**
 * The checks of a save, in their order; only the first failure is reported. `timeArr` is the list as
 * the editor keeps it afterwards: cut to the count once the count check has passed.
 */
export function checkSaveFn(s: SaveCheckInput): { message: string | null; timeArr: TimeSlot[] } {
  const keep = [...s.timeArr];
  if (s.drugs.length === 0) return { message: '请完善药品信息', timeArr: keep };
  if (s.drugs.some((d) => d.drugsObj.dosesValue === ''))
    return { message: '请完善药品剂量信息', timeArr: keep };
  if (s.num == null) return { message: '请选择服用次数', timeArr: keep };
  const cut = setTimeArr(s.timeArr, s.num).slice(0, s.num);
  if (cut.some((t) => t == null)) return { message: '请完善服药时间', timeArr: cut };
  if (s.period == null) return { message: '请选择提醒周期', timeArr: cut };
  if (s.startDate === 0) return { message: '请选择开始日期', timeArr: cut };
  return { message: null, timeArr: cut };
}

export interface EncodeInput {
  period: RemindCycle | null;
  timeArr: readonly TimeSlot[];
  drugs: readonly DrugSelection[];
  own: boolean;
  takerUid: Taker['uid'];
  tid?: RemindQuery['tid'];
}

/**
 * Completes the form: lists as JSON texts, the taker's uid unless the reminder is the user's own,
 * and the reminder's id when it exists. Used by a save and, without the checks, by a delete.
 */
export function encodeForm(dataObj: RemindFormMap, e: EncodeInput): RemindFormMap {
  const out: RemindFormMap = { ...dataObj };
  if (e.period) {
    out.notice_type = JSON.stringify(e.period[0]);
    out.notice_frequency = JSON.stringify(e.period[1] ?? []);
  }
  out.medicine_info = JSON.stringify(medicineInfoOf(e.drugs));
  out.day_date = JSON.stringify(e.timeArr);
  if (e.own) delete out.relation_id;
  else out.relation_id = e.takerUid;
  if (e.tid != null) out.id = e.tid;
  return out;
}

/** A drug of a loaded reminder, as the servers send it. */
export interface LoadedDrug {
  user_medicine_id: number | string;
  img?: string | null;
  title?: string | null;
  sku_type?: string | null;
  eat_num?: string | number | null;
  [key: string]: unknown;
}

/** The reminder detail of `remind::getRemindInfo`. */
export interface LoadedReminder {
  num?: unknown;
  day_date?: unknown;
  notice_type?: unknown;
  notice_frequency?: unknown;
  start_date?: unknown;
  relation_id?: unknown;
  medicine_info?: unknown;
}

export interface LoadedForm {
  numIdx: number | null;
  dataObj: RemindFormMap;
  timeArr: TimeSlot[];
  startDateText: string;
  pendingCycleArr: RemindCycle | null;
  pendingDrugsArr: DrugSelection[];
}

const isSeconds = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 86400;
const isIntList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));

/**
 * The form of a loaded reminder. A count outside 1–8 or a period type outside 1–4 leaves that field
 * unset rather than breaking the page; the user then chooses it again.
 */
export function loadedForm(data: LoadedReminder, base: RemindFormMap = newDataObj()): LoadedForm {
  const num =
    typeof data.num === 'number' && Number.isInteger(data.num) && data.num >= 1 && data.num <= 8
      ? data.num
      : null;
  const times: TimeSlot[] = Array.isArray(data.day_date)
    ? data.day_date.map((t) => (isSeconds(t) ? t : null))
    : [];
  const type = data.notice_type;
  const knownType = typeof type === 'number' && type >= 1 && type <= 4 && Number.isInteger(type);
  const values = isIntList(data.notice_frequency) ? data.notice_frequency : [];
  const start = typeof data.start_date === 'number' && data.start_date > 0 ? data.start_date : 0;
  const drugs = Array.isArray(data.medicine_info)
    ? (data.medicine_info as LoadedDrug[]).filter((d) => d != null && typeof d === 'object')
    : [];
  const dataObj: RemindFormMap = {
    ...base,
    num,
    medicine_info: data.medicine_info,
    day_date: data.day_date,
    notice_type: knownType ? type : null,
    start_date: start,
    relation_id:
      typeof data.relation_id === 'number' || typeof data.relation_id === 'string' ? data.relation_id : null,
  };
  return {
    numIdx: num == null ? null : num - 1,
    dataObj,
    timeArr: num == null ? times : setTimeArr(times, num),
    startDateText: start > 0 ? new Utils().getTimestamp2Format(start) : '',
    pendingCycleArr: knownType ? [type, values] : null,
    pendingDrugsArr: drugs.map((item) => ({
      checkItem: { ...item, logo: item.img ?? '', goods_name: item.title ?? '', unit: item.sku_type ?? '' },
      drugsObj: { dosesValue: item.eat_num == null ? '' : String(item.eat_num) },
      checkBoxId: item.user_medicine_id,
    })),
  };
}
