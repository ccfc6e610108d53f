// The profile page's values: what it reads from the cached profile and what a save sends.
import type { ProfileForm } from '../../actions/types';
import { textOf, type ProfileMap } from '../../modules/centerProfile';

export interface InfoValues {
  id: string;
  nickname: string;
  /** An avatar key or a picture address; none when the profile has none. */
  avatar: string | null;
  /** 1 男, 0 女; none, or any other number, shows as "未设置". */
  gender: number | null;
  /** The row's text, sent back as it stands. */
  birth: string;
  /** Where the date picker opens. */
  year: number;
  month: number;
  day: number;
}

export const INITIAL_INFO: InfoValues = {
  id: '',
  nickname: '',
  avatar: null,
  gender: 1,
  birth: '',
  year: 1985,
  month: 6,
  day: 16,
};

const WHOLE = /^[+-]?\d+$/;

/** The integer value of a gender as the server or a local write holds it; none when it is not a whole number. */
export function genderOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && WHOLE.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

export function genderText(gender: number | null): string {
  if (gender === 1) return '男';
  if (gender === 0) return '女';
  return '未设置';
}

/** Year, month and day of a stored birth date "Y-M-D"; none unless it is three whole numbers. */
export function birthParts(text: string): [number, number, number] | null {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map((p) => Number.parseInt(p, 10));
  return [y, m, d];
}

/** The page's values of a cached profile. */
export function infoOf(profile: ProfileMap): InfoValues {
  const birth = profile.birth_day == null ? '' : String(profile.birth_day);
  const parts = birth === '' ? null : birthParts(birth);
  return {
    id: textOf(profile.uid),
    nickname: textOf(profile.nickname),
    avatar: profile.avatar == null ? null : String(profile.avatar),
    gender: profile.gender == null ? null : genderOf(profile.gender),
    birth,
    year: parts ? parts[0] : INITIAL_INFO.year,
    month: parts ? parts[1] : INITIAL_INFO.month,
    day: parts ? parts[2] : INITIAL_INFO.day,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The birth date of the date picker's positions: year from 1900, month and day from 0. */
export function pickedBirth(
  selecteds: readonly number[],
): Pick<InfoValues, 'birth' | 'year' | 'month' | 'day'> {
  const year = 1900 + (selecteds[0] ?? 0);
  const month = (selecteds[1] ?? 0) + 1;
  const day = (selecteds[2] ?? 0) + 1;
  return { birth: `${year}-${two(month)}-${two(day)}`, year, month, day };
}

/** The four values a save sends, each as its text; a value the page does not hold goes as "". */
export function formOf(v: InfoValues): ProfileForm {
  return {
    avatar: textOf(v.avatar),
    nickname: v.nickname,
    gender: v.gender == null ? '' : String(v.gender),
    birth_day: v.birth,
  };
}
