/**
 * The first three parts of a version text as whole numbers ("v1.0.0" and "1.0.0" both give 1, 0, 0),
 * or null when it has fewer than three parts or a part that is not a whole number.
 */
export function _versionParse(version: string): [number, number, number] | null {
  const parts = version.split('.');
  if (parts[0].includes('v')) parts[0] = parts[0].split('v')[1];
  if (parts.length < 3) return null;
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  return nums.some((n) => !Number.isSafeInteger(n)) ? null : (nums as [number, number, number]);
}

/** Whether `newest` is newer than `current`, major part first; null when either cannot be read. */
export function compare(current: string, newest: string): boolean | null {
  const a = _versionParse(current);
  const b = _versionParse(newest);
  if (!a || !b) return null;
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return b[i] > a[i];
  }
  return false;
}
