import type { PluginListenerHandle } from '@capacitor/core';

/** The answer to a login request, delivered on "onLoginResponse". */
export interface TazuQQLoginResponse {
  /** 0 on success; the SDK's error code otherwise. */
  ret: number;
  msg?: string | null;
  openid?: string | null;
  accessToken?: string | null;
  expiresAt?: number | null;
}

/** The QQ SDK's plug-in: registration, install check, the permission switch and login. */
export interface TazuQQPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Whether QQ and TIM (the office edition, which can sign in as well) are installed. */
  isInstalled(): Promise<{ qq: boolean; tim: boolean }>;
  /** The user agreed that the SDK may run (asked before any other call of a session). */
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  /** Opens QQ for login; the result arrives later on "onLoginResponse". */
  login(options: { scope: string }): Promise<void>;
  addListener(
    eventName: 'onLoginResponse',
    listener: (response: TazuQQLoginResponse) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
