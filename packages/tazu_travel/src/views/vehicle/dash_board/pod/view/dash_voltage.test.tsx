/*
 * Checks the two conditions behind the voltage display: the vehicle's support state decides
 * whether a line exists, and the volts with the link status decide its text. Each case puts the
 * volts into a PodViewModel, reports support to the shared VehicleConfigManager, then renders the
 * component and reads the text by test id.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { VehicleConfigManager } from '../../../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../../../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { ScreenOrientation } from '../../state/dash_board_state';
import type { PodDeps } from '../vm/pod_deps';
import { PodViewModel } from '../vm/pod_view_model';
import { PortraitVoltage, Voltage } from './dash_parts';

/**
 * The manager's dependencies, the view model and the support update must all use this same value,
 * because support is recorded per vehicle.
 */
const VIN = 'LTZTEST0000000001';

// The manager is a singleton, so it is reset before the dependencies are set; otherwise support
// reported in one case would reach the next.
beforeEach(() => {
  VehicleConfigManager.resetForTest();
  VehicleConfigManager.instance.configureDeps({
    currentVin$: () => new BehaviorSubject<string | null>(VIN),
    currentVehicle: () => Object.assign(new VehicleBean(), { vinCode: VIN }),
    vehicleList: () => [Object.assign(new VehicleBean(), { vinCode: VIN })],
    vehicleDetail: async () => ({ code: 0, data: null }),
  });
});
afterEach(cleanup);

// the view model only keeps the state here: its start sequence is not run
const quietDeps = { now: () => 0, lastKnownPosition: () => null, log: () => {} } as unknown as PodDeps;

describe('the dashboard voltage', () => {
  // The first two columns only fill the title; the component and the support state drive the case.
  // A null text means that no line is rendered.
  it.each([
    ['landscape', 'supported', '48v', Voltage, S.support],
    ['landscape', 'not supported', null, Voltage, S.notSupport],
    ['portrait', 'supported', '48v', PortraitVoltage, S.support],
    ['portrait', 'not supported', null, PortraitVoltage, S.notSupport],
  ])('in %s with the voltage function %s shows %s', (_o, _s, text, View, support) => {
    // The orientation is landscape in the portrait rows too: the component under test comes from
    // the row, not from the view model.
    const vm = new PodViewModel({ screenOrientation: ScreenOrientation.landscape, vinCode: VIN }, quietDeps);
    // The spread keeps the other instrument fields, since the update supplies the whole nested
    // record.
    vm.update({ reportInstrument: { ...vm.state.reportInstrument, volA: 48 } });
    act(() => VehicleConfigManager.instance.updateSupportState(VIN, new Map([[F.voltage, support]])));
    render(<View vm={vm} u={(n: number) => n} />);
    // A missing element yields undefined, which `?? null` turns into the table's null.
    expect(screen.queryByTestId('dash-voltage')?.textContent ?? null).toBe(text);
  });

  // The middle row is the only one that gives dashes: it needs zero volts and a link that is not
  // connected.
  it.each([
    [0, BluetoothStatus.connected, '0v'],
    [0, BluetoothStatus.failed, '-- v'],
    [52, BluetoothStatus.failed, '52v'],
  ])('%i volts with the link %s shows %s', (volts, bluetoothStatus, text) => {
    const vm = new PodViewModel({ screenOrientation: ScreenOrientation.landscape, vinCode: VIN }, quietDeps);
    vm.update({ reportInstrument: { ...vm.state.reportInstrument, volA: volts }, bluetoothStatus });
    act(() => VehicleConfigManager.instance.updateSupportState(VIN, new Map([[F.voltage, S.support]])));
    render(<Voltage vm={vm} u={(n: number) => n} />);
    expect(screen.getByTestId('dash-voltage').textContent).toBe(text);
  });
});
