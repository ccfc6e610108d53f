import { beforeEach, describe, expect, it, vi } from 'vitest';

const box = vi.hoisted(() => ({ getboxList: vi.fn() }));
vi.mock('../actions/box', () => box);

import { unreadable } from '../test/serverAnswers';
import { getWholeBox } from './wholeBox';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: n - i }));
const page = (n: number, total?: number) => ({
  code: 200,
  message: '',
  data: { data: rows(n), ...(total === undefined ? {} : { total }) },
});

/** A server holding `held` entries that answers the newest `limit` of them, with or without the total. */
const server =
  (held: number, withTotal: boolean) =>
  async ({ limit }: { limit: number }) =>
    page(Math.min(held, limit), withTotal ? held : undefined);

beforeEach(() => {
  box.getboxList.mockReset();
});

describe('the whole box', () => {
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
    box.getboxList.mockImplementation(server(held, withTotal));
    const res = await getWholeBox({ relation_id: 7 });
    expect(box.getboxList.mock.calls.map((c) => c[0])).toEqual(
      limits.map((limit) => ({ limit, relation_id: 7 })),
    );
    expect(res.data?.data).toHaveLength(shown);
  });

  it('asks the first page with limit 30 first in the query, and no relation id for the own box', async () => {
    box.getboxList.mockImplementation(server(3, true));
    await getWholeBox({});
    expect(Object.keys(box.getboxList.mock.calls[0][0])).toEqual(['limit']);
  });

  it('stops at a server that sends more than asked', async () => {
    box.getboxList.mockResolvedValue(page(500));
    await expect(getWholeBox({})).resolves.toMatchObject({ data: { data: rows(500) } });
    expect(box.getboxList).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused answer',
      () => box.getboxList.mockResolvedValueOnce({ code: 500, message: '服务繁忙', data: { data: [] } }),
    ],
    ['a transport failure', () => box.getboxList.mockRejectedValueOnce(new Error('offline'))],
    [
      'an answer without a list',
      () => box.getboxList.mockImplementationOnce(() => unreadable({ code: 200, message: '', data: null })),
    ],
  ])('keeps the first page after %s of the next request', async (_name, failNext) => {
    box.getboxList.mockResolvedValueOnce(page(30, 80));
    failNext();
    const res = await getWholeBox({});
    expect(res.data?.data).toHaveLength(30);
    expect(box.getboxList).toHaveBeenCalledTimes(2);
  });

  it('hands back a refused or failed first page as it came', async () => {
    box.getboxList.mockResolvedValueOnce({ code: 401, message: '登录已失效', data: { data: [] } });
    await expect(getWholeBox({})).resolves.toEqual({ code: 401, message: '登录已失效', data: { data: [] } });
    box.getboxList.mockRejectedValueOnce(new Error('offline'));
    await expect(getWholeBox({})).rejects.toThrow('offline');
  });
});
