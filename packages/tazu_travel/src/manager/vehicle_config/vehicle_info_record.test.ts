/*
 * Checks how VehicleInfo reads backend values and writes them back, for an untouched record, an
 * empty map and values of another type.
 */
import { describe, expect, it } from 'vitest';
import { VehicleInfo } from './vehicle_info_record';

describe('VehicleInfo of the binding replies', () => {
  it('an empty record writes the texts as null and the numbers as 0, in the backend order', () => {
    const json = new VehicleInfo().toJson();
    // Comparing the key array makes the field order part of the contract, so reordering the
    // record's fields fails here.
    expect(Object.keys(json)).toEqual([
      'carMode',
      'cdkey',
      'color',
      'evcuType',
      'modeCode',
      'vinCode',
      'hasBox',
      'vehicleImageUrl',
      'vehicleTypeId',
      'vehicleSeriesId',
      'isSupportBindAuth',
    ]);
    expect(json).toMatchObject({
      carMode: null,
      vinCode: null,
      evcuType: 0,
      hasBox: 0,
      isSupportBindAuth: 0,
    });
  });

  it('reads an empty map as empty texts and absent numbers', () => {
    const v = VehicleInfo.fromJson({});
    expect([v.carMode, v.vinCode, v.cdkey]).toEqual(['', '', '']);
    expect([v.evcuType, v.hasBox, v.vehicleTypeId]).toEqual([null, null, null]);
  });

  it('reads numbers as decimal text and texts from numbers', () => {
    const v = VehicleInfo.fromJson({ evcuType: '10', hasBox: 1.5, color: 3, vinCode: 'V1' });
    // The text '10' reads as 10, while 1.5 is no whole number and becomes null instead of being
    // rounded.
    expect([v.evcuType, v.hasBox, v.color, v.vinCode]).toEqual([10, null, '3', 'V1']);
  });
});
