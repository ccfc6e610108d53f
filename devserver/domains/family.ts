// Family groups: finding a user by phone number, requests to become family, answering them, and the
// per-member remark name, notify switch and unbinding. A member's relation id is the member's uid.
import { ok, Reject, type Call, type Domain } from '../protocol';
import type { State, User } from '../state';
import { bad, isNone, me, MOBILE, toInt } from './input';
import { familyLinks, type FamilyLink } from './users';

const REMARK_MAX = 20;

/** The bound members of a user, in the order they were bound, each with the link that binds them. */
export function familyMembers(state: State, uid: number): { user: User; link: FamilyLink }[] {
  const out: { user: User; link: FamilyLink }[] = [];
  for (const link of familyLinks(state)) {
    if (link.status !== 'bound' || (link.uid !== uid && link.friendUid !== uid)) continue;
    const other = state.userById(link.uid === uid ? link.friendUid : link.uid);
    if (other) out.push({ user: other, link });
  }
  return out;
}

function boundLink(state: State, a: number, b: number): FamilyLink | undefined {
  return familyLinks(state).find(
    (l) => l.status === 'bound' && ((l.uid === a && l.friendUid === b) || (l.uid === b && l.friendUid === a)),
  );
}

function pendingLink(state: State, from: number, to: number): FamilyLink | undefined {
  return familyLinks(state).find((l) => l.status === 'pending' && l.uid === from && l.friendUid === to);
}

/** Adding family needs an account with a phone number; guests are asked to sign in first. */
function phoneUser(call: Call): User {
  const user = me(call);
  if (user.guest || !user.mobile) throw new Reject(403, '请先登录手机号');
  return user;
}

/** Another user who can be asked to become family. */
function otherPhoneUser(state: State, self: User, uid: number): User {
  if (uid === self.uid) bad('不能添加自己为家人');
  const other = state.userById(uid);
  if (!other || other.guest || !other.mobile) throw new Reject(404, '用户不存在');
  return other;
}

/** A bound member named by `user_id`; anyone else is refused. */
function memberLink(call: Call): FamilyLink {
  const user = me(call);
  const uid = toInt(call.fields.user_id, '家人ID');
  const link = boundLink(call.state, user.uid, uid);
  if (!link) throw new Reject(404, '该用户不是您的家人');
  return link;
}

function request(state: State, from: number, to: number): FamilyLink {
  // An earlier refusal between the two does not block a new request.
  const links = familyLinks(state);
  for (let i = links.length - 1; i >= 0; i--) {
    const l = links[i];
    if (
      l.status === 'refused' &&
      ((l.uid === from && l.friendUid === to) || (l.uid === to && l.friendUid === from))
    ) {
      links.splice(i, 1);
    }
  }
  const link: FamilyLink = {
    id: state.id(),
    uid: from,
    friendUid: to,
    status: 'pending',
    remark: {},
    notify: {},
    createdAt: state.now(),
  };
  links.push(link);
  return link;
}

export const family: Domain = {
  api: [
    {
      method: 'GET',
      path: 'medicine/group/list',
      handler: (call) => {
        const user = me(call);
        const limit = isNone(call.query.limit) ? 30 : toInt(call.query.limit, 'limit', 1, 100);
        // Members come in pages of `limit`; the requests come whole with every page.
        const page = isNone(call.query.page) ? 1 : toInt(call.query.page, 'page', 1, 100_000);
        const members = familyMembers(call.state, user.uid)
          .slice((page - 1) * limit, page * limit)
          .map(({ user: m, link }) => ({
            relation_id: m.uid,
            uid: m.uid,
            avatar: m.avatar,
            nickname: m.nickname,
            mobile: m.mobile,
            remark: link.remark[user.uid] ?? '',
            ding: link.notify[user.uid] ? 1 : 0,
          }));
        const requests = familyLinks(call.state)
          .filter((l) => l.status === 'pending' && l.friendUid === user.uid)
          .flatMap((l) => {
            const from = call.state.userById(l.uid);
            return from ? [{ user_id: from.uid, avatar: from.avatar, nickname: from.nickname }] : [];
          });
        return ok({ data: members, audi_list: requests });
      },
    },
    {
      method: 'GET',
      path: 'medicine/group/search',
      handler: (call) => {
        const user = phoneUser(call);
        const mobile = call.query.mobile ?? '';
        if (!MOBILE.test(mobile)) bad('请输入正确的手机号');
        const found = call.state.users.find((u) => !u.guest && u.mobile === mobile);
        if (!found) return ok({ info: {}, bind: 0 });
        return ok({
          info: { uid: found.uid, avatar: found.avatar, nickname: found.nickname },
          bind: boundLink(call.state, user.uid, found.uid) ? 1 : 0,
        });
      },
    },
    {
      method: 'POST',
      path: 'medicine/group/bind',
      handler: (call) => {
        const user = phoneUser(call);
        const other = otherPhoneUser(call.state, user, toInt(call.fields.invite_id, '用户ID'));
        if (boundLink(call.state, user.uid, other.uid)) bad('你们已经是家人了');
        if (pendingLink(call.state, user.uid, other.uid)) bad('已发送过请求，请等待对方验证');
        const theirs = pendingLink(call.state, other.uid, user.uid);
        if (theirs) {
          // Both asked: that is consent on both sides.
          theirs.status = 'bound';
          return ok(null, '你们已成为家人');
        }
        request(call.state, user.uid, other.uid);
        return ok(null, '请求已发送');
      },
    },
    {
      method: 'POST',
      path: 'medicine/group/audit',
      handler: (call) => {
        const user = phoneUser(call);
        const from = toInt(call.fields.user_id, '用户ID');
        const type = toInt(call.fields.type, 'type', 1, 2);
        const pending = pendingLink(call.state, from, user.uid);
        if (pending) {
          pending.status = type === 1 ? 'bound' : 'refused';
          return ok(null, type === 1 ? '添加成功' : '已拒绝');
        }
        if (type === 2) throw new Reject(404, '没有该家人请求');
        // Accepting without a request is an invitation link being taken up. The link carries only the
        // inviter's uid, which anyone could write, so it becomes a request the inviter still confirms.
        const inviter = otherPhoneUser(call.state, user, from);
        if (boundLink(call.state, user.uid, inviter.uid)) return ok(null, '你们已经是家人了');
        if (!pendingLink(call.state, user.uid, inviter.uid)) request(call.state, user.uid, inviter.uid);
        return ok(null, '已向对方发送家人请求，等待对方通过');
      },
    },
    {
      method: 'POST',
      path: 'medicine/group/remark',
      handler: (call) => {
        const user = me(call);
        const link = memberLink(call);
        const remark = call.fields.remark ?? '';
        if (remark.trim() === '') bad('请填写备注名');
        if ([...remark].length > REMARK_MAX) bad(`备注名不能超过${REMARK_MAX}个字`);
        link.remark[user.uid] = remark;
        return ok(null, '修改成功');
      },
    },
    {
      method: 'POST',
      path: 'medicine/group/ding',
      handler: (call) => {
        const user = me(call);
        const link = memberLink(call);
        const on = !link.notify[user.uid];
        link.notify[user.uid] = on;
        return ok(on ? 1 : 0, on ? '已开启提醒' : '已关闭提醒');
      },
    },
    {
      method: 'POST',
      path: 'medicine/group/del',
      handler: (call) => {
        const link = memberLink(call);
        const links = familyLinks(call.state);
        links.splice(links.indexOf(link), 1);
        return ok(null, '已解除绑定');
      },
    },
  ],
};
