import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
} from '../../../../models/vehicle_functional_permission_type';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { hubBackendDeps } from './vehicle_more_set_backend';
import { VehicleMoreSetPage } from './vehicle_more_set_page';

const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () => (input.name === 'vehicle_more_set' ? <ReduxPageHost page={VehicleMoreSetPage} /> : <div />),
});
const names = () => navigatorKey.current?.routes.map((r) => r.settings?.name ?? 'home');

beforeEach(() => {
  withDeps(hubBackendDeps, { detail: async () => null, owner: () => true });
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => false,
    connected$: () => of(false),
    commands: () => undefined,
    settings$: () => of(new Map()),
    supportStates$: () => of(new Map()),
  });
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
});

async function openHubAbove(page: string) {
  await act(async () => {
    void navigatorKey.current?.pushNamed(page);
    void navigatorKey.current?.pushNamed('vehicle_more_set');
  });
  expect(names()).toEqual(['home', page, 'vehicle_more_set']);
}

describe('more-settings hub back', () => {
  it('the bar back returns to the main page, not to the page below', async () => {
    await openHubAbove('somewhere');
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(names()).toEqual(['home']);
  });

  it('the phone back does the same', async () => {
    await openHubAbove('somewhere');
    await act(async () => void (await navigatorKey.current?.maybePop?.()));
    expect(names()).toEqual(['home']);
  });
});

describe('more-settings hub rows', () => {
  it('says it is loading until the functions are read, then lists them or says there are none', async () => {
    const support = new Subject<SupportStateMap>();
    configureVehicleFunctionContext({ supportStates$: () => support });
    await act(async () => void navigatorKey.current?.pushNamed('vehicle_more_set'));
    expect(screen.getByTestId('hub-empty').textContent).toBe('加载中…');
    await act(async () => support.next(new Map()));
    expect(screen.getByTestId('hub-empty').textContent).toBe('暂无可设置的功能');
    await act(async () => support.next(new Map([[F.nfcKey, VehicleConfigSupportState.support]])));
    expect(screen.queryByTestId('hub-empty')).toBeNull();
    expect(screen.getByTestId('hub-row-NFC 钥匙管理')).toBeTruthy();
  });
});
