// Reminders, the doses they produce each day, and the dose log.
//
// Doses are written to the log lazily, one local day at a time, whenever a call needs a person's doses:
// every day from the reminder's first day up to today that has not been written yet. Before a reminder
// is edited, switched or deleted its days up to today are written under the old rules, so the change
// takes effect from the next day, as the app tells the user. On the day a reminder is added, only its
// dose times from that minute on count: it did not exist earlier that day, and earlier times would
// show up at once as late and tomorrow as missed.
import { ok, Reject, type Call, type Domain } from '../protocol';
import type { State, User } from '../state';
import { familyMembers } from './family';
import { bad, isNone, jsonField, me, nowSeconds, pathId, sameId, toInt } from './input';
import {
  dateText,
  dayOf,
  dayOfDate,
  midnightOf,
  periodProblem,
  takesOnDay,
  DAY_SECONDS,
  type Period,
} from './schedule';
import { boxEntries, doseLogs, reminders, type BoxEntry, type DoseLog, type Reminder } from './tables';
import { areFamily } from './users';

/** A dose is late once this long has passed since its time (or its postponed time has passed). */
const LATE_SECONDS = 30 * 60;
/** "Later" postpones a dose by this long from the moment it is asked. */
const LATER_SECONDS = 10 * 60;
/** Days further back than this are never filled in (a clock moved far ahead must not run away). */
const MAX_BACKFILL_DAYS = 400;
const MAX_DRUGS = 20;

const today = (state: State) => dayOf(Math.floor(state.now() / 1000));

function periodOf(r: Reminder): Period {
  return { type: r.cycleType, values: r.cycleValues };
}

function activeOn(r: Reminder): boolean {
  return r.status && r.deletedAt === undefined;
}

/** Writes the reminder's doses of every day up to `upTo` that has not been written yet. */
function generate(state: State, r: Reminder, upTo: number) {
  const createdSecond = Math.floor(r.createdAt / 1000);
  const createdDay = dayOf(createdSecond);
  const firstMinute = createdSecond - (createdSecond % 60);
  const from = Math.max(
    dayOf(r.startDate),
    createdDay,
    (r.generatedThrough ?? -Infinity) + 1,
    upTo - MAX_BACKFILL_DAYS,
  );
  if (activeOn(r)) {
    const times = [...r.times].sort((a, b) => a - b);
    for (let day = from; day <= upTo; day++) {
      if (!takesOnDay(periodOf(r), dayOf(r.startDate), day)) continue;
      for (const t of times) {
        const planTime = midnightOf(day) + t;
        if (planTime < firstMinute) continue;
        for (const m of r.medicine) {
          doseLogs(state).push({
            id: state.id(),
            remindId: r.id,
            uid: r.uid,
            planTime,
            status: 1,
            medicineId: m.user_medicine_id,
            eatNum: m.eat_num,
            title: m.title,
            img: m.img,
            unit: m.unit,
          });
        }
      }
    }
  }
  r.generatedThrough = Math.max(r.generatedThrough ?? -Infinity, upTo);
}

/** Brings a person's dose log up to today. */
export function ensureDoses(state: State, uid: number) {
  const day = today(state);
  for (const r of reminders(state)) if (r.uid === uid) generate(state, r, day);
}

function boxEntry(state: State, id: number | undefined): BoxEntry | undefined {
  return id === undefined ? undefined : boxEntries(state).find((b) => b.id === id);
}

/** A dose as the app reads it; the drug's current name and picture when its box entry still exists. */
function doseView(state: State, log: DoseLog) {
  const box = boxEntry(state, log.medicineId);
  return {
    id: log.id,
    remind_id: log.remindId,
    img: box?.img ?? log.img ?? '',
    title: box?.title ?? log.title ?? '',
    eat_num: log.eatNum ?? '',
    sku_type: box?.sku_type_text ?? log.unit ?? '',
    plan_time: log.planTime,
    delay: log.laterTime ?? 0,
    status: log.status,
  };
}

/** Doses grouped by their planned time, earliest first. */
function groups(state: State, logs: DoseLog[]) {
  const byTime = new Map<number, DoseLog[]>();
  for (const l of [...logs].sort((a, b) => a.planTime - b.planTime || a.id - b.id)) {
    const list = byTime.get(l.planTime) ?? [];
    list.push(l);
    byTime.set(l.planTime, list);
  }
  return [...byTime].map(([date, list]) => ({ date, list: list.map((l) => doseView(state, l)) }));
}

function dayLogs(state: State, uid: number, day: number): DoseLog[] {
  return doseLogs(state).filter((l) => l.uid === uid && dayOf(l.planTime) === day);
}

function isLate(log: DoseLog, now: number): boolean {
  if (log.status !== 1) return false;
  if (log.laterTime) return log.laterTime <= now;
  return now - log.planTime >= LATE_SECONDS;
}

/** Open doses of past days: the doses a person missed. */
export function missedDoses(state: State, uid: number): DoseLog[] {
  ensureDoses(state, uid);
  const day = today(state);
  return doseLogs(state).filter((l) => l.uid === uid && l.status === 1 && dayOf(l.planTime) < day);
}

/**
 * Missed doses the user has not yet seen: doses still open when their day ended, planned after the
 * user last opened the missed-dose log (`missSeenAt`, epoch seconds; see markMissesSeen).
 */
export function missedCount(state: State, user: User): number {
  const seen = typeof user.missSeenAt === 'number' ? user.missSeenAt : 0;
  return missedDoses(state, user.uid).filter((l) => l.planTime > seen).length;
}

/** Called when the user reads the missed-dose log: the profile's count starts again from zero. */
export function markMissesSeen(state: State, uid: number): void {
  const user = state.userById(uid);
  const seen = missedDoses(state, uid).reduce((latest, l) => Math.max(latest, l.planTime), 0);
  if (user) user.missSeenAt = Math.max(typeof user.missSeenAt === 'number' ? user.missSeenAt : 0, seen);
}

/** How many doses a person missed yesterday. */
export function yesterdayMissed(state: State, uid: number): number {
  const yesterday = today(state) - 1;
  return missedDoses(state, uid).filter((l) => dayOf(l.planTime) === yesterday).length;
}

/**
 * Whose data a call is about: the caller, or a bound family member named by `relation_id` (which is
 * the member's uid). Anyone else is refused.
 */
export function takerOf(call: Call, raw: string | undefined): number {
  const user = me(call);
  if (isNone(raw)) return user.uid;
  const uid = toInt(raw, '家人ID');
  if (uid === user.uid) return uid;
  if (!call.state.userById(uid) || !areFamily(call.state, user.uid, uid))
    throw new Reject(403, '对方不是您的家人，无权查看');
  return uid;
}

/** A reminder the caller may see and change: the caller's own, or a bound family member's. */
function reminderFor(call: Call): Reminder {
  const user = me(call);
  const id = pathId(call);
  const r = reminders(call.state).find((x) => x.id === id && x.deletedAt === undefined);
  if (!r || (r.uid !== user.uid && !areFamily(call.state, user.uid, r.uid)))
    throw new Reject(404, '提醒不存在');
  return r;
}

interface ReminderRules {
  times: number[];
  period: Period;
  startDate: number;
  medicine: Reminder['medicine'];
}

function intList(value: unknown, name: string): number[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'number' || !Number.isSafeInteger(v)))
    bad(`${name}格式错误`);
  return value as number[];
}

/** Reads and checks the reminder form; drugs must come from the taker's own box. */
function readRules(call: Call, taker: number): ReminderRules {
  const f = call.fields;
  const num = toInt(f.num, '服用次数', 1, 8);
  const times = intList(jsonField(f.day_date, '服药时间'), '服药时间');
  if (times.length !== num) bad('服药时间与服用次数不符');
  if (times.some((t) => t < 0 || t >= DAY_SECONDS)) bad('服药时间超出范围');
  if (new Set(times).size !== times.length) bad('服药时间不能重复');

  const type = jsonField(f.notice_type, '提醒周期');
  if (typeof type !== 'number') bad('提醒周期格式错误');
  const values =
    type === 1
      ? []
      : intList(isNone(f.notice_frequency) ? [] : jsonField(f.notice_frequency, '提醒周期'), '提醒周期');
  const period = { type, values };
  const problem = periodProblem(period);
  if (problem) bad(problem);

  const start = toInt(f.start_date, '开始日期', 1, 4_102_444_800);

  const drugs = jsonField(f.medicine_info, '药品信息');
  if (!Array.isArray(drugs) || drugs.length === 0) bad('请完善药品信息');
  if (drugs.length > MAX_DRUGS) bad(`药品不能超过${MAX_DRUGS}种`);
  const medicine: Reminder['medicine'] = [];
  for (const d of drugs as unknown[]) {
    if (d === null || typeof d !== 'object') bad('药品信息格式错误');
    const { user_medicine_id: rawId, eat_num: rawDose } = d as Record<string, unknown>;
    const id = toInt(rawId, '药品ID');
    const box = boxEntries(call.state).find((b) => b.id === id && b.uid === taker);
    if (!box) throw new Reject(404, '药品不存在');
    if (medicine.some((m) => m.user_medicine_id === id)) bad('药品重复');
    const dose =
      typeof rawDose === 'number' ? String(rawDose) : typeof rawDose === 'string' ? rawDose.trim() : '';
    if (!/^\d+(\.\d+)?$/.test(dose) || Number(dose) <= 0 || Number(dose) > 9999) bad('请完善药品剂量信息');
    medicine.push({
      user_medicine_id: id,
      eat_num: dose,
      title: box.title,
      img: box.img,
      unit: box.sku_type_text,
    });
  }
  return { times, period, startDate: midnightOf(dayOf(start)), medicine };
}

function drugView(state: State, m: Reminder['medicine'][number]) {
  const box = boxEntry(state, m.user_medicine_id);
  return {
    user_medicine_id: m.user_medicine_id,
    img: box?.img ?? m.img ?? '',
    title: box?.title ?? m.title ?? '',
    sku_type: box?.sku_type_text ?? m.unit ?? '',
    eat_num: m.eat_num,
  };
}

function reminderView(state: State, r: Reminder, viewer: number) {
  return {
    id: r.id,
    uid: r.uid,
    relation_id: r.uid === viewer ? null : r.uid,
    num: r.times.length,
    day_date: r.times,
    notice_type: r.cycleType,
    notice_frequency: r.cycleValues,
    start_date: r.startDate,
    medicine_info: r.medicine.map((m) => drugView(state, m)),
    status: r.status ? 1 : 0,
  };
}

/** The open doses of today that a call may act on: the caller's own. */
function ownDose(call: Call): DoseLog {
  const user = me(call);
  const id = pathId(call);
  ensureDoses(call.state, user.uid);
  const log = doseLogs(call.state).find((l) => l.id === id && l.uid === user.uid);
  if (!log) throw new Reject(404, '服药记录不存在');
  if (log.status !== 1) bad('该服药提醒已处理');
  if (dayOf(log.planTime) !== today(call.state)) bad('只能处理今天的服药提醒');
  return log;
}

export const remindersDomain: Domain = {
  api: [
    {
      method: 'POST',
      path: 'medicine-notice/add',
      handler: (call) => {
        const user = me(call);
        const taker = takerOf(call, call.fields.relation_id);
        const rules = readRules(call, taker);
        const r: Reminder = {
          id: call.state.id(),
          uid: taker,
          creatorUid: user.uid,
          medicine: rules.medicine,
          times: rules.times,
          cycleType: rules.period.type,
          cycleValues: rules.period.values,
          startDate: rules.startDate,
          status: true,
          createdAt: call.state.now(),
        };
        reminders(call.state).push(r);
        generate(call.state, r, today(call.state));
        return ok({ id: r.id }, '添加成功');
      },
    },
    {
      method: 'POST',
      path: 'medicine-notice/edit/:id',
      handler: (call) => {
        const r = reminderFor(call);
        sameId(r.id, call.fields.id);
        if (!isNone(call.fields.relation_id) && takerOf(call, call.fields.relation_id) !== r.uid)
          bad('不能更改提醒对象');
        const rules = readRules(call, r.uid);
        generate(call.state, r, today(call.state));
        r.medicine = rules.medicine;
        r.times = rules.times;
        r.cycleType = rules.period.type;
        r.cycleValues = rules.period.values;
        r.startDate = rules.startDate;
        return ok(null, '修改成功');
      },
    },
    {
      method: 'POST',
      path: 'medicine-notice/del/:id',
      handler: (call) => {
        const r = reminderFor(call);
        sameId(r.id, call.fields.id);
        generate(call.state, r, today(call.state));
        r.deletedAt = call.state.now();
        return ok(null, '删除成功');
      },
    },
    {
      method: 'GET',
      path: 'medicine-notice/info/:id',
      handler: (call) => {
        const r = reminderFor(call);
        sameId(r.id, call.query.tid);
        const v = reminderView(call.state, r, me(call).uid);
        return ok({
          num: v.num,
          day_date: v.day_date,
          notice_type: v.notice_type,
          notice_frequency: v.notice_frequency,
          start_date: v.start_date,
          relation_id: v.relation_id,
          medicine_info: v.medicine_info,
          status: v.status,
        });
      },
    },
    {
      method: 'GET',
      path: 'medicine-notice/index',
      handler: (call) => {
        const taker = takerOf(call, call.query.relation_id);
        const page = isNone(call.query.page) ? 1 : toInt(call.query.page, 'page', 1, 100_000);
        const limit = isNone(call.query.limit) ? 10 : toInt(call.query.limit, 'limit', 1, 100);
        const all = reminders(call.state).filter((r) => r.uid === taker && r.deletedAt === undefined);
        const rows = all
          .slice((page - 1) * limit, page * limit)
          .map((r) => reminderView(call.state, r, me(call).uid));
        return ok({
          total: all.length,
          data: {
            data: rows,
            total: all.length,
            current_page: page,
            per_page: limit,
            last_page: Math.max(1, Math.ceil(all.length / limit)),
          },
        });
      },
    },
    {
      method: 'POST',
      path: 'medicine-notice/switch/:id',
      handler: (call) => {
        const r = reminderFor(call);
        generate(call.state, r, today(call.state));
        r.status = !r.status;
        return ok(r.status ? 1 : 0, '修改成功');
      },
    },
    {
      method: 'GET',
      path: 'eat-medicine-log/index',
      handler: (call) => {
        const taker = takerOf(call, call.query.relation_id);
        ensureDoses(call.state, taker);
        const logs = dayLogs(call.state, taker, today(call.state));
        return ok({
          data: {
            during: groups(
              call.state,
              logs.filter((l) => l.status === 1),
            ),
            // Taken doses only: the app shows this section as "已服用", which a skipped dose is not.
            complete: groups(
              call.state,
              logs.filter((l) => l.status === 2),
            ),
          },
        });
      },
    },
    {
      method: 'POST',
      path: 'eat-medicine-log/complete/:id',
      handler: (call) => {
        const status = toInt(call.fields.status, '状态', 2, 3);
        const log = ownDose(call);
        sameId(log.id, call.fields.id);
        log.status = status;
        log.confirmedAt = nowSeconds(call);
        // The list shows "操作" followed by this message.
        return ok(null, '成功');
      },
    },
    {
      method: 'POST',
      path: 'eat-medicine-log/remind-later/:id',
      handler: (call) => {
        const log = ownDose(call);
        const now = nowSeconds(call);
        if (log.planTime > now) bad('还没到服药时间');
        if (log.laterTime) bad('已推迟过一次，请按时服药');
        log.laterTime = now + LATER_SECONDS;
        return ok({ delay: log.laterTime }, '成功，10分钟后再提醒您');
      },
    },
    {
      method: 'GET',
      path: 'eat-medicine-log/confirm',
      handler: (call) => {
        const user = me(call);
        ensureDoses(call.state, user.uid);
        const now = nowSeconds(call);
        const due = dayLogs(call.state, user.uid, today(call.state))
          .filter((l) => l.status === 1 && l.planTime <= now && !(l.laterTime && l.laterTime > now))
          .sort((a, b) => a.planTime - b.planTime || a.id - b.id);
        return ok({ data: due.map((l) => doseView(call.state, l)), total: due.length });
      },
    },
    {
      method: 'GET',
      path: 'eat-medicine-log/miss-num',
      handler: (call) => ok({ yest_miss_num: yesterdayMissed(call.state, me(call).uid) }),
    },
    {
      method: 'GET',
      path: 'eat-medicine-log/miss-log',
      handler: (call) => {
        const missed = missedDoses(call.state, me(call).uid).sort(
          (a, b) => b.planTime - a.planTime || a.id - b.id,
        );
        // Read now: the profile's count of missed doses starts again from zero.
        markMissesSeen(call.state, me(call).uid);
        const days = new Map<number, DoseLog[]>();
        for (const l of missed) {
          const d = dayOf(l.planTime);
          days.set(d, [...(days.get(d) ?? []), l]);
        }
        return ok({
          data: [...days].map(([day, logs]) => ({
            date: dateText(day),
            list: logs
              .sort((a, b) => a.planTime - b.planTime || a.id - b.id)
              .map((l) => {
                const v = doseView(call.state, l);
                return {
                  id: v.id,
                  plan_time: v.plan_time,
                  title: v.title,
                  eat_num: v.eat_num,
                  sku_type: v.sku_type,
                  remark: '未服用',
                };
              }),
          })),
        });
      },
    },
    {
      method: 'GET',
      path: 'eat-medicine-log/family-info-status',
      handler: (call) => {
        const user = me(call);
        const now = nowSeconds(call);
        const lateCount = (uid: number) => {
          ensureDoses(call.state, uid);
          return dayLogs(call.state, uid, today(call.state)).filter((l) => isLate(l, now)).length;
        };
        const entry = (u: User, relationId: number | null, remark: string) => ({
          relation_id: relationId,
          uid: u.uid,
          mobile: u.mobile,
          remark,
          nickname: u.nickname,
          avatar: u.avatar,
          is_late: lateCount(u.uid),
        });
        return ok({
          data: [
            entry(user, null, '自己'),
            ...familyMembers(call.state, user.uid).map(({ user: m, link }) =>
              entry(m, m.uid, link.remark[user.uid] ?? ''),
            ),
          ],
        });
      },
    },
    {
      method: 'GET',
      path: 'medicine/user/due',
      handler: (call) => {
        const user = me(call);
        const day = today(call.state);
        const own = boxEntries(call.state).filter((b) => b.uid === user.uid);
        const date_list = own.flatMap((b) => {
          const due = dayOfDate(b.due_date);
          if (due === null) return [];
          const left = due - day;
          const warnDays = /^\d+$/.test(b.due_day) ? Number(b.due_day) : 0;
          if (left > warnDays) return [];
          if (b.ignoredDue && (b.ignoredDueFor === undefined || b.ignoredDueFor === b.due_date)) return [];
          return [
            {
              id: b.id,
              type: 1,
              img: b.img,
              title: b.title,
              day: Math.max(left, 0),
              sku_type_text: b.sku_type_text,
            },
          ];
        });
        const sku_list = own.flatMap((b) => {
          if (!/^\d+$/.test(b.sku) || !/^\d+$/.test(b.sku_ding_num)) return [];
          const sku = Number(b.sku);
          if (sku > Number(b.sku_ding_num)) return [];
          // Ignored until the stock has been refilled past the count that was ignored.
          if (b.ignoredStock && (typeof b.ignoredStockAt !== 'number' || sku <= b.ignoredStockAt)) return [];
          return [{ id: b.id, type: 2, img: b.img, title: b.title, sku, sku_type_text: b.sku_type_text }];
        });
        return ok({ date_list, sku_list });
      },
    },
    {
      method: 'POST',
      path: 'medicine/case/status/:id',
      handler: (call) => {
        const user = me(call);
        const id = pathId(call);
        sameId(id, call.fields.id);
        const type = toInt(call.fields.type, 'type', 1, 2);
        const b = boxEntries(call.state).find((x) => x.id === id && x.uid === user.uid);
        if (!b) throw new Reject(404, '药品不存在');
        // The warning is ignored for what it said: a new expiry date, or a refill that runs low again, warns anew.
        if (type === 1) {
          b.ignoredDue = true;
          b.ignoredDueFor = b.due_date;
        } else {
          b.ignoredStock = true;
          b.ignoredStockAt = Number(b.sku);
        }
        return ok(null, '忽略成功');
      },
    },
  ],
};
