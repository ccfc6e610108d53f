import { issueToken, type Domain } from '../protocol';
import type { State, User } from '../state';
import { defineTable } from '../state';

/** Family links between users: a request from `uid` to `friendUid`, bound once accepted. */
export interface FamilyLink {
  id: number;
  uid: number;
  friendUid: number;
  status: 'pending' | 'bound' | 'refused';
  /** Remark each side gives the other, keyed by the uid of the one who wrote it. */
  remark: Record<number, string>;
  /** Whether each side is notified of the other's missed doses, keyed by the uid of the listener. */
  notify: Record<number, boolean>;
  createdAt: number;
}

export const familyLinks = defineTable<FamilyLink[]>('familyLinks', () => []);

/** Whether two users are bound family members (either direction). */
export function areFamily(state: State, a: number, b: number): boolean {
  return familyLinks(state).some(
    (l) => l.status === 'bound' && ((l.uid === a && l.friendUid === b) || (l.uid === b && l.friendUid === a)),
  );
}

export function createUser(state: State, fields: Partial<User> & { mobile?: string }): User {
  const user: User = {
    uid: state.id(),
    mobile: fields.mobile ?? '',
    guest: fields.guest ?? false,
    nickname: fields.nickname ?? '',
    avatar: fields.avatar ?? '',
    gender: fields.gender ?? '',
    birth_day: fields.birth_day ?? '',
    ...fields,
  } as User;
  state.users.push(user);
  return user;
}

export const users: Domain = {
  seeds: {
    /**
     * A signed-in user: { mobile, nickname, avatar, gender, birth_day, guest } → { user, token }.
     * Profile fields default to a complete profile.
     */
    user: (state, body) => {
      const b = (body ?? {}) as Partial<User>;
      const user = createUser(state, {
        nickname: '测试用户',
        avatar: '1',
        gender: '1',
        birth_day: '1960-01-01',
        mobile: '13800000001',
        ...b,
      });
      return { user, token: issueToken(state, user.uid) };
    },
    /** Ends every session of a user, as an expired token or a sign-out elsewhere does: { uid } → the count. */
    sessionsEnded: (state, body) => {
      const uid = (body as { uid?: unknown } | null)?.uid;
      let ended = 0;
      for (const [token, owner] of state.tokens) {
        if (owner !== uid) continue;
        state.tokens.delete(token);
        ended++;
      }
      return ended;
    },
    /** Binds two users as family: { uid, friendUid, remark?, status? } → the link. */
    family: (state, body) => {
      const b = body as { uid: number; friendUid: number; remark?: string; status?: FamilyLink['status'] };
      const link: FamilyLink = {
        id: state.id(),
        uid: b.uid,
        friendUid: b.friendUid,
        status: b.status ?? 'bound',
        remark: b.remark ? { [b.uid]: b.remark } : {},
        notify: {},
        createdAt: state.now(),
      };
      familyLinks(state).push(link);
      return link;
    },
  },
};
