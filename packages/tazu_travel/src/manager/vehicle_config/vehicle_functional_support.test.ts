/*
 * Drives the support check with hand-built configuration maps, vehicle records and details, and
 * compares its answer per function. A configuration map holds one list per configuration id, whose
 * first element repeats the id, so flag byte n sits at index n + 1. The first suite compares a
 * fully equipped vehicle with the expected table and then clears single bits; the second covers
 * the fallback without configuration, a throwing detail lookup and a few special conditions. Both
 * go through check, which fills in defaults, except where a test needs its own detail callback.
 * The fixture allBits is shared, so a test that changes bits must copy it first.
 */
import { setTazuBlueLogSink } from '@tazu/tazu_blue';
import { describe, expect, it } from 'vitest';
import { VehicleBean, VehicleDetail } from '../../models';
import type { VehicleConfigMap } from '../../models/vehicle_config_read';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
  vehicleFunctionalPermissionTypes,
} from '../../models/vehicle_functional_permission_type';
import { VehicleConfigSupportBeanItem } from './vehicle_config_support_bean_item';
import {
  checkSupportStateByAuthType,
  VehicleConfigAuthTypeExtension as Ext,
  isSupportByStateMapOr,
} from './vehicle_functional_support';

/**
 * Assigning onto a real VehicleBean keeps the class prototype, which a plain object literal would
 * lose. A test may override the default VIN like any other field.
 */
function vehicle(fields: Partial<VehicleBean>): VehicleBean {
  return Object.assign(new VehicleBean(), { vinCode: 'V1', ...fields });
}
/**
 * The overrides are assigned after fromJson has run, so they land on the detail exactly as
 * written, without passing through its parsing.
 */
function detail(fields: Partial<VehicleDetail>): VehicleDetail {
  return Object.assign(VehicleDetail.fromJson({ vinCode: 'V1' }), fields);
}

/** Every flag byte of the alarm, central control, instrument and controller set. */
const allBits: VehicleConfigMap = new Map([2, 3, 4, 5].map((id) => [id, [id, ...Array(10).fill(0xff)]]));

/**
 * Unless a test says otherwise the vehicle is 2.0, has no detail and is not on iOS. The detail is
 * handed over as a callback, which lets another test substitute one that throws.
 */
const check = (
  config: VehicleConfigMap,
  record: VehicleBean | null,
  f: F,
  options: { v2?: boolean; detail?: VehicleDetail | null; ios?: boolean } = {},
) =>
  checkSupportStateByAuthType(
    config,
    new VehicleConfigSupportBeanItem(record),
    f,
    options.v2 ?? true,
    () => options.detail ?? null,
    options.ios ?? false,
  );

/**
 * A fully configured 2.0 vehicle with a 4G box, a detail that supports the stolen-vehicle lock and tip-over
 * detection, on iOS; non-owners hold the permission codes 1 and 3. S support, N notSupport, for the owner,
 * a family member and another user.
 */
const expected: Record<keyof typeof F, string> = {
  share: 'SNN',
  vehiclePower: 'SSS',
  cancelDefence: 'SSS',
  vehicleAlarmFind: 'SSS',
  seatLock: 'SSS',
  totalMileage: 'SSS',
  remainingMileage: 'SSS',
  soc: 'SSS',
  voltage: 'SSS',
  batteryTemperature: 'SSS',
  soh: 'SSS',
  vehicleLocation: 'SSS',
  ridingRecord: 'SSN',
  ridingRecordSwitch: 'SNN',
  autoShutdown: 'SNN',
  autoDefence: 'SNN',
  alarmSensitivity: 'SNN',
  alarmVolume: 'SNN',
  nfcKey: 'SNN',
  passwordOpen: 'SNN',
  tapLock: 'SNN',
  illegalPower: 'SNN',
  lockMoveAlarm: 'NNN',
  stolenLock: 'SNN',
  fence: 'SNN',
  tipSound: 'SNN',
  instrumentCompanionHome: 'SNN',
  distanceAdjustment: 'SSN',
  customDistance: 'SSN',
  oneKeyStartPrompt: 'SSN',
  seatSensingStart: 'SNN',
  dedicatedMode: 'SSN',
  startMode: 'SSN',
  gearsAndSpeed: 'SSN',
  recylePower: 'SSN',
  seatSensorOnOff: 'SNN',
  sideStentOnOff: 'SNN',
  driverMode: 'SSN',
  driverHabitOnOff: 'SSN',
  elePOnOff: 'SSN',
  headBack: 'SSN',
  preciseBatteryOnOff: 'SNN',
  controlOta: 'SNN',
  boxOta: 'SNN',
  steepSlopSlowDescent: 'SSN',
  tractionControl: 'SSN',
  hillAssist: 'SSN',
  autoShutDownWhenParking: 'SNN',
  autoShutDownWhenLeaving: 'SNN',
  autoShutDownWhenParkingAndLeaving: 'SNN',
  assistPushing: 'SSN',
  instrumentAutoBigLight: 'SNN',
  controlCustomSoundFxVolume: 'SNN',
  eggEffect: 'SNN',
  customSoundEffect: 'SNN',
  gaodeNavi: 'SSS',
  gaodeSimpleNavi: 'SSS',
  baiduNavi: 'SSS',
  selfTest: 'SSS',
  instrumentDisplayTime: 'SSS',
  instrumentLightSensor: 'SNN',
  instrumentType: 'SSS',
  instrumentTurnLight: 'SSS',
  instrumentEnergyOutputMode: 'SSS',
  instrumentGear: 'SSS',
  instrumentSingleMileage: 'SSS',
  instrumentTotalMileage: 'SSS',
  instrumentRemainingMileage: 'SSS',
  instrumentMirrorBoard: 'SSS',
  mute: 'SNN',
  projectionLight: 'SNN',
  sos: 'NNN',
  tappleOver: 'SNN',
  attitudeSensorCalibration: 'NNN',
  dynamicSeatDetector: 'SNN',
  siri: 'SNN',
  batteryVolumeResure: 'SNN',
  controllerArgsSetting: 'SNN',
  radarAheadCrashWarming: 'SNN',
  radarAheadDetectWidthSet: 'SNN',
  radarBehindCrashWarming: 'SNN',
  radarBehindBlindDetection: 'SNN',
  radarMirrorBrightnessSetting: 'SNN',
  radarBehindDetaionWidth: 'SNN',
  radarTwoSideDetaionWidth: 'SNN',
  radarBehindDetectAngleSet: 'SNN',
  radarAlarmSound: 'SNN',
  radarMirrorLight: 'SNN',
  showNickName: 'SSN',
  voltageDisplaySetting: 'SNN',
  sideStentStart: 'SNN',
  assistantDriveSound: 'SNN',
  frontTyrePressure: 'SSS',
  frontTyreTemperature: 'SSS',
  frontTpmsVoltage: 'SSS',
  backTyrePressure: 'SSS',
  backTyreTemperature: 'SSS',
  backTpmsVoltage: 'SSS',
  tpmsLearning: 'SNN',
  dedicatedModeCommercial: 'SSN',
  recylePowerCommercial: 'SSN',
  steepSlopSlowDescentCommercial: 'SSN',
  instrumentClassicTheme: 'SNN',
  instrumentTechTheme: 'SNN',
  instrumentNaturalTheme: 'SNN',
  testNaviBleSpeed: 'SSS',
  yilianWifiNavi: 'SSS',
  helmet: 'SNN',
  oneWayRGB: 'SNN',
  vehicleColor: 'SNN',
  riskWarningLight: 'SNN',
  dailyLight: 'SNN',
  bt: 'SSN',
};

// Each string in the expected table has one letter per entry of users, in the same order. SSN for
// ridingRecord therefore means that owner 1 and family member 21 are supported and owner value 0
// is not.
describe('support check of every function for owner, family member and other user', () => {
  const users = [
    ['owner', 1],
    ['family', 21],
    ['other', 0],
  ] as const;
  // Both flags are needed for the S entries of stolenLock and tappleOver, which the configuration
  // bits alone do not settle.
  const d = detail({ isSupportStolenLock: 1, hasDumpingDetection: 1 });

  // The table's type ties its keys to the enum only at compile time, and vitest does not check
  // types. Counting both sides here catches a function added to one of them alone, so a new
  // function means changing both numbers.
  it('covers all 113 functions', () => {
    expect(vehicleFunctionalPermissionTypes).toHaveLength(113);
    expect(Object.keys(expected)).toHaveLength(113);
  });

  // F[f] is the numeric enum's reverse lookup. The resulting name serves as the test title and as
  // the key into the expected table.
  it.each(vehicleFunctionalPermissionTypes.map((f) => [F[f], f] as const))('%s', (name, f) => {
    const got = users
      .map(([, owner]) => {
        // Only the owner value differs between the three records, so a difference between the
        // letters can come from the role alone. The permission string is set for the owner too.
        const record = vehicle({ evcuType: 11, hasBox: 1, owner, permission: '1,3' });
        return check(allBits, record, f, { detail: d, ios: true }) === S.support ? 'S' : 'N';
      })
      .join('');
    // Comparing the joined string shows all three roles at once when a case fails: a result of SSN
    // against SNN points straight at the family member.
    expect(got).toBe(expected[name as keyof typeof F]);
  });

  // The conditions of a function are joined by AND, so clearing one bit while the others stay set
  // must be enough to refuse it. Functions for which queryParams gives nothing are skipped by the
  // empty fallback.
  it('a function with conditions fails when any one of its bits is clear', () => {
    const owner = vehicle({ evcuType: 11, hasBox: 1, owner: 1 });
    for (const f of vehicleFunctionalPermissionTypes) {
      for (const c of Ext.queryParams(f) ?? []) {
        // This copies the map but not the lists inside it, so the entry is spread into a new array
        // as well. Without that second copy the cleared bit would stay in allBits and spoil later
        // tests.
        const config = new Map(allBits);
        const entry = [...(config.get(c.configId) ?? [])];
        // The + 1 steps over the leading id. For bit 2 the mask turns 0xff into 0xfb, leaving the
        // other seven flags set. A byte missing from the entry is undefined, which the & turns
        // into 0, so the bit counts as clear there too.
        entry[c.byteIndex + 1] = (entry[c.byteIndex + 1] as number) & ~(1 << c.bit);
        config.set(c.configId, entry);
        // One test walks through all functions and conditions, so the message carries the function
        // name and the (id, byte, bit) triple to identify the failing one.
        expect(check(config, owner, f), `${F[f]} without (${c.configId},${c.byteIndex},${c.bit})`).toBe(
          S.notSupport,
        );
      }
    }
  });
});

describe('support check cases', () => {
  // This record carries no permission string, so the family answers below rest on role and
  // configuration alone.
  const family = vehicle({ owner: 21 });
  const owner = vehicle({ owner: 1 });

  it('a family member with bit (3,3,2) still may not share; seat lock with (3,0,0) is supported', () => {
    // Index 1 is byte 0, where 0b1 sets bit 0, giving (3,0,0). Index 4 is byte 3, where 0b100 sets
    // bit 2, giving (3,3,2).
    const config: VehicleConfigMap = new Map([[3, [3, 0b1, 0, 0, 0b100]]]);
    expect(check(config, family, F.share)).toBe(S.notSupport);
    expect(check(config, owner, F.share)).toBe(S.support);
    expect(check(config, family, F.seatLock)).toBe(S.support);
  });

  // Both flags live in byte 4 of configuration 4, at index 5 of the list: 0b00001 is bit 0 for the
  // front and 0b10000 is bit 4 for the rear. Learning needs the two together.
  it.each([
    ['both bits', 0b10001, S.support],
    ['front only', 0b00001, S.notSupport],
    ['rear only', 0b10000, S.notSupport],
  ])('tyre-sensor learning with %s', (_case, byte, state) => {
    const config: VehicleConfigMap = new Map([[4, [4, 0, 0, 0, 0, byte]]]);
    expect(check(config, owner, F.tpmsLearning)).toBe(state);
  });

  // The single element is the id itself, so the entry exists but holds no flag bytes. Reading past
  // its end must count as a clear bit and not as an error.
  it('a one-byte instrument entry fails every instrument condition', () => {
    const config: VehicleConfigMap = new Map([[4, [4]]]);
    expect(check(config, owner, F.instrumentType)).toBe(S.notSupport);
  });

  // The empty map and v2 false together select the fallback. There the NFC key follows the detail
  // flag, while the seat lock follows saddleLock on the record and is open even to owner value 0,
  // with no detail at all.
  it('a vehicle without configuration that is not 2.0 follows the fallback rules', () => {
    const d = detail({ isSupportNfc: 1 });
    const none: VehicleConfigMap = new Map();
    expect(check(none, vehicle({ owner: 1, evcuType: 11 }), F.nfcKey, { v2: false, detail: d })).toBe(
      S.support,
    );
    expect(check(none, owner, F.alarmVolume, { v2: false, detail: d })).toBe(S.notSupport);
    expect(check(none, vehicle({ owner: 0, saddleLock: 1 }), F.seatLock, { v2: false })).toBe(S.support);
  });

  // the detail flag each of these functions needs, whatever protocol the vehicle speaks
  const byDetail: [string, F, Partial<VehicleDetail>, Partial<VehicleDetail>][] = [
    ['NFC keys', F.nfcKey, { isSupportNfc: 1 }, { isSupportNfc: 0 }],
    [
      'the alarm level',
      F.alarmSensitivity,
      { isSupportAlarmSensitivity: 1 },
      { isSupportAlarmSensitivity: 0 },
    ],
    ['the power-on password', F.passwordOpen, { isSupportPasswordOn: true }, { isSupportPasswordOn: false }],
    ['the tap lock', F.tapLock, { isSupportTapLock: 1 }, { isSupportTapLock: 0 }],
    ['the tip sounds', F.tipSound, { isSupportSoundEffects: 1 }, { isSupportSoundEffects: 0 }],
  ];
  // The columns are title, evcuType, owner value, whether the detail flag is on, and the expected
  // state. The fifth row keeps the flag on and changes only the owner value to 21, so its refusal
  // comes from the role; the sixth is refused by the flag.
  const kinds: [string, number, number, boolean, S][] = [
    ['an own-protocol Bluetooth-only vehicle', 10, 1, true, S.support],
    ['an own-protocol vehicle with a 4G box', 11, 1, true, S.support],
    ['a platform plug-in vehicle, Bluetooth only', 2, 1, true, S.support],
    ['a platform plug-in vehicle with a box', 1, 1, true, S.support],
    ['an own-protocol vehicle shared with the user', 10, 21, true, S.notSupport],
    ['an own-protocol vehicle whose detail says no', 10, 1, false, S.notSupport],
  ];
  // Crosses the five functions with the six vehicle kinds into 30 cases. The two titles come first
  // in each tuple because the %s placeholders take the arguments in order.
  it.each(
    byDetail.flatMap(([fn, f, yes, no]) =>
      kinds.map(
        ([kind, evcuType, owner, flag, state]) =>
          [fn, kind, f, evcuType, owner, flag ? yes : no, state] as const,
      ),
    ),
  )('without configuration, %s on %s', (_fn, _kind, f, evcuType, owner, fields, state) => {
    const d = detail(fields);
    expect(check(new Map(), vehicle({ owner, evcuType }), f, { v2: false, detail: d })).toBe(state);
  });

  // None of these cases sets a support flag on the detail. Only the seat lock needs something
  // extra, the saddleLock field on the record.
  it.each([
    ['the seat lock', F.seatLock, { saddleLock: 1 }],
    ['the automatic guard', F.autoDefence, {}],
    ['the automatic power-off', F.autoShutdown, {}],
    ['sense-free unlock', F.distanceAdjustment, {}],
  ])('without configuration, %s stays on a plug-in vehicle, which carries it', (_fn, f, fields) => {
    const plugin = vehicle({ owner: 1, evcuType: 2, ...fields });
    expect(check(new Map(), plugin, f, { v2: false, detail: detail({}) })).toBe(S.support);
  });

  // The error has to be caught inside the check, since a throw would otherwise escape to whoever
  // asks about a function.
  it('a failing check answers notSupport for that function alone and writes the Bluetooth log line', () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    try {
      const item = new VehicleConfigSupportBeanItem(vehicle({ owner: 1, evcuType: 11 }));
      const failing = () => {
        throw new Error('detail cache gone');
      };
      // With every bit set and the owner as user, the check gets as far as asking for the detail,
      // and that call throws.
      expect(checkSupportStateByAuthType(allBits, item, F.tappleOver, true, failing, false)).toBe(
        S.notSupport,
      );
      // The same item is asked again about another function, which shows that the earlier failure
      // leaves nothing behind.
      expect(checkSupportStateByAuthType(allBits, item, F.share, true, () => null, false)).toBe(S.support);
      // Comparing the whole array also proves that the successful second check wrote no line.
      expect(lines).toEqual(['[TAZU_BLUE] 智驾设置：配置是否支持 - 报错Error: detail cache gone']);
    } finally {
      // Placed in finally so that the collector is removed even when an expectation above throws,
      // and later tests do not log into this array.
      setTazuBlueLogSink(undefined);
    }
  });

  // Vehicle and bits are identical in both calls, so the platform flag alone decides.
  it('Siri only on iOS for a 4G vehicle', () => {
    const g4 = vehicle({ owner: 1, evcuType: 11 });
    expect(check(allBits, g4, F.siri, { ios: true })).toBe(S.support);
    expect(check(allBits, g4, F.siri, { ios: false })).toBe(S.notSupport);
  });

  // The code list is split at commas: 13 is one code and does not match 3, though a plain
  // substring search would find it there.
  it('a shared ride record needs the permission code 3 itself, not a code containing 3', () => {
    const shared = (permission: string) => vehicle({ owner: 21, evcuType: 11, permission });
    expect(check(allBits, shared('13'), F.ridingRecord)).toBe(S.notSupport);
    expect(check(allBits, shared('1,3'), F.ridingRecord)).toBe(S.support);
  });

  // Only the rear pressure is in the map, so the missing front one counts as unsupported without
  // spoiling the OR. An empty map leaves nothing supported and gives false.
  it('either tyre pressure makes the tyre group supported', () => {
    expect(isSupportByStateMapOr(new Map([[F.backTyrePressure, S.support]]), Ext.tyrePressureSupport)).toBe(
      true,
    );
    expect(isSupportByStateMapOr(new Map(), Ext.tyrePressureSupport)).toBe(false);
  });
});
