// The add-drug page's rules: the amount a dose may have, how a dose reads, where a unit stands in the
// unit list, and the checks of "确认".

import { doseRefusal } from '../publicWidgets/doseAmount';

/** The amount as a number, or null when the text is not one the dose takes. */
export function parseAmount(text: string): number | null {
  return doseRefusal(text) ? null : Number(text);
}

/** The amount with at least one decimal (2 → "2.0"), as the editor holds and sends every dose. */
export function doseAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** A dose as the dose row shows it: the amount with at least one decimal, then the unit (2 片 → "2.0片"). */
export function doseText(amount: number, unit: string): string {
  return `${doseAmountText(amount)}${unit}`;
}

/** The position of a unit name in the list; `current` when the name is not there. */
export function unitPosition(list: readonly string[], unit: unknown, current: number): number {
  const i = typeof unit === 'string' ? list.indexOf(unit) : -1;
  return i >= 0 ? i : current;
}

/** The first check of "确认" that fails, or null. */
export function checkAddDrug({
  name,
  dose,
  img,
}: {
  name: string;
  dose: string | number | null | undefined;
  img: string | null | undefined;
}): string | null {
  if (name.trim() === '') return '请选择药品';
  if (dose == null) return '请输入服用剂量';
  if (img == null || img === '') return '请添加图片';
  return null;
}
