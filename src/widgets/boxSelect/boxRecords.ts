// Box entries as the box lists hold them, what a row shows of them, and the drug selection entries
// made from ticked rows.
import type { DrugSelection } from '../../modules/appProviders';
import { Utils } from '../../utils/main';

/** One drug of a box: every value the text form of what the server sent ("null" when missing). */
export type DrugRecord = Record<DrugKey, string> & Record<string, string>;

export const DRUG_KEYS = [
  'id',
  'title',
  'sku',
  'img',
  'due_date',
  'remark',
  'sku_type',
  'sku_type_text',
  'surplus_date',
  'due_day',
  'sku_ding_num',
] as const;
export type DrugKey = (typeof DRUG_KEYS)[number];

const text = (v: unknown) => (v == null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function toDrugRecord(entry: Record<string, unknown>): DrugRecord {
  const out = {} as DrugRecord;
  for (const k of DRUG_KEYS) out[k] = text(entry[k]);
  if (out.remark === 'null') out.remark = '';
  return out;
}

/** A held value as shown: the text "null" stands for a value the server left out, shown as nothing. */
export const shownText = (v: string | undefined) => (v == null || v === 'null' ? '' : v);

/** Whether a drug has an expiry date; the servers send "" without one. */
const hasDueDate = (r: DrugRecord) => r.due_date !== '' && r.due_date !== 'null';

/** Value of 保质期: "—" without an expiry date (or without its days left), "已过期" once passed, else the days left. */
export function shelfLifeText(r: DrugRecord): string {
  const days = Math.trunc(Number(r.surplus_date));
  if (!hasDueDate(r) || shownText(r.surplus_date).trim() === '' || !Number.isFinite(days)) return '—';
  return days < 0 ? '已过期' : `${days}天`;
}

/** The stock and its unit, or "—" when the server left the stock out. */
export function stockAmount(r: DrugRecord): string {
  const sku = shownText(r.sku);
  return sku === '' ? '—' : `${sku}${shownText(r.sku_type_text)}`;
}

/** Value of 库存: "—" when a drug without an expiry date has at most one unit, else the stock and unit. */
export function stockText(r: DrugRecord): string {
  if (!hasDueDate(r) && Number(r.sku) < 1.1) return '—';
  return stockAmount(r);
}

export const remarkText = (r: DrugRecord) => (r.remark == null || r.remark === '' ? '暂无备注' : r.remark);

/**
 * The entry of a ticked row. The three keys the editor reads are written into the row's own record,
 * so the row and the entry share one map.
 */
export function selectionOf(record: DrugRecord): DrugSelection {
  record.logo = record.img;
  record.goods_name = record.title;
  record.unit = record.sku_type_text;
  return { checkItem: record, drugsObj: { dosesValue: '' }, checkBoxId: record.id };
}

/**
 * Ids match as text: box rows hold them as text, a drug added on the add-drug page as a number, and
 * both name the same box entry.
 */
export const sameBoxId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** "确认" of the box picker: the newly chosen drugs first, then every held one with its dose. */
export function mergeSelection(
  chosen: readonly DrugSelection[],
  held: readonly DrugSelection[],
): DrugSelection[] {
  return new Utils().getArrSameJoin(chosen, held) as DrugSelection[];
}
