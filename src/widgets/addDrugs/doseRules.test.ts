/*
 * Tables of inputs and expected results pin the rules of the add-drug page, which are pure
 * functions, so nothing is rendered or mocked. Null stands for an unreadable amount and also for a
 * form that passes.
 */
import { describe, expect, it } from 'vitest';
import { checkAddDrug, doseText, parseAmount, unitPosition } from './doseRules';

describe('dose amount', () => {
  it.each([
    ['0', null],
    ['0.0', null],
    ['99999999999', null],
    ['9999', 9999],
    ['0.5', 0.5],
    ['1', 1],
    ['12.5', 12.5],
    ['1.25', null],
    ['.5', null],
    ['5.', null],
    ['-1', null],
    ['1,5', null],
    ['', null],
    [' 2', null],
  ])('%j reads as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    [2, '片', '2.0片'],
    [0, '粒', '0.0粒'],
    [12.5, '袋', '12.5袋'],
  ])('%j with %j shows as %j', (amount, unit, text) => {
    expect(doseText(amount, unit)).toBe(text);
  });
});

describe('unit position', () => {
  // 喷 is not in the list and undefined is no name, so both give back the position passed in, 3 and
  // 2.
  it.each([
    ['片', 0, 1],
    ['喷', 3, 3],
    [undefined, 2, 2],
  ])('%j from position %j is at %j', (unit, current, position) => {
    expect(unitPosition(['盒', '片', '粒', '袋'], unit, current)).toBe(position);
  });
});

describe('"确认" checks, in order', () => {
  // Rows that break several checks show which message wins. Dose 0 counts as entered, so that row
  // gets as far as the empty picture.
  it.each([
    [{ name: '', dose: null, img: null }, '请选择药品'],
    [{ name: '', dose: 2, img: 'http://x/1.png' }, '请选择药品'],
    [{ name: '   ', dose: 2, img: 'http://x/1.png' }, '请选择药品'],
    [{ name: '维生素C片', dose: null, img: 'http://x/1.png' }, '请输入服用剂量'],
    [{ name: '维生素C片', dose: 0, img: '' }, '请添加图片'],
    [{ name: '维生素C片', dose: 2, img: null }, '请添加图片'],
    [{ name: '维生素C片', dose: 2, img: 'http://x/1.png' }, null],
  ])('%j → %j', (form, message) => {
    expect(checkAddDrug(form)).toBe(message);
  });
});
