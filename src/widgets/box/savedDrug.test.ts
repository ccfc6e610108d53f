/*
 * Tests how a sent drug is recognised among box entries, first by comparing two objects and then
 * through a box search with prepared answers. Both parts start from one matching pair, `sent` and
 * `entry`, and change single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { findSentDrugs, isSentDrug } from './savedDrug';
import type { DrugForm } from '../../actions/types';
import { LOST, ok, serverAnswers } from '../../test/serverAnswers';

const BOX = 'medicine/case/list';

/**
 * The trailing blank in the title, and the unit as text where the entry holds a number, make the
 * match depend on trimming and numeric comparison.
 */
const sent: DrugForm = {
  title: '阿莫西林胶囊 ',
  img: 'http://drug.test/5001.png',
  sku_type: '2',
  due_date: '2026-03-10',
  due_day: '30',
  sku: '24',
  sku_ding_num: '6',
  remark: '饭后服用',
};
const entry = {
  id: '41',
  title: '阿莫西林胶囊',
  img: 'http://drug.test/5001.png',
  sku: '24',
  sku_type: 2,
  sku_type_text: '粒',
  due_date: '2026-03-10',
  surplus_date: '365',
  due_day: '30',
  sku_ding_num: '6',
  remark: '饭后服用',
};

describe('isSentDrug', () => {
  it('takes the entry with every sent field, texts trimmed and numbers as numbers', () => {
    expect(isSentDrug(sent, entry)).toBe(true);
    // Only fields present in the sent form are compared, so the entry's stock, dates and remark do
    // not matter here.
    expect(
      isSentDrug(
        { title: '维生素C片', img: '', sku_type: 1 },
        { ...entry, title: '维生素C片', img: '', sku_type: '1' },
      ),
    ).toBe(true);
  });

  it.each([
    ['another name', { title: '阿莫西林颗粒' }],
    ['another picture', { img: '' }],
    ['another unit', { sku_type: '1' }],
    ['another expiry date', { due_date: '2026-03-11' }],
    ['another stock', { sku: '23' }],
    ['another threshold', { sku_ding_num: '0' }],
    ['another remark', { remark: '' }],
    ['no name', { title: '' }],
  ])('refuses %s', (_c, change) => {
    expect(isSentDrug(sent, { ...entry, ...change })).toBe(false);
  });
});

describe('findSentDrugs', () => {
  it('searches the box the add went to by the name, and throws when it cannot be read', async () => {
    // The answers serve the three searches in order. In the first, the entry with stock '1'
    // differs from the sent '24' and drops out.
    const server = serverAnswers().once(
      BOX,
      ok({ data: [{ ...entry, sku: '1' }, entry, { ...entry, id: '44' }] }),
      ok({ data: [] }),
      LOST,
    );
    await expect(findSentDrugs(sent)).resolves.toMatchObject([{ id: '41' }, { id: '44' }]);
    await expect(findSentDrugs({ title: '维生素C片', img: '', sku_type: 1, user_id: 12 })).resolves.toEqual(
      [],
    );
    await expect(findSentDrugs(sent)).rejects.toThrow();
    // A `user_id` in the form becomes `relation_id` in the search; without one, only the trimmed
    // title is sent.
    expect(server.sent(BOX).map((r) => r.query)).toEqual([
      { title: '阿莫西林胶囊' },
      { title: '维生素C片', relation_id: '12' },
      { title: '阿莫西林胶囊' },
    ]);
  });
});
