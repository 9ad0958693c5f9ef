import { VehicleFunctionalPermissionType as F } from '../../models/vehicle_functional_permission_type';

export { TabModel } from '../../models/theme_records';

/** The page the theme entry shows in its own place: a route name and its arguments. */
export interface ThemeRouteConfig {
  name: string;
  args?: Record<string, unknown>;
}

// The function catalogue's codes, by the capability the vehicle configuration answers for.
const codeMap: Readonly<Record<string, F>> = {
  unlock_by_bluetooth: F.distanceAdjustment,
  unlock_pro_by_bluetooth: F.customDistance,
  open_bucket: F.seatLock,
  family_sharing: F.share,
  location: F.vehicleLocation,
  ride_record: F.ridingRecord,
  auto_power_off: F.autoShutdown,
  auto_lock: F.autoDefence,
  power_on_by_ride: F.seatSensingStart,
  power_on_by_brace: F.sideStentStart,
  ride_detection: F.seatSensorOnOff,
  dsr: F.seatSensorOnOff,
  park_detection: F.sideStentOnOff,
  power_off_by_leave: F.autoShutDownWhenLeaving,
  alarm_config: F.alarmSensitivity,
  nfc_key: F.nfcKey,
  power_on_by_password: F.passwordOpen,
  headlight_auto: F.instrumentAutoBigLight,
  projection_light: F.projectionLight,
  delay_headlight_off: F.instrumentCompanionHome,
  electronic_lock: F.tapLock,
  displacement_alarm: F.lockMoveAlarm,
  theft_lock: F.stolenLock,
  driving_record_switch: F.ridingRecordSwitch,
  prompt_sound: F.tipSound,
  easter_egg_sound: F.eggEffect,
  custom_sound: F.customSoundEffect,
  driving_prompt_sound: F.assistantDriveSound,
  vehicle_sound: F.mute,
  exclusive_mode: F.dedicatedMode,
  energy_recovery: F.recylePower,
  custom_gear_speed: F.gearsAndSpeed,
  strong_start_mode: F.startMode,
  special_driving_mode: F.driverMode,
  driving_habit_learn: F.driverHabitOnOff,
  electric_parking: F.elePOnOff,
  reverse_function: F.headBack,
  hill_descent: F.steepSlopSlowDescent,
  tcs_control: F.tractionControl,
  hill_assist: F.hillAssist,
  custom_adjustment: F.controllerArgsSetting,
  siri_control: F.siri,
  twin_dashboard: F.instrumentMirrorBoard,
  bind_helmet: F.helmet,
  electronic_fence: F.fence,
  beidou_location: F.fence,
};

/** The capability a catalogue code stands for: exact and case-sensitive; any other code has none. */
export function isSupportCodeByConfig(code: string): F | null {
  return Object.hasOwn(codeMap, code) ? codeMap[code] : null;
}
