// Box operations the editor and the box picker use, written against their published shapes until the
// box operations land.
import { HttpRequire, type ApiBody } from '../../utils/httpRequest';

/**
 * One field may come as text, a number or null, so a reader converts the value before comparing or
 * calculating with it.
 */
export type ServerText = string | number | null;

export interface BoxEntryAnswer {
  id: ServerText;
  title: ServerText;
  img: ServerText;
  sku: ServerText;
  sku_type: ServerText;
  sku_type_text: ServerText;
  due_date: ServerText;
  surplus_date: ServerText;
  due_day: ServerText;
  sku_ding_num: ServerText;
  remark: ServerText;
  /**
   * Further keys are accepted but typed unknown, so they need narrowing before use.
   */
  [key: string]: unknown;
}

export type BoxListQuery = { limit?: number; relation_id?: number | string | null; title?: string };
export interface BoxListData {
  data: BoxEntryAnswer[];
  total?: number;
}
export interface UnitListData {
  type: string[];
}

/**
 * Data may be null even in an answer that arrived, so check it before reading the rows inside.
 */
export function getboxList(params: BoxListQuery): Promise<ApiBody<BoxListData | null>> {
  return HttpRequire.request('medicine/case/list', 'GET', params);
}

export function getMold(): Promise<ApiBody<UnitListData | null>> {
  return HttpRequire.request('medicine/case/type', 'GET', {});
}
