/*
 * Checks when the drug search shows a stock figure and when a dash, passing each row through
 * toDrugRecord first.
 */
import { describe, expect, it } from 'vitest';
import { toDrugRecord } from '../boxSelect/boxRecords';
import { searchStockText } from './searchRows';

const row = (due_date: string, sku: string | null) =>
  toDrugRecord({ id: 1, title: '药', sku, sku_type_text: '盒', due_date });

describe('库存 of a search result', () => {
  // Without a due date, 1.5 truncates to 1, under the limit of two, so a dash shows; with one,
  // even 0 is printed.
  it.each([
    ['', '0', '—'],
    ['', '1', '—'],
    ['', '1.5', '—'],
    ['', '2', '2盒'],
    ['2026-01-01', '0', '0盒'],
    ['2026-01-01', '1', '1盒'],
    ['2026-01-01', null, '—'],
  ])('due date %j and stock %j show %j', (dueDate, sku, text) => {
    expect(searchStockText(row(dueDate, sku))).toBe(text);
  });
});
