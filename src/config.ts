// Build settings. Every host, key and password comes from the build environment; none has a value in the
// repo. vite.config.ts refuses to build when one is missing, so the fallbacks here are never shipped.

export const REQUIRED_SETTINGS = [
  'VITE_API_HOST',
  'VITE_UC_HOST',
  'VITE_WEB_HOST',
  'VITE_LINK_HOST',
  'VITE_SIGNING_KEY',
  'VITE_APP_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_GUEST_PASSWORD',
] as const;

function setting(name: (typeof REQUIRED_SETTINGS)[number]): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (!value) throw new Error(`Missing build setting ${name}`);
  return value;
}

function root(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  /** Root of the API host; API paths live under `api/v1/`. */
  get apiHost(): string {
    return root(setting('VITE_API_HOST'));
  },
  /** Root of the user-centre (account) host. */
  get ucHost(): string {
    return root(setting('VITE_UC_HOST'));
  },
  /** Root of the web-content host (agreements, privacy policy, about, feedback). */
  get webHost(): string {
    return root(setting('VITE_WEB_HOST'));
  },
  /** The second API host, used as WeChat's universal link. */
  get universalLink(): string {
    return root(setting('VITE_LINK_HOST'));
  },
  get signingKey(): string {
    return setting('VITE_SIGNING_KEY');
  },
  /** Application key of the push and one-tap login SDKs. */
  get appKey(): string {
    return setting('VITE_APP_KEY');
  },
  get wechatAppId(): string {
    return setting('VITE_WECHAT_APP_ID');
  },
  /** Password sent when a guest account is bound to a phone number. */
  get guestPassword(): string {
    return setting('VITE_GUEST_PASSWORD');
  },
  /**
   * Whether test hooks (window.__host and friends) are exposed: dev and test builds only. The code
   * that installs them tests `import.meta.env` itself, as here, so that a production build folds the
   * test to `false` and leaves the hooks out of the shipped chunks.
   */
  get testHooks(): boolean {
    return import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';
  },
  appVersion: 'v1.0.0',
  appNumber: 70,
  signatureChannel: 'default',
  channelName: 'cgrwamyd-tkohfhh',
  appTypeCode: 'kelvo',
  get feedbackUrl(): string {
    return `${this.webHost}feedback.html`;
  },
  get defaultShareImage(): string {
    return `${this.webHost}share.png`;
  },
};
