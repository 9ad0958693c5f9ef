/*
 * Asks a vehicle link for its settings and files each answer in the settings store under the VIN
 * of the link's MAC. A query method waits for its answer, hands the value to `write` when there is
 * one, and returns the answer, or null for none. The switch-status answer alone fills many
 * settings, through the bit table. Since `write` does not wait for the store, a read right after a
 * query may still see the old value.
 */
import type { SettingsQueryChannel } from '../../../utility/bluetooth_stack/settings_channels';
import { VehicleSettingsType as T } from '../core/vehicle_setting_type';
import { vehicleSettingsContext } from '../core/vehicle_settings_context';
import { VehicleSettingsManager } from '../core/vehicle_settings_manager';

/** The switch bits of the status answer, in the order they are written; `fallback` when the byte is absent. */
const SWITCH_BITS: readonly { byte: number; bit: number; type: T; fallback?: number }[] = [
  { byte: 0, bit: 0, type: T.rideSensing },
  { byte: 0, bit: 1, type: T.rideInductionStarting },
  { byte: 0, bit: 2, type: T.parkingSensing },
  { byte: 0, bit: 3, type: T.softHardBoot },
  { byte: 0, bit: 4, type: T.tcs },
  { byte: 0, bit: 5, type: T.drivingHabitLearning },
  { byte: 0, bit: 6, type: T.hillAssist },
  { byte: 0, bit: 7, type: T.descendGentlySteepSlope },
  { byte: 1, bit: 0, type: T.electricParking },
  { byte: 1, bit: 1, type: T.assistPushing },
  { byte: 1, bit: 2, type: T.asternFunction },
  { byte: 1, bit: 6, type: T.accurateEndurance },
  { byte: 1, bit: 5, type: T.autoHeadlight },
  { byte: 3, bit: 0, type: T.dashboardVoltage, fallback: 0 },
  { byte: 3, bit: 1, type: T.riskWarningLight },
  { byte: 3, bit: 2, type: T.dailyLight },
  { byte: 2, bit: 1, type: T.sideSensorStartUp, fallback: 0 },
  { byte: 1, bit: 7, type: T.vehicleSound, fallback: 1 },
  { byte: 2, bit: 7, type: T.assistDrivingSound, fallback: 1 },
  { byte: 2, bit: 0, type: T.dsrShowWeight },
];

/** The settings the switch-status answer stands for, in write order. */
export function switchStatusSettings(data: readonly number[]): [T, number[]][] {
  const out: [T, number[]][] = [];
  for (const { byte, bit, type, fallback } of SWITCH_BITS) {
    const b = data[byte];
    // An absent byte writes the fallback, or leaves the stored value alone where the entry has
    // none. The one-byte answer [5] sets `rideSensing` and `parkingSensing` to [1] from bits 0 and
    // 2, and adds four fallbacks.
    if (b === undefined) {
      if (fallback !== undefined) out.push([type, [fallback]]);
      continue;
    }
    // The bit is stored as it comes; the sound bits mean on when set, the reverse of the mute
    // command's.
    out.push([type, [(b >> bit) & 1]]);
  }
  return out;
}

/** The settings-aware query operations: an answer overwrites the stored value; writes are not awaited. */
export class VehicleBluetoothQuery {
  constructor(
    private readonly query: SettingsQueryChannel,
    private readonly mac: string | null | undefined,
  ) {}

  get _vinCode(): string | null {
    return vehicleSettingsContext.vinByMac(this.mac);
  }

  private write(type: T, value: unknown): void {
    // Looked up when the answer is in; with no VIN the write is dropped and the query still
    // returns its answer.
    const vin = this._vinCode;
    if (!vin) return;
    VehicleSettingsManager.instance.updateSetting(vin, type, value).catch(() => {
      // the query's caller has its answer; a failed store write is logged by the store
    });
  }

  private async first(run: Promise<number | null | undefined>, type: T) {
    const value = await run;
    // Zero is a real answer, so the test is for null and undefined, not for truthiness.
    if (value !== null && value !== undefined) this.write(type, [value]);
    return value ?? null;
  }

  gearsAndSpeedAndCache = async () => {
    const speeds = await this.query.gearsAndSpeed();
    if (speeds) this.write(T.customSpeed, [...speeds]);
    return speeds ?? null;
  };
  recylePowerAndCache = () => this.first(this.query.recylePower(), T.energyRecovery);
  dedicatedModeAndCache = () => this.first(this.query.dedicatedMode(), T.dedicatedMode);
  autoShutDownWhenParkingAndCache = () =>
    this.first(this.query.autoShutDownWhenParking(), T.automaticParkingShutdown);
  projectionLightAndCache = () => this.first(this.query.projectionLight(), T.projectionLight);
  guideMeHomeAndCache = () => this.first(this.query.guideMeHome(), T.guideMeHome);

  driverModeAndCache = async () => {
    const result = await this.query.driverMode();
    if (result?.data) this.write(T.specialDrivingMode, [...result.data]);
    return result ?? null;
  };
  soundEffectAndCache = async () => {
    const info = await this.query.soundEffect();
    // Stored as a bare number, not wrapped in a list like the other single values.
    if (info) this.write(T.alertSoundIndex, info.defaultEffectIndex);
    return info ?? null;
  };
  rgbLightStateAndCache = async () => {
    const status = await this.query.rgbLightState();
    if (status) this.write(T.oneWayRGB, status.toList());
    return status ?? null;
  };
  dashboardThemeAndCache = async () => {
    const theme = await this.query.dashboardDisplay();
    if (theme) this.write(T.dashboardTheme, [theme.code]);
    return theme ?? null;
  };
  /** Stores the raw colour answer: the one form the colour reader understands. */
  dashboardVehicleColorAndCache = async () => {
    // The colour control later replaces byte 2 of this list, so it must keep all its entries.
    const color = await this.query.dashboardDisplayColor();
    if (color?.data) this.write(T.vehicleColor, [...color.data]);
    return color ?? null;
  };
  smartDeviceSwitchStatusAndCache = async () => {
    const status = await this.query.smartDeviceSwitchStatus();
    // Without the length check an empty answer would still write the four fallbacks over stored
    // values.
    if (status?.data && status.data.length > 0) {
      for (const [type, value] of switchStatusSettings(status.data)) this.write(type, value);
    }
    return status ?? null;
  };
}
