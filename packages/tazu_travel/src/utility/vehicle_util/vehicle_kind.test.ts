/*
 * Checks how a vehicle's kind follows from its record, who may use a function on it, and how map
 * points are converted and normalised. The vehicle functions keep no state and read small records
 * in which an absent field can count differently from 0. For permissions the box is checked first,
 * then ownership, then the list of codes, so the first check that applies decides a row.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil, LatLng } from './gps_util';
import {
  getVehiclePermission,
  getVehiclePermissionByVehicleBean,
  is4G,
  isPureBle,
  isTazuPureBle,
  isZervanBlueTooth,
  permissionCodes,
  supportNetwork,
  type VehicleKindRecord,
} from './vehicle_kind';

describe('vehicle kinds', () => {
  it.each<[string, VehicleKindRecord | null, Record<string, boolean>]>([
    ['evcuType 10 without box', { evcuType: 10 }, { pure: true, tazuPure: true, g4: false, net: false }],
    [
      'evcuType 10 with box',
      { evcuType: 10, hasBox: 1 },
      { pure: false, tazuPure: false, g4: true, net: true },
    ],
    [
      'evcuType 2 with box',
      { evcuType: 2, hasBox: 1 },
      { pure: false, tazuPure: false, g4: false, net: false },
    ],
    ['evcuType 11', { evcuType: 11 }, { pure: false, tazuPure: false, g4: true, net: true }],
    ['no record', null, { pure: false, tazuPure: false, g4: false, net: false }],
  ])('%s', (_case, v, expected) => {
    // With hasBox 1, evcuType 10 moves from the Bluetooth-only answers to the network ones.
    // evcuType 2 with a box gets false four times: the box rules out Bluetooth only, and neither
    // network test accepts that type.
    expect({ pure: isPureBle(v), tazuPure: isTazuPureBle(v), g4: is4G(v), net: supportNetwork(v) }).toEqual(
      expected,
    );
  });

  it('evcuType 2 is the platform protocol', () => {
    expect(isZervanBlueTooth({ evcuType: 2, hasBox: 1 })).toBe(true);
  });
});

describe('permissions', () => {
  // hasBox 1 passes the box check and owner 0 skips the owner's shortcut, so the permission text
  // alone decides.
  const shared = (permission: string | null): VehicleKindRecord => ({
    evcuType: 10,
    hasBox: 1,
    owner: 0,
    permission,
  });

  it.each<[string, VehicleKindRecord, string, boolean]>([
    ['shared with code 2', shared('1,2'), '2', true],
    ['shared without permission text', shared(null), '2', false],
    ['code 13 is not code 3', shared('13'), '3', false],
    ['code 3 in a JSON list', shared('[1, "3"]'), '3', true],
    [
      'owner of an own-protocol vehicle with box 0 and no BeiDou',
      { evcuType: 10, hasBox: 0, owner: 1 },
      '1',
      false,
    ],
    [
      'owner with box 0 and BeiDou position and tracks',
      {
        evcuType: 10,
        hasBox: 0,
        owner: 1,
        isSupportBeidouPosition: 1,
        isSupportBeidouPositionAndTrajectory: 1,
      },
      '1',
      true,
    ],
    ['own-protocol vehicle whose box is unknown', { evcuType: 10, owner: 1 }, '1', false],
  ])('%s', (_case, v, code, expected) => {
    // For evcuType 10, box 0 refuses even the owner unless both BeiDou fields are 1, and an
    // unknown box refuses without looking at them. The JSON row is not parsed: splitting at
    // brackets, quotes, comma and blank leaves the codes 1 and 3.
    expect(getVehiclePermissionByVehicleBean(v, code)).toBe(expected);
  });

  it('the vehicle map asks for code 2 of the current vehicle', () => {
    expect(getVehiclePermission({ currentVehicleBean: shared('2') })).toBe(true);
    expect(getVehiclePermission({ currentVehicleBean: null })).toBe(false);
  });

  it('splits the permission text into codes', () => {
    // A run of separators counts as one, so the comma and blank together leave no empty code
    // between 1 and 13.
    expect(permissionCodes('1, 13;22')).toEqual(['1', '13', '22']);
  });
});

describe('GpsUtil', () => {
  it('converts (39.9, 116.4) from GCJ-02 to about (39.906349, 116.406380) in BD-09', () => {
    const p = GpsUtil.gcj02_To_Bd09({ latitude: 39.9, longitude: 116.4 });
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre of latitude.
    expect(p.latitude).toBeCloseTo(39.906349, 5);
    expect(p.longitude).toBeCloseTo(116.40638, 5);
  });

  it('clamps the latitude and wraps the longitude as the map pair does', () => {
    // 95 is cut to 90. For 190, (190 + 180) % 360 is 10, and 10 - 180 gives -170.
    const p = new LatLng(95, 190);
    expect(p.latitude).toBe(90);
    expect(p.longitude).toBeCloseTo(-170, 9);
  });
});
