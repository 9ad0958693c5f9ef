import { Capacitor } from '@capacitor/core';

export type AppPlatformName = 'android' | 'ios' | 'web';

let override: AppPlatformName | null = null;

/** The platform the app runs on; tests can pretend to be a phone. */
export const AppPlatform = {
  get current(): AppPlatformName {
    if (override) return override;
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  get isAndroid(): boolean {
    return AppPlatform.current === 'android';
  },
  get isIOS(): boolean {
    return AppPlatform.current === 'ios';
  },
  setForTest(platform: AppPlatformName | null): void {
    override = platform;
  },
};
