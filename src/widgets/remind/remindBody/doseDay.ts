import type { DoseEntry, DoseGroup } from '../../../actions/types';
import { Utils } from '../../../utils/main';

/** An open dose with the two marks the list adds when the day's answer arrives. */
export type OpenDose = DoseEntry & { isHandle?: boolean; isHandleDefault?: boolean };

/** One person's day: the open groups, then the taken ones. */
export interface Groups {
  during: DoseGroup[];
  complete: DoseGroup[];
}

export const EMPTY: Groups = { during: [], complete: [] };

/**
 * The day once an open dose of the own list is done, as the server lists it: the dose leaves its open
 * group (an emptied group goes) and joins the taken group of the same planned time. The dose maps stay
 * the server's; unchanged groups stay the same objects.
 */
export function withDoseTaken(groups: Groups, id: number): Groups {
  let moved: DoseEntry | null = null;
  let date = 0;
  const during: DoseGroup[] = [];
  for (const g of groups.during) {
    const at: number = moved ? -1 : (g.list ?? []).findIndex((d) => d.id === id);
    if (at < 0) {
      during.push(g);
      continue;
    }
    moved = g.list[at];
    date = g.date;
    const list = g.list.filter((_, i) => i !== at);
    if (list.length > 0) during.push({ ...g, list });
  }
  if (!moved) return groups;
  const complete = [...groups.complete];
  const same = complete.findIndex((g) => g.date === date);
  if (same >= 0) complete[same] = { ...complete[same], list: [...(complete[same].list ?? []), moved] };
  else {
    const later = complete.findIndex((g) => g.date > date);
    complete.splice(later < 0 ? complete.length : later, 0, { date, list: [moved] });
  }
  return { during, complete };
}

/** Keys that stay with their item when others come or go: its own key, numbered where it repeats. */
export function stableKeys<T>(items: T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = keyOf(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}#${n}`;
  });
}

/** "已推迟至" and the postponed time while it is ahead, "已超时" once it has passed. */
export function setDelayTextFn(delay: number): string {
  return delay * 1000 > Date.now() ? `已推迟至${new Utils().getTimestamp2Time(delay)}` : '已超时';
}

/** The status text of an open row, worked out when the row is drawn. */
export function statusText(dose: DoseEntry): string | null {
  if (dose.delay !== 0 && dose.delay * 1000 > Date.now()) return setDelayTextFn(dose.delay);
  if (new Utils().getTimestampIn30(dose.plan_time)) return '已超时';
  return null;
}
