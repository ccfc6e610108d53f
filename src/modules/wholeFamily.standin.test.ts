// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStandin } from '../test/standin';
import { requestsTo, seedUser } from '../test/standinControls';
import { getWholeFamily } from './wholeFamily';

const standin = startStandin();

describe('the whole family list against the stand-in', () => {
  it('reaches every member past the largest limit, each once, with the requests once', async () => {
    await standin.reset();
    const me = await seedUser(standin, { nickname: '张三' });
    const members: number[] = [];
    for (let i = 0; i < 150; i++) {
      const m = await seedUser(standin, { nickname: `家人${i + 1}` });
      await standin.seed('family', { uid: me.user.uid, friendUid: m.user.uid });
      members.push(m.user.uid);
    }
    // This user's request is still pending, so it belongs in audi_list and not among the members.
    const asking = await seedUser(standin, { nickname: '李四' });
    await standin.seed('family', { uid: asking.user.uid, friendUid: me.user.uid, status: 'pending' });
    await standin.useToken(me.token);

    const res = await getWholeFamily();
    expect(res.code).toBe(200);
    // Sorting makes the check independent of the answer's order; it relies on uids rising in the
    // order the members were seeded.
    expect(res.data.data.map((m) => m.relation_id).sort((a, b) => a - b)).toEqual(members);
    expect(res.data.audi_list.map((r) => r.user_id)).toEqual([asking.user.uid]);
    // The limit grows to 100 and stays there; page 2 then brings the last 50 of the 150 members.
    expect(requestsTo(standin, 'medicine/group/list').map((r) => [r.query.limit, r.query.page])).toEqual([
      ['30', undefined],
      ['60', undefined],
      ['100', undefined],
      ['100', '2'],
    ]);
  });
});
