// Rules of the settings page: the version comparison and the addresses of its web pages.
import { config } from '../../config';

/** The first three parts of a version text as whole numbers ("v1.0.0" and "1.0.0" alike); none when unreadable. */
export function _versionParse(version: string): [number, number, number] | null {
  const parts = version.split('.');
  if (parts.length < 3) return null;
  const first = parts[0];
  if (first.includes('v')) parts[0] = first.split('v')[1];
  const numbers = parts.slice(0, 3);
  if (!numbers.every((p) => /^\d+$/.test(p))) return null;
  const [a, b, c] = numbers.map((p) => Number.parseInt(p, 10));
  return [a, b, c];
}

/** Whether `newest` is newer than `current`, major part first; none when either cannot be read. */
export function compare(current: string, newest: string): boolean | null {
  const a = _versionParse(current);
  const b = _versionParse(newest);
  if (!a || !b) return null;
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return b[i] > a[i];
  }
  return false;
}

/** The version text of a check answer's `data`, "1.0.0" when the newest entry has none; none without an entry. */
export function newestVersionOf(data: unknown): string | null {
  const version = (data as { version?: { newest?: unknown } } | null | undefined)?.version;
  const newest = version?.newest;
  if (newest == null || typeof newest !== 'object' || Object.keys(newest).length === 0) return null;
  const no = (newest as { version_no?: unknown }).version_no;
  return no == null || no === '' ? '1.0.0' : String(no);
}

/** The update's web address of a check answer's `data`, when the newest entry has one. */
export function downloadUrlOf(data: unknown): string | null {
  const newest = (data as { version?: { newest?: unknown } } | null | undefined)?.version?.newest;
  if (newest == null || typeof newest !== 'object') return null;
  const url = (newest as { download_url?: unknown }).download_url;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

/** The three web pages of the settings page, on the web-content host. */
export function setupWebPages(): { title: string; url: string }[] {
  const page = (key: string) => `${config.webHost}task/#/web?apptype=kelvo&key=${key}`;
  return [
    { title: '关于我们', url: page('kelvoranAboutus') },
    { title: '用户协议', url: page('kelvoranUsercontract') },
    { title: '隐私政策', url: page('kelvoranSecretcontract') },
  ];
}
