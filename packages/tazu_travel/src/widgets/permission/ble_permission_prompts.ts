import { DeviceFacts } from '@tazu/device_facts_plugin';
import { filter, firstValueFrom, map, race, switchMap, timer } from 'rxjs';
import { MorandiColor } from '../../const/colors';
import { permissionEnv } from './permission_env';

/** The prompts' button colours: a grey refusal, the app's accent for the way forward. */
export const PROMPT_GREY = MorandiColor.bodyTitleColorPer50;
export const PROMPT_ACCENT = MorandiColor.theme;

export const TURN_ON_WAIT_MS = 3000;

export const BLE_OFF_TEXT = '手机蓝牙未打开';
export const IOS_BLE_OFF_TEXT = '请前往手机"设置"-"蓝牙"，开启蓝牙，\n并"允许新连接"。';
export const LOCATION_OFF_TEXT = '当前操作需打开定位';

/**
 * The Bluetooth permission prompts; each one is shown at most once at a time, whoever asks: the check's
 * rejections and the pages alike.
 */
class BlePermissionPrompts {
  /** The dialogs now shown; while one is set, a further request for it shows nothing. */
  bleToggleDialog: { dismiss(): void } | undefined;
  locationToggleDialog: { dismiss(): void } | undefined;
  openSettingDialog: { dismiss(): void } | undefined;

  /** Bluetooth is off. Android: offers to switch it on and answers whether it came on within 3 s. */
  async onOpenBleToggleTips(): Promise<boolean> {
    if (this.bleToggleDialog) return false;
    const { dialogs } = permissionEnv;
    if (DeviceFacts.isIOS()) {
      const closer = new AbortController();
      this.bleToggleDialog = { dismiss: () => closer.abort() };
      void dialogs.confirm('提示', IOS_BLE_OFF_TEXT, ['好的'], { signal: closer.signal }).finally(() => {
        this.bleToggleDialog = undefined;
      });
      return false;
    }
    // the dialog stays up while the adapter is switched on, and closes once that is settled
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const close = (result: boolean) => {
        if (answered) return;
        answered = true;
        resolve(result);
        this.bleToggleDialog?.dismiss();
        this.bleToggleDialog = undefined;
      };
      this.bleToggleDialog = dialogs.hold(
        '提示',
        BLE_OFF_TEXT,
        ['取消', '立即打开'],
        (i) => {
          if (i !== 1) close(false);
          else void this.switchAdapterOn().then(close);
        },
        [PROMPT_GREY, PROMPT_ACCENT],
      );
    });
  }

  private switching: Promise<boolean> | undefined;

  /** One switching at a time: a second tap while it runs shares its answer. */
  private switchAdapterOn(): Promise<boolean> {
    this.switching ??= this.turnAdapterOn().finally(() => {
      this.switching = undefined;
    });
    return this.switching;
  }

  private async turnAdapterOn(): Promise<boolean> {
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
    if (this.locationToggleDialog) return false;
    const closer = new AbortController();
    this.locationToggleDialog = { dismiss: () => closer.abort() };
    void permissionEnv.dialogs
      .confirm('提示', LOCATION_OFF_TEXT, ['好的', '去开启'], {
        signal: closer.signal,
        colors: [undefined, PROMPT_ACCENT],
      })
      .then((i) => (i === 1 ? permissionEnv.locationSwitch.openLocationSetting() : undefined))
      .catch((e) => permissionEnv.log.e(`openLocationSetting error e=${String(e)}`, 'BlePermissionPrompts'))
      .finally(() => {
        this.locationToggleDialog = undefined;
      });
    return false;
  }

  /** A refused permission: "去开启" opens the app's page in the system settings. Returns at once. */
  onSureToOpenSetting(text: string): void {
    if (this.openSettingDialog) return;
    const closer = new AbortController();
    this.openSettingDialog = { dismiss: () => closer.abort() };
    void permissionEnv.dialogs
      .confirm('提示', text, ['残忍拒绝', '去开启'], {
        signal: closer.signal,
        colors: [PROMPT_GREY, undefined],
      })
      .then((i) => (i === 1 ? permissionEnv.permissions.openAppSettings() : undefined))
      .catch((e) => permissionEnv.log.e(`openAppSettings error e=${String(e)}`, 'BlePermissionPrompts'))
      .finally(() => {
        this.openSettingDialog = undefined;
      });
  }
}

export const blePermissionPrompts = new BlePermissionPrompts();
