import { Capacitor } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import { BehaviorSubject } from 'rxjs';
import type { TazuNativeEvent, TazuNativePluginChannel } from './definitions';
// the stand-in's test handle is exported from the same file, so it is in the bundle anyway

export const TazuNativeChannel = platformChannel<TazuNativePluginChannel>('tazu_native_plugin', {
  web: () => import('./web').then((m) => new m.TazuNativePluginWeb()),
  native: () => import('./native').then((m) => m.tazuNativePluginNative),
});

const DEEP_LINK_TYPES = new Set(['url', 'universalLink']);

/**
 * The maker's native app plug-in: deep links (on iOS also NFC launches), privacy consent,
 * back-to-home and the settings shortcuts.
 */
export class TazuNativePlugin {
  private static _instance: TazuNativePlugin | null = null;
  static get instance(): TazuNativePlugin {
    TazuNativePlugin._instance ??= new TazuNativePlugin(TazuNativeChannel);
    return TazuNativePlugin._instance;
  }

  /** The latest deep-link text; consumers may publish none once they took it. */
  readonly deepLinkSubject = new BehaviorSubject<string | null>(null);
  /** Settles once both native event sources are being listened to. */
  readonly listening: Promise<void>;

  constructor(
    private readonly channel: TazuNativePluginChannel,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    const receive = (event: TazuNativeEvent) => this.receiveEvent(event);
    this.listening = Promise.all([
      channel.addListener('tazu_native_plugin/event', receive),
      channel.addListener('event', receive),
    ]).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Publishes the url of a "url" or "universalLink" event; anything else is ignored. */
  receiveEvent(event: unknown): void {
    if (event === null || typeof event !== 'object') return;
    const { type, url } = event as TazuNativeEvent;
    if (typeof type !== 'string' || typeof url !== 'string') return;
    if (DEEP_LINK_TYPES.has(type)) this.deepLinkSubject.next(url);
  }

  /** Android can always open the list; elsewhere the native side answers. Never fails. */
  async canOpenBluetoothList(): Promise<boolean> {
    if (this.platform() === 'android') return true;
    try {
      return (await this.channel.canOpenBluetoothList())?.value === true;
    } catch {
      return false;
    }
  }

  /** Never fails: an error gives false. */
  async openBluetoothList(): Promise<boolean> {
    try {
      const answer = (await this.channel.openBluetoothList())?.value === true;
      return this.platform() === 'android' ? true : answer;
    } catch {
      return false;
    }
  }

  /** Channel errors reach the caller. */
  async openAppSetting(): Promise<boolean> {
    return (await this.channel.openAppSetting())?.value === true;
  }

  /** Never fails. */
  async backToHome(): Promise<void> {
    await this.channel.backToHome().catch(() => undefined);
  }

  /** Never fails. */
  async agreePrivacy(): Promise<void> {
    await this.channel.agreePrivacy().catch(() => undefined);
  }
}
