// WeChat registration as platform/wechat will offer it; replaced once it lands.
export async function registerWxApi(_options: { appId: string; universalLink: string }): Promise<void> {}
export async function isWeChatInstalled(): Promise<boolean> {
  return false;
}
