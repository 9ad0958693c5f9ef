/*
 * Tests the tyre card against the real VehicleConfigManager singleton, whose dependencies are
 * replaced by fixed ones for a single vehicle, V1. Each test renders the card first and then
 * publishes support states for V1, so the wheels appear through the same update path as in the
 * app. The assertions cover unit conversion, missing values, the update time, taps and a change of
 * support while the card is on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleTyrepressureUnit as U,
  VehicleInfoTpmsInfo,
  VehicleTpmsUnit,
  VehicleTyrepressureInfo,
} from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import { VehicleBean } from '../../../../models';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { VehicleTpmsInfoWidget } from './vehicle_tpms_info_widget';

beforeEach(() => {
  // The manager is shared by all tests in the file, so support states left by one would otherwise
  // decide which wheels the next one sees.
  VehicleConfigManager.resetForTest();
  VehicleConfigManager.instance.configureDeps({
    currentVin$: () => new BehaviorSubject<string | null>('V1'),
    currentVehicle: () => Object.assign(new VehicleBean(), { vinCode: 'V1' }),
    vehicleList: () => [Object.assign(new VehicleBean(), { vinCode: 'V1' })],
    vehicleDetail: async () => ({ code: 0, data: null }),
  });
});
afterEach(cleanup);

/**
 * Wrapped in act so that the renders caused by the update are finished before the assertions;
 * callers have to await it.
 */
const supports = (entries: [F, S][]) =>
  act(() => VehicleConfigManager.instance.updateSupportState('V1', new Map(entries)));
const both: [F, S][] = [
  [F.frontTyrePressure, S.support],
  [F.backTyrePressure, S.support],
];
/**
 * Only the front pressure is ever set, which is why a supported rear wheel reads "--" throughout.
 */
const info = (unit: U, front: number | undefined, updateTime?: number) =>
  new VehicleTyrepressureInfo(
    new VehicleTpmsUnit({ tyrepressureUnit: unit }),
    new VehicleInfoTpmsInfo({ frontTyrePressure: front, updateTime }),
  );
const show = (i: VehicleTyrepressureInfo | null, onTap: () => void = () => undefined) =>
  render(<VehicleTpmsInfoWidget info={i} onTap={onTap} />);

describe('the hub tyre card', () => {
  it.each([
    [U.kPa, '236.4kPa'],
    [U.bar, '2.3bar'],
  ])('a raw front pressure of 236.4 in unit %s reads %s', async (unit, text) => {
    // 236.4 kPa is 2.364 bar, and the expected "2.3bar" shows that the second decimal is cut off,
    // since rounding would give 2.4.
    show(info(unit, 236.4));
    await supports(both);
    expect(screen.getByTestId('tpms-card-前轮').textContent).toBe(`${text}前轮`);
    expect(screen.getByTestId('tpms-card-后轮').textContent).toBe('--后轮');
  });

  it('without tyre data both supported wheels read "--" and the header is the title and the arrow', async () => {
    show(null);
    await supports(both);
    expect(screen.getByTestId('tpms-card-前轮').textContent).toBe('--前轮');
    expect(screen.getByTestId('tpms-card-后轮').textContent).toBe('--后轮');
    expect(screen.queryByText('更新于', { exact: false })).toBeNull();
  });

  it('shows the update time after the title', async () => {
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected text independent of the machine's time zone.
    const at = new Date(2026, 2, 5, 8, 7).getTime();
    show(info(U.bar, 250, at));
    await supports(both);
    expect(screen.getByText('更新于03-05 08:07')).toBeTruthy();
  });

  it('a vehicle without either pressure shows an empty row and still opens on a tap', async () => {
    const onTap = vi.fn();
    show(info(U.bar, 250), onTap);
    // The rear wheel has no entry at all, so this also covers an unknown state being treated like
    // an unsupported one.
    await supports([[F.frontTyrePressure, S.notSupport]]);
    expect(screen.queryByTestId('tpms-card-前轮')).toBeNull();
    expect(screen.queryByTestId('tpms-card-后轮')).toBeNull();
    fireEvent.click(screen.getByTestId('tpms-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows a change of support while shown', async () => {
    show(info(U.bar, 250));
    await supports([[F.backTyrePressure, S.support]]);
    expect(screen.queryByTestId('tpms-card-前轮')).toBeNull();
    expect(screen.getByTestId('tpms-card-后轮')).toBeTruthy();
    // The same rendered card receives the second update, so the front wheel must appear without a
    // new render call.
    await supports(both);
    expect(screen.getByTestId('tpms-card-前轮').textContent).toBe('2.5bar前轮');
  });
});
