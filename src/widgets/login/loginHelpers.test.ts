/*
 * Checks the pure helpers behind the SMS sign-in and the first-run set-up through tables of input
 * and expected result, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { isChinaPhoneLegal, phoneInput, slotsAfterInput } from './LoginSmsBody';
import { birthDayOf, missingText } from './InitSetupBody';

describe('phone number', () => {
  it.each([
    ['13800000001', true],
    ['14700000001', true],
    ['19100000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['+8613800000001', false],
  ])('%s valid: %s', (text, ok) => expect(isChinaPhoneLegal(text)).toBe(ok));

  it('keeps digits only, at most eleven', () => {
    expect(phoneInput('138 0000-0001 99')).toBe('13800000001');
  });
});

describe('code boxes', () => {
  // Several rows share this one array, which works because slotsAfterInput returns a copy and
  // leaves its argument unchanged.
  const empty = ['', '', '', ''];
  it.each([
    ['a digit fills its box', empty, 0, '7', ['7', '', '', '']],
    ['a paste fills the boxes from this one on', empty, 0, '1234', ['1', '2', '3', '4']],
    ['a paste into box 2 fills the rest only', ['9', '8', '', ''], 2, '123', ['9', '8', '1', '2']],
    ['non-digits are ignored', empty, 1, 'a', ['', '', '', '']],
    ['erasing empties the box', ['1', '2', '3', ''], 2, '', ['1', '2', '', '']],
    ['typing into a filled box replaces its digit', ['1', '', '', ''], 0, '15', ['5', '', '', '']],
  ])('%s', (_n, slots, idx, text, next) => expect(slotsAfterInput(slots, idx, text)).toEqual(next));
});

describe('first-run set-up form', () => {
  it('turns the picker positions into a date text with two-digit month and day', () => {
    // The year position counts from 1900 and the month and day positions from zero: 1900 + 124 is
    // 2024, and 2 + 1 is 3 for both others.
    expect(birthDayOf([124, 2, 2])).toEqual({ year: 2024, month: 3, day: 3, text: '2024-03-03' });
  });
  // The first gap decides the message, in the order nickname, birthday, avatar; null means nothing
  // is missing. A nickname of spaces alone counts as missing, while spaces around a real one do
  // not matter.
  it.each([
    [null, null, null, '请填写昵称'],
    ['', '2000-01-01', '1', '请填写昵称'],
    ['小明', null, null, '请设置生日'],
    ['小明', '2000-01-01', null, '请设置个人头像'],
    ['  ', '2000-01-01', '3', '请填写昵称'],
    [' 小明 ', '2000-01-01', '3', null],
  ])('nickname %s, birthday %s, avatar %s → %s', (n, b, a, msg) => expect(missingText(n, b, a)).toBe(msg));
});
