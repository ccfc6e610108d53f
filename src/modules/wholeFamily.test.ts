/*
 * Checks how `getWholeFamily` raises its limit until both lists are complete or the maximum is
 * reached. `getFamilyList` is replaced by a small simulated server that cuts each list to the
 * limit asked, so the recorded calls show when another request was made. The remaining tests cover
 * failures of the first and of the next request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const family = vi.hoisted(() => ({ getFamilyList: vi.fn() }));
vi.mock('../actions/family', () => family);

import { getWholeFamily } from './wholeFamily';

const people = (n: number) => Array.from({ length: n }, (_, i) => ({ relation_id: i + 1 }));
/** A server holding these members and requests that answers the first `limit` of each. */
const server =
  (members: number, requests: number) =>
  async ({ limit }: { limit: number }) => ({
    code: 200,
    message: '',
    data: { data: people(Math.min(members, limit)), audi_list: people(Math.min(requests, limit)) },
  });

beforeEach(() => {
  family.getFamilyList.mockReset();
});

describe('the whole family list', () => {
  // The columns are members, requests, expected limits, then the lengths returned. With 30 members
  // the first answer is full, so 60 is asked and 30 come back, which ends it. With 150, the limits
  // 30, 60 and 100 all come back full, and 100 is the maximum, so 100 members are shown.
  it.each([
    ['fewer than a page', 12, 0, [30], 12, 0],
    ['exactly a page: asked again, the next comes back short', 30, 2, [30, 60], 30, 2],
    ['31 members', 31, 0, [30, 60], 31, 0],
    ['a full page of requests', 3, 30, [30, 60], 3, 30],
    ['more members than the largest limit', 150, 1, [30, 60, 100], 100, 1],
  ])('%s', async (_name, members, requests, limits, shownMembers, shownRequests) => {
    family.getFamilyList.mockImplementation(server(members, requests));
    const res = await getWholeFamily();
    expect(family.getFamilyList.mock.calls.map((c) => c[0])).toEqual(limits.map((limit) => ({ limit })));
    expect(res.data.data).toHaveLength(shownMembers);
    expect(res.data.audi_list).toHaveLength(shownRequests);
  });

  it.each([
    ['a refusal', () => family.getFamilyList.mockResolvedValueOnce({ code: 400, message: 'limit超出范围', data: null })],
    ['a transport failure', () => family.getFamilyList.mockRejectedValueOnce(new Error('offline'))],
  ])('keeps the first page after %s of the next request', async (_name, failNext) => {
    // One-time answers are used up in order, so the good first page must be queued before
    // `failNext` adds the failure. 40 members at limit 30 fill the page and cause the second
    // request.
    family.getFamilyList.mockImplementationOnce(server(40, 0));
    failNext();
    const res = await getWholeFamily();
    expect(res.data.data).toHaveLength(30);
  });

  // A code other than 200 makes `sizes` return null, and the refusal must come back unchanged.
  it('hands back a refused first answer as it came', async () => {
    family.getFamilyList.mockResolvedValueOnce({ code: 401, message: '登录已失效', data: null });
    await expect(getWholeFamily()).resolves.toEqual({ code: 401, message: '登录已失效', data: null });
  });
});
