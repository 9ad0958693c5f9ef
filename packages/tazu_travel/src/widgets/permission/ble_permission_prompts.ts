import { DeviceFacts } from '@tazu/device_facts_plugin';
import { filter, firstValueFrom, map, race, switchMap, timer } from 'rxjs';
import { permissionEnv } from './permission_env';

export const TURN_ON_WAIT_MS = 3000;

export const BLE_OFF_TEXT = '手机蓝牙未打开';
export const IOS_BLE_OFF_TEXT = '请前往手机"设置"-"蓝牙"，开启蓝牙，\n并"允许新连接"。';
export const LOCATION_OFF_TEXT = '当前操作需打开定位';

/**
 * The Bluetooth permission prompts; each one is shown at most once at a time, whoever asks: the check's
 * rejections and the pages alike.
 */
class BlePermissionPrompts {
  private bleTipShown = false;
  private locationTipShown = false;
  private settingTipShown = false;

  /** Bluetooth is off. Android: offers to switch it on and answers whether it came on within 3 s. */
  async onOpenBleToggleTips(): Promise<boolean> {
    if (this.bleTipShown) return false;
    const { dialogs } = permissionEnv;
    this.bleTipShown = true;
    if (DeviceFacts.isIOS()) {
      void dialogs.confirm('提示', IOS_BLE_OFF_TEXT, ['好的']).finally(() => {
        this.bleTipShown = false;
      });
      return false;
    }
    try {
      const i = await dialogs.confirm('提示', BLE_OFF_TEXT, ['取消', '立即打开']);
      if (i !== 1) return false;
      return await this.switchAdapterOn();
    } finally {
      this.bleTipShown = false;
    }
  }

  private async switchAdapterOn(): Promise<boolean> {
    const { adapter, dialogs } = permissionEnv;
    if ((await firstValueFrom(adapter.state())) === 'on') return true;
    dialogs.toast('蓝牙打开中...');
    const cameOn = firstValueFrom(
      race(
        adapter.state().pipe(
          filter((s) => s === 'on'),
          map(() => true),
        ),
        // past the limit the adapter's state then decides
        timer(TURN_ON_WAIT_MS).pipe(switchMap(() => adapter.state().pipe(map((s) => s === 'on')))),
      ),
    );
    try {
      await adapter.turnOn();
    } catch {
      dialogs.toast('蓝牙打开失败，请系统通知栏下拉后，主动开启~');
      return false;
    }
    return cameOn;
  }

  /** The location service is off (iOS): "好的" closes, "去开启" opens the location settings. Answers false. */
  async onLocationToggleTips(): Promise<boolean> {
    if (this.locationTipShown) return false;
    this.locationTipShown = true;
    void permissionEnv.dialogs
      .confirm('提示', LOCATION_OFF_TEXT, ['好的', '去开启'])
      .then((i) => (i === 1 ? permissionEnv.locationSwitch.openLocationSetting() : undefined))
      .catch((e) => permissionEnv.log.e(`openLocationSetting error e=${String(e)}`, 'BlePermissionPrompts'))
      .finally(() => {
        this.locationTipShown = false;
      });
    return false;
  }

  /** A refused permission: "去开启" opens the app's page in the system settings. Returns at once. */
  onSureToOpenSetting(text: string): void {
    if (this.settingTipShown) return;
    this.settingTipShown = true;
    void permissionEnv.dialogs
      .confirm('提示', text, ['残忍拒绝', '去开启'])
      .then((i) => (i === 1 ? permissionEnv.permissions.openAppSettings() : undefined))
      .catch((e) => permissionEnv.log.e(`openAppSettings error e=${String(e)}`, 'BlePermissionPrompts'))
      .finally(() => {
        this.settingTipShown = false;
      });
  }
}

export const blePermissionPrompts = new BlePermissionPrompts();
