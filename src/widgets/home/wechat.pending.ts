// WeChat registration as platform/wechat will offer it; replaced once it lands.
export const wechat = {
  register: async (): Promise<boolean> => true,
  isInstalled: async (): Promise<boolean> => false,
};
