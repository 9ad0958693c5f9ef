import type { PluginListenerHandle } from '@capacitor/core';

export interface NaviPoint {
  latitude: number;
  longitude: number;
}

/** One guidance update while a navigation runs. */
export interface NaviGuidance {
  iconType: number;
  curStepRetainDistance: number;
  pathRetainDistance: number;
  pathRetainTime: number;
  nextRoadName: string;
}

export interface NaviRouteResult {
  success: boolean;
  errorText?: string;
}

/** The bicycle navigation SDK's channel, as the dashboard calls it. */
export interface NaviPluginChannel {
  setApiKey(o: { apiKey: string }): Promise<void>;
  agreePrivacy(o: { agreed: boolean }): Promise<void>;
  calculateNavi(o: { start: NaviPoint; end: NaviPoint; planType: 'bike' }): Promise<void>;
  startGPSNavi(): Promise<void>;
  startEmulatorNavi(): Promise<void>;
  setEmulatorNaviSpeed(o: { speed: number }): Promise<void>;
  stopNavi(): Promise<void>;
  setIsUseInternalTTS(o: { on: boolean }): Promise<void>;
  startSpeak(): Promise<void>;
  stopSpeak(): Promise<void>;
  /** The phone's battery level in percent. */
  getSysSocValue(): Promise<{ value: number }>;
  /** Keeps the screen lit while a navigation page is shown. */
  setScreenAlwaysBright(o: { on: boolean }): Promise<void>;
  addListener(event: 'routeResult', listener: (r: NaviRouteResult) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'naviRunning',
    listener: (r: { running: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'arrival', listener: (r: { emulator: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'guidance', listener: (g: NaviGuidance) => void): Promise<PluginListenerHandle>;
}
