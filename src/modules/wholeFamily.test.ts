import { beforeEach, describe, expect, it, vi } from 'vitest';

const family = vi.hoisted(() => ({ getFamilyList: vi.fn() }));
vi.mock('../actions/family', () => family);

import { getWholeFamily } from './wholeFamily';

const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ relation_id: from + i + 1 }));
/** A server holding these members and requests that answers the `page` of `limit` members and the first `limit` requests. */
const server =
  (members: number, requests: number) =>
  async ({ limit, page = 1 }: { limit: number; page?: number }) => ({
    code: 200,
    message: '',
    data: {
      data: people(Math.max(0, Math.min(members - (page - 1) * limit, limit)), (page - 1) * limit),
      audi_list: people(Math.min(requests, limit)),
    },
  });

beforeEach(() => {
  family.getFamilyList.mockReset();
});

describe('the whole family list', () => {
  it.each([
    ['fewer than a page', 12, 0, [30], 12, 0],
    ['exactly a page: asked again, the next comes back short', 30, 2, [30, 60], 30, 2],
    ['31 members', 31, 0, [30, 60], 31, 0],
    ['a full page of requests', 3, 30, [30, 60], 3, 30],
    ['more members than the largest limit: then page by page', 250, 1, [30, 60, 100, '2', '3'], 250, 1],
    ['exactly the largest limit: one page more, which comes back empty', 100, 0, [30, 60, 100, '2'], 100, 0],
  ])('%s', async (_name, members, requests, asked, shownMembers, shownRequests) => {
    family.getFamilyList.mockImplementation(server(members, requests));
    const res = await getWholeFamily();
    expect(family.getFamilyList.mock.calls.map((c) => c[0])).toEqual(
      asked.map((a) => (typeof a === 'number' ? { limit: a } : { page: Number(a), limit: 100 })),
    );
    expect(new Set(res.data.data.map((m) => m.relation_id)).size).toBe(shownMembers);
    expect(res.data.data).toHaveLength(shownMembers);
    expect(res.data.audi_list).toHaveLength(shownRequests);
  });

  it.each([
    [
      'a refusal',
      () => family.getFamilyList.mockResolvedValueOnce({ code: 400, message: 'limit超出范围', data: null }),
    ],
    ['a transport failure', () => family.getFamilyList.mockRejectedValueOnce(new Error('offline'))],
  ])('keeps the first page after %s of the next request', async (_name, failNext) => {
    family.getFamilyList.mockImplementationOnce(server(40, 0));
    failNext();
    const res = await getWholeFamily();
    expect(res.data.data).toHaveLength(30);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve({ code: 500, message: '服务繁忙', data: null })],
    ['is the first page again', () => server(300, 0)({ limit: 100 })],
  ])('keeps the members read so far when a later page %s', async (_name, later) => {
    family.getFamilyList.mockImplementation(async (q: { limit: number; page?: number }) =>
      q.page === 3 ? later() : server(300, 0)(q),
    );
    const res = await getWholeFamily();
    expect(res.data.data.map((m) => m.relation_id)).toEqual(people(200).map((m) => m.relation_id));
  });

  it('hands back a refused first answer as it came', async () => {
    family.getFamilyList.mockResolvedValueOnce({ code: 401, message: '登录已失效', data: null });
    await expect(getWholeFamily()).resolves.toEqual({ code: 401, message: '登录已失效', data: null });
  });
});
