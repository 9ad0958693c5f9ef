import { act, cleanup, render, screen } from '@testing-library/react';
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

beforeEach(() => {
  toasts = [];
  ViewModelMgr.getInstance().bluetoothStatusSubject.next(null);
  // the disconnected flag stays the app's own: the view-model manager's status
  configureVehicleFunctionContext({
    currentVin: () => 'VIN1',
    isBleConnected: () => false,
    settings$: () => of(new Map()),
    supportStates$: () => of(new Map([[F.dynamicSeatDetector, S.support]])),
    toast: async (t) => void toasts.push(t),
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
});
