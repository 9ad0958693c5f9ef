/** The QQ SDK's plug-in; sign-in is added by the login feature. */
export interface TazuQQPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
}
