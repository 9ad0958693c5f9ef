/*
 * Checks that the widget draws the entry its VIN already has in the manager, and redraws when that
 * entry changes. The manager is one shared instance, so it is reset before and after the test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VehicleRealDataManager } from '../service/vehicle_real_data_manager';
import { VehicleRealDataChangeWidget } from '../views/vehicle/vehicle_setting_page_v2/vehicle_real_data_change_widget';

// Gives the manager quiet inputs: a current VIN that stays null and a status stream that completes
// without a value.
beforeEach(() => {
  VehicleRealDataManager.resetForTest({
    currentVin$: () => new BehaviorSubject(null),
    bluetoothStatus$: () => EMPTY,
  });
});
afterEach(() => {
  cleanup();
  VehicleRealDataManager.resetForTest();
});

describe('VehicleRealDataChangeWidget', () => {
  it("shows the VIN's cached entry on the first build and follows its changes, not another VIN's", () => {
    const m = VehicleRealDataManager.getInstance();
    m.update('V1', { soc: 40 });
    render(<VehicleRealDataChangeWidget vinCode="V1" builder={(d) => <p>电量 {d?.soc ?? '--'}</p>} />);
    expect(screen.getByText('电量 40')).toBeTruthy();
    // The entry for V2 changes while the widget watches V1; a widget that followed every update
    // would now show 99.
    act(() => m.update('V2', { soc: 99 }));
    expect(screen.getByText('电量 40')).toBeTruthy();
    act(() => m.update('V1', { soc: 41 }));
    expect(screen.getByText('电量 41')).toBeTruthy();
  });
});
