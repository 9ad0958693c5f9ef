import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import type { RouteArguments } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../global_store/model_types';
import { TazuOTAAccessoryModel } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_accessory_model';
import type { OtaInfo } from '../../../service/vehicle_ecu_info_manager';
import { VehicleUpgradePage, vehicleUpgradeDeps } from './vehicle_upgrade_page';

let calls: string[];
let bcm: (OtaInfo | null)[];
let tbox: OtaInfo | null;
let task: TazuOTAAccessoryModel | null;
let connected: boolean;

beforeEach(() => {
  calls = [];
  bcm = [{ id: '7', softVersion: '1.0.1', hardVersion: '1.0' }];
  tbox = null;
  task = null;
  connected = true;
  withDeps(vehicleUpgradeDeps, {
    bcmVersion: async (mac: string) => {
      calls.push(`bcm ${mac}`);
      return bcm.length > 1 ? (bcm.shift() ?? null) : (bcm[0] ?? null);
    },
    tboxVersion: async () => tbox,
    otaTask: async (vin: string) => {
      calls.push(`task ${vin}`);
      return task;
    },
    isBleConnected: () => connected,
    openPureOta: async (args: unknown) => {
      calls.push(`open ${JSON.stringify(args)}`);
      bcm = [{ id: '7', softVersion: '1.0.2', hardVersion: '1.0' }];
      task = null;
    },
    toast: (t: string) => calls.push(`toast ${t}`),
  });
});
afterEach(() => {
  cleanup();
  GlobalStore.state.currentVehicleBean = undefined;
});

const vehicle = (o: Partial<VehicleBean> & { hasBox?: number }) =>
  ({ vinCode: 'V1', bluetoothMac: 'AA:BB', evcuType: 10, ...o }) as VehicleBean;

async function open(v: VehicleBean | undefined, args?: RouteArguments) {
  GlobalStore.state.currentVehicleBean = v;
  render(<ReduxPageHost page={VehicleUpgradePage} args={args} />);
  await act(() => flushMicrotasks(20));
}
const rows = () =>
  screen.queryAllByTestId(/^upgrade-row-/).map((r) => r.textContent?.replace(/\s+/g, ' ').trim());

describe('firmware details page', () => {
  it.each([
    ['no arguments: only the central control, with no number', undefined, ['蓝牙中控固件版本V']],
    [
      'arguments without MCU and BMS: both shown as "--"',
      { bcmVersion: '1.0.0', tboxVersion: '2.0.0' },
      ['蓝牙中控固件版本V 1.0.0', '4G云盒V 2.0.0', 'BMSV --', 'MCUV --'],
    ],
    [
      'empty MCU and BMS (as the settings hub passes them): hidden',
      { mcuVersion: '', bmsVersion: '' },
      ['蓝牙中控固件版本V'],
    ],
  ])('%s', async (_t, args, shown) => {
    await open(vehicle({ evcuType: 3 }), args);
    expect(rows()).toEqual(shown);
  });

  it('a pure-Bluetooth vehicle never shows the 4G box row', async () => {
    tbox = { id: '9', softVersion: '3.0.0', hardVersion: '' };
    await open(vehicle({ evcuType: 10, hasBox: 0 }), { tboxVersion: '2.0.0' });
    expect(rows()).toEqual(['蓝牙中控固件版本V 1.0.1', 'BMSV --', 'MCUV --']);
  });

  it('reads the central control twice when the first read gives nothing, marks a shown task, ignores a box 0.0.0', async () => {
    bcm = [null, { id: '7', softVersion: '1.0.1', hardVersion: '1.0' }];
    tbox = { id: '9', softVersion: '0.0.0', hardVersion: '' };
    task = TazuOTAAccessoryModel.fromJson({ taskId: 'T', taskType: 1, content: '修复已知问题' });
    await open(vehicle({ evcuType: 11, hasBox: 1 }), { tboxVersion: '2.0.0' });
    expect(calls.filter((c) => c.startsWith('bcm'))).toEqual(['bcm AA:BB', 'bcm AA:BB']);
    expect(rows()[0]).toBe('蓝牙中控固件版本V 1.0.1');
    expect(rows()[1]).toBe('4G云盒V 2.0.0');
    expect(screen.queryByTestId('upgrade-new-dot')).not.toBeNull();
  });

  it('the task is asked once the central control has answered; until then the row shows what it was opened with', async () => {
    let answer: (v: OtaInfo | null) => void = () => undefined;
    withDeps(vehicleUpgradeDeps, {
      bcmVersion: (mac: string) => {
        calls.push(`bcm ${mac}`);
        return new Promise((r) => (answer = r));
      },
    });
    await open(vehicle({ evcuType: 11, hasBox: 1 }));
    expect(rows()[0]).toBe('蓝牙中控固件版本V');
    expect(calls).toEqual(['bcm AA:BB']);
    answer({ id: '7', softVersion: '1.0.1', hardVersion: '1.0' });
    await waitFor(() => expect(rows()[0]).toBe('蓝牙中控固件版本V 1.0.1'));
    expect(calls).toEqual(['bcm AA:BB', 'task V1']);
  });

  it('a silent task (type 0) gives no dot', async () => {
    task = TazuOTAAccessoryModel.fromJson({ taskId: 'T', taskType: 0 });
    await open(vehicle({}));
    expect(screen.queryByTestId('upgrade-new-dot')).toBeNull();
  });

  it('a vehicle without a MAC keeps its arguments and reads nothing', async () => {
    await open(vehicle({ bluetoothMac: '' }), { bcmVersion: '0.9.0' });
    expect(calls).toEqual([]);
    expect(rows()[0]).toBe('蓝牙中控固件版本V 0.9.0');
  });

  it('opens the Bluetooth update for a connected own vehicle and reads again after it closes', async () => {
    task = TazuOTAAccessoryModel.fromJson({ taskId: 'T', taskType: 1, content: '修复已知问题' });
    await open(vehicle({ evcuType: 10 }));
    fireEvent.click(screen.getByTestId('upgrade-row-蓝牙中控固件版本'));
    // the versions are read again once the update page is closed
    await waitFor(() => expect(rows()[0]).toBe('蓝牙中控固件版本V 1.0.2'));
    expect(calls).toContain('open {"version":"1.0.1","desc":"修复已知问题"}');
    expect(screen.queryByTestId('upgrade-new-dot')).toBeNull();
  });

  it.each([
    ['not connected: asks for Bluetooth', false, 10, ['toast 请使用蓝牙连接设备']],
    ['a vehicle of type 11 (with its 4G box): nothing happens', true, 11, []],
    ['a vehicle of another protocol: nothing happens', true, 3, []],
  ])('%s', async (_t, isConnected, evcuType, expected) => {
    connected = isConnected;
    await open(vehicle({ evcuType }));
    calls = [];
    fireEvent.click(screen.getByTestId('upgrade-row-蓝牙中控固件版本'));
    // the tap's effect runs to its end
    await act(() => flushMicrotasks(20));
    expect(calls.filter((c) => c.startsWith('open') || c.startsWith('toast'))).toEqual(expected);
  });
});
