import { getOmission } from '../../actions/center';
import { okData } from '../publicWidgets/listLoad';

/** A server value as shown: its text form, or nothing when the server left it out. */
export function textOf(v: unknown): string {
  if (v == null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The shown time of a missed dose: `plan_time` (epoch seconds) as the phone's local hour and minute,
 * "HH:mm". A time that is not a whole number of seconds shows as "--:--".
 */
export function DateFmt(planTime: unknown): string {
  const seconds =
    typeof planTime === 'number'
      ? planTime
      : typeof planTime === 'string' && /^\s*-?\d+\s*$/.test(planTime)
        ? Number(planTime)
        : NaN;
  if (!Number.isSafeInteger(seconds)) return '--:--';
  const d = new Date(seconds * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface OmissionGroup {
  date: unknown;
  list: unknown;
}

/** The groups of an answer of code 200 whose `data.data` is a list; any other answer fails the load. */
export async function loadOmission(): Promise<OmissionGroup[]> {
  return okData(await getOmission()).data;
}
