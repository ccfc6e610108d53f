// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CHINESE, startStandin } from '../test/standin';
import type { FamilyLink } from '../../devserver/domains/users';
import type { ApiBody } from '../utils/httpRequest';
import * as family from './family';
import { getFamilyStatusList, getRemindList } from './remind';

const standin = startStandin();

/**
 * The part of a seeded user's answer that the tests need: the record for its uid and the token to
 * act as that user.
 */
interface Seeded {
  user: { uid: number; mobile: string; nickname: string };
  token: string;
}

/**
 * These five are assigned anew before each test. A table built during collection can reach them
 * only through functions that run later.
 */
let me: Seeded;
let member: Seeded;
let requester: Seeded;
let stranger: Seeded;
let guest: Seeded;

/**
 * Read afresh on each call, so the tests see the table as it is after the latest request or reset.
 */
const links = () => standin.state().tables.familyLinks as FamilyLink[];
/**
 * A link is stored once, with the asking and the asked user in fixed places. Searching both ways
 * round lets a test name the two in either order.
 */
const linkOf = (a: number, b: number) =>
  links().find((l) => (l.uid === a && l.friendUid === b) || (l.uid === b && l.friendUid === a));

// The reset comes first and the users before the links, which need their uids. The token is set
// last, so each test starts signed in as `me`.
beforeEach(async () => {
  await standin.reset();
  me = await standin.seed<Seeded>('user', { mobile: '13800000031', nickname: '张三' });
  member = await standin.seed<Seeded>('user', { mobile: '13800000032', nickname: '张父', avatar: '2' });
  requester = await standin.seed<Seeded>('user', { mobile: '13800000033', nickname: '李四' });
  stranger = await standin.seed<Seeded>('user', { mobile: '13800000034', nickname: '王五' });
  guest = await standin.seed<Seeded>('user', { mobile: '', guest: true, nickname: '' });
  // Seeded without a status, this link counts as bound. The remark belongs to the side of `me`;
  // the member's own list does not show it.
  await standin.seed('family', { uid: me.user.uid, friendUid: member.user.uid, remark: '老爸' });
  // The requester is the `uid` and `me` the `friendUid`, which makes this a request to `me` that
  // waits for an answer.
  await standin.seed('family', { uid: requester.user.uid, friendUid: me.user.uid, status: 'pending' });
  await standin.useToken(me.token);
});

/**
 * Drops the code and the message, for tests that only look at the list after a change.
 */
const list = async () => (await family.getFamilyList({ limit: 30 })).data;

describe('family operations against the stand-in', () => {
  test('getFamilyList: members with remark and notify switch, then pending requests', async () => {
    const body = await family.getFamilyList({ limit: 30 });
    expect(standin.lastRequest()).toMatchObject({
      method: 'GET',
      path: 'medicine/group/list',
      query: { limit: '30' },
    });
    // Other fields are allowed in the entry, but the array must have exactly this one: the waiting
    // requester must not appear among the members.
    expect(body.data.data).toEqual([
      expect.objectContaining({
        relation_id: member.user.uid,
        nickname: '张父',
        avatar: '2',
        remark: '老爸',
        ding: 0,
      }),
    ]);
    // Compared in full: a request carries `user_id` where a member carries `relation_id`. The
    // avatar '1' is the default of the seed.
    expect(body.data.audi_list).toEqual([{ user_id: requester.user.uid, avatar: '1', nickname: '李四' }]);
  });

  test.each([
    [1, '添加成功', 'bound'],
    [2, '已拒绝', 'refused'],
  ] as const)('setFamilyAudit type %i answers the request (%s)', async (type, message, status) => {
    const body = await family.setFamilyAudit({ user_id: requester.user.uid, type });
    expect(standin.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'medicine/group/audit',
      fields: { user_id: String(requester.user.uid), type: String(type) },
    });
    expect(body).toMatchObject({ code: 200, message });
    // A refusal does not delete the link. It stays in the table with the status 'refused' and
    // merely drops out of both lists.
    expect(linkOf(me.user.uid, requester.user.uid)!.status).toBe(status);
    const after = await list();
    expect(after.audi_list).toEqual([]);
    // Only accepting adds the requester, behind the older member; after a refusal the list is as
    // before.
    expect(after.data.map((m) => m.relation_id)).toEqual(
      type === 1 ? [member.user.uid, requester.user.uid] : [member.user.uid],
    );
  });

  // The stranger has no link with `me`, so accepting cannot bind the two at once. It creates a
  // request in the other direction, which `me` then finds behind the one already waiting.
  test('setFamilyAudit without a request takes up an invitation: the inviter is asked to confirm', async () => {
    await standin.useToken(stranger.token);
    const body = await family.setFamilyAudit({ user_id: me.user.uid, type: 1 });
    expect(body.code).toBe(200);
    expect(body.message).toMatch(CHINESE);
    await standin.useToken(me.token);
    expect((await list()).audi_list.map((r) => r.user_id)).toEqual([requester.user.uid, stranger.user.uid]);
    expect(linkOf(me.user.uid, stranger.user.uid)!.status).toBe('pending');
  });

  test('getFamilySearch: the user found by phone number and whether already bound', async () => {
    const found = await family.getFamilySearch({ mobile: '13800000034' });
    expect(standin.lastRequest()).toMatchObject({
      method: 'GET',
      path: 'medicine/group/search',
      query: { mobile: '13800000034' },
    });
    expect(found.data).toEqual({ info: { uid: stranger.user.uid, avatar: '1', nickname: '王五' }, bind: 0 });
    // The member's number answers 1 because the two are bound already.
    expect((await family.getFamilySearch({ mobile: '13800000032' })).data.bind).toBe(1);
    // A number without an account is not refused: `info` is an empty object and `bind` is 0, so a
    // caller has to look for the uid before using the result.
    expect((await family.getFamilySearch({ mobile: '13800000099' })).data).toEqual({ info: {}, bind: 0 });
  });

  test('setFamilyBind sends a request that the other user sees; asking back binds the two', async () => {
    const body = await family.setFamilyBind({ invite_id: stranger.user.uid });
    expect(standin.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'medicine/group/bind',
      fields: { invite_id: String(stranger.user.uid) },
    });
    expect(body).toMatchObject({ code: 200, message: '请求已发送' });
    await standin.useToken(stranger.token);
    expect((await list()).audi_list.map((r) => r.user_id)).toEqual([me.user.uid]);
    // With a request already waiting in the other direction, asking back counts as consent, and
    // the link goes from pending to bound without a `setFamilyAudit`.
    expect((await family.setFamilyBind({ invite_id: me.user.uid })).code).toBe(200);
    expect(linkOf(me.user.uid, stranger.user.uid)!.status).toBe('bound');
  });

  test('setFamilyRemark names the member for the user only', async () => {
    const body = await family.setFamilyRemark({ user_id: member.user.uid, remark: '爸爸' });
    expect(standin.lastRequest()).toMatchObject({
      path: 'medicine/group/remark',
      fields: { user_id: String(member.user.uid), remark: '爸爸' },
    });
    expect(body).toMatchObject({ code: 200, message: '修改成功' });
    expect((await list()).data[0].remark).toBe('爸爸');
    // The strip lists the user first and the members after, so the member is at index 1 here but
    // at index 0 in the family list.
    expect((await getFamilyStatusList()).data.data[1].remark).toBe('爸爸');
    await standin.useToken(member.token);
    // Seen from the member's side, index 0 is `me`, and the remark is still empty: each side keeps
    // its own name for the other.
    expect((await list()).data[0].remark).toBe('');
  });

  test('setFamilyDing sends only the member and switches the setting over', async () => {
    const on = await family.setFamilyDing({ user_id: member.user.uid });
    expect(standin.lastRequest()).toMatchObject({
      path: 'medicine/group/ding',
      fields: { user_id: String(member.user.uid) },
    });
    expect(on).toMatchObject({ code: 200, data: 1 });
    expect((await list()).data[0].ding).toBe(1);
    // The same request again brings the setting back from 1 to 0. Sending it twice therefore
    // undoes it, which matters for anything that would repeat a call.
    expect((await family.setFamilyDing({ user_id: member.user.uid })).data).toBe(0);
    expect((await list()).data[0].ding).toBe(0);
  });

  test("setFamilyRemove unbinds: gone from the list and the strip, and the member's day is closed", async () => {
    // Shows first that the member's day is open while the two are bound. Without this, the 403 at
    // the end could have another cause than the unbinding.
    expect((await getRemindList({ relation_id: member.user.uid })).code).toBe(200);
    const body = await family.setFamilyRemove({ user_id: member.user.uid });
    expect(standin.lastRequest()).toMatchObject({
      path: 'medicine/group/del',
      fields: { user_id: String(member.user.uid) },
    });
    expect(body.code).toBe(200);
    expect((await list()).data).toEqual([]);
    expect((await getFamilyStatusList()).data.data.map((p) => p.uid)).toEqual([me.user.uid]);
    expect((await getRemindList({ relation_id: member.user.uid })).code).toBe(403);
  });
});

describe('bad family input is refused with a Chinese message and changes no link', () => {
  // Without `as` the call is made by `me`; an `as` that answers null means signed out. Both it and
  // `run` are functions because the seeded users do not exist yet when this table is built.
  const refusals: {
    name: string;
    code: number;
    as?: () => Seeded | null;
    run: () => Promise<ApiBody<unknown>>;
  }[] = [
    { name: 'no token', code: 401, as: () => null, run: () => family.getFamilyList({ limit: 30 }) },
    {
      name: 'a bad signature',
      code: 401,
      run: async () => {
        vi.stubEnv('VITE_SIGNING_KEY', '0'.repeat(32));
        // The `await` matters: returning the bare promise would run `finally` at once and put the
        // right key back while the request may still be on its way.
        try {
          return await family.setFamilyRemove({ user_id: member.user.uid });
        } finally {
          vi.stubEnv('VITE_SIGNING_KEY', standin.signingKey);
        }
      },
    },
    { name: 'a list limit of 0', code: 400, run: () => family.getFamilyList({ limit: 0 }) },
    {
      name: 'accepting an unknown user',
      code: 404,
      // A uid that none of the seeded users has.
      run: () => family.setFamilyAudit({ user_id: 987654, type: 1 }),
    },
    {
      name: 'an answer type 3',
      code: 400,
      run: () => family.setFamilyAudit({ user_id: requester.user.uid, type: 3 }),
    },
    {
      name: 'refusing a request nobody sent',
      code: 404,
      // Type 2 needs a waiting request. Type 1 from the same start is accepted and creates one, as
      // the invitation test shows.
      run: () => family.setFamilyAudit({ user_id: stranger.user.uid, type: 2 }),
    },
    {
      name: 'a guest answering',
      code: 403,
      as: () => guest,
      run: () => family.setFamilyAudit({ user_id: me.user.uid, type: 1 }),
    },
    { name: 'asking oneself', code: 400, run: () => family.setFamilyBind({ invite_id: me.user.uid }) },
    { name: 'asking an unknown user', code: 404, run: () => family.setFamilyBind({ invite_id: 987654 }) },
    { name: 'asking a guest', code: 404, run: () => family.setFamilyBind({ invite_id: guest.user.uid }) },
    {
      name: 'asking a member again',
      code: 400,
      // The same code, 400, covers two states of a link: bound already, as here, and still
      // waiting, as in the row after the guest's neighbour below.
      run: () => family.setFamilyBind({ invite_id: member.user.uid }),
    },
    {
      name: 'asking while a request waits',
      code: 400,
      as: () => requester,
      run: () => family.setFamilyBind({ invite_id: me.user.uid }),
    },
    {
      name: 'a guest asking',
      code: 403,
      as: () => guest,
      run: () => family.setFamilyBind({ invite_id: me.user.uid }),
    },
    {
      name: 'an invite id that is no number',
      code: 400,
      // The value starts with digits, so a lenient parse would read it as 12; the whole string has
      // to be a number.
      run: () => family.setFamilyBind({ invite_id: '12a' }),
    },
    { name: 'searching a short number', code: 400, run: () => family.getFamilySearch({ mobile: '1380000' }) },
    {
      name: 'a guest searching',
      code: 403,
      as: () => guest,
      run: () => family.getFamilySearch({ mobile: '13800000031' }),
    },
    {
      name: "a stranger's remark",
      code: 404,
      run: () => family.setFamilyRemark({ user_id: stranger.user.uid, remark: '某某' }),
    },
    {
      name: 'a remark for a request not yet accepted',
      code: 404,
      // The requester does have a link with `me`, but a pending one does not yet make a member, so
      // the answer is the same 404 as for a stranger.
      run: () => family.setFamilyRemark({ user_id: requester.user.uid, remark: '某某' }),
    },
    {
      name: 'an empty remark',
      code: 400,
      // Two blanks count as empty, so the text is not judged by its length alone.
      run: () => family.setFamilyRemark({ user_id: member.user.uid, remark: '  ' }),
    },
    {
      name: 'a remark of 21 characters',
      code: 400,
      run: () => family.setFamilyRemark({ user_id: member.user.uid, remark: '长'.repeat(21) }),
    },
    {
      name: "a stranger's notify switch",
      code: 404,
      run: () => family.setFamilyDing({ user_id: stranger.user.uid }),
    },
    {
      name: 'unbinding a stranger',
      code: 404,
      run: () => family.setFamilyRemove({ user_id: stranger.user.uid }),
    },
    {
      name: 'unbinding someone else’s member',
      code: 404,
      // The link exists but is between `me` and the member. For the stranger it must look as if
      // there were none.
      as: () => stranger,
      run: () => family.setFamilyRemove({ user_id: member.user.uid }),
    },
    { name: 'a user id that is no number', code: 400, run: () => family.setFamilyRemove({ user_id: 'abc' }) },
  ];

  test.each(refusals)('$name', async (r) => {
    // The test for `as` itself keeps the default user apart from a signed-out one: only a row that
    // has the function changes the token, and a null from it becomes a null token.
    if (r.as) await standin.useToken(r.as()?.token ?? null);
    // Kept as text, because the array is live and would otherwise be compared with itself.
    const before = JSON.stringify(links());
    const body = await r.run();
    expect(body.code).toBe(r.code);
    expect(body.message).toMatch(CHINESE);
    expect(JSON.stringify(links())).toBe(before);
  });
});
