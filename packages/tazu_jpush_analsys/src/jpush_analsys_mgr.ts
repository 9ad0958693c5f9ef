import { registerPlugin } from '@capacitor/core';
import type { TazuAnalyticsPlugin } from './definitions';
import { TazuAnalyticsWeb } from './web';

export const TazuAnalytics = registerPlugin<TazuAnalyticsPlugin>('TazuAnalytics', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuAnalyticsWeb(),
});

export type CommonPropertiesProvider = () => Record<string, unknown>;
export type AnalyticsLogSink = (level: 'info' | 'error', message: string) => void;

export interface AnalyticsStartOptions {
  /** Collection server of the analytics SDK (a setting). */
  collectServer: string;
  maxCacheSize?: number;
}

const notStarted = '请先初始化极光SDK，再使用';

/**
 * Process-wide front of the analytics SDK. Nothing is sent before `init` succeeded; events are
 * dropped, not queued. Payload classes and the navigator observer come with the analytics feature.
 */
export class JPushAnaslsysMgr {
  private static instance: JPushAnaslsysMgr | undefined;
  static commonPropertiesProvider: CommonPropertiesProvider | undefined;
  static logSink: AnalyticsLogSink = () => {};
  static readonly extra: Record<string, unknown> = {};

  started = false;

  static getInstance(): JPushAnaslsysMgr {
    JPushAnaslsysMgr.instance ??= new JPushAnaslsysMgr();
    return JPushAnaslsysMgr.instance;
  }

  /** Forgets the instance; for tests only. */
  static resetForTest(): void {
    JPushAnaslsysMgr.instance = undefined;
    JPushAnaslsysMgr.commonPropertiesProvider = undefined;
  }

  async init(appKey: string, channel: string, options: AnalyticsStartOptions): Promise<void> {
    try {
      await TazuAnalytics.init({ appKey, channel });
    } catch (e) {
      JPushAnaslsysMgr.logSink('error', String(e));
      return;
    }
    await TazuAnalytics.setDebugMode({ mode: 0 });
    await TazuAnalytics.setCollectServer({ url: options.collectServer });
    await TazuAnalytics.setMaxCacheSize({ size: options.maxCacheSize ?? 200 });
    this.started = true;
  }

  /** The event's properties: payload, then the static extras, then the common properties. */
  toJsonWithExtra(payload: Record<string, unknown>): Record<string, unknown> {
    return {
      ...payload,
      ...JPushAnaslsysMgr.extra,
      ...(JPushAnaslsysMgr.commonPropertiesProvider?.() ?? {}),
    };
  }

  async clickTrack(event: string, payload: Record<string, unknown>): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.track({ event, properties: this.toJsonWithExtra(payload) });
  }

  async flush(): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.flush();
  }

  async systemDeleteUser(): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.reset();
  }

  private checkStarted(): boolean {
    if (!this.started) JPushAnaslsysMgr.logSink('error', notStarted);
    return this.started;
  }
}
