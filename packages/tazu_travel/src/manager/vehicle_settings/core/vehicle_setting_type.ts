/** The cached vehicle settings; the member name is the settings-box key, the order is the load order. */
export enum VehicleSettingsType {
  dedicatedMode = 'dedicatedMode',
  softHardBoot = 'softHardBoot',
  customSpeed = 'customSpeed',
  energyRecovery = 'energyRecovery',
  rideSensing = 'rideSensing',
  parkingSensing = 'parkingSensing',
  specialDrivingMode = 'specialDrivingMode',
  drivingHabitLearning = 'drivingHabitLearning',
  electricParking = 'electricParking',
  asternFunction = 'asternFunction',
  accurateEndurance = 'accurateEndurance',
  descendGentlySteepSlope = 'descendGentlySteepSlope',
  tcs = 'tcs',
  hillAssist = 'hillAssist',
  automaticParkingShutdown = 'automaticParkingShutdown',
  assistPushing = 'assistPushing',
  autoHeadlight = 'autoHeadlight',
  rideInductionStarting = 'rideInductionStarting',
  alertSoundIndex = 'alertSoundIndex',
  projectionLight = 'projectionLight',
  guideMeHome = 'guideMeHome',
  dashboardVoltage = 'dashboardVoltage',
  sideSensorStartUp = 'sideSensorStartUp',
  vehicleSound = 'vehicleSound',
  assistDrivingSound = 'assistDrivingSound',
  dsrShowWeight = 'dsrShowWeight',
  dashboardTheme = 'dashboardTheme',
  oneWayRGB = 'oneWayRGB',
  vehicleColor = 'vehicleColor',
  dailyLight = 'dailyLight',
  riskWarningLight = 'riskWarningLight',
}

/** Every setting in index order. */
export const vehicleSettingsTypes: readonly VehicleSettingsType[] = Object.freeze(
  Object.values(VehicleSettingsType),
);

/** A stored value: a list of small integers, or one integer for the alert sound. */
export type VehicleSettingValue = unknown;

export type VehicleSettingsMap = ReadonlyMap<VehicleSettingsType, VehicleSettingValue>;
