// The amount of one dose, as both dose pickers take it: whole or with one decimal, more than 0 and at
// most what the servers keep for a dose.

export const DOSE_PATTERN = /^\d+(\.\d{1})?$/;
export const DOSE_MAX = 9999;
export const DOSE_FORMAT_REFUSED = '请输入正确的整数或一位小数';
export const DOSE_RANGE_REFUSED = `剂量需大于0且不超过${DOSE_MAX}`;

/** Why the amount text is refused, or null when a dose takes it. */
export function doseRefusal(text: string): string | null {
  if (!DOSE_PATTERN.test(text)) return DOSE_FORMAT_REFUSED;
  const n = Number(text);
  return n > 0 && n <= DOSE_MAX ? null : DOSE_RANGE_REFUSED;
}
