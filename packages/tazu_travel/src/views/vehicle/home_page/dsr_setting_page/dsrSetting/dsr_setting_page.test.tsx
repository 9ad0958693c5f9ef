import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../../app/redux_page/page_host';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../../vehicle_function_context';
import { DSRSettingPage } from './dsr_setting_page';

let toasts: string[];
let pushed: string[];
let reconnects: number;

beforeEach(() => {
  toasts = [];
  pushed = [];
  reconnects = 0;
  ViewModelMgr.getInstance().bluetoothStatusSubject.next(null);
  // the disconnected flag stays the app's own: the view-model manager's status
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => false,
    settings$: () => of(new Map()),
    supportStates$: () => of(new Map([[F.dynamicSeatDetector, S.support]])),
    toast: async (t) => void toasts.push(t),
    reconnect: () => {
      reconnects += 1;
    },
    push: (r) => void pushed.push(r),
  });
});
afterEach(() => {
  cleanup();
  resetVehicleFunctionContext();
  ViewModelMgr.getInstance().bluetoothStatusSubject.next(null);
});

describe('seat sensing page', () => {
  it('greys its switches and the calibration row while the Bluetooth status is anything but connected', async () => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    const enabled = () =>
      ['dsr-row-乘坐自动开机', 'dsr-row-乘坐安全辅助', 'dsr-row-calibrate'].map((id) =>
        screen.getByTestId(id).getAttribute('data-enabled'),
      );
    // no status yet counts as disconnected
    expect(enabled()).toEqual(['false', 'false', 'false']);
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connected));
    expect(enabled()).toEqual(['true', 'true', 'true']);
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connecting));
    expect(enabled()).toEqual(['false', 'false', 'false']);
    expect(toasts).toEqual(['蓝牙未连接']);
  });

  it.each([
    ['greyed while not connected: a tap does nothing', null, []],
    ['connected: two quick taps pass one to the link check', BluetoothStatus.connected, ['请先连接蓝牙']],
  ] as const)('the calibration row, %s', async (_n, status, told) => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    await act(async () => ViewModelMgr.getInstance().bluetoothStatusSubject.next(status));
    toasts = [];
    const row = screen.getByTestId('dsr-row-calibrate');
    fireEvent.click(row);
    fireEvent.click(row);
    expect(toasts).toEqual(told);
    expect(reconnects).toBe(told.length);
  });

  it('the AI lab link opens its home page', async () => {
    await act(async () => void render(<ReduxPageHost page={DSRSettingPage} />));
    fireEvent.click(screen.getByRole('button', { name: 'AiLab实验室>' }));
    expect(pushed).toEqual(['ai_lib_home_page']);
    expect(screen.getByText(/测测当前载重，载重显示，更多功能可前往/)).toBeTruthy();
  });
});
