/*
 * Checks the conversions between a cached profile, the values the profile page holds and the form
 * a save sends. Plain objects go through `infoOf`, whose result feeds `genderText` or `formOf`;
 * wheel positions go through `pickedBirth`.
 */
import { describe, expect, it } from 'vitest';
import { formOf, genderText, infoOf, pickedBirth } from './centerInfo';

describe('the profile page values of a cached profile', () => {
  it.each([
    ['a number', 1, 1, '男'],
    ['a text', '0', 0, '女'],
    ['another number', 2, 2, '未设置'],
    ['none', null, null, '未设置'],
    ['not a whole number', 'x', null, '未设置'],
  ])('gender as %s', (_name, gender, held, shown) => {
    // The text '0' must become the number 0, not null, or 女 would read 未设置.
    const v = infoOf({ uid: 7, gender });
    expect(v.gender).toBe(held);
    expect(genderText(v.gender)).toBe(shown);
  });

  it.each([
    ['as stored, unpadded', '1990-3-5', '1990-3-5', [1990, 3, 5]],
    ['missing', null, '', [1985, 6, 16]],
    ['empty', '', '', [1985, 6, 16]],
    ['unreadable', '1990/03/05', '1990/03/05', [1985, 6, 16]],
  ])('birth date %s', (_name, birth_day, text, [year, month, day]) => {
    // '1990/03/05' has no "-" to split on, so only the picker's start falls back to 1985-6-16.
    expect(infoOf({ birth_day })).toMatchObject({ birth: text, year, month, day });
  });

  it('sends the held values back as texts, a value it does not hold as ""', () => {
    const v = infoOf({
      uid: 7,
      nickname: '   ',
      avatar: null,
      gender: 2,
      birth_day: '1990-3-5',
      mobile: '13800000001',
    });
    expect(formOf(v)).toEqual({ avatar: '', nickname: '   ', gender: '2', birth_day: '1990-3-5' });
  });
});

describe('a birth date picked on the wheels', () => {
  it.each([
    [[90, 2, 4], '1990-03-05'],
    [[90, 11, 24], '1990-12-25'],
    [[0, 0, 0], '1900-01-01'],
  ])('%j → %s', (positions, text) => {
    // Positions [90, 11, 24] give 1900+90, 11+1 and 24+1.
    expect(pickedBirth(positions).birth).toBe(text);
  });
});
