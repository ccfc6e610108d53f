/*
 * Checks doseRefusal against plain texts; the format is tested before the range, so '-1' gets the
 * format refusal, not the range one.
 */
import { describe, expect, it } from 'vitest';
import { doseRefusal } from './doseAmount';

describe('doseRefusal', () => {
  it.each([
    ['1', null],
    ['0.5', null],
    ['9999', null],
    ['0', '剂量需大于0且不超过9999'],
    ['0.0', '剂量需大于0且不超过9999'],
    ['10000', '剂量需大于0且不超过9999'],
    ['99999999999', '剂量需大于0且不超过9999'],
    ['1.25', '请输入正确的整数或一位小数'],
    ['-1', '请输入正确的整数或一位小数'],
  ])('%j → %j', (text, refusal) => expect(doseRefusal(text)).toBe(refusal));
});
