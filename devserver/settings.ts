import { randomBytes, randomInt } from 'node:crypto';

/** Secrets of one run: made fresh each time and handed to both the build and the stand-in. */
export interface Secrets {
  signingKey: string;
  guestPassword: string;
  appKey: string;
  wechatAppId: string;
}

export function makeSecrets(): Secrets {
  return {
    signingKey: randomBytes(16).toString('hex'),
    // Six decimal digits, the form the user-centre host takes.
    guestPassword: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    appKey: randomBytes(12).toString('hex'),
    wechatAppId: `wx${randomBytes(8).toString('hex')}`,
  };
}

/** The build environment for an app that talks to a stand-in at `origin` (no trailing slash). */
export function buildEnv(origin: string, secrets: Secrets, testHooks = true): Record<string, string> {
  return {
    VITE_API_HOST: `${origin}/`,
    VITE_UC_HOST: `${origin}/uc/`,
    VITE_WEB_HOST: `${origin}/web/`,
    VITE_LINK_HOST: `${origin}/link/`,
    VITE_SIGNING_KEY: secrets.signingKey,
    VITE_APP_KEY: secrets.appKey,
    VITE_WECHAT_APP_ID: secrets.wechatAppId,
    VITE_GUEST_PASSWORD: secrets.guestPassword,
    VITE_TEST_HOOKS: testHooks ? '1' : '0',
  };
}
