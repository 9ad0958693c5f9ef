import { DioNetworkTools } from '@tazu/network';
import { DashboardTheme, RgbLightStatus, TazuBleDashBoardDisplayColorData } from '@tazu/tazu_blue';
import { type VehicleSettingsMap, VehicleSettingsType } from './vehicle_setting_type';

/** Dedicated riding modes; the stored number is the index (0: none). */
export enum DedicatedMode {
  noSetting = 0,
  president = 1,
  queen = 2,
  gentleman = 3,
  fish = 4,
}

const toInt = (v: unknown): number | null => DioNetworkTools.tryParseInt(v);

/**
 * Any stored form as a list of integers: a typed or generic list, or JSON text of a list. Anything else,
 * and text that does not decode to a list, gives an empty list. Leading elements that are no integer
 * are skipped, as the tolerant list reader does.
 */
export function _asIntList(value: unknown): number[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  try {
    return DioNetworkTools.tryParseList(list, toInt);
  } catch {
    return [];
  }
}

const first = (m: VehicleSettingsMap, type: VehicleSettingsType): number | undefined =>
  _asIntList(m.get(type))[0];
const isOn = (m: VehicleSettingsMap, type: VehicleSettingsType) => first(m, type) === 1;

/** Typed readers of a settings map; they never fail. */
export const VehicleSettingMapExtension = {
  dedicatedModeValue(m: VehicleSettingsMap): DedicatedMode {
    const v = first(m, VehicleSettingsType.dedicatedMode);
    return v !== undefined && v >= 1 && v <= 4 ? (v as DedicatedMode) : DedicatedMode.noSetting;
  },
  dedicatedModeOpen(m: VehicleSettingsMap): boolean {
    const v = first(m, VehicleSettingsType.dedicatedMode);
    return v !== undefined && v !== 0;
  },
  /** Soft start is the value 0. */
  softHardBootOpen: (m: VehicleSettingsMap) => first(m, VehicleSettingsType.softHardBoot) === 0,
  customSpeed: (m: VehicleSettingsMap) => _asIntList(m.get(VehicleSettingsType.customSpeed)),
  energyRecoveryValue: (m: VehicleSettingsMap) => first(m, VehicleSettingsType.energyRecovery) ?? 0,
  automaticParkingShutdownValue: (m: VehicleSettingsMap) =>
    first(m, VehicleSettingsType.automaticParkingShutdown) ?? null,
  guideMeHomeSeconds: (m: VehicleSettingsMap) => first(m, VehicleSettingsType.guideMeHome) ?? null,
  alertSoundIndex: (m: VehicleSettingsMap) => toInt(m.get(VehicleSettingsType.alertSoundIndex)),
  dashboardTheme(m: VehicleSettingsMap): DashboardTheme | null {
    const v = first(m, VehicleSettingsType.dashboardTheme);
    return DashboardTheme.values.find((t) => t.code === v) ?? null;
  },
  /** The light status read from its stored byte form; none when the bytes form no status. */
  oneWayRgbStatus(m: VehicleSettingsMap): RgbLightStatus | null {
    return RgbLightStatus.fromData(_asIntList(m.get(VehicleSettingsType.oneWayRGB))) ?? null;
  },
  /** The stored colour answer: byte 2 the current colour, byte 3 the available ones; needs 4 bytes. */
  colorList(m: VehicleSettingsMap): TazuBleDashBoardDisplayColorData | null {
    return (
      TazuBleDashBoardDisplayColorData.fromData(_asIntList(m.get(VehicleSettingsType.vehicleColor))) ?? null
    );
  },
  sitReactionStartUp: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.rideInductionStarting),
  dsrShowWeight: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.dsrShowWeight),
  rideSensingOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.rideSensing),
  parkingSensingOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.parkingSensing),
  drivingHabitLearningOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.drivingHabitLearning),
  electricParkingOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.electricParking),
  asternFunctionOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.asternFunction),
  preciseBatteryOnOffOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.accurateEndurance),
  descendGentlySteepSlopeOpen: (m: VehicleSettingsMap) =>
    isOn(m, VehicleSettingsType.descendGentlySteepSlope),
  tcsOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.tcs),
  hillAssistOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.hillAssist),
  assistPushingOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.assistPushing),
  autoHeadlightOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.autoHeadlight),
  projectionLightOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.projectionLight),
  dashboardVoltageOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.dashboardVoltage),
  sideSensorStartUpOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.sideSensorStartUp),
  vehicleSoundOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.vehicleSound),
  assistDrivingSoundOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.assistDrivingSound),
  dailyLightOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.dailyLight),
  riskWarningLightOpen: (m: VehicleSettingsMap) => isOn(m, VehicleSettingsType.riskWarningLight),
};
