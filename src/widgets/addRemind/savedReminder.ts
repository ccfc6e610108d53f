// Whether a reminder the server lists is the one a lost add sent: every field the add sent that the
// list carries must agree, so a near miss is never taken for the saved reminder.
import { getMedicationReminder } from '../../actions/center';
import { addRemindApi } from '../../actions/remind';
import type { ApiBody } from '../../utils/httpRequest';
import { addOnce } from '../../utils/lostAdd';
import type { RemindFormMap } from './remindForm';

const parse = (v: unknown): unknown => {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
};

const numbers = (v: unknown): number[] | null =>
  Array.isArray(v) && v.every((n) => n != null && n !== '' && Number.isFinite(Number(n)))
    ? v.map(Number)
    : null;

const sameList = (a: number[] | null, b: number[] | null, ordered: boolean) => {
  if (!a || !b || a.length !== b.length) return false;
  const [x, y] = ordered ? [a, b] : [[...a].sort((p, q) => p - q), [...b].sort((p, q) => p - q)];
  return x.every((n, i) => n === y[i]);
};

const drugKeys = (v: unknown): string[] | null => {
  if (!Array.isArray(v)) return null;
  const keys: string[] = [];
  for (const d of v) {
    if (d == null || typeof d !== 'object') return null;
    const { user_medicine_id: id, eat_num: dose } = d as Record<string, unknown>;
    if (id == null || dose == null || dose === '' || !Number.isFinite(Number(dose))) return null;
    keys.push(`${String(id)}:${Number(dose)}`);
  }
  return keys.sort();
};

/** Whether the listed reminder `entry` holds what the add form `sent` asked for. */
export function isSentReminder(sent: RemindFormMap, entry: Record<string, unknown>): boolean {
  const times = numbers(parse(sent.day_date));
  if (!sameList(times, numbers(entry.day_date), false)) return false;
  if (entry.num != null && Number(entry.num) !== Number(sent.num)) return false;
  const type = Number(parse(sent.notice_type));
  if (!Number.isFinite(type) || Number(entry.notice_type) !== type) return false;
  // Weekdays are a set; the cycle's [on, off] and the every-X-days value are ordered.
  const values = numbers(parse(sent.notice_frequency) ?? []);
  if (!sameList(values, numbers(entry.notice_frequency ?? []), type !== 2)) return false;
  if (entry.start_date != null && Number(entry.start_date) !== Number(sent.start_date)) return false;
  const drugs = drugKeys(parse(sent.medicine_info));
  const listed = drugKeys(entry.medicine_info);
  return (
    drugs != null &&
    listed != null &&
    drugs.length === listed.length &&
    drugs.every((k, i) => k === listed[i])
  );
}

const PAGE = 99;
const MAX_PAGES = 20;

/**
 * Looks through the taker's reminders for those `sent` describes. Throws when the list cannot be
 * read, so that a lost add is not sent again on a guess.
 */
export async function findSentReminders(sent: RemindFormMap): Promise<Record<string, unknown>[]> {
  const relation = sent.relation_id;
  const hits: Record<string, unknown>[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const res = await getMedicationReminder({
      page,
      limit: PAGE,
      ...(relation == null || relation === '' ? {} : { relation_id: String(relation) }),
    });
    if (res?.code !== 200) throw new Error(res?.message || 'reminders not readable');
    const rows = res.data.data.data;
    for (const r of rows) if (isSentReminder(sent, r)) hits.push(r);
    const total = res.data.total;
    if (rows.length < PAGE || !(page * PAGE < total)) return hits;
  }
  return hits;
}

const formKey = (form: RemindFormMap) =>
  `reminder:${JSON.stringify(
    Object.keys(form)
      .sort()
      .map((k) => [k, form[k]]),
  )}`;

/**
 * Adds the reminder, unless the same add was lost before and the server turns out to hold a new
 * reminder of it: then that reminder is the answer, as a success.
 */
export async function addReminderOnce(form: RemindFormMap): Promise<ApiBody<unknown>> {
  const outcome = await addOnce(
    formKey(form),
    () => addRemindApi(form),
    () => findSentReminders(form),
    (reminder) => String(reminder.id),
  );
  return outcome.found ? { code: 200, message: '', data: outcome.found } : outcome.sent;
}
