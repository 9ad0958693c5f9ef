import type { PluginListenerHandle } from '@capacitor/core';

/** A reply of the WeChat app, delivered on "onResponse" (several kinds share the stream). */
export type TazuWechatResponse = TazuWechatAuthResponse | TazuWechatOtherResponse;

/** The answer to an authorisation request: a code when the user agreed, none when refused. */
export interface TazuWechatAuthResponse {
  type: 'auth';
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

export interface TazuWechatOtherResponse {
  type: 'share' | 'launchMiniProgram' | 'pay';
  errCode: number;
  errStr?: string | null;
}

/** What one share hands to WeChat. */
export type TazuWechatShare =
  | { kind: 'text'; scene: number; text: string }
  /** A web page card: its title, description, thumbnail (base64 PNG) and address. */
  | {
      kind: 'webPage';
      scene: number;
      title: string;
      description: string;
      thumbBase64: string;
      webPageUrl: string;
    }
  /** A picture to a chat (scene 0) or the moments feed (scene 1). */
  | { kind: 'image'; scene: number; imageBase64: string }
  /** A picture file already written on the phone, by its URI. */
  | { kind: 'imageFile'; scene: number; uri: string }
  | {
      kind: 'miniProgram';
      scene: number;
      /** 0 release, 1 test, 2 preview. */
      miniProgramType: number;
      userName: string;
      path: string;
      webPageUrl: string;
      /** The card picture as base64 PNG. */
      hdImageBase64: string;
      withShareTicket: boolean;
    };

/** The WeChat SDK's plug-in: registration, install check and authorisation for sign-in. */
export interface TazuWechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** Opens WeChat for authorisation; the result arrives later as an "auth" reply on "onResponse". */
  sendAuth(options: { scope: string; state?: string }): Promise<void>;
  /** Opens the mini program with this origin id at this page path; the outcome comes on "onResponse". */
  launchMiniProgram(options: { userName: string; path: string }): Promise<void>;
  /** Shares a text, a picture or a mini-program card and returns once WeChat took it. */
  share(options: TazuWechatShare): Promise<void>;
  addListener(
    eventName: 'onResponse',
    listener: (response: TazuWechatResponse) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
