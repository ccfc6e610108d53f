/*
 * Pins down the form logic of the reminder editor by calling its functions directly, with no
 * screen involved. The save checks start from one complete input and overwrite a few fields per
 * case, so the expected message shows which check answers first. The other suites cover dose
 * texts, room for dose times, whose reminder it is, the JSON texts that are sent, and the reading
 * of a loaded reminder. The shared fixtures are spread or read, not changed, so no case depends on
 * an earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { DrugSelection } from '../../modules/appProviders';
import {
  checkSaveFn,
  encodeForm,
  isOwnTaker,
  loadedForm,
  newDataObj,
  parseDoseAmount,
  setTimeArr,
  takerOf,
  type SaveCheckInput,
} from './remindForm';

/**
 * An empty `dose` stands for a dose not chosen yet, which is what the save check looks for; the id
 * is what encodeForm sends as user_medicine_id.
 */
const drug = (id: string, dose: string): DrugSelection => ({
  checkItem: { goods_name: `药${id}`, unit: '片', logo: '' },
  drugsObj: { dosesValue: dose },
  checkBoxId: id,
});

/**
 * Passes every check as it stands. The times are seconds after midnight: 28800 is 08:00, 43200 is
 * 12:00 and 72000 is 20:00.
 */
const complete: SaveCheckInput = {
  drugs: [drug('1', '1.0'), drug('2', '0.5')],
  num: 3,
  timeArr: [28800, 43200, 72000],
  period: [2, [1, 3]],
  startDate: 1700000000,
};

describe('checkSaveFn', () => {
  // Rows follow the order of the checks, and most leave later fields empty too, which proves the
  // earlier message wins. Two times for a count of 3 are padded to [28800, 43200, null], and the
  // null counts as unset. In the last row the third time is cut off before the times are checked.
  it.each<[string, Partial<SaveCheckInput>, string | null]>([
    ['nothing at all', { drugs: [], num: null, timeArr: [], period: null, startDate: 0 }, '请完善药品信息'],
    [
      'a drug without a dose, nothing else filled in',
      { drugs: [drug('1', '1.0'), drug('2', '')], num: null, timeArr: [], period: null, startDate: 0 },
      '请完善药品剂量信息',
    ],
    ['drugs with doses, no count', { num: null, timeArr: [], period: null, startDate: 0 }, '请选择服用次数'],
    ['count 3 with two times set', { timeArr: [28800, 43200], period: null, startDate: 0 }, '请完善服药时间'],
    ['count 3 with the middle time unset', { timeArr: [28800, null, 72000] }, '请完善服药时间'],
    ['times set, no period', { period: null, startDate: 0 }, '请选择提醒周期'],
    ['period set, no start date', { startDate: 0 }, '请选择开始日期'],
    ['everything filled in', {}, null],
    ['count lowered below the times set', { num: 2 }, null],
  ])('%s → %s', (_name, change, message) => {
    expect(checkSaveFn({ ...complete, ...change }).message).toBe(message);
  });

  it('cuts the times to the count once the count is known, and only then', () => {
    expect(checkSaveFn({ ...complete, num: 2, timeArr: [1, 2, 3] }).timeArr).toEqual([1, 2]);
    // Without a count the function returns before the cut, so all three times survive.
    expect(checkSaveFn({ ...complete, num: null, timeArr: [1, 2, 3] }).timeArr).toEqual([1, 2, 3]);
    // The single time is padded to four slots; the message reports unset times, yet the padded
    // list is still handed back.
    expect(checkSaveFn({ ...complete, num: 4, timeArr: [1] }).timeArr).toEqual([1, null, null, null]);
  });
});

describe('parseDoseAmount', () => {
  // Whole numbers get one decimal from toFixed(1), so "03" becomes 3 and then "3.0"; fractions go
  // through String unchanged.
  it.each([
    ['1', '1.0'],
    ['10', '10.0'],
    ['0.5', '0.5'],
    ['1.5', '1.5'],
    ['03', '3.0'],
    ['2.0', '2.0'],
    ['9999', '9999.0'],
  ])('takes %s as %s', (text, stored) => expect(parseDoseAmount(text)).toBe(stored));

  // The refusal has to come before the conversion, because Number alone would accept several of
  // these: "1e2" gives 100, ".5" gives 0.5 and an empty text gives 0.
  it.each(['1.25', '.5', '1.', '', '1,5', '-1', ' 1', '1e2', '0', '0.0', '10000', '99999999999'])(
    'refuses %j',
    (text) => expect(parseDoseAmount(text)).toBeNull(),
  );
});

describe('setTimeArr', () => {
  it('keeps times beyond a lowered count, so raising it again brings them back', () => {
    // setTimeArr only pads; cutting to the count is left to checkSaveFn.
    expect(setTimeArr([1, 2, 3], 2)).toEqual([1, 2, 3]);
    expect(setTimeArr([1, 2], 4)).toEqual([1, 2, null, null]);
  });
});

describe('isOwnTaker', () => {
  // Ids are compared as strings, so "7" matches 7. Without a cached profile uid, a real uid such
  // as 9 counts as somebody else's.
  it.each<[unknown, unknown, boolean]>([
    [null, 7, true],
    [undefined, 7, true],
    [0, 7, true],
    [7, 7, true],
    ['7', 7, true],
    [9, 7, false],
    [9, null, false],
  ])('uid %j with profile uid %j → %s', (uid, profileUid, own) =>
    expect(isOwnTaker(uid as number, profileUid)).toBe(own),
  );
});

describe('takerOf', () => {
  it('takes the query, else the route arguments, else the user themself', () => {
    // The query wins as a whole; it is not merged with the route arguments.
    expect(takerOf({ uid: 5, name: '妈妈' }, { uid: 9 })).toEqual({ uid: 5, name: '妈妈' });
    expect(takerOf(undefined, { uid: 9, name: '爸爸' })).toEqual({ uid: 9, name: '爸爸' });
    // The uid 0 given here is one that isOwnTaker treats as the user's own.
    expect(takerOf(undefined, undefined)).toEqual({ name: '自己', uid: 0 });
  });
});

describe('encodeForm', () => {
  it('every day at 08:00 and 20:00 with one drug of dose 1.5, for the user themself', () => {
    const form = encodeForm(
      { ...newDataObj(), num: 2, start_date: 1700000000 },
      { period: [1, []], timeArr: [28800, 72000], drugs: [drug('15', '1.5')], own: true, takerUid: null },
    );
    expect(form).toEqual({
      num: 2,
      day_date: '[28800,72000]',
      notice_type: '1',
      notice_frequency: '[]',
      start_date: 1700000000,
      medicine_info: '[{"user_medicine_id":"15","eat_num":"1.5"}]',
    });
    // newDataObj starts with an empty relation_id, so the key must be deleted. toEqual would also
    // accept a key set to undefined, hence the separate check.
    expect('relation_id' in form).toBe(false);
  });

  it("a member's reminder carries the member's uid; an edit carries the reminder's id", () => {
    // Nothing is validated here: an empty drug list is simply encoded as "[]".
    const form = encodeForm(newDataObj(), {
      period: [3, [5, 2]],
      timeArr: [600],
      drugs: [],
      own: false,
      takerUid: 42,
      tid: 12,
    });
    expect(form).toMatchObject({
      relation_id: 42,
      id: 12,
      notice_type: '3',
      notice_frequency: '[5,2]',
      medicine_info: '[]',
    });
  });
});

describe('loadedForm', () => {
  // The date is built in local time and months count from 0, so this is 5 March.
  const detail = {
    num: 2,
    day_date: [28800, 72000],
    notice_type: 2,
    notice_frequency: [1, 3, 5],
    start_date: new Date(2021, 2, 5).getTime() / 1000,
    relation_id: null,
    medicine_info: [
      { user_medicine_id: 31, img: 'http://x/a.png', title: '阿莫西林胶囊', sku_type: '粒', eat_num: '2.0' },
    ],
  };

  it('fills the form and hands the drugs and period over as pending', () => {
    const f = loadedForm(detail);
    // The index is the count minus one, its position in NUM_ARR.
    expect(f.numIdx).toBe(1);
    expect(f.dataObj).toMatchObject({
      num: 2,
      notice_type: 2,
      start_date: detail.start_date,
      relation_id: null,
    });
    expect(f.timeArr).toEqual([28800, 72000]);
    expect(f.startDateText).toBe('2021-03-05');
    expect(f.pendingCycleArr).toEqual([2, [1, 3, 5]]);
    // The server's own fields stay on checkItem; img, title and sku_type are copied to the names
    // the editor reads.
    expect(f.pendingDrugsArr).toEqual([
      {
        checkItem: {
          ...detail.medicine_info[0],
          logo: 'http://x/a.png',
          goods_name: '阿莫西林胶囊',
          unit: '粒',
        },
        drugsObj: { dosesValue: '2.0' },
        checkBoxId: 31,
      },
    ]);
  });

  it('gives the times at least the count', () => {
    expect(loadedForm({ ...detail, num: 3 }).timeArr).toEqual([28800, 72000, null]);
  });

  // A numeric string is refused like a number out of range, and the loaded times are then neither
  // padded nor cut.
  it.each([0, 9, 2.5, '3', null])('leaves a count of %j unset', (num) => {
    const f = loadedForm({ ...detail, num });
    expect([f.numIdx, f.dataObj.num]).toEqual([null, null]);
    expect(f.timeArr).toEqual([28800, 72000]);
  });

  // The valid list [1, 3, 5] is dropped along with the unknown type.
  it.each([0, 5, '2', null])('leaves a period of type %j unset', (type) => {
    expect(loadedForm({ ...detail, notice_type: type }).pendingCycleArr).toBeNull();
  });

  it('takes a missing period list as empty and survives missing lists', () => {
    expect(loadedForm({ ...detail, notice_type: 1, notice_frequency: null }).pendingCycleArr).toEqual([
      1,
      [],
    ]);
    // With no times loaded, the empty list is padded to one unset slot for the count of 1.
    const f = loadedForm({ num: 1 });
    expect([f.timeArr, f.pendingDrugsArr, f.startDateText, f.pendingCycleArr]).toEqual([
      [null],
      [],
      '',
      null,
    ]);
  });
});
