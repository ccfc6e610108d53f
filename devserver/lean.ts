import type { ApiAnswer, UcAnswer } from './protocol';

// The lean mode: every successful answer in the leanest form the servers may send it. Writes come
// without `data` (or `Result`), lists that may be left out are left out when empty, a search that
// finds nobody answers null, a version check with nothing newer answers nothing, a count asked with
// `limit` 1 answers its total only. Answers whose content the app needs (an added drug's id, an
// upload's address, the sign-in token) keep it.

type Shrink = (data: Record<string, unknown>, query: Record<string, string>) => unknown;

const isEmptyList = (v: unknown) => Array.isArray(v) && v.length === 0;
const record = (v: unknown) =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Drops the named keys whose lists are empty. */
const withoutEmpty =
  (...keys: string[]) =>
  (data: Record<string, unknown>) => {
    const out = { ...data };
    for (const k of keys) if (isEmptyList(out[k])) delete out[k];
    return out;
  };

/** Reads of the API host, by route: what each leaves out when it can. */
const API_READS: Record<string, Shrink> = {
  'medicine/group/list': (data) => {
    const out = withoutEmpty('data', 'audi_list')(data);
    return Object.keys(out).length === 0 ? undefined : out;
  },
  'medicine/group/search': (data) => {
    const info = record(data.info);
    return info == null || Object.keys(info).length === 0 ? null : data;
  },
  'medicine-notice/index': (data, query) => {
    // Asked for one entry, the question is only whether there are any: the total answers it.
    if (query.limit === '1') return { total: data.total };
    const page = record(data.data);
    if (page == null || !isEmptyList(page.data)) return data;
    const { data: _page, ...rest } = data;
    return rest;
  },
  problem: (data) => (isEmptyList(data.data) ? {} : data),
  'check-version': (data) => {
    const newest = record(record(data.version)?.newest);
    const no = typeof newest?.version_no === 'string' ? newest.version_no.replace(/^v/, '') : '';
    return no === '' || no === '1.0.0' ? undefined : data;
  },
  'eat-medicine-log/index': (data) => {
    const day = record(data.data);
    return day == null ? data : { ...data, data: withoutEmpty('during', 'complete')(day) };
  },
  'medicine/user/due': withoutEmpty('date_list', 'sku_list'),
  'eat-medicine-log/confirm': withoutEmpty('data'),
};

/** Writes whose answer carries what the app reads. */
const KEEPS_DATA = new Set(['medicine/case/add', 'common/upload']);
/** Reads that change state: their answer says only yes or no. */
const READ_WRITES = new Set(['medicine/case/del/:id', 'medicine/user/message-read']);

export function leanApi(
  method: string,
  route: string,
  answer: ApiAnswer,
  query: Record<string, string> = {},
): ApiAnswer {
  if (answer.code !== 200) return answer;
  const { data, ...envelope } = answer;
  if (route === 'medicine-notice/switch/:id') return data ? answer : envelope;
  if ((method === 'POST' && !KEEPS_DATA.has(route)) || READ_WRITES.has(route)) return envelope;
  const shrink = API_READS[route];
  const m = record(data);
  if (!shrink || m == null) return answer;
  const lean = shrink(m, query);
  return lean === undefined ? envelope : { ...envelope, data: lean };
}

export function leanUc(route: string, answer: UcAnswer): UcAnswer {
  if (answer.Status !== 200 || route !== 'v1/sms/send') return answer;
  const { Result: _result, ...envelope } = answer;
  return envelope;
}
