// Test controls of the reminders: POST /__standin/seed/<name>. Drugs they need are put straight into
// the taker's box.
import type { Domain } from '../protocol';
import type { State } from '../state';
import { ensureDoses } from './reminders';
import { dateText, dayOf, dayOfDate, midnightOf, DAY_SECONDS } from './schedule';
import { boxEntries, doseLogs, reminders, type BoxEntry, type Reminder } from './tables';
import { UNITS } from './drugBase';

const DRUG_NAMES = [
  '阿司匹林肠溶片',
  '硝苯地平缓释片',
  '二甲双胍片',
  '阿莫西林胶囊',
  '布洛芬缓释胶囊',
  '维生素C片',
  '感冒灵颗粒',
  '氯雷他定片',
];

export interface DrugSeed {
  title?: string;
  img?: string;
  unit?: string;
  eat_num?: string | number;
  sku?: string | number;
  sku_ding_num?: string | number;
  due_date?: string;
  due_day?: string | number;
}

const todayOf = (state: State) => dayOf(Math.floor(state.now() / 1000));

function uidOf(body: unknown): number {
  const uid = (body as { uid?: unknown } | null)?.uid;
  if (typeof uid !== 'number') throw new Error('seed needs a numeric uid');
  return uid;
}

/** A drug in a user's box; by default plenty of stock and a year before it expires. */
export function seedDrug(state: State, uid: number, d: DrugSeed = {}, index = 0): BoxEntry {
  const entry: BoxEntry = {
    id: state.id(),
    uid,
    title: d.title ?? DRUG_NAMES[index % DRUG_NAMES.length],
    img: d.img ?? '',
    sku: String(d.sku ?? 30),
    // The unit code is the unit's position in the unit list the box answers.
    sku_type: String(Math.max(0, UNITS.indexOf((d.unit ?? '片') as (typeof UNITS)[number]))),
    sku_type_text: d.unit ?? '片',
    due_date: d.due_date ?? dateText(todayOf(state) + 365),
    due_day: String(d.due_day ?? 30),
    sku_ding_num: String(d.sku_ding_num ?? 5),
    remark: '',
  };
  boxEntries(state).push(entry);
  return entry;
}

function startDayOf(state: State, raw: unknown): number {
  if (typeof raw === 'number') return dayOf(raw);
  if (typeof raw === 'string') {
    const d = dayOfDate(raw);
    if (d === null) throw new Error(`bad startDate ${raw}`);
    return d;
  }
  return todayOf(state);
}

interface ReminderSeed {
  uid: number;
  drugs?: DrugSeed[];
  /** Doses of drugs already in the box, in place of `drugs`. */
  medicine?: { user_medicine_id: number; eat_num: string | number }[];
  /** Dose times, seconds after local midnight (default 08:00). */
  times?: number[];
  /** [type, values] (default every day). */
  period?: [number, number[]];
  /** "YYYY-MM-DD" or epoch seconds (default today). */
  startDate?: string | number;
  status?: boolean;
  creatorUid?: number;
}

/**
 * A reminder that has existed since the start of its first day, so all of that day's dose times count
 * (and, for a first day in the past, the open doses of past days are missed doses).
 */
function seedReminder(state: State, b: ReminderSeed) {
  const drugs = b.medicine ? [] : (b.drugs ?? [{}]).map((d, i) => seedDrug(state, b.uid, d, i));
  const medicine: Reminder['medicine'] = b.medicine
    ? b.medicine.map((m) => {
        const box = boxEntries(state).find((x) => x.id === m.user_medicine_id);
        return {
          user_medicine_id: m.user_medicine_id,
          eat_num: String(m.eat_num),
          title: box?.title,
          img: box?.img,
          unit: box?.sku_type_text,
        };
      })
    : drugs.map((d, i) => ({
        user_medicine_id: d.id,
        eat_num: String(b.drugs?.[i]?.eat_num ?? 1),
        title: d.title,
        img: d.img,
        unit: d.sku_type_text,
      }));
  const startDay = startDayOf(state, b.startDate);
  const [type, values] = b.period ?? [1, []];
  const r: Reminder = {
    id: state.id(),
    uid: b.uid,
    creatorUid: b.creatorUid ?? b.uid,
    medicine,
    times: b.times ?? [8 * 3600],
    cycleType: type,
    cycleValues: type === 1 ? [] : values,
    startDate: midnightOf(startDay),
    status: b.status ?? true,
    createdAt: midnightOf(startDay) * 1000,
  };
  reminders(state).push(r);
  return { reminder: r, drugs };
}

function doseViews(state: State, remindId: number) {
  return doseLogs(state)
    .filter((l) => l.remindId === remindId)
    .sort((a, b) => a.planTime - b.planTime || a.id - b.id);
}

export const reminderSeeds: Domain = {
  seeds: {
    /** { uid, drugs?, medicine?, times?, period?, startDate?, status? } → { reminder, drugs }. */
    reminder: (state, body) => {
      const b = { ...(body as ReminderSeed), uid: uidOf(body) };
      const made = seedReminder(state, b);
      ensureDoses(state, b.uid);
      return made;
    },
    /**
     * A day of doses for today: { uid, times? | offsets? (minutes from now, within today), drugs?,
     * statuses? (per time: 1 open, 2 taken, 3 skipped) } → { reminder, drugs, doses }. Default: three
     * doses 40 and 5 minutes ago and in an hour.
     */
    doses: (state, body) => {
      const b = body as {
        uid: number;
        times?: number[];
        offsets?: number[];
        drugs?: DrugSeed[];
        statuses?: number[];
      };
      const uid = uidOf(body);
      const now = Math.floor(state.now() / 1000);
      const midnight = midnightOf(dayOf(now));
      const clock = (offset: number) => Math.min(DAY_SECONDS - 1, Math.max(0, now + offset * 60 - midnight));
      const times = [...new Set(b.times ?? (b.offsets ?? [-40, -5, 60]).map(clock))];
      const made = seedReminder(state, { uid, drugs: b.drugs, times });
      ensureDoses(state, uid);
      const doses = doseViews(state, made.reminder.id);
      b.statuses?.forEach((status, i) => {
        for (const log of doses.filter((l) => l.planTime === midnight + times[i])) {
          log.status = status;
          if (status !== 1) log.confirmedAt = now;
        }
      });
      return { ...made, doses };
    },
    /**
     * Missed doses of one past day (default yesterday), not tied to a reminder that runs on:
     * { uid, count? (default 2), date?, title?, times? } → the dose log entries.
     */
    missed: (state, body) => {
      const b = body as { uid: number; count?: number; date?: string; title?: string; times?: number[] };
      const uid = uidOf(body);
      const day = b.date ? startDayOf(state, b.date) : todayOf(state) - 1;
      const times = b.times ?? Array.from({ length: b.count ?? 2 }, (_, i) => (8 + i * 4) * 3600);
      return times.map((t, i) => {
        const log = {
          id: state.id(),
          remindId: 0,
          uid,
          planTime: midnightOf(day) + t,
          status: 1,
          eatNum: '1',
          title: b.title ?? DRUG_NAMES[i % DRUG_NAMES.length],
          img: '',
          unit: '片',
        };
        doseLogs(state).push(log);
        return log;
      });
    },
    /**
     * Box entries that warn: { uid, expired?, expiring?, lowStock?, emptyStock? } (counts) → the entries.
     * Expired: three days past; expiring: in three days with a warning a week ahead; low stock: 2 left
     * with a warning at 5; empty: none left.
     */
    warnings: (state, body) => {
      const b = body as {
        uid: number;
        expired?: number;
        expiring?: number;
        lowStock?: number;
        emptyStock?: number;
      };
      const uid = uidOf(body);
      const day = todayOf(state);
      const made: BoxEntry[] = [];
      let i = 0;
      const add = (n: number | undefined, d: DrugSeed) => {
        for (let k = 0; k < (n ?? 0); k++) made.push(seedDrug(state, uid, d, i++));
      };
      add(b.expired, { due_date: dateText(day - 3), due_day: 30 });
      add(b.expiring, { due_date: dateText(day + 3), due_day: 7 });
      add(b.lowStock, { sku: 2, sku_ding_num: 5 });
      add(b.emptyStock, { sku: 0, sku_ding_num: 5 });
      return made;
    },
  },
};
