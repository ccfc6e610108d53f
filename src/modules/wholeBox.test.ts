/*
 * Checks how getWholeBox widens its limit until the list is whole, by comparing the limits sent
 * with the number of rows handed back. The fake server answers from a chosen number of held
 * entries, with or without a total, since the total decides whether the next limit can be aimed
 * exactly or has to be doubled. The remaining tests cover failures of the first and of later
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOST, ok, refused, serverAnswers, type SentRequest } from '../test/serverAnswers';
import { getWholeBox } from './wholeBox';

const BOX = 'medicine/case/list';
let answers: ReturnType<typeof serverAnswers>;
const sent = () => answers.sent(BOX);

/**
 * Ids run downwards, newest first: rows(3) gives 3, 2, 1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: n - i, title: `药品${n - i}` }));
/**
 * Without a total the key is left out altogether.
 */
const page = (n: number, total?: number) => ok({ data: rows(n), ...(total === undefined ? {} : { total }) });
const ids = (res: { data?: { data: { id: unknown }[] } }) => res.data?.data.map((r) => Number(r.id));

/** A server holding `held` entries that answers the newest `limit` of them, with or without the total. */
const server = (held: number, withTotal: boolean) => (r: SentRequest) =>
  page(Math.min(held, Number(r.query.limit)), withTotal ? held : undefined);

beforeEach(() => {
  answers = serverAnswers();
});

describe('the whole box', () => {
  // The columns are the entries held, whether a total is sent, the limits expected in order, and
  // the rows shown. Without a total, 480 rows for a limit of 480 may still hide more, so 960 is
  // asked; 500 rows for 960 is short and ends the search. With 12000 held, the limit stops at 9999
  // and so does the list.
  it.each([
    ['fewer than a page', 12, true, [30], 12],
    ['exactly a page, total given', 30, true, [30], 30],
    ['500 with the total: one more request for all', 500, true, [30, 500], 500],
    [
      '500 without the total: doubling until a page comes back short',
      500,
      false,
      [30, 60, 120, 240, 480, 960],
      500,
    ],
    ['more than the largest limit the servers take', 12000, true, [30, 9999], 9999],
  ])('%s', async (_name, held, withTotal, limits, shown) => {
    answers.on(BOX, server(held, withTotal));
    const res = await getWholeBox({ relation_id: 7 });
    expect(sent().map((r) => r.query)).toEqual(
      limits.map((limit) => ({ limit: `${limit}`, relation_id: '7' })),
    );
    expect(res.data?.data).toHaveLength(shown);
  });

  it('asks the first page with limit 30 first in the query, and no relation id for the own box', async () => {
    answers.on(BOX, server(3, true));
    await getWholeBox({});
    expect(sent().map((r) => r.query)).toEqual([{ limit: '30' }]);
  });

  it('stops at a server that sends more than asked', async () => {
    // This answer has no total and holds 500 rows for a limit of 30; being longer than asked, it
    // must not count as a full page that calls for another request.
    answers.on(BOX, page(500));
    expect(ids(await getWholeBox({}))).toEqual(rows(500).map((r) => r.id));
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['a refused answer', { ...refused(500, '服务繁忙'), data: { data: [] } }],
    ['a transport failure', LOST],
    ['an answer without a list', ok(null)],
  ])('keeps the first page after %s of the next request', async (_name, next) => {
    // A total of 80 against 30 rows forces a second request, which then meets the failing answer.
    answers.once(BOX, page(30, 80), next);
    const res = await getWholeBox({});
    expect(res.data?.data).toHaveLength(30);
    expect(sent()).toHaveLength(2);
  });

  it('hands back a refused or failed first page as it came', async () => {
    // The two answers serve two separate calls: the refusal resolves unchanged and the lost
    // request rejects. Two requests in all show that neither call asked again.
    answers.once(BOX, { ...refused(403, '无权查看'), data: { data: [] } }, LOST);
    await expect(getWholeBox({})).resolves.toEqual({ code: 403, message: '无权查看', data: { data: [] } });
    await expect(getWholeBox({})).rejects.toThrow();
    expect(sent()).toHaveLength(2);
  });
});
