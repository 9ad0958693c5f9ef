/*
 * Pins the lookup from catalogue codes to vehicle capabilities, and how a display tab is read from
 * loose JSON. The lookup is tested from both sides: known codes must give their exact capability,
 * and near misses must give null. The tab model is tested through the re-export of the module
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { VehicleFunctionalPermissionType as F } from '../../models/vehicle_functional_permission_type';
import { isSupportCodeByConfig, TabModel } from './app_theme_models';

describe('the function-code map', () => {
  // The pairs are written out again rather than taken from the map, so a changed or removed entry
  // fails here, while a newly added one goes unnoticed until it gets a row. Two capabilities have
  // two codes each: ride_detection with dsr, and electronic_fence with beidou_location.
  it.each([
    ['unlock_by_bluetooth', F.distanceAdjustment],
    ['unlock_pro_by_bluetooth', F.customDistance],
    ['open_bucket', F.seatLock],
    ['family_sharing', F.share],
    ['location', F.vehicleLocation],
    ['ride_record', F.ridingRecord],
    ['auto_power_off', F.autoShutdown],
    ['auto_lock', F.autoDefence],
    ['power_on_by_ride', F.seatSensingStart],
    ['power_on_by_brace', F.sideStentStart],
    ['ride_detection', F.seatSensorOnOff],
    ['dsr', F.seatSensorOnOff],
    ['park_detection', F.sideStentOnOff],
    ['power_off_by_leave', F.autoShutDownWhenLeaving],
    ['alarm_config', F.alarmSensitivity],
    ['nfc_key', F.nfcKey],
    ['power_on_by_password', F.passwordOpen],
    ['headlight_auto', F.instrumentAutoBigLight],
    ['projection_light', F.projectionLight],
    ['delay_headlight_off', F.instrumentCompanionHome],
    ['electronic_lock', F.tapLock],
    ['displacement_alarm', F.lockMoveAlarm],
    ['theft_lock', F.stolenLock],
    ['driving_record_switch', F.ridingRecordSwitch],
    ['prompt_sound', F.tipSound],
    ['easter_egg_sound', F.eggEffect],
    ['custom_sound', F.customSoundEffect],
    ['driving_prompt_sound', F.assistantDriveSound],
    ['vehicle_sound', F.mute],
    ['exclusive_mode', F.dedicatedMode],
    ['energy_recovery', F.recylePower],
    ['custom_gear_speed', F.gearsAndSpeed],
    ['strong_start_mode', F.startMode],
    ['special_driving_mode', F.driverMode],
    ['driving_habit_learn', F.driverHabitOnOff],
    ['electric_parking', F.elePOnOff],
    ['reverse_function', F.headBack],
    ['hill_descent', F.steepSlopSlowDescent],
    ['tcs_control', F.tractionControl],
    ['hill_assist', F.hillAssist],
    ['custom_adjustment', F.controllerArgsSetting],
    ['siri_control', F.siri],
    ['twin_dashboard', F.instrumentMirrorBoard],
    ['bind_helmet', F.helmet],
    ['electronic_fence', F.fence],
    ['beidou_location', F.fence],
  ])('%s is %s', (code, capability) => {
    expect(isSupportCodeByConfig(code)).toBe(capability);
  });

  // Neither case nor spaces are normalised, so "DSR" and " dsr" miss the entry dsr. The last three
  // names are inherited by plain objects: indexing without the own-key check would return a
  // function or the prototype instead of null.
  it.each(['DSR', 'Location', '', ' dsr', 'toString', 'constructor', '__proto__'])(
    '"%s" has no capability',
    (code) => {
      expect(isSupportCodeByConfig(code)).toBeNull();
    },
  );
});

it('reads a display tab field by field', () => {
  // A numeric code comes out as text, 10 as "10".
  expect(TabModel.fromJson({ code: 10, name: '全部' })).toEqual(new TabModel({ code: '10', name: '全部' }));
  expect(TabModel.fromJson(null)).toEqual(new TabModel({ code: null, name: null }));
  // An absent name must be null, since toBeNull does not accept undefined.
  expect(TabModel.fromJson({ code: 'A' }).name).toBeNull();
});
