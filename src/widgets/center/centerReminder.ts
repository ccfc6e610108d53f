// One card of the reminders overview, made from a reminder as the server sends it.
import { Utils } from '../../utils/main';

export interface OverviewEntry {
  id: string;
  /** The drug names. */
  title: string;
  /** The period followed by the dose times. */
  time: string;
  /** Whether the reminder is on. */
  status: boolean;
}

const WEEKDAYS: Record<string, string> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
  '7': '周日',
};

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The period's text, or "" when the period lacks the numbers it needs. */
function periodText(type: string, values: unknown[]): string {
  if (type === '4') return values.length >= 1 ? `每隔${String(values[0])}天` : '';
  if (type === '3')
    return values.length >= 2 ? `连续服药${String(values[0])}天间隔${String(values[1])}天` : '';
  if (type === '2') return values.map((d) => WEEKDAYS[String(d)] ?? String(d)).join('、');
  return '每天';
}

export function overviewEntryOf(reminder: Record<string, unknown>): OverviewEntry {
  const drugs = listOf(reminder.medicine_info);
  const names = drugs.map((d) => String((d as { title?: unknown } | null)?.title ?? ''));
  const utils = new Utils();
  const times = listOf(reminder.day_date)
    .map((s) => utils.getSeconds2Time(Number(s)))
    .join('、');
  const period = periodText(String(reminder.notice_type), listOf(reminder.notice_frequency));
  return {
    id: String(reminder.id),
    title: drugs.length === 0 ? '未知药名' : names.join('、'),
    // A part the reminder lacks is left out with its "-", rather than shown as a gap.
    time: period !== '' && times !== '' ? `${period}-${times}` : period || times,
    status: reminder.status === 1,
  };
}

/** The text of the switch's confirmation for the state the user asks for. */
export function switchQuestion(on: boolean): string {
  return `        确定${on ? '开启' : '关闭'}该提醒吗？\n修改后将从第二天开始执行。`;
}
