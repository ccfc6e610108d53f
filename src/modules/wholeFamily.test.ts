/*
 * Runs `getWholeFamily` against a scripted server and checks both what it asks for and what it
 * hands back. A case registers answers for the list path, awaits the call, then compares the
 * recorded queries or the merged lists. The real paging helpers run underneath, so the cases cover
 * growing the limit as well as reading further pages. `answers` is made anew before each test, and
 * `sent` reads from that instance, so recorded requests don't add up between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOST, ok, refused, serverAnswers, type SentRequest } from '../test/serverAnswers';
import { getWholeFamily } from './wholeFamily';

const LIST = 'medicine/group/list';
let sent: () => SentRequest[];
let answers: ReturnType<typeof serverAnswers>;

/**
 * Ids run on from `from`, starting one above it: `people(30, 30)` gives 31 to 60. Pages therefore
 * never share an id unless a case repeats a page on purpose.
 */
const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ relation_id: from + i + 1 }));
const askers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: 500 + i, nickname: '', avatar: '1' }));
/** A server holding these members and requests that answers the `page` of `limit` members and the first `limit` requests. */
const server = (members: number, requests: number) => (r: SentRequest) => {
  const limit = Number(r.query.limit);
  const page = Number(r.query.page ?? 1);
  // With 250 members, page 3 of 100 holds min(250 - 200, 100) = 50 entries, ids 201 to 250. A page
  // past the end would give a negative count, which the outer `Math.max` turns into an empty list.
  return ok({
    data: people(Math.max(0, Math.min(members - (page - 1) * limit, limit)), (page - 1) * limit),
    audi_list: askers(Math.min(requests, limit)),
  });
};

beforeEach(() => {
  answers = serverAnswers();
  sent = () => answers.sent(LIST);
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
    answers.on(LIST, server(members, requests));
    const res = await getWholeFamily();
    // In the table a number is a request with a growing limit and no page, a string a page asked
    // at limit 100. For 250 members, limits 30, 60 and 100 all come back full, then page 2 brings
    // 100 and page 3 brings 50, which is short and ends the asking.
    expect(sent().map((r) => r.query)).toEqual(
      asked.map((a) => (typeof a === 'number' ? { limit: `${a}` } : { page: a, limit: '100' })),
    );
    // Counting distinct ids as well as the length shows that no member was merged twice.
    expect(new Set(res.data.data.map((m) => m.relation_id)).size).toBe(shownMembers);
    expect(res.data.data).toHaveLength(shownMembers);
    expect(res.data.audi_list).toHaveLength(shownRequests);
  });

  it.each([
    ['a refusal', refused(400, 'limit超出范围')],
    ['a transport failure', LOST],
  ])('keeps the first page after %s of the next request', async (_name, next) => {
    // 40 members fill the first answer of 30, which is what triggers the second request, the one
    // that goes wrong.
    answers.once(LIST, server(40, 0), next);
    const res = await getWholeFamily();
    expect(sent()).toHaveLength(2);
    expect(res.data.data).toHaveLength(30);
  });

  it.each([
    ['fails', LOST],
    ['is refused', refused(500, '服务繁忙')],
    ['is the first page again', ok({ data: people(100), audi_list: [] })],
  ])('keeps the members read so far when a later page %s', async (_name, later) => {
    // Only page 3 is replaced, so 200 members are in hand by then. The repeated first page is full
    // but brings only ids already seen, and that alone must stop the loop.
    answers.on(LIST, (r: SentRequest) => (r.query.page === '3' ? later : server(300, 0)(r)));
    const res = await getWholeFamily();
    expect(res.data.data.map((m) => m.relation_id)).toEqual(people(200).map((m) => m.relation_id));
  });

  it('hands back a refused first answer as it came', async () => {
    answers.once(LIST, refused(403, '无权查看'));
    await expect(getWholeFamily()).resolves.toEqual({
      code: 403,
      message: '无权查看',
      data: { data: [], audi_list: [] },
    });
    expect(sent()).toHaveLength(1);
  });
});
