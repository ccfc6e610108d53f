/*
 * Answers one call, open before sign-in, with a device code made anew each time and not stored,
 * plus share texts built on the call's origin.
 */
import { randomBytes } from 'node:crypto';
import { ok, type Domain } from '../protocol';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

function deviceCode(): string {
  const bytes = randomBytes(29);
  // The remainder keeps every byte within the 36 characters: 40 gives index 4, 'e'.
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

/** Share texts the app sends with WeChat shares and invitations. */
export function shareTexts(origin: string) {
  // `link_url` ends at `uid=`, so the inviter's uid must be appended.
  return {
    name: '吃药时间到啦～',
    content: '按时吃药，家人放心',
    img_url: `${origin}/web/share.png`,
    link_url: `${origin}/link/invite?uid=`,
  };
}

export const common: Domain = {
  api: [
    {
      method: 'GET',
      path: 'common/init',
      open: true,
      handler: (call) => ok({ device: deviceCode(), wechat: shareTexts(call.origin) }),
    },
  ],
};
