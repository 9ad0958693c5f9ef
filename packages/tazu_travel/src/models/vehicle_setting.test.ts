import { describe, expect, it } from 'vitest';
import { VehicleSetting } from './vehicle_setting';

describe('VehicleSetting of the smart-selection replies', () => {
  it('reads the text forms of its switches', () => {
    const s = VehicleSetting.fromJson({ vinCode: 'V1', tippingAlarm: '1', sosHelper: '[1]' });
    expect(s?.tippingAlarm).toBe(1);
    expect(s?.sosOpen).toBe(true);
    expect(s?.equals(VehicleSetting.fromJson({ vinCode: 'V1', tippingAlarm: '1', sosHelper: '[1]' }))).toBe(
      true,
    );
  });

  it('turns a VIN of another kind into text', () => {
    expect(VehicleSetting.fromJson({ vinCode: 123 })?.vinCode).toBe('123');
  });

  it('is none without a VIN and fails for a switch that is not text', () => {
    expect(VehicleSetting.fromJson({ tippingAlarm: '1' })).toBeNull();
    expect(() => VehicleSetting.fromJson({ vinCode: 'V1', tippingAlarm: 1 })).toThrow(TypeError);
  });

  it.each([
    ['empty texts', { vinCode: 'V1', tippingAlarm: '', sosHelper: '' }, null, null],
    ['text that is no list', { vinCode: 'V1', sosHelper: '{"a":1}' }, null, null],
    ['text without an integer', { vinCode: 'V1', tippingAlarm: 'on' }, null, null],
  ])('%s', (_case, json, tipping, sos) => {
    const s = VehicleSetting.fromJson(json);
    expect([s?.tippingAlarm, s?.sosHelper]).toEqual([tipping, sos]);
    expect(s?.sosOpen).toBe(false);
  });
});
