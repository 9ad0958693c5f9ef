/*
 * Renders the tyre pressure body over a real view model and checks the texts and test ids that
 * appear. The model's three sources (tyre data, alarms and supports) are replaced by fixed
 * streams, so each case sets only what the vehicle supports, one sensor record and the units.
 * `show` builds, configures and renders in that order, and leaves the model in a module variable
 * for the hook that runs after each case.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  VehicleTyrepressureTempUnit as T,
  VehicleTyrepressureUnit as U,
  VehicleInfoTpmsInfo,
  VehicleTpmsUnit,
  VehicleTyrepressureInfo,
} from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { VehicleTyrePressureViewModel } from './vehicle_tyre_pressure_view_model';
import { TyrePressureBody } from './vehicle_tyrepressure_page';

let vm: VehicleTyrePressureViewModel | undefined;
// Unmounts first, so the rendered body is gone before the model it listens to is disposed.
afterEach(() => {
  cleanup();
  vm?.dispose();
});

/**
 * Gives both wheels the same figures, with pressure in kPa. `??` lets a case pass 0 without
 * falling back to the default.
 */
const reading = (o: { pressure?: number; temperature?: number; updateTime?: number } = {}) =>
  new VehicleInfoTpmsInfo({
    frontTyrePressure: o.pressure ?? 250,
    rearTyrePressure: o.pressure ?? 250,
    frontTyreTemperature: o.temperature ?? 20,
    rearTyreTemperature: o.temperature ?? 20,
    frontTyreVoltage: 2.56,
    rearTyreVoltage: 2.56,
    updateTime: o.updateTime,
    isRealtime: true,
  });

const show = (
  supported: F[],
  data: VehicleInfoTpmsInfo | null,
  units: { tyrepressureUnit?: U; tempUnit?: T } = {},
) => {
  vm = new VehicleTyrePressureViewModel('VIN-P', {
    tyre: () =>
      new BehaviorSubject(
        new VehicleTyrepressureInfo(
          new VehicleTpmsUnit({
            tyrepressureUnit: units.tyrepressureUnit ?? U.bar,
            tempUnit: units.tempUnit ?? T.c,
          }),
          data,
        ),
      ),
    alarms: () => of(null),
    // Only the listed functions enter the map; a function left out counts as not supported.
    supports: () => of(new Map(supported.map((f) => [f, S.support]))),
  });
  // The fixed sources emit as soon as they are subscribed to, so the cases can query the screen
  // without waiting.
  vm.config();
  render(<TyrePressureBody vm={vm} />);
};

const all = [
  F.frontTyrePressure,
  F.backTyrePressure,
  F.frontTpmsVoltage,
  F.backTpmsVoltage,
  F.frontTyreTemperature,
  F.backTyreTemperature,
];

describe('the data card', () => {
  it('a vehicle with rear pressure only shows one gauge, for the rear wheel, and nothing else', () => {
    show([F.backTyrePressure], reading());
    expect(screen.queryByTestId('tpms-gauge-前轮')).toBeNull();
    // `textContent` joins figure, unit and wheel name without gaps: 250 kPa / 100 = 2.5, then
    // "bar", then the wheel.
    expect(screen.getByTestId('tpms-gauge-后轮').textContent).toBe('2.5bar后轮');
    expect(screen.queryByText('电池电压')).toBeNull();
    expect(screen.queryByText('胎温')).toBeNull();
  });

  it('a vehicle without any value capability shows no card and no update time', () => {
    // A time is supplied on purpose: it must stay hidden because the card is missing, not for lack
    // of a value.
    show([], reading({ updateTime: 1_000 }));
    expect(screen.queryByTestId('tpms-data-card')).toBeNull();
    expect(screen.queryByTestId('tpms-update-time')).toBeNull();
  });

  it.each([
    [U.bar, '2.5bar'],
    [U.kPa, '250kPa'],
  ])('250 kPa in unit %s reads %s, its arc five sixths of the half ring', (unit, text) => {
    show(all, reading(), { tyrepressureUnit: unit });
    const gauge = screen.getByTestId('tpms-gauge-前轮');
    expect(gauge.textContent).toBe(`${text}前轮`);
    // 250 / 600 of a whole turn is 2π × 0.41667 ≈ 2.618, which is 5π/6. The attribute carries four
    // decimals, hence the tolerance.
    expect(Number(screen.getByTestId('tpms-arc-前轮').dataset.sweep)).toBeCloseTo((Math.PI * 5) / 6, 3);
  });

  it('shows the sensor voltage raw, cut to one decimal, and 20 °C in Fahrenheit as 68°F', () => {
    show(all, reading(), { tempUnit: T.f });
    // 2.56 tells cutting from rounding, which would give 2.6.
    expect(screen.getByTestId('tpms-vol-前轮').textContent).toBe('2.5V前轮');
    expect(screen.getByTestId('tpms-temp-后轮').textContent).toBe('68°F后轮');
  });

  it('without a sensor record every supported value reads "--" and no time shows', () => {
    show(all, null);
    expect(screen.getByTestId('tpms-gauge-前轮').textContent).toBe('--前轮');
    // A missing pressure gives a fraction of 0, and the painter then draws the track without a
    // value arc.
    expect(screen.queryByTestId('tpms-arc-前轮')).toBeNull();
    expect(screen.getByTestId('tpms-vol-后轮').textContent).toBe('--后轮');
    expect(screen.queryByTestId('tpms-update-time')).toBeNull();
  });
});

it('a vehicle picture address that is not http shows the default picture', () => {
  // Nothing here registers the VIN with the config manager, so the body finds no picture address
  // that starts with "http".
  show([], null);
  const img = screen.getByTestId('vehicle-tyrepressure').querySelector('img[src*="vehicle-default"]');
  expect(img).not.toBeNull();
});
