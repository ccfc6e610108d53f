import { createElement, type ReactElement } from 'react';
import { CircleImg, RadiusImg } from './pictures';

/** A reminder period as the server stores it: [type, values]; empty while none is chosen. */
export type RemindPeriod = readonly [number, readonly number[]] | readonly [];

export interface RemindCycleText {
  typeName: string;
  value: string;
  /** Selected rows of the period chooser. */
  checkArr: number[];
}

const TYPE_NAMES = ['', '每天', '每周', '固定周期', '每隔X天'];
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const CHINESE_NUMERALS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Conversions of the reminder screens: period texts, dates and clock times, the dose windows,
 * Chinese numerals and the two picture builders. Stateless; make one per use. The clock is
 * injectable so that the windows can be checked at any moment.
 */
export class Utils {
  constructor(private readonly now: () => number = Date.now) {}

  /** Text, type name and chooser rows of a period [type, values]. */
  getRemindCycle(period: RemindPeriod): RemindCycleText {
    const out: RemindCycleText = { typeName: '', value: '', checkArr: [] };
    if (period.length === 0) return out;
    const [type, values = []] = period;
    out.typeName = TYPE_NAMES[type] ?? '';
    switch (type) {
      case 1:
        out.value = '每天';
        out.checkArr = [0];
        break;
      case 2:
        for (const day of values) {
          out.value += out.value === '' ? `每${WEEKDAYS[day - 1]}` : `、${WEEKDAYS[day - 1]}`;
          out.checkArr.push(day - 1);
        }
        break;
      case 3:
        // A cycle without both numbers has no text to show rather than "undefined".
        if (values.length >= 2) {
          out.value = `连续${values[0]}天，间隔${values[1]}天`;
          out.checkArr = [values[0] - 2, values[1] - 1];
        }
        break;
      case 4:
        if (values.length >= 1) {
          out.value = `每隔${values[0]}天`;
          out.checkArr = [values[0] - 1];
        }
        break;
    }
    return out;
  }

  /** Epoch seconds of local midnight of the date picker's [year − 2020, month − 1, day − 1]. */
  getTimestamp([y, m, d]: readonly number[]): number {
    return Math.trunc(new Date(2020 + y, m, d + 1, 0, 0, 0, 0).getTime() / 1000);
  }

  /** Local "HH:MM" of epoch seconds. */
  getTimestamp2Time(t: number): string {
    const date = new Date(t * 1000);
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** Local "YYYY-MM-DD" of epoch seconds. */
  getTimestamp2Format(t: number, _options: { type?: unknown } = {}): string {
    const date = new Date(t * 1000);
    return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** "HH:MM" of seconds after midnight. */
  getSeconds2Time(s: number): string {
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    return `${this.getAddZero(String(hours))}:${two(minutes)}`;
  }

  /** Seconds after midnight of [hour, minute]. */
  getTimeSeconds([hour, minute]: readonly number[]): number {
    return (hour * 60 + minute) * 60;
  }

  /** Whether now lies within the ten minutes after t (epoch seconds), both ends excluded. */
  getTimestampIn15(t: number): boolean {
    const now = this.now();
    return t * 1000 < now && now < t * 1000 + 600000;
  }

  /** Whether at least 30 whole minutes have passed since t (epoch seconds). */
  getTimestampIn30(t: number, _options: { type?: unknown } = {}): boolean {
    const now = this.now();
    return Math.trunc((now - t * 1000) / 60000) > 29 && t * 1000 < now;
  }

  /** Chinese numeral of 0 to 10. */
  getNum2Chinese(n: number): string {
    return CHINESE_NUMERALS[n];
  }

  /** "0" in front of the text of an integer of 9 or less. */
  getAddZero(text: string): string {
    return Number(text) <= 9 ? `0${text}` : text;
  }

  /**
   * The entries of arr1 that no entry of arr2 replaces, then all of arr2; neither list is changed.
   * Ids are compared as text, since box rows hold them as text and a newly added drug as a number.
   */
  getArrSameJoin<A extends object, B extends object>(
    arr1: readonly A[],
    arr2: readonly B[],
    { key1 = 'checkBoxId', key2 = 'checkBoxId' }: { key1?: string; key2?: string } = {},
  ): (A | B)[] {
    const replaced = new Set(arr2.map((b) => String((b as Record<string, unknown>)[key2])));
    const kept = arr1.filter((a) => !replaced.has(String((a as Record<string, unknown>)[key1])));
    return [...kept, ...arr2];
  }

  /**
   * A rounded drug picture (`width` in design units, 120 when none). A web picture opens the picture
   * viewer on a tap when `isPreview`; anything else shows the logo and ignores taps.
   */
  getRadiusImg({
    idx,
    img,
    isPreview = true,
    width = 120,
  }: {
    idx?: string | number;
    img?: string | null;
    isPreview?: boolean;
    width?: number;
  }): ReactElement {
    return createElement(RadiusImg, { img: img ?? '', width, idx: String(idx ?? ''), isPreview });
  }

  /** A round avatar of `size` design units (100 when none). */
  getCircleImg(src: string, size = 100): ReactElement {
    return createElement(CircleImg, { src, size });
  }
}
