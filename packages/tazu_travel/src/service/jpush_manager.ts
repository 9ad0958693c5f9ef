import { TazuPush } from '@tazu/tazu_push';
import { navigatorKey } from '../app/navigator_key';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';

export const registrationIdKey = 'registrationID';

/** Push registration and badge; push routing (`pushDetail`) comes with the push feature. */
export class JPushManager {
  private static cachedId: string | null = null;

  /** The push centre's navigator key is the root navigator's key. */
  static readonly _navigatorKey = navigatorKey;

  static async setBadge(count: number): Promise<void> {
    try {
      await TazuPush.setBadge({ badge: count });
    } catch {
      // a badge is cosmetic
    }
  }

  /** The cached id, else the push SDK's, else the stored one, else none. */
  static async getCacheRegistrationID(): Promise<string | null> {
    if (JPushManager.cachedId) return JPushManager.cachedId;
    try {
      const { registrationID } = await TazuPush.getRegistrationID();
      if (registrationID) {
        JPushManager.cachedId = registrationID;
        return registrationID;
      }
    } catch (e) {
      ZrvLog.e(`getRegistrationID error: ${String(e)}`);
    }
    const stored = BaseSharePreference.getObj(registrationIdKey);
    return typeof stored === 'string' && stored.length > 0 ? stored : null;
  }

  /** Sets the push SDK up with the channel and hands the registration id to the callback. */
  static async jPushRegister(channel: string, callback: (id: string | null) => void): Promise<void> {
    await TazuPush.setup({ channel, production: true });
    const { registrationID } = await TazuPush.getRegistrationID();
    callback(registrationID);
  }

  static async setRegistrationID(id: string): Promise<void> {
    JPushManager.cachedId = id;
    await BaseSharePreference.setObj(registrationIdKey, id);
  }

  static resetForTest(): void {
    JPushManager.cachedId = null;
  }
}
