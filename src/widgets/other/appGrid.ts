import { otherData } from '../../actions/otherData';

export interface GridApp {
  Icon: unknown;
  Name: unknown;
}

const debug = (...args: unknown[]) => {
  if (import.meta.env.DEV) console.debug(...args);
};

/**
 * The apps of the demonstration grid: `Result.App` of an answer of Status 200 with a `Result`, or
 * null for any other answer, a failed request or an `App` that is no list.
 */
export async function appData(): Promise<GridApp[] | null> {
  try {
    const res = await otherData();
    if (res?.Status !== 200 || res.Result == null) return null;
    const apps = (res.Result as { App?: unknown }).App;
    if (!Array.isArray(apps)) {
      debug('the app grid answer holds no list', res);
      return null;
    }
    return apps.map((a) => (a != null && typeof a === 'object' ? (a as GridApp) : { Icon: null, Name: a }));
  } catch (e) {
    debug('the app grid failed to load', e);
    return null;
  }
}

/** A grid value written as text ("null" when the server left it out). */
export const gridText = (v: unknown) =>
  v == null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);
