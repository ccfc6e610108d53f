import { config } from '../config';
import { shareInBrowser } from './webShare';

/** WeChat's two share targets: a chat, or the moments (timeline). */
export type WechatScene = 'session' | 'timeline';

/** A web page shared into WeChat. */
export interface WechatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  /** Address of the network picture shown as the thumbnail. */
  thumbnailUrl: string;
  scene: WechatScene;
}

/** What the app needs of the WeChat SDK. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves to whether WeChat took the share. */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
}

export interface WechatRecords {
  registrations: { appId: string; universalLink: string }[];
  shares: WechatWebPage[];
}

const records: WechatRecords = { registrations: [], shares: [] };

/**
 * A browser has no WeChat: a share goes out through the browser instead (its share sheet, else the
 * link copied), with the same title, description and link. Every share is kept, so that journeys
 * can see what was shared.
 */
export class WebWechat implements WechatSdk {
  async register(appId: string, universalLink: string): Promise<boolean> {
    records.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(page: WechatWebPage): Promise<boolean> {
    records.shares.push({ ...page });
    const outcome = await shareInBrowser({ title: page.title, text: page.description, url: page.webpageUrl });
    return outcome !== 'cancelled';
  }
}

let sdk: WechatSdk = new WebWechat();

/** A native shell (or a test) supplies its own SDK binding. */
export function setWechatSdk(impl: WechatSdk): void {
  sdk = impl;
}

export const wechat = {
  /** Registers the app with its application id and universal link (the second API host). */
  register: (): Promise<boolean> => sdk.register(config.wechatAppId, config.universalLink),
  isInstalled: (): Promise<boolean> => sdk.isInstalled(),
  shareWebPage: (page: WechatWebPage): Promise<boolean> => sdk.shareWebPage(page),
};

/** What the web SDK recorded; test builds only. */
export function wechatRecords(): WechatRecords {
  return { registrations: [...records.registrations], shares: [...records.shares] };
}

export function clearWechatRecords(): void {
  records.registrations.splice(0);
  records.shares.splice(0);
}

if ((import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') && typeof window !== 'undefined') {
  const w = window as unknown as { __host?: Record<string, unknown> };
  w.__host = { ...(w.__host ?? {}), wechat: () => wechatRecords() };
}
