import type { PluginListenerHandle } from '@capacitor/core';

/** A code and message answer of the SDK (set-up, number pre-fetch). */
export interface TazuOneLoginCodeReply {
  code: number;
  message: string;
}

/** The answer of the authorisation page: on 6000 "message" holds the short-lived login token. */
export interface TazuOneLoginAuthReply {
  code?: number;
  message?: string;
  operator?: string;
}

/** An event of the authorisation page (code 6: the privacy box is ticked). */
export interface TazuOneLoginPageEvent {
  code: number;
  message?: string;
}

/** A custom element the app adds to the authorisation page. */
export interface TazuOneLoginWidget {
  widgetId: string;
  type: 'text' | 'button';
  title?: string;
  titleFont?: number;
  titleColor?: number;
  textAlignment?: 'center' | 'left' | 'right';
  isClickEnable?: boolean;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
  /** Left, top, width, height; absent parts are the SDK's to choose. */
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/** The set-up values: app key, channel, time limit and the Wi-Fi control switch. */
export interface TazuOneLoginSetup {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch: boolean;
}

/** The carrier one-tap login SDK's plug-in, as the app calls it. */
export interface TazuOneLoginPlugin {
  setDebugMode(options: { enable: boolean }): Promise<void>;
  /** Answers the set-up event: 8000 success, 2002 set up again. */
  setup(options: TazuOneLoginSetup): Promise<TazuOneLoginCodeReply>;
  isInitSuccess(): Promise<{ result: boolean }>;
  setCollectionAuth(options: { enable: boolean }): Promise<void>;
  /** Whether the current network allows carrier authentication. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  preLogin(options: { timeout: number }): Promise<TazuOneLoginCodeReply>;
  setCustomAuthorizationView(options: {
    portraitConfig: Record<string, unknown>;
    landscapeConfig: Record<string, unknown>;
    isAutorotate: boolean;
    widgets: TazuOneLoginWidget[];
  }): Promise<void>;
  /** Shows the authorisation page until the user acts; answers its result. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<TazuOneLoginAuthReply>;
  dismissLoginAuthView(): Promise<void>;
  /** The SDK's own privacy dialog; "result" true when the user agreed. */
  showPrivacyDialog(): Promise<{ result: boolean }>;
  showToast(options: { message: string }): Promise<void>;
  addListener(
    eventName: 'authPageEvent',
    listener: (event: TazuOneLoginPageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'customWidgetClick',
    listener: (event: { widgetId: string }) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
