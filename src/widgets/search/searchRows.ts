// What a row of the drug search shows under 库存.
import { stockAmount, type DrugRecord } from '../boxSelect/boxRecords';

const hasDueDate = (r: DrugRecord) => r.due_date !== '' && r.due_date !== 'null';

/** "—" when a drug without an expiry date has fewer than two whole units, else the stock and unit. */
export function searchStockText(r: DrugRecord): string {
  if (!hasDueDate(r) && Math.trunc(Number(r.sku)) < 2) return '—';
  return stockAmount(r);
}
