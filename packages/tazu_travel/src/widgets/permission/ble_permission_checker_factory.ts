/*
 * Decides whether Bluetooth may be used by running a chain of checks and turning a rejection into
 * a prompt. The platform and system version pick the chain unless the caller supplies one. A
 * failing link reports a result naming what failed, and `whenReject` maps that name to a handler.
 * The Bluetooth switch handler alone can answer true, letting the check go on; the location and
 * permission handlers answer false even after sending the user to the settings, so the check must
 * then be started again. With dialogs off, a rejection shows no prompt from here and fails the
 * check.
 */
import { DeviceFacts, HuaweiDeviceInfoDemo, versionAtLeast } from '@tazu/device_facts_plugin';
import { InterceptorLinkedList, type SimpleInterpector } from '../../utility/interceptor_linked_list';
import { blePermissionPrompts, LOCATION_OFF_TEXT } from './ble_permission_prompts';
import {
  BluetoothScanInterceptor,
  BluetoothToggleInterceptor,
  IosBluetoothPermissionInterceptor,
  LocationPermissionInterceptor,
  LocationToggleInterceptor,
} from './interceptors';
import { permissionEnv } from './permission_env';
import { PermissionCheckStatus, PermissionName, TazuPermissionCheckResult } from './tazu_permission_check';

export type PermissionChain = InterceptorLinkedList<TazuPermissionCheckResult>;
/**
 * A creator may answer directly or through a promise. Null or undefined means it has no chain of
 * its own, and the check falls back to the platform's.
 */
export type PermissionChainCreator = () =>
  | PermissionChain
  | null
  | undefined
  | Promise<PermissionChain | null | undefined>;

export const LOCATION_DIALOG_LIMIT_MS = 14_000;
export const LOCATION_PERMISSION_TEXT = '当前操作需“定位权限”，请授权';
export const IOS_BLUETOOTH_PERMISSION_TEXT = '当前操作需“蓝牙”权限，请授权';
export const ANDROID_BLUETOOTH_PERMISSION_TEXT = '当前操作需“附近的设备”权限，请授权';

/**
 * Appends in argument order, so each list below reads in the order its links are meant to run.
 */
function chainOf(...links: SimpleInterpector<TazuPermissionCheckResult>[]): PermissionChain {
  const chain = new InterceptorLinkedList<TazuPermissionCheckResult>();
  for (const link of links) chain.append(link);
  return chain;
}

/** Checks the phone's Bluetooth environment before a scan or a connect, per platform and version. */
export class BlePermissionCheckerFactory {
  /** True when Bluetooth may be used. A rejection the user repairs on the spot lets the chain go on. */
  static async checkBluetothEnv(
    options: { creator?: PermissionChainCreator; showDialogWhenRejected?: boolean } = {},
  ): Promise<boolean> {
    const show = options.showDialogWhenRejected ?? true;
    const chain =
      (options.creator ? await options.creator() : undefined) ??
      (await BlePermissionCheckerFactory._getPermissionRespChainLink());
    // A rejection that carries no check result cannot be matched to a prompt, so it counts as
    // false.
    const result = await chain.interpector(
      async () => true,
      async (r) =>
        r instanceof TazuPermissionCheckResult ? BlePermissionCheckerFactory.whenReject(r, show) : false,
    );
    // The interceptors may answer undefined as well as a boolean; anything but true counts as not
    // passed.
    return result === true;
  }

  /** The check with a chain of the caller's (navigation projection), dialogs on. */
  static checkEnv(creator?: PermissionChainCreator): Promise<boolean> {
    return BlePermissionCheckerFactory.checkBluetothEnv({ creator, showDialogWhenRejected: true });
  }

  static whenReject(result: TazuPermissionCheckResult, showDialogWhenRejected: boolean): Promise<boolean> {
    switch (result.permissionName) {
      case PermissionName.blueToothToggle:
        return BlePermissionCheckerFactory._onBloothToggleReject(result, showDialogWhenRejected);
      case PermissionName.locationToggle:
        return BlePermissionCheckerFactory._onLocationToggleReject(result, showDialogWhenRejected);
      case PermissionName.locationPermission:
        return BlePermissionCheckerFactory._onLocationPermissionReject(result, showDialogWhenRejected);
      case PermissionName.bluetoothPermission:
        return BlePermissionCheckerFactory._onBluetoothReject(result, showDialogWhenRejected);
      // A name without a handler fails the check silently.
      default:
        return Promise.resolve(false);
    }
  }

  static async _getPermissionRespChainLink(): Promise<PermissionChain> {
    if (DeviceFacts.isIOS()) return BlePermissionCheckerFactory._iOSRespChainLink();
    // Both questions are asked on every Android phone.
    const android12 = await DeviceFacts.isAndroid12();
    const harmony4 = await BlePermissionCheckerFactory._isHarmonyV400();
    // Below Android 12 the HarmonyOS answer makes no difference: such a phone gets the location
    // permission chain even when it reports 4.2.
    if (!android12) return BlePermissionCheckerFactory._blowAndroidSRespChainLink();
    return harmony4
      ? BlePermissionCheckerFactory._harmonyAboveV400RespChainLink()
      : BlePermissionCheckerFactory._aboveAndroidSRespChainLink();
  }

  /**
   * The permission comes before the switch here, the reverse of the Android chains, so access is
   * settled before the adapter's state is read.
   */
  static _iOSRespChainLink(): PermissionChain {
    return chainOf(new IosBluetoothPermissionInterceptor(), new BluetoothToggleInterceptor());
  }

  static _blowAndroidSRespChainLink(): PermissionChain {
    return chainOf(
      new BluetoothToggleInterceptor(),
      new LocationToggleInterceptor(),
      new LocationPermissionInterceptor(),
    );
  }

  /**
   * Adds the location switch to the plain Android 12 chain; the location permission itself is not
   * requested.
   */
  static _harmonyAboveV400RespChainLink(): PermissionChain {
    return chainOf(
      new BluetoothToggleInterceptor(),
      new LocationToggleInterceptor(),
      new BluetoothScanInterceptor(),
    );
  }

  static _aboveAndroidSRespChainLink(): PermissionChain {
    return chainOf(new BluetoothToggleInterceptor(), new BluetoothScanInterceptor());
  }

  /** HarmonyOS 4.0 or later. */
  // kept: a dotted compare, as dropping the dots reads "4.2" (42) as below 4.0 and skips the location switch.
  static async _isHarmonyV400(): Promise<boolean> {
    // An empty version or a failing query reads as false, so an Android 12 phone then gets the
    // chain without the location switch. Against 4.0.0, "4.2" passes and "3.1" does not.
    try {
      if (DeviceFacts.isIOS()) return false;
      const version = DeviceFacts.isAndroid() ? await HuaweiDeviceInfoDemo.getHarmonyVersion() : '1.0.0';
      if (!version) return false;
      return versionAtLeast(version, '4.0.0');
    } catch {
      return false;
    }
  }

  /**
   * True comes back when the Android prompt ends with the adapter on. On iOS, or while the same
   * prompt is already showing, the answer is false.
   */
  static async _onBloothToggleReject(_r: TazuPermissionCheckResult, show: boolean): Promise<boolean> {
    if (!show) return false;
    return blePermissionPrompts.onOpenBleToggleTips();
  }

  static async _onLocationToggleReject(_r: TazuPermissionCheckResult, show: boolean): Promise<boolean> {
    if (!show) return false;
    // The iOS prompt answers at once and handles its own buttons, so there is no tap to wait for
    // and no time limit to set.
    if (DeviceFacts.isIOS()) {
      await blePermissionPrompts.onLocationToggleTips();
      return false;
    }
    // Left open for 14 s the dialog is closed and counts as cancelled.
    const closer = new AbortController();
    const limit = setTimeout(() => closer.abort(), LOCATION_DIALOG_LIMIT_MS);
    let answer: number;
    try {
      answer = await permissionEnv.dialogs.confirm(undefined, LOCATION_OFF_TEXT, ['取消', '去开启'], {
        signal: closer.signal,
      });
    } finally {
      // Runs even when the dialog call fails, so no timer outlives the prompt.
      clearTimeout(limit);
    }
    // Index 1 is "去开启"; 0 is the cancel button and -1 a dialog closed by the limit. Opening the
    // settings does not show that the switch was turned on, hence false either way.
    if (answer === 1) await permissionEnv.locationSwitch.openLocationSetting();
    return false;
  }

  /** On Android outside HarmonyOS a plain denial came from the system dialog just refused: nothing more to say. */
  private static async refusedJustNow(r: TazuPermissionCheckResult): Promise<boolean> {
    // A permanent denial gives false here, so the settings prompt follows. The HarmonyOS query
    // comes last and is skipped unless the first two conditions hold.
    return (
      DeviceFacts.isAndroid() &&
      r.status === PermissionCheckStatus.denied &&
      !(await BluetoothScanInterceptor._isHarmonyOS())
    );
  }

  static async _onLocationPermissionReject(r: TazuPermissionCheckResult, show: boolean): Promise<boolean> {
    if (!show) return false;
    if (await BlePermissionCheckerFactory.refusedJustNow(r)) return false;
    // Not awaited: the check fails right away while the prompt stays up and handles its own tap.
    blePermissionPrompts.onSureToOpenSetting(LOCATION_PERMISSION_TEXT);
    return false;
  }

  static async _onBluetoothReject(r: TazuPermissionCheckResult, show: boolean): Promise<boolean> {
    if (!show) return false;
    if (await BlePermissionCheckerFactory.refusedJustNow(r)) return false;
    // Without a mounted root view there is nowhere to draw the prompt, so the check just fails.
    if (permissionEnv.dialogs.canShow()) {
      blePermissionPrompts.onSureToOpenSetting(
        DeviceFacts.isIOS() ? IOS_BLUETOOTH_PERMISSION_TEXT : ANDROID_BLUETOOTH_PERMISSION_TEXT,
      );
    }
    return false;
  }
}
