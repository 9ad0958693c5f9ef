/*
 * Checks which Bluetooth status is read while the stack is absent: the one a new link would start
 * in, or the one kept in the state. The rows vary the vehicle alone.
 */
import { describe, expect, it } from 'vitest';
import { VehicleBean } from '../models/vehicle_bean';
import { loadedBluetoothStack } from '../utility/bluetooth_stack';
import { BluetoothStatus } from './bluetooth_status';
import { liveBluetoothStatus } from './current_vehicle_link';

// This file never loads the Bluetooth stack: the link of the current vehicle is not made yet.

const stateOf = (o: Partial<VehicleBean>) => ({
  currentVehicleBean: Object.assign(new VehicleBean(), {
    vinCode: 'V1',
    bluetoothMac: 'AA:BB',
    evcuType: 10,
    ...o,
  }),
  userInfo: undefined,
  isUnbinding: false,
  storedBluetoothStatus: BluetoothStatus.turnOn,
});

describe('the current vehicle link before the Bluetooth stack has loaded', () => {
  // The stored status is turnOn in each row, so failed in the first cannot come from the fallback.
  it.each([
    ['an own-protocol vehicle reports the status a new link starts in', {}, BluetoothStatus.failed],
    ['a vehicle of another platform keeps the stored status', { evcuType: 3 }, BluetoothStatus.turnOn],
    ['a vehicle without a MAC keeps the stored status', { bluetoothMac: null }, BluetoothStatus.turnOn],
  ])('%s', (_name, o: Partial<VehicleBean>, status) => {
    // Guards the premise: with the stack loaded, the next line would test something else.
    expect(loadedBluetoothStack()).toBeUndefined();
    expect(liveBluetoothStatus(stateOf(o))).toBe(status);
  });
});
