/** The WeChat SDK's plug-in; sign-in, sharing and mini programs are added by their features. */
export interface TazuWechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
}
