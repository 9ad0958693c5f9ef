import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { md5HexOfText } from '../../../utility/md5_hex';
import { BaseSharePreference } from '../../../utility/storage';

export const deviceIdKey = 'magic_tool_device_id_key';

/** The phone and app facts the AI service is told. */
export interface AiDeviceFacts {
  platform: 'android' | 'ios' | 'web';
  /** The system version; empty when unknown. */
  systemVersion: string;
  model: string;
  bundleId: string;
  /** Version and build, "1.2.3.45". */
  appVersion: string;
}

export interface DeviceIdentityEnv {
  facts(): Promise<AiDeviceFacts>;
  /** A new random id for this installation. */
  randomId(): string;
}

const webBundleId = 'com.tazu.travel';

export const defaultDeviceIdentityEnv: DeviceIdentityEnv = {
  async facts() {
    const f = await DeviceFacts.facts();
    const platform = f.platform;
    let bundleId = webBundleId;
    let appVersion = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '0.1.0';
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      bundleId = info.id;
      appVersion = `${info.version}.${info.build}`;
    }
    return {
      platform,
      systemVersion: f.systemVersion ?? '',
      model: platform === 'web' ? 'unknown' : f.model,
      bundleId,
      appVersion,
    };
  },
  randomId: () => crypto.randomUUID(),
};

export const toSha256 = (text: string) => bytesToHex(sha256(new TextEncoder().encode(text)));

/**
 * The ids and user agent the AI service gets. The standby id hashes a random id made once per
 * installation: platform facts alone (a build number, a model) are shared by many phones.
 */
export class MagicDeviceIdUtils {
  constructor(private readonly env: DeviceIdentityEnv = defaultDeviceIdentityEnv) {}

  async getStandbyDeviceId(): Promise<string> {
    const stored = BaseSharePreference.getObj(deviceIdKey);
    if (typeof stored === 'string' && stored !== '') return stored;
    let id = '';
    try {
      id = toSha256(this.env.randomId());
    } catch {
      id = '';
    }
    if (!id) return 'default_device';
    await BaseSharePreference.setObj(deviceIdKey, id);
    return id;
  }

  async getShortDid(): Promise<string> {
    return md5HexOfText(await this.getStandbyDeviceId());
  }

  /** "package/version os/… model/… didp/…"; the model cleaned and, with Chinese in it, percent-encoded. */
  async getUserAgent(didpVer: string): Promise<string> {
    const f = await this.env.facts();
    let ua = `${f.bundleId || 'com.tazu.aichat'}/${f.appVersion || '1.0.0.1'}`;
    const system = f.systemVersion || (f.platform === 'web' ? 'unknown' : '');
    if (system) ua += f.platform === 'android' ? ` os/android_${system}` : ` os/ios_${system}`;
    const model = (f.model || (f.platform === 'web' ? 'unknown' : ''))
      .replace(/ /g, '_')
      .replace(/（/g, '(')
      .replace(/）/g, ')');
    if (model) {
      if (/[\u4e00-\u9fa5]/.test(model)) {
        try {
          ua += ` model/${encodeURIComponent(model)}`;
        } catch {
          // a model that cannot be encoded is left out
        }
      } else ua += ` model/${model}`;
    }
    return `${ua} didp/${didpVer}`;
  }
}
