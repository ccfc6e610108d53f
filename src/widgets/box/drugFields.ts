// The drug page's form: how a box entry fills it, what the save checks and sends, the number dialog's
// limits, the date text and the unit choice, and how a drug-base hit becomes a result entry.
import type { DrugBaseHit, DrugForm } from '../../actions/types';
import type { DrugRecord } from '../boxSelect/boxRecords';

/** What the form holds; `unit` is the unit's position, an integer once the unit picker has set it. */
export interface DrugFormState {
  id?: string;
  img?: string;
  name?: string;
  unitTxt?: string;
  unit?: number | string;
  date?: string;
  dateRemind: string;
  stock: string;
  stockRemind: string;
  remarks: string;
}

/** Upper bound of the number dialog (the servers hold these numbers as 16-bit integers). */
export const NUMBER_MAX = 32767;
/** The servers keep a drug name of at most this many characters. */
export const NAME_MAX = 50;
/** First year of the date wheels. */
export const YEAR_BEGIN = 1900;

export const emptyForm = (): DrugFormState => ({ dateRemind: '', stock: '', stockRemind: '', remarks: '' });

const orZero = (t: string | undefined) => (t == null || t === 'null' || t === '' ? '0' : t);
/** A value the server left out (held as the text "null") shows as an empty field, never as the word. */
const orEmpty = (t: string) => (t === 'null' ? '' : t);

/** The form of an existing box entry, every value as the record holds it. */
export function formFromRecord(r: DrugRecord): DrugFormState {
  return {
    id: r.id,
    img: r.img,
    name: orEmpty(r.title),
    unitTxt: orEmpty(r.sku_type_text),
    // Without a unit the save asks for one rather than sending "null".
    unit: r.sku_type === 'null' ? undefined : r.sku_type,
    date: orEmpty(r.due_date),
    dateRemind: orZero(r.due_day),
    stock: orEmpty(r.sku),
    stockRemind: orZero(r.sku_ding_num),
    remarks: r.remark == null || r.remark === 'null' ? '' : r.remark,
  };
}

/** Whether the form names an entry of the box (edit or read-only), not a new drug. */
export const hasEntryId = (form: DrugFormState) => typeof form.id === 'string' && form.id !== '';

export interface HeldDate {
  year: number;
  month: number;
  day: number;
}

export const todayOf = (now: Date): HeldDate => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
});

/**
 * Where the date wheels open: the expiry date when it reads as three whole numbers, else today. A
 * date text that is not one (a server's "null") opens at today rather than at nothing.
 */
export function heldDateOf(dueDate: string | undefined, today: HeldDate): HeldDate {
  const parts = (dueDate ?? '').split('-');
  if (parts.length < 3) return today;
  const [year, month, day] = parts.slice(0, 3).map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
  if ([year, month, day].some((n) => !Number.isInteger(n))) return today;
  return { year, month, day };
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** The form's date text: year, month and day joined by "-", month and day with two digits. */
export const dateText = ({ year, month, day }: HeldDate) => `${year}-${two(month)}-${two(day)}`;

/** The date the wheels chose: year position counted from the first year, month and day from 0. */
export function dateFromPicker(selecteds: readonly number[]): HeldDate {
  return {
    year: (selecteds[0] ?? 0) + YEAR_BEGIN,
    month: (selecteds[1] ?? 0) + 1,
    day: (selecteds[2] ?? 0) + 1,
  };
}

/** The unit the wheel chose: its position and name; none when there are no unit names. */
export function unitChoice(
  names: readonly string[],
  selecteds: readonly number[],
): { unit: number; unitTxt: string } | null {
  const i = selecteds[0] ?? 0;
  if (i < 0 || i >= names.length) return null;
  return { unit: i, unitTxt: names[i] };
}

/** The first check that the save fails, or null. */
export function checkForm(form: DrugFormState): string | null {
  if (form.name == null || form.name.trim() === '') return '药品名不能为空';
  if (form.unit == null) return '需要选择单位';
  return null;
}

const orDefault = (t: string | undefined, fallback: string) => (t == null || t === '' ? fallback : t);

/** The fields of an add or edit: empty numbers take the servers' defaults. */
export function saveFields(form: DrugFormState): DrugForm {
  return {
    title: String(form.name ?? '').trim(),
    img: form.img == null ? '' : String(form.img),
    sku_type: String(form.unit ?? ''),
    due_date: form.date == null ? '' : String(form.date),
    due_day: orDefault(form.dateRemind, '0'),
    sku: orDefault(form.stock, '1'),
    sku_ding_num: orDefault(form.stockRemind, '0'),
    remark: form.remarks == null || form.remarks === 'null' ? '' : form.remarks,
  };
}

// ---- Number dialog ----

/** The number after a step of `calc`, kept between 0 and the upper bound: [n, its text, the text's length]. */
export function _filtration(
  value: number | null | undefined,
  { calc = 0 }: { calc?: number } = {},
): [number, string, number] {
  if (value == null) return [0, '', 0];
  let n = Math.trunc(value) + calc;
  if (n < 0) n = 0;
  if (n > NUMBER_MAX) n = NUMBER_MAX;
  const text = String(n);
  return [n, text, text.length];
}

/**
 * The value a number dialog opens at: the row's text read as a decimal number and cut toward zero.
 * A text that is not a number (a server's "null") opens at 1, as an empty row does; a negative one at 0.
 */
export function startValue(text: string | undefined): number {
  const t = text == null || text === '' ? '1' : text;
  const n = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(t) ? Math.trunc(Number(t)) : 1;
  return Math.max(0, n);
}

const INT64_MAX = 9223372036854775807n;

/** The dialog's value after the field changed: its digits as a number; empty or too long keeps `prev`. */
export function typedValue(text: string, prev: number): number {
  if (!/^\d+$/.test(text)) return prev;
  if (BigInt(text) > INT64_MAX) return prev;
  return Number(text);
}

/** What "确定" hands over: the value, at most the upper bound. */
export const confirmedValue = (value: number) => Math.min(Math.max(0, value), NUMBER_MAX);

/** Titles of the three number dialogs, made when the row is tapped so they name the current unit. */
export const numberTitles = {
  dateRemind: () => '距到期日还剩X天时提醒我',
  stock: (unitTxt?: string) => `库存数量(${unitTxt ?? '单位'})`,
  stockRemind: (unitTxt?: string) => `当库存还剩X${unitTxt ?? ''}时提醒我`,
};

// ---- Drug-base search ----

/** A hit turned into what the form takes: the unit as its position among the unit names. */
export interface ResultEntry {
  id: string;
  goods_name: string;
  unit?: string;
  logo: string;
  unitTxt?: string;
}

export function resultEntry(hit: DrugBaseHit, unitNames: readonly string[]): ResultEntry {
  const i = unitNames.indexOf(hit.unit);
  return {
    id: String(hit.id),
    goods_name: hit.goods_name,
    unit: i >= 0 ? String(i) : undefined,
    logo: hit.logo,
    unitTxt: i >= 0 ? hit.unit : undefined,
  };
}

/** Whether a single hit names a drug the form can take. */
export const usableName = (e: ResultEntry) =>
  e.goods_name != null && e.goods_name !== '' && e.goods_name !== 'null';

/** The form after a result entry was applied: name, unit (cleared when the hit's is unknown), picture. */
export function applyEntry(form: DrugFormState, e: ResultEntry): DrugFormState {
  const next: DrugFormState = { ...form, name: e.goods_name, unit: e.unit, unitTxt: e.unitTxt };
  if (e.logo != null && e.logo.length > 1) next.img = e.logo;
  return next;
}
