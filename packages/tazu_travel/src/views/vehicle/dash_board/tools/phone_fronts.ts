import { Capacitor } from '@capacitor/core';
import { NaviController } from '@tazu/navi_plugin';

/** Keeps the screen lit: the keep-awake plug-in on phones, the navigation stand-in in the browser. */
export async function keepScreenOn(on: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await NaviController.instance.setScreenAlwaysBright(on);
    return;
  }
  const { KeepAwake } = await import('@capacitor-community/keep-awake');
  await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
}

/** Opens one of the phone's settings screens; the browser has none. */
export async function openPhoneSettings(which: 'network' | 'nfc'): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({
    optionAndroid: which === 'nfc' ? AndroidSettings.NfcSettings : AndroidSettings.Wireless,
    optionIOS: IOSSettings.App,
  });
}
