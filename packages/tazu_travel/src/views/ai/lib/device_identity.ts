import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { md5HexOfText } from '../../../utility/md5_hex';
import { BaseSharePreference } from '../../../utility/storage';

export const deviceIdKey = 'magic_tool_device_id_key';

/** The phone and app facts the AI service is told, as the platform gives them. */
export interface AiDeviceFacts {
  platform: 'android' | 'ios' | 'web';
  /** The system release (Android) or version (iOS); empty when unknown. */
  systemVersion: string;
  /** The model (Android) or machine name (iOS). */
  model: string;
  manufacturer: string;
  bundleId: string;
  /** Version and build, "1.2.3.45". */
  appVersion: string;
}

export interface DeviceIdentityEnv {
  facts(): Promise<AiDeviceFacts>;
  /** The phone's id: the identifier for vendor on iOS, on Android the device plug-in's id. */
  phoneId(): Promise<string>;
}

const webBundleId = 'com.tazu.travel';

export const defaultDeviceIdentityEnv: DeviceIdentityEnv = {
  async facts() {
    const f = await DeviceFacts.facts();
    let bundleId = webBundleId;
    let appVersion = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '0.1.0';
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      bundleId = info.id;
      appVersion = `${info.version}.${info.build}`;
    }
    return {
      platform: f.platform,
      systemVersion: f.systemVersion ?? '',
      model: f.model,
      manufacturer: f.manufacturer,
      bundleId,
      appVersion,
    };
  },
  // the device plug-in has no Android build identifier: its Android id stands in
  phoneId: async () => (await Device.getId()).identifier,
};

export const toSha256 = (text: string) => bytesToHex(sha256(new TextEncoder().encode(text)));

/** The system and app facts of the user agent. */
export class DeviceUtil {
  constructor(readonly env: DeviceIdentityEnv = defaultDeviceIdentityEnv) {}

  async getPhoneModel(): Promise<string> {
    const f = await this.env.facts();
    return f.platform === 'web' ? 'unknown' : f.model;
  }

  async getBuildVersion(): Promise<string> {
    const f = await this.env.facts();
    return f.platform === 'web' ? 'unknown' : f.systemVersion;
  }

  async getAppVersion(): Promise<string> {
    return (await this.env.facts()).appVersion;
  }

  async getBundleId(): Promise<string> {
    return (await this.env.facts()).bundleId;
  }
}

/** The two ids the AI service gets: a standby id made once from platform facts, and its MD5. */
export class MagicDeviceIdUtils {
  constructor(readonly env: DeviceIdentityEnv = defaultDeviceIdentityEnv) {}

  async getStandbyDeviceId(): Promise<string> {
    const stored = BaseSharePreference.getObj(deviceIdKey);
    let id = typeof stored === 'string' ? stored : '';
    if (id !== '') return id;
    try {
      const { platform } = await this.env.facts();
      const platformId = platform === 'web' ? '' : await this.env.phoneId();
      const made = toSha256(
        `${platformId}${await this.getPhoneModel()}${await this.getManufacturer()}${await this.getPhoneId()}`,
      );
      if (made) id = made;
    } catch {
      // the id stays as read; without one the fallback below is not stored, so a later call tries again
    }
    if (id === '') return 'default_device';
    await BaseSharePreference.setObj(deviceIdKey, id);
    return id;
  }

  async getShortDid(): Promise<string> {
    return md5HexOfText(await this.getStandbyDeviceId());
  }

  async getPhoneId(): Promise<string> {
    try {
      const { platform } = await this.env.facts();
      if (platform === 'web') return 'default_device_id';
      return await this.env.phoneId();
    } catch {
      return 'default_device_id';
    }
  }

  async getManufacturer(): Promise<string> {
    const f = await this.env.facts();
    return f.platform === 'android' ? f.manufacturer : f.platform === 'ios' ? 'Apple' : '';
  }

  async getPhoneModel(): Promise<string> {
    const f = await this.env.facts();
    return f.platform === 'web' ? '' : f.model;
  }
}

/** The user agent of the AI service's requests. */
export class MagicToolUtils {
  private readonly device: DeviceUtil;

  constructor(private readonly env: DeviceIdentityEnv = defaultDeviceIdentityEnv) {
    this.device = new DeviceUtil(env);
  }

  /** "package/version os/… model/… didp/…"; the model cleaned and, with Chinese in it, percent-encoded. */
  async getUserAgent(didpVer: string): Promise<string> {
    const d = this.device;
    const bundleId = await d.getBundleId();
    const appVersion = await d.getAppVersion();
    let ua = bundleId ? `${bundleId}/` : 'com.tazu.aichat/';
    ua += appVersion || '1.0.0.1';
    const system = await d.getBuildVersion();
    if (system) {
      const android = (await this.env.facts()).platform === 'android';
      ua += android ? ` os/android_${system}` : ` os/ios_${system}`;
    }
    const model = (await d.getPhoneModel()).replace(/ /g, '_').replace(/（/g, '(').replace(/）/g, ')');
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
