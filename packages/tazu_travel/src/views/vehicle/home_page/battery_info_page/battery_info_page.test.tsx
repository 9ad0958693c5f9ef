/*
 * Renders the battery page in a ReduxPageHost over replaced dependencies and reads the result back
 * from the DOM by test id. Before each test the context and the dependencies are set to an offline
 * vehicle that supports voltage only; a test then changes `cache`, `detail` or single dependencies
 * before it renders. The page fills in asynchronously, so checks wait for a first visible value.
 */
import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { batteryInfoDeps } from './battery_info_logic';
import { BatteryInfoPage } from './battery_info_page';

let detail: Record<string, unknown> | null;
/**
 * Read through closures when the page asks, so a test can assign a new object after `beforeEach`
 * has installed the dependencies.
 */
let cache: Record<string, unknown>;

beforeEach(() => {
  detail = null;
  cache = {};
  withDeps(batteryInfoDeps, {
    networked: () => false,
    pureBle: () => false,
    owner: () => false,
    detail: async () => detail as never,
    realtime: () => undefined,
    cache: () => cache,
    instrument$: () => null,
  });
  configureVehicleFunctionContext({
    currentVin: () => null,
    isBleConnected: () => false,
    connected$: () => of(false),
    supportStates$: () => of(new Map([[F.voltage, S.support]])),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
// Unmounts first, so that no page is still subscribed when the function context is reset.
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
});

describe('battery information page', () => {
  it.each<[number, string, string]>([
    // the level the vehicle does not know reads "--" but the battery is drawn from it: full
    [255, '--', '2.55'],
    [0, '0%', '0.05'],
    [41, '41%', '0.41'],
  ])('cached level %i reads %s with the fill at %s', async (power, text, fraction) => {
    cache = { batteryUpdateTime: '2026-01-02 10:00:00', power, voltage: 0 };
    render(<ReduxPageHost page={BatteryInfoPage} />);
    await waitFor(() => expect(screen.getByTestId('battery-percent').textContent).toBe(text));
    expect(screen.getByTestId('battery-picture').dataset.fraction).toBe(fraction);
    expect(screen.getByTestId('battery-voltage').textContent).toBe('--');
    expect(screen.getByTestId('battery-updated').textContent).toBe('数据更新于2026-01-02 10:00:00');
  });

  it('a detail without the level report hides the percentage', async () => {
    // Only the number 0 hides the level; with `detail` left null, as in the other tests, the
    // percentage is drawn.
    detail = { electricityReporting: 0 };
    cache = { power: 60 };
    render(<ReduxPageHost page={BatteryInfoPage} />);
    await screen.findByTestId('battery-picture');
    await waitFor(() => expect(screen.queryByTestId('battery-percent')).toBeNull());
  });

  it.each<[number | null, string | null]>([
    [215, null],
    [0, '--'],
    [-3, '--'],
    [null, '--'],
    [1, '1°C'],
  ])('a temperature of %s shows %s', async (temperature, shown) => {
    // Replaces the voltage-only support map, so the temperature column can appear; the other
    // context members keep their values from `beforeEach`.
    configureVehicleFunctionContext({
      supportStates$: () => of(new Map([[F.batteryTemperature, S.support]])),
    });
    cache = { batteryUpdateTime: '2026-01-02 10:00:00', power: 50, temperature };
    render(<ReduxPageHost page={BatteryInfoPage} />);
    // Level and temperature come from the same cache, so once 50% shows, a '--' is the answer to
    // the given temperature and not a page still unfilled.
    await waitFor(() => expect(screen.getByTestId('battery-percent').textContent).toBe('50%'));
    // A column that is not drawn gives undefined, turned into null here to match the 215 case.
    expect(screen.queryByTestId('battery-temperature')?.textContent ?? null).toBe(shown);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('owner %s of a networked %s vehicle: the reminder shows %s', async (owner, networked, shown) => {
    withDeps(batteryInfoDeps, {
      owner: () => owner,
      networked: () => networked,
      checkPush: async () => ({ pushState: 1 }),
    });
    render(<ReduxPageHost page={BatteryInfoPage} />);
    await screen.findByTestId('battery-picture');
    await waitFor(() => expect(screen.queryByText('低电量智能提醒') !== null).toBe(shown));
    // The switch takes its value from the asynchronous push check, so it needs a wait of its own
    // after the row has appeared.
    if (shown)
      await waitFor(() =>
        expect(screen.getByTestId('battery-push').getAttribute('aria-checked')).toBe('true'),
      );
  });
});
