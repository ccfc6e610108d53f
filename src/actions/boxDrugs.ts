import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import { apiAnswer, nothing } from './answer';
import { readAddDrug, readDrugBase, readUnitList } from './shapes';
import type {
  AddDrugData,
  DrugBaseData,
  DrugBaseQuery,
  DrugForm,
  QuickDrugForm,
  UnitListData,
} from './types';

/** The unit names; a unit's position in the list is its `sku_type`. */
export function getMold(): Promise<ApiBody<UnitListData | null>> {
  return apiAnswer(HttpRequire.request('medicine/case/type', 'GET', {}), readUnitList, nothing);
}

/** Searches the drug base by a typed name or a scanned barcode (`search`). */
export function scanBarCode(params: DrugBaseQuery): Promise<ApiBody<DrugBaseData | null>> {
  return apiAnswer(HttpRequire.request('system-medicine/search', 'GET', params), readDrugBase, nothing);
}

/** Adds a drug to the own box (drug form) or to the taker's box (quick form with `user_id`). */
export function addMyDrugs(params: DrugForm | QuickDrugForm): Promise<ApiBody<AddDrugData | null>> {
  return apiAnswer(HttpRequire.request('medicine/case/add', 'POST', params), readAddDrug, nothing);
}

export function modifyMyDrugs(id: string, params: DrugForm): Promise<ApiBody<null>> {
  return apiAnswer(HttpRequire.request(`medicine/case/edit/${id}`, 'POST', params), nothing, nothing);
}

/**
 * Deletes a box entry. The servers take this as a GET although it changes state: it is sent once,
 * never retried, and its answer is never cached (the servers answer Cache-Control: no-store).
 */
export function delMyDrugs(id: string): Promise<ApiBody<null>> {
  return apiAnswer(HttpRequire.request(`medicine/case/del/${id}`, 'GET', {}), nothing, nothing);
}
