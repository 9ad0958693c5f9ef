import { describe, expect, it } from 'vitest';
import { defaultVehicleValues } from './answers/vehicle_answers';
import { keptVehicleValues, vehicleValuesFromKept } from './vehicle_memory';

const throughStorage = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

describe("a vehicle's memory as plain data", () => {
  it('gives back the settings, maps and nested records a vehicle kept', () => {
    const values = defaultVehicleValues();
    values.guideMeHome = 45;
    values.password = { enabled: true, value: 1234 };
    values.vehicleConfig.set(3, [1, 2, 3]);
    values.udsResults.set('1200', null);
    values.radar.zones[0].current = 6;
    const back = vehicleValuesFromKept(throughStorage(keptVehicleValues(values)));
    const { stateListeners: _a, ...expected } = values;
    const { stateListeners, ...got } = back;
    expect(got).toEqual(expected);
    expect(stateListeners).toBeInstanceOf(Set);
  });

  it.each([
    ['nothing kept', null],
    ['a field of another kind', { guideMeHome: 'long', vehicleConfig: [1, 2] }],
    ['a field the vehicle does not have', { foreign: 1 }],
  ])('%s: the defaults stay', (_, kept) => {
    const back = vehicleValuesFromKept(kept);
    expect(back.guideMeHome).toBe(defaultVehicleValues().guideMeHome);
    expect(back.vehicleConfig).toEqual(new Map());
    expect('foreign' in back).toBe(false);
  });
});
