import { BaseSharePreference } from '../utility/storage';

/** Business flows whose last time is remembered (the SMS-code pages). */
export const TimeManagerKeys = {
  login: 'login',
  binding: 'binding',
  changePhone: 'change_phone',
  verifyCenter: 'verify_center',
} as const;

function preferenceKey(bizKey: string): string {
  return `bizType=${bizKey}`;
}

/** Remembers when a rate-limited business action last happened; callers enforce their own intervals. */
export class TimeManager {
  private static _instance: TimeManager | null = null;
  static get instance(): TimeManager {
    TimeManager._instance ??= new TimeManager();
    return TimeManager._instance;
  }

  /** Milliseconds since the epoch of the last `setKey`; none when never set. */
  getKey(bizKey: string): number | null {
    const value = BaseSharePreference.getObj(preferenceKey(bizKey));
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  /** Stores the current time for the flow. */
  async setKey(bizKey: string): Promise<void> {
    await BaseSharePreference.setObj(preferenceKey(bizKey), Date.now());
  }
}
