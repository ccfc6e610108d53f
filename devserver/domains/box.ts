// The medicine box: each user's drugs with stock, unit, expiry date and warning thresholds; the unit
// list; the drug base searched by name fragment or barcode. Box values are held and answered as texts.
import { ok, Reject, type Call, type Domain } from '../protocol';
import type { State } from '../state';
import { DRUG_BASE, UNITS, drugPicture, drugPictureUrl } from './drugBase';
import { boxEntries, type BoxEntry } from './tables';
import { areFamily } from './users';
import { dateText, dayOf, DAY_SECONDS } from './schedule';

const MAX_NUMBER = 32767;

/** Day number of the stand-in's today, in the servers' time zone whatever the process's zone. */
function today(state: State): number {
  return dayOf(Math.floor(state.now() / 1000));
}

/** A real calendar date written as year-month-day; month and day may have one or two digits. */
export function parseDate(text: string): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return { y, m: mo, d };
}

/** Whole days from today to the entry's expiry date, negative once it has passed; null without a date. */
export function surplusDays(state: State, entry: BoxEntry): number | null {
  const p = parseDate(entry.due_date);
  if (!p) return null;
  return Date.UTC(p.y, p.m - 1, p.d) / 1000 / DAY_SECONDS - today(state);
}

/** A box entry as the servers answer it: every value a text. */
export function entryAnswer(state: State, e: BoxEntry) {
  const days = surplusDays(state, e);
  return {
    id: String(e.id),
    title: e.title,
    img: e.img,
    sku: e.sku,
    sku_type: e.sku_type,
    sku_type_text: e.sku_type_text,
    due_date: e.due_date,
    surplus_date: days == null ? '' : String(days),
    due_day: e.due_day,
    sku_ding_num: e.sku_ding_num,
    remark: e.remark,
  };
}

const isId = (t: string | undefined): t is string => t != null && /^\d{1,12}$/.test(t);

/** The user whose box a call names by `key` (a bound family member, or the caller), or a refusal. */
function boxOwner(call: Call, key: string, refusal: string): number {
  const me = call.user!.uid;
  const raw = call.query[key] ?? call.fields[key];
  // No id, or 0 (the reminder editor opened without a taker), names the caller's own box.
  if (raw == null || raw === '' || raw === 'null' || raw === '0') return me;
  if (!isId(raw)) throw new Reject(400, '参数错误');
  const uid = Number(raw);
  if (uid === me) return me;
  if (!call.state.userById(uid)) throw new Reject(404, '用户不存在');
  if (!areFamily(call.state, me, uid)) throw new Reject(403, refusal);
  return uid;
}

/** The caller's own entry named by the path, or a refusal; entries of other users are never touched. */
function ownEntry(call: Call): BoxEntry {
  const raw = call.params.id;
  if (!isId(raw)) throw new Reject(400, '参数错误');
  const entry = boxEntries(call.state).find((e) => e.id === Number(raw));
  if (!entry) throw new Reject(404, '药品不存在或已删除');
  if (entry.uid !== call.user!.uid) throw new Reject(403, '无权操作他人的药品');
  return entry;
}

type FormKey = 'title' | 'img' | 'sku_type' | 'due_date' | 'due_day' | 'sku' | 'sku_ding_num' | 'remark';

const wholeNumber = (t: string) => /^\d{1,5}$/.test(t) && Number(t) <= MAX_NUMBER;
const stockNumber = (t: string) => /^\d{1,5}(\.\d{1,2})?$/.test(t) && Number(t) <= MAX_NUMBER;

/**
 * Checks the drug form fields that are present and returns them as the entry holds them. Empty
 * numbers take the values the drug page sends for empty fields.
 */
function readForm(fields: Record<string, string>): Partial<Pick<BoxEntry, FormKey>> {
  const out: Partial<Pick<BoxEntry, FormKey>> = {};
  const has = (k: FormKey) => fields[k] != null;
  if (has('title')) {
    const title = fields.title.trim();
    if (!title) throw new Reject(400, '药品名不能为空');
    if ([...title].length > 50) throw new Reject(400, '药品名不能超过50个字');
    out.title = title;
  }
  if (has('img')) {
    const img = fields.img;
    if (img !== '' && (!/^https?:\/\/\S+$/.test(img) || img.length > 500))
      throw new Reject(400, '药品图片地址错误');
    out.img = img;
  }
  if (has('sku_type')) {
    const t = fields.sku_type;
    if (!/^\d{1,3}$/.test(t) || Number(t) >= UNITS.length) throw new Reject(400, '请选择正确的单位');
    out.sku_type = String(Number(t));
  }
  if (has('due_date')) {
    const text = fields.due_date;
    if (text === '') out.due_date = '';
    else {
      const p = parseDate(text);
      if (!p) throw new Reject(400, '到期日格式错误');
      out.due_date = `${p.y}-${String(p.m).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`;
    }
  }
  if (has('due_day')) {
    const t = fields.due_day === '' ? '0' : fields.due_day;
    if (!wholeNumber(t)) throw new Reject(400, '过期提醒天数格式错误');
    out.due_day = String(Number(t));
  }
  if (has('sku')) {
    const t = fields.sku === '' ? '1' : fields.sku;
    if (!stockNumber(t)) throw new Reject(400, '库存数量格式错误');
    out.sku = String(Number(t));
  }
  if (has('sku_ding_num')) {
    const t = fields.sku_ding_num === '' ? '0' : fields.sku_ding_num;
    if (!stockNumber(t)) throw new Reject(400, '库存提醒数量格式错误');
    out.sku_ding_num = String(Number(t));
  }
  if (has('remark')) {
    const remark = fields.remark === 'null' ? '' : fields.remark;
    if ([...remark].length > 200) throw new Reject(400, '备注不能超过200个字');
    out.remark = remark;
  }
  return out;
}

/** Adds an entry to a user's box; defaults are those of a drug saved with only a name and a unit. */
export function createBoxEntry(
  state: State,
  uid: number,
  values: Partial<BoxEntry> & { title: string },
): BoxEntry {
  const skuType = values.sku_type ?? '0';
  const entry: BoxEntry = {
    img: '',
    sku: '1',
    due_date: '',
    due_day: '0',
    sku_ding_num: '0',
    remark: '',
    ...values,
    id: state.id(),
    uid,
    sku_type: skuType,
    sku_type_text: UNITS[Number(skuType)] ?? '',
    createdAt: state.now(),
  };
  boxEntries(state).push(entry);
  return entry;
}

function listBox(call: Call) {
  const uid = boxOwner(call, 'relation_id', '对方不是您的家人，无法查看药箱');
  const { limit, title } = call.query;
  if (limit != null && limit !== '' && !(/^\d{1,4}$/.test(limit) && Number(limit) > 0))
    throw new Reject(400, '参数错误');
  const text = (title ?? '').trim().toLowerCase();
  let rows = boxEntries(call.state)
    .filter((e) => e.uid === uid && (!text || e.title.toLowerCase().includes(text)))
    .sort((a, b) => b.id - a.id);
  const total = rows.length;
  if (limit) rows = rows.slice(0, Number(limit));
  return ok({ data: rows.map((e) => entryAnswer(call.state, e)), total });
}

function addDrug(call: Call) {
  const uid = boxOwner(call, 'user_id', '对方不是您的家人，无法添加药品');
  const form = readForm(call.fields);
  if (!form.title) throw new Reject(400, '药品名不能为空');
  if (form.sku_type == null) throw new Reject(400, '请选择单位');
  const entry = createBoxEntry(call.state, uid, { ...form, title: form.title });
  return ok({ id: entry.id }, '添加成功');
}

function editDrug(call: Call) {
  const entry = ownEntry(call);
  const form = readForm(call.fields);
  if (Object.keys(form).length === 0) throw new Reject(400, '没有要修改的内容');
  // A new expiry date or stock level brings back a warning the user had ignored.
  if (
    (form.due_date != null && form.due_date !== entry.due_date) ||
    (form.due_day != null && form.due_day !== entry.due_day)
  ) {
    entry.ignoredDue = false;
  }
  if (
    (form.sku != null && form.sku !== entry.sku) ||
    (form.sku_ding_num != null && form.sku_ding_num !== entry.sku_ding_num)
  ) {
    entry.ignoredStock = false;
  }
  Object.assign(entry, form);
  if (form.sku_type != null) entry.sku_type_text = UNITS[Number(form.sku_type)];
  return ok(null, '修改成功');
}

function deleteDrug(call: Call) {
  const entry = ownEntry(call);
  const table = boxEntries(call.state);
  table.splice(table.indexOf(entry), 1);
  return ok(null, '删除成功');
}

function searchDrugBase(call: Call) {
  const text = (call.query.search ?? '').trim();
  if (!text) throw new Reject(400, '请输入药品名称或条形码');
  if ([...text].length > 50) throw new Reject(400, '搜索内容过长');
  const byCode = /^\d{8,14}$/.test(text);
  const needle = text.toLowerCase();
  const hits = DRUG_BASE.filter((d) =>
    byCode ? d.barcode === text : d.goods_name.toLowerCase().includes(needle),
  )
    .slice(0, 20)
    .map((d) => ({
      id: d.id,
      goods_name: d.goods_name,
      unit: d.unit,
      logo: d.hasPicture ? drugPictureUrl(call.origin, d.id) : '',
      barcode: d.barcode,
    }));
  return ok({ data: hits });
}

/** The picture of the drug-base entry with the same name, if it has one. */
function pictureFor(origin: string, title: string): string {
  const d = DRUG_BASE.find((x) => x.goods_name === title && x.hasPicture);
  return d ? drugPictureUrl(origin, d.id) : '';
}

const unitOf = (name: string) => String(Math.max(0, UNITS.indexOf(name as (typeof UNITS)[number])));

/** Seeded entries: expiry and stock given relative to today. */
interface SeedEntry extends Partial<BoxEntry> {
  title: string;
  /** Expiry date as days from today (negative: already expired). */
  dueInDays?: number;
}

function seedEntries(state: State, uid: number, origin: string, list: SeedEntry[]): BoxEntry[] {
  return list.map(({ dueInDays, ...values }) =>
    createBoxEntry(state, uid, {
      img: pictureFor(origin, values.title),
      ...values,
      ...(dueInDays != null ? { due_date: dateText(today(state) + dueInDays) } : {}),
    }),
  );
}

export const box: Domain = {
  api: [
    { method: 'GET', path: 'medicine/case/list', handler: listBox },
    { method: 'GET', path: 'medicine/case/type', handler: () => ok({ type: [...UNITS] }) },
    { method: 'POST', path: 'medicine/case/add', handler: addDrug },
    { method: 'POST', path: 'medicine/case/edit/:id', handler: editDrug },
    // A GET that deletes, as the servers have it; answers are never cached (Cache-Control: no-store).
    { method: 'GET', path: 'medicine/case/del/:id', handler: deleteDrug },
    { method: 'GET', path: 'system-medicine/search', handler: searchDrugBase },
  ],
  files: [
    {
      prefix: '/drugimg/',
      serve: (name) => {
        const m = /^(\d+)\.png$/.exec(name);
        const d = m ? DRUG_BASE.find((x) => x.id === Number(m[1])) : undefined;
        return d ? { type: 'image/png', body: drugPicture(d.id) } : null;
      },
    },
  ],
  seeds: {
    /**
     * A box for { uid, entries? }: by default one drug each that is fine, expired, soon to expire,
     * low on stock, and without an expiry date or picture. Returns the stored entries.
     */
    box: (state, body, origin) => {
      const b = body as { uid: number; entries?: SeedEntry[] };
      const defaults: SeedEntry[] = [
        { title: '维生素C片', sku: '60', sku_type: unitOf('片'), img: '', remark: '' },
        {
          title: '盐酸二甲双胍片',
          sku: '3',
          sku_type: unitOf('片'),
          dueInDays: 300,
          due_day: '30',
          sku_ding_num: '10',
          remark: '早晚饭后各一片',
        },
        {
          title: '复方感冒灵颗粒',
          sku: '8',
          sku_type: unitOf('袋'),
          dueInDays: 5,
          due_day: '15',
          sku_ding_num: '2',
          remark: '',
        },
        {
          title: '布洛芬缓释胶囊',
          sku: '10',
          sku_type: unitOf('粒'),
          dueInDays: -10,
          due_day: '7',
          sku_ding_num: '2',
          remark: '发烧时服用',
        },
        {
          title: '阿莫西林胶囊',
          sku: '24',
          sku_type: unitOf('粒'),
          dueInDays: 200,
          due_day: '30',
          sku_ding_num: '6',
          remark: '饭后服用',
        },
      ];
      return seedEntries(state, b.uid, origin, b.entries ?? defaults);
    },
    /** Many entries for long lists: { uid, count = 500 } (or `n`) → { count, first, last } ids. */
    boxMany: (state, body, origin) => {
      const b = body as { uid: number; count?: number; n?: number };
      const n = b.count ?? b.n ?? 500;
      const list: SeedEntry[] = Array.from({ length: n }, (_, i) => {
        const d = DRUG_BASE[i % DRUG_BASE.length];
        return {
          title: d.goods_name,
          sku: String((i * 7) % 50),
          sku_type: unitOf(d.unit),
          dueInDays: (i % 400) - 30,
          due_day: '15',
          sku_ding_num: '5',
          remark: `第${i + 1}批`,
        };
      });
      const made = seedEntries(state, b.uid, origin, list);
      return { count: made.length, first: made[0]?.id, last: made[made.length - 1]?.id };
    },
  },
};
