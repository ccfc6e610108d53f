/*
 * Checks the pure functions behind the drug page's form with tables of inputs and expected
 * results: number limits, date wheels, unit choice, the way from record to form to request fields,
 * and the taking over of drug-base hits. Each case calls a function directly and compares what it
 * returns, with no page drawn. The unit list, the fixed day and one box record are shared inputs,
 * so changing one of them shifts the expectations of several cases.
 */
import { describe, expect, it } from 'vitest';
import { toDrugRecord } from '../boxSelect/boxRecords';
import {
  _filtration,
  applyEntry,
  checkForm,
  confirmedValue,
  dateFromPicker,
  dateText,
  emptyForm,
  formFromRecord,
  heldDateOf,
  numberTitles,
  resultEntry,
  saveFields,
  startValue,
  typedValue,
  unitChoice,
  usableName,
} from './drugFields';

/**
 * A unit's value is its position in this list: '粒' is 2. '喷' is absent and serves as the unknown
 * unit.
 */
const UNITS = ['盒', '片', '粒', '袋'];
/**
 * Passed in as the current day, so the fallback cases do not depend on the clock.
 */
const TODAY = { year: 2025, month: 3, day: 10 };

describe('number dialog limits', () => {
  // The limits apply after the step: 99999 - 1 is 99998, still too high, so 32767 comes out. A
  // null value returns before the step with an empty text, unlike 0, whose text is '0' with length
  // 1.
  it.each([
    [null, 0, [0, '', 0]],
    [1, -1, [0, '0', 1]],
    [0, -1, [0, '0', 1]],
    [12, 1, [13, '13', 2]],
    [32766, 1, [32767, '32767', 5]],
    [32767, 1, [32767, '32767', 5]],
    [99999, 1, [32767, '32767', 5]],
    [99999, -1, [32767, '32767', 5]],
  ])('a step of %j by %j gives %j', (value, calc, expected) => {
    expect(_filtration(value, { calc })).toEqual(expected);
  });

  // '-3' passes the number pattern and is raised to 0, while 'null' fails it and falls back to 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 0],
    ['30', 30],
    ['12.5', 12],
    ['-3', 0],
    ['null', 1],
  ])('a row holding %j opens the card at %j', (text, expected) => {
    expect(startValue(text)).toBe(expected);
  });

  // Typing does not apply the dialog's bound, so 99999 stays until it is confirmed. The last two
  // rows lie on either side of the 64-bit limit; as plain numbers both round to the same value,
  // which is why the function compares them as BigInt.
  it.each([
    ['', 7, 7],
    ['99999', 7, 99999],
    ['007', 7, 7],
    ['9223372036854775807', 7, Number('9223372036854775807')],
    ['9223372036854775808', 7, 7],
  ])('typing %j after %j makes the value %j', (text, prev, expected) => {
    expect(typedValue(text, prev)).toBe(expected);
  });

  it('hands over at most the upper bound', () => {
    expect([confirmedValue(99999), confirmedValue(32767), confirmedValue(0)]).toEqual([32767, 32767, 0]);
  });

  it('names the unit chosen when the card opens', () => {
    expect([
      numberTitles.dateRemind(),
      numberTitles.stock('粒'),
      numberTitles.stock(),
      numberTitles.stockRemind('粒'),
      numberTitles.stockRemind(),
    ]).toEqual([
      '距到期日还剩X天时提醒我',
      '库存数量(粒)',
      '库存数量(单位)',
      '当库存还剩X粒时提醒我',
      '当库存还剩X时提醒我',
    ]);
  });
});

describe('expiry date', () => {
  // Positions count from 0: 125 + 1900 is 2025, 2 + 1 is March and 4 + 1 is day 5, padded to '03'
  // and '05'.
  it.each([
    [[125, 2, 4], '2025-03-05'],
    [[0, 0, 0], '1900-01-01'],
    [[200, 11, 30], '2100-12-31'],
    [[121, 9, 9], '2021-10-10'],
  ])('wheel positions %j read as %s', (positions, text) => {
    expect(dateText(dateFromPicker(positions))).toBe(text);
  });

  // The fallback is whole: '2021-03' has a valid year and month, yet today replaces all three
  // parts.
  it.each([
    ['2021-03-09', { year: 2021, month: 3, day: 9 }],
    ['', TODAY],
    ['null', TODAY],
    ['2021-03', TODAY],
    ['a-b-c', TODAY],
  ])('the wheels for %j open at %j', (dueDate, held) => {
    expect(heldDateOf(dueDate, TODAY)).toEqual(held);
  });
});

describe('unit', () => {
  it.each([
    [UNITS, [2], { unit: 2, unitTxt: '粒' }],
    [UNITS, [0], { unit: 0, unitTxt: '盒' }],
    [[], [0], null],
  ])('names %j at %j give %j', (names, positions, chosen) => {
    expect(unitChoice(names, positions)).toEqual(chosen);
  });
});

describe('form of a box entry and what a save sends', () => {
  const record = toDrugRecord({
    id: '15',
    title: '布洛芬片',
    img: null,
    sku: '12.5',
    sku_type: '1',
    sku_type_text: '片',
    due_date: '2026-01-31',
    surplus_date: '300',
    due_day: null,
    sku_ding_num: '',
    remark: 'null',
  });

  // The picture is the exception: it keeps the text 'null', which the save also passes on
  // unchanged.
  it('shows what the server left out as empty fields, never the word null', () => {
    expect(formFromRecord(toDrugRecord({ id: 16, img: null }))).toEqual({
      id: '16',
      img: 'null',
      name: '',
      unitTxt: '',
      unit: undefined,
      date: '',
      dateRemind: '0',
      stock: '',
      stockRemind: '0',
      remarks: '',
    });
  });

  // The unit stays the text '1' here, while the unit picker stores a number. Stock keeps its
  // fraction, since only the number dialog cuts it.
  it('maps the entry, with missing thresholds as 0 and a "null" remark as empty', () => {
    expect(formFromRecord(record)).toEqual({
      id: '15',
      img: 'null',
      name: '布洛芬片',
      unitTxt: '片',
      unit: '1',
      date: '2026-01-31',
      dateRemind: '0',
      stock: '12.5',
      stockRemind: '0',
      remarks: '',
    });
  });

  // The name is checked first, so a form lacking both name and unit reports the name. Unit 0 is
  // the first position and counts as chosen, so the check must test for null, not for a falsy
  // value.
  it.each([
    [{ ...emptyForm() }, '药品名不能为空'],
    [{ ...emptyForm(), name: '', unit: 1 }, '药品名不能为空'],
    [{ ...emptyForm(), name: '药' }, '需要选择单位'],
    [{ ...emptyForm(), name: ' \u3000 ', unit: 0 }, '药品名不能为空'],
    [{ ...emptyForm(), name: ' 药 ', unit: 0 }, null],
    [{ ...emptyForm(), name: '药', unit: 0 }, null],
  ])('%j is refused with %j', (form, message) => {
    expect(checkForm(form)).toBe(message);
  });

  it("sends the servers' defaults for what was left empty", () => {
    expect(saveFields({ ...emptyForm(), name: '药', unit: 2 })).toEqual({
      title: '药',
      img: '',
      sku_type: '2',
      due_date: '',
      due_day: '0',
      sku: '1',
      sku_ding_num: '0',
      remark: '',
    });
    // A stock of '0' must survive: the default '1' fills in only for an absent or empty text.
    expect(saveFields({ ...formFromRecord(record), stock: '0', remarks: 'null' })).toMatchObject({
      img: 'null',
      sku_type: '1',
      due_day: '0',
      sku: '0',
      remark: '',
    });
  });
});

describe('drug-base hits', () => {
  const hit = (unit: string, logo = 'http://x/1.svg') => ({
    id: 5001,
    goods_name: '阿莫西林胶囊',
    unit,
    logo,
  });

  // With no unit names loaded, even a known unit stays unset.
  it.each([
    [hit('粒'), UNITS, { unit: '2', unitTxt: '粒' }],
    [hit('喷'), UNITS, { unit: undefined, unitTxt: undefined }],
    [hit('粒'), [], { unit: undefined, unitTxt: undefined }],
  ])('%j among %j takes the unit %j', (h, names, unit) => {
    expect(resultEntry(h, names)).toEqual({ id: '5001', goods_name: '阿莫西林胶囊', logo: h.logo, ...unit });
  });

  // Keeping '片' would pair the new drug's name with the previous drug's unit.
  it('applies a hit: an unknown unit clears the one chosen; a logo of one character keeps the picture', () => {
    const chosen = { ...emptyForm(), name: '阿莫', unit: 1, unitTxt: '片', img: 'http://mine/p.png' };
    expect(applyEntry(chosen, resultEntry(hit('喷', 'x'), UNITS))).toMatchObject({
      name: '阿莫西林胶囊',
      unit: undefined,
      unitTxt: undefined,
      img: 'http://mine/p.png',
    });
    expect(applyEntry(chosen, resultEntry(hit('粒'), UNITS))).toMatchObject({
      unit: '2',
      unitTxt: '粒',
      img: 'http://x/1.svg',
    });
  });

  it.each([
    ['阿莫西林胶囊', true],
    ['', false],
    ['null', false],
  ])('a single hit named %j is usable: %j', (goods_name, usable) => {
    expect(usableName(resultEntry({ ...hit('粒'), goods_name }, UNITS))).toBe(usable);
  });
});
