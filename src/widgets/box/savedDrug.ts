// Whether a box entry is the drug a lost add sent: every field the add sent that the entry carries
// must agree (texts trimmed as the servers keep them, numbers as numbers), so that only the same
// drug, with the same stock and dates, is taken for the saved one.
import { getboxList } from '../../actions/box';
import { addMyDrugs } from '../../actions/boxDrugs';
import type { AddDrugData, DrugForm, QuickDrugForm } from '../../actions/types';
import type { ApiBody } from '../../utils/httpRequest';
import { addOnce } from '../../utils/lostAdd';

type SentDrug = DrugForm | QuickDrugForm;

const TEXTS = ['title', 'img', 'due_date', 'remark'] as const;
const NUMBERS = ['sku_type', 'due_day', 'sku', 'sku_ding_num'] as const;

const text = (v: unknown) => (v == null ? '' : String(v).trim());
const sameNumber = (a: unknown, b: unknown) =>
  a != null && b != null && String(a).trim() !== '' && Number(a) === Number(b) && Number.isFinite(Number(a));

export function isSentDrug(sent: SentDrug, entry: Record<string, unknown>): boolean {
  const fields = sent as Record<string, unknown>;
  if (text(entry.title) === '' || text(entry.title) !== text(fields.title)) return false;
  for (const k of TEXTS) {
    if (k in fields && text(entry[k]) !== text(fields[k])) return false;
  }
  for (const k of NUMBERS) {
    if (k in fields && !sameNumber(fields[k], entry[k])) return false;
  }
  return true;
}

/** The entries of the box the add went to that `sent` describes; throws when the box cannot be read. */
export async function findSentDrugs(sent: SentDrug): Promise<Record<string, unknown>[]> {
  const owner = 'user_id' in sent ? sent.user_id : undefined;
  const res = await getboxList({
    title: text(sent.title),
    ...(owner == null || owner === '' ? {} : { relation_id: owner }),
  });
  if (res?.code !== 200) throw new Error(res?.message || 'box not readable');
  const rows = res.data?.data;
  if (!Array.isArray(rows)) throw new Error('box not readable');
  return (rows as unknown[]).filter(
    (r): r is Record<string, unknown> =>
      r != null && typeof r === 'object' && isSentDrug(sent, r as Record<string, unknown>),
  );
}

const formKey = (form: SentDrug) =>
  `drug:${JSON.stringify(Object.entries(form).sort(([a], [b]) => (a < b ? -1 : 1)))}`;

/**
 * Adds the drug to the box, unless the same add was lost before and the box turns out to hold a new
 * entry of it: then that entry is the answer, as a success naming its id.
 */
export async function addDrugOnce(form: SentDrug): Promise<ApiBody<AddDrugData | null>> {
  const outcome = await addOnce(
    formKey(form),
    () => addMyDrugs(form),
    () => findSentDrugs(form),
    (entry) => String(entry.id),
  );
  if (!outcome.found) return outcome.sent;
  return { code: 200, message: '添加成功', data: { id: outcome.found.id as string | number } };
}
