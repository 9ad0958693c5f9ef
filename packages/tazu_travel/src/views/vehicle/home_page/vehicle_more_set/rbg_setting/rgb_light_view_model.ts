import { ViewModel } from '@tazu/easy_rxmvvm';
import {
  TazuBusinessCommonResponseState as C,
  type LightEffect,
  type LightTheme,
  RgbLightSetting,
  type RgbLightStatus,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { VehicleSettingMapExtension as X } from '../../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { vehicleFunctionContext as ctx, setFailedText } from '../../vehicle_function_context';
import { RgbColorSender, rgbCacheValue, rgbDisconnectedText } from './rgb_color_sender';

export const rgbUpgradeText = '请升级最新的APP,使用此功能';

/** The light's raw commands beyond the settings store; tests give their own. */
export const rgbLightDeps = {
  brightness: async (link: TazuVehicle, level: number): Promise<unknown> =>
    (await TazuVehicleChannels.of(link).control.rgbLightSetting(RgbLightSetting.brightness(level))).value,
  /** The address byte of device 0x13; 2 asks for a newer app. */
  deviceAddress: async (link: TazuVehicle): Promise<number | undefined> =>
    (await TazuVehicleChannels.of(link).query.smartDeviceInfo(0x13))?.address,
};

/** The ambient light: every change shows at once and settles on the vehicle's answer. */
export class RgbLightSettingViewModel extends ViewModel {
  readonly lightStatus = new BehaviorSubject<RgbLightStatus | null>(null);
  /** The vehicle's link when the page started; every command goes over it. */
  private lightConnection: TazuVehicle | undefined;
  readonly colors = new RgbColorSender({
    send: (r, g, b) => this.cached(RgbLightSetting.color(b, g, r)),
    show: (r, g, b) => {
      const s = this.lightStatus.value;
      if (s) this.lightStatus.next(s.copyWith({ r, g, b }));
    },
    current: () => {
      const s = this.lightStatus.value;
      return [s?.r ?? 255, s?.g ?? 255, s?.b ?? 255];
    },
    unknown: () => this.lightStatus.value === null,
    requery: () => void this.requery(),
  });

  /** `close` leaves the page, as its context does. */
  constructor(private readonly close: () => void) {
    super();
  }

  async config(): Promise<void> {
    this.disposeBag.addSubscription(
      ctx.settings$(ctx.currentVin()).subscribe((m) => {
        const s = X.oneWayRgbStatus(m);
        if (s) this.lightStatus.next(s);
      }),
    );
    this.lightConnection = ctx.link();
    ctx.showLoading();
    try {
      if (this.lightConnection) await this.requery();
    } finally {
      ctx.dismissLoading();
    }
    if (!this.lightConnection) return;
    const address = await rgbLightDeps.deviceAddress(this.lightConnection).catch(() => undefined);
    if (address === 2) {
      this.close();
      void ctx.toast(rgbUpgradeText);
    }
  }

  private async requery(): Promise<void> {
    await ctx
      .commands()
      ?.query.rgbLightStateAndCache()
      .catch(() => null);
  }

  /** A cached command: the store keeps the page's known state, an unknown state is asked for again. */
  private async cached(setting: RgbLightSetting): Promise<boolean> {
    const control = this.lightConnection ? ctx.commands()?.control : undefined;
    if (!control) return false;
    const known = this.lightStatus.value;
    const answer = await control
      .rgbLightStateAndCache(() => rgbCacheValue(known), setting)
      .catch(() => undefined);
    const ok = answer === C.succeeded;
    if (ok && !known) void this.requery();
    return ok;
  }

  private async choose(next: Partial<{ theme: LightTheme; effect: LightEffect }>, setting: RgbLightSetting) {
    const s = this.lightStatus.value;
    if (next.theme && s?.theme === next.theme) return;
    if (next.effect && s?.effect === next.effect) return;
    if (!ctx.isBleConnected()) return void ctx.toast(rgbDisconnectedText);
    if (s) this.lightStatus.next(s.copyWith(next));
    ctx.showLoading();
    let ok = false;
    try {
      ok = await this.cached(setting);
    } finally {
      ctx.dismissLoading();
    }
    if (ok) {
      if (s) this.lightStatus.next(s.copyWith(next));
      return;
    }
    void ctx.toast(setFailedText);
    this.lightStatus.next(s);
  }

  setTheme(t: LightTheme): Promise<void> {
    return this.choose({ theme: t }, RgbLightSetting.theme(t));
  }

  setEffect(e: LightEffect): Promise<void> {
    return this.choose({ effect: e }, RgbLightSetting.effect(e));
  }

  setRGB(colour: number): void {
    this.colors.setRGB(colour);
  }

  async setBrightness(b: number): Promise<void> {
    const s = this.lightStatus.value;
    if (s?.brightness === b) return;
    if (!ctx.isBleConnected()) return void ctx.toast(rgbDisconnectedText);
    if (s) this.lightStatus.next(s.copyWith({ brightness: b }));
    ctx.showLoading();
    let ok = false;
    try {
      ok = this.lightConnection
        ? (await rgbLightDeps.brightness(this.lightConnection, b).catch(() => undefined)) === C.succeeded
        : false;
    } finally {
      ctx.dismissLoading();
    }
    if (!ok) {
      void ctx.toast(setFailedText);
      this.lightStatus.next(s);
      return;
    }
    const cur = this.lightStatus.value;
    if (cur) this.lightStatus.next(cur.copyWith({ brightness: b }));
    const old = s?.brightness;
    // switching on or off changes more than the brightness: the store follows the vehicle
    if ((old === 0 && b !== 0) || (b === 0 && old !== 0)) void this.requery();
  }

  // closing the page ends the listener (the dispose bag); a colour still waiting goes out all the same,
  // the user chose it
}
