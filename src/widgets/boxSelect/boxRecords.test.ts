/*
 * Pins down the pure rules behind the picker: how ticked and held drugs merge into one list, and
 * how a raw server row becomes a text record with its display texts. Merging only adds: a held
 * drug is never dropped and its dose wins over the empty one of a fresh tick. The display cases go
 * through toDrugRecord first, as the list itself does, so they cover missing values in the form
 * they have after conversion.
 */
import { describe, expect, it } from 'vitest';
import type { DrugSelection } from '../../modules/appProviders';
import {
  mergeSelection,
  remarkText,
  selectionOf,
  shelfLifeText,
  stockText,
  toDrugRecord,
} from './boxRecords';

const entry = (id: string | number, dose = ''): DrugSelection => ({
  checkItem: { goods_name: `药${id}` },
  drugsObj: { dosesValue: dose },
  checkBoxId: id,
});
/**
 * Shows an entry as id:dose. The id is turned into text, so 15 and '15' print alike.
 */
const ids = (list: DrugSelection[]) => list.map((e) => `${String(e.checkBoxId)}:${e.drugsObj.dosesValue}`);

describe('mergeSelection', () => {
  it('without a tap writes the held drugs unchanged, in order, with their doses', () => {
    const held = [entry('1', '2.0'), entry('2', '1.0')];
    const merged = mergeSelection(held, held);
    expect(ids(merged)).toEqual(['1:2.0', '2:1.0']);
    // The result is a new array, so changing it later cannot alter the held list.
    expect(merged).not.toBe(held);
    expect(ids(held)).toEqual(['1:2.0', '2:1.0']);
  });

  it('puts a newly ticked drug before the held ones', () => {
    expect(
      ids(mergeSelection([entry('1'), entry('2'), entry('3')], [entry('1', '2.0'), entry('2', '1.0')])),
    ).toEqual(['3:', '1:2.0', '2:1.0']);
  });

  it('keeps a held drug that was ticked off, and one ticked again keeps its held dose', () => {
    // Drug 1 is missing from the chosen list yet stays, and drug 2 is chosen with an empty dose
    // yet keeps 1.0.
    expect(ids(mergeSelection([entry('2')], [entry('1', '2.0'), entry('2', '1.0')]))).toEqual([
      '1:2.0',
      '2:1.0',
    ]);
  });

  it('takes a drug held under a numeric id as the same drug as its row', () => {
    // Strict comparison of '15' with 15 would list the drug twice, as '15:' and '15:2'.
    expect(ids(mergeSelection([entry('15')], [entry(15, '2')]))).toEqual(['15:2']);
  });

  it('with an empty box and drugs held writes the held drugs', () => {
    expect(ids(mergeSelection([], [entry('1', '1.0')]))).toEqual(['1:1.0']);
  });

  it('leaves both lists as they were', () => {
    const chosen = [entry('3'), entry('1')];
    const held = [entry('1', '2.0')];
    mergeSelection(chosen, held);
    // Drug 1 still has an empty dose in the chosen list: the held dose shows up in the result, not
    // in the input.
    expect([ids(chosen), ids(held)]).toEqual([['3:', '1:'], ['1:2.0']]);
  });
});

describe('a row of the box list', () => {
  // The numeric id and sku_type and the null img are there to exercise the conversion to text.
  const base = {
    id: 7,
    title: '阿莫西林胶囊',
    sku: '0',
    img: null,
    due_date: '2030-01-01',
    remark: '饭后',
    sku_type: 2,
    sku_type_text: '粒',
    surplus_date: '12',
    due_day: '30',
    sku_ding_num: '5',
  };

  it('holds every value as text, "null" for what is missing', () => {
    const { img: _img, ...noImg } = base;
    // The absent img becomes 'null' and the unknown key is dropped. The aliases logo, goods_name
    // and unit do not count in this comparison, so they cannot be plain own fields.
    expect(toDrugRecord({ ...noImg, extra: 1 })).toEqual({ ...base, id: '7', img: 'null', sku_type: '2' });
  });

  // Each change is laid over base. Without a due date a stock of 0 or 1 shows as a dash, while 5
  // shows as 5粒; with a due date, 0 and 1 are shown too. Zero days left is not yet expired, only a
  // negative number is.
  it.each<[Partial<typeof base>, string, string]>([
    [{ due_date: '', sku: '0' }, '—', '—'],
    [{ due_date: '', sku: '1' }, '—', '—'],
    [{ due_date: '', sku: '5' }, '—', '5粒'],
    [{ surplus_date: '-3', sku: '0' }, '已过期', '0粒'],
    [{ surplus_date: '0', sku: '12' }, '0天', '12粒'],
    [{ surplus_date: '12', sku: '1' }, '12天', '1粒'],
    // What the server left out shows as nothing, never as the word null.
    [{ surplus_date: null, sku: null } as never, '—', '—'],
    [{ sku: '3', sku_type_text: null } as never, '12天', '3'],
  ])('%j shows 保质期 %s and 库存 %s', (change, shelf, stock) => {
    const r = toDrugRecord({ ...base, ...change });
    expect([shelfLifeText(r), stockText(r)]).toEqual([shelf, stock]);
  });

  // Null turns into the text 'null' in the record, so remarkText has to treat that word as no
  // remark.
  it.each([null, 'null', ''])('a remark of %j shows 暂无备注', (remark) => {
    expect(remarkText(toDrugRecord({ ...base, remark }))).toBe('暂无备注');
  });

  it('a ticked row gives an entry without a dose that shares the row record', () => {
    const record = toDrugRecord({ ...base, img: 'http://x/p.png' });
    const sel = selectionOf(record);
    expect(sel).toEqual({ checkItem: record, drugsObj: { dosesValue: '' }, checkBoxId: '7' });
    // The entry points at the record itself, not at a copy.
    expect(sel.checkItem).toBe(record);
    expect(record).toMatchObject({ logo: 'http://x/p.png', goods_name: '阿莫西林胶囊', unit: '粒' });
  });
});
