import { demoBluetoothConfigs } from '@tazu/backend_stand_in/demo_data';
import { expect, it } from 'vitest';
import {
  checkSupportByConfig,
  VehicleConfigAuthTypeExtension,
} from '../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleFunctionalPermissionType as F,
  VEHICLE_FUNCTION_TABLE,
} from '../models/vehicle_functional_permission_type';
import { demoVehicleConfigOf } from './demo_wiring';

// as the vehicle answers it: the configuration id, then its flag bytes
const config = new Map(
  Object.entries(demoBluetoothConfigs['15']!).map(([id, bytes]) => [Number(id), [Number(id), ...bytes]]),
);
const supported = (f: F) => checkSupportByConfig(config, VEHICLE_FUNCTION_TABLE[f][1]);

it.each([
  [F.share, true],
  [F.seatLock, true],
  [F.helmet, true],
  [F.nfcKey, true],
  [F.alarmSensitivity, true],
  [F.soc, true],
  [F.recylePower, true],
  [F.driverMode, true],
  [F.instrumentMirrorBoard, true],
  [F.gaodeNavi, true],
  [F.gaodeSimpleNavi, true],
  [F.baiduNavi, false],
  [F.radarAheadCrashWarming, false],
  [F.frontTyrePressure, false],
  [F.projectionLight, false],
  [F.dedicatedModeCommercial, false],
  [F.controllerArgsSetting, false],
])("the main page's demo scooter offers %s: %s", (f, expected) => {
  expect(supported(f)).toBe(expected);
});

it("offers a commuter scooter's set, not every function of the table", () => {
  const all = Object.values(F).filter(
    (f): f is F => typeof f === 'number' && !!VEHICLE_FUNCTION_TABLE[f as F]?.[1],
  );
  const on = all.filter(supported);
  expect(on.length).toBeGreaterThan(15);
  expect(on.length).toBeLessThan(all.length / 2);
});

/** What a demo type's vehicle reports: the configuration id, then its flag bytes. */
const reportedBy = (typeId: string) =>
  new Map([...demoVehicleConfigOf(typeId)].map(([id, bytes]) => [id, [id, ...bytes]]));
const offers = (typeId: string, f: F) =>
  checkSupportByConfig(reportedBy(typeId), VEHICLE_FUNCTION_TABLE[f][1]);

it.each([
  F.radarAheadCrashWarming,
  F.radarBehindBlindDetection,
  F.radarMirrorBrightnessSetting,
  F.frontTyrePressure,
  F.backTyrePressure,
  F.tpmsLearning,
  F.controllerArgsSetting,
  F.instrumentCompanionHome,
  F.oneWayRGB,
  F.instrumentAutoBigLight,
  F.dailyLight,
  F.batteryVolumeResure,
  F.dynamicSeatDetector,
  F.projectionLight,
  F.instrumentClassicTheme,
  F.vehicleColor,
  F.bt,
])('the fully equipped demo vehicle offers %s', (f) => {
  expect(offers('16', f)).toBe(true);
});

it('between them the demo vehicles offer both sense-free unlocks; the plain one offers nothing', () => {
  expect([offers('15', F.customDistance), offers('16', F.customDistance)]).toEqual([true, false]);
  expect(reportedBy('21').size).toBe(0);
});

it('a demo vehicle reports the same functions in every build, the AI lab on the fully equipped one', () => {
  const lab = (typeId: string) =>
    VehicleConfigAuthTypeExtension.aiLabSupportTypes.some((f) =>
      checkSupportByConfig(reportedBy(typeId), VEHICLE_FUNCTION_TABLE[f][1]),
    );
  expect([lab('15'), lab('16')]).toEqual([false, true]);
});
