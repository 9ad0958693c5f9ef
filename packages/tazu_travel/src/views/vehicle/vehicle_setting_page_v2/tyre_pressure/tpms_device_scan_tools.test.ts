import { withDeps } from '@tazu/timing/test_support';
import { createSimulatedAir, type SimulatedAir } from '@tazu/vehicle_simulator';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleGolbal } from '../../../../global_store/current_vehicle_link';
import {
  DID_WINDOW_MS,
  SCAN_PERMISSION_TEXT,
  TpmsDeviceScanState,
  TpmsDeviceScanTools,
  tpmsScanDeps,
} from './tpms_device_scan_tools';
import {
  tpmsLearnDeps,
  VehicleTpmsLearnViewModel,
  VehicleTpmsTabItem,
} from './vehicle_tpms_learn_view_model';

let air: SimulatedAir;
let toasts: string[];
let permission: boolean;
let tools: TpmsDeviceScanTools;

const rssi = new Map([
  ['tpms-A1B2C3D4E5F6', -52],
  ['tpms-0A1B2C3D4E5F', -75],
]);

beforeEach(() => {
  vi.useFakeTimers();
  air = createSimulatedAir({ tyreSensors: ['A1B2C3D4E5F6', '0A1B2C3D4E5F'] });
  air.radio.rssiOf = (id) => rssi.get(id) ?? -60;
  toasts = [];
  permission = true;
  withDeps(tpmsScanDeps, {
    front: async () => air.front,
    checkPermission: async () => permission,
    toast: async (t: string) => toasts.push(t) > 0,
    now: () => Date.now(),
  });
  tools = new TpmsDeviceScanTools();
});
afterEach(() => {
  tools.dispose();
  vi.useRealTimers();
});

describe('the tyre-sensor scanner in the simulated air', () => {
  it('lists nearby sensors strongest first, each once, and holds back reconnection while it lives', async () => {
    expect(SingleGolbal.instance.allowAutoConnect).toBe(false);
    const seen: string[][] = [];
    const sub = tools.startScanArround().subscribe((l) => seen.push(l.map((i) => i.didValue)));
    await vi.advanceTimersByTimeAsync(1200);
    expect(seen.at(-1)).toEqual(['A1B2C3D4E5F6', '0A1B2C3D4E5F']);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.scanning);
    sub.unsubscribe();
    tools.dispose();
    expect(SingleGolbal.instance.allowAutoConnect).toBe(true);
  });

  it('finds the sensor whose pressure jumps twice within 15 s', async () => {
    const found: string[][] = [];
    tools.startScanInflateDeflate().subscribe((l) => found.push(l.map((h) => h.did)));
    await vi.advanceTimersByTimeAsync(600);
    air.tyreSensors[1]!.readings.pressure = 290;
    await vi.advanceTimersByTimeAsync(600);
    expect(found.at(-1)).toEqual(['0A1B2C3D4E5F']);
  });

  it('the nearby scan ends in timeout after its window', async () => {
    tools.startScanArround().subscribe();
    await vi.advanceTimersByTimeAsync(120_000 + 10);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.timeout);
  });

  describe('a search by ID always ends', () => {
    it('with the sensor, whatever case the ID was typed in', async () => {
      const found = tools.scanForDid('0a1b2c3d4e5f');
      await vi.advanceTimersByTimeAsync(1000);
      expect((await found)?.didValue).toBe('0A1B2C3D4E5F');
    });

    it.each([
      ['the window closes', async () => vi.advanceTimersByTimeAsync(DID_WINDOW_MS + 10)],
      ['a newer search replaces it', async () => void tools.scanForDid('A1B2C3D4E5F6')],
      ['the scan is stopped', async () => tools.stopScan()],
    ])('with nothing when %s', async (_, act) => {
      const search = tools.scanForDid('FFFFFFFFFFFF');
      await vi.advanceTimersByTimeAsync(600);
      await act();
      await vi.advanceTimersByTimeAsync(600);
      await expect(search).resolves.toBeUndefined();
    });

    it('with nothing when the permission is refused, after its toast', async () => {
      permission = false;
      await expect(tools.scanForDid('A1B2C3D4E5F6')).resolves.toBeUndefined();
      expect(toasts).toEqual([SCAN_PERMISSION_TEXT]);
      expect(tools.scanState.value).toBe(TpmsDeviceScanState.stop);
    });

    it('with nothing when the platform refuses to scan', async () => {
      air.radio.setAdapterState('off');
      const search = tools.scanForDid('A1B2C3D4E5F6');
      await vi.advanceTimersByTimeAsync(600);
      await expect(search).resolves.toBeUndefined();
    });
  });
});

describe('learning by code', () => {
  it('keeps the typed ID upper-case, closes its overlay when nothing is found, and keeps the ID', async () => {
    const overlay: string[] = [];
    withDeps(tpmsLearnDeps, {
      scanner: () => tools,
      toast: async (t: string) => toasts.push(t) > 0,
      showLoading: () => void overlay.push('show'),
      dismissLoading: () => void overlay.push('hide'),
    });
    withDeps(tpmsLearnDeps, { supports: () => of(new Map()) });
    const vm = new VehicleTpmsLearnViewModel('VIN-T');
    vm.config();
    vm.tabIndex.next(VehicleTpmsTabItem.scanQrCode);
    vm.setDeviceId('ffeeddccbbaa');
    expect(vm.deviceId.value).toBe('FFEEDDCCBBAA');
    expect(vm.learnEnabled.value).toBe(true);
    const done = vm.learn();
    await vi.advanceTimersByTimeAsync(DID_WINDOW_MS + 1000);
    await done;
    expect(overlay).toEqual(['show', 'hide']);
    expect(toasts).toEqual(['未识别到设备，建议确认设备信息无误后重试。']);
    expect(vm.deviceId.value).toBe('FFEEDDCCBBAA');
    vm.dispose();
  });

  it('refuses an ID that is not 12 hex digits', async () => {
    withDeps(tpmsLearnDeps, { scanner: () => tools, toast: async (t: string) => toasts.push(t) > 0 });
    withDeps(tpmsLearnDeps, { supports: () => of(new Map()) });
    const vm = new VehicleTpmsLearnViewModel('VIN-T');
    vm.config();
    vm.tabIndex.next(VehicleTpmsTabItem.scanQrCode);
    vm.setDeviceId('12345');
    await vm.learn();
    expect(toasts).toEqual(['请扫描正确胎压传感器二维码']);
    vm.dispose();
  });
});

describe('the learning choices', () => {
  it('a tab chosen at once after opening gets its scan (the start for the first tab gives way)', async () => {
    withDeps(tpmsLearnDeps, { scanner: () => tools, supports: () => of(new Map()) });
    const vm = new VehicleTpmsLearnViewModel('VIN-T');
    vm.config();
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(1200);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.scanning);
    expect(vm.nearbyDevices.value.map((i) => i.didValue)).toEqual(['A1B2C3D4E5F6', '0A1B2C3D4E5F']);
    vm.dispose();
  });

  it('a new nearby scan drops the sensor picked from the last one, and the learn button with it', async () => {
    withDeps(tpmsLearnDeps, { scanner: () => tools, supports: () => of(new Map()) });
    const vm = new VehicleTpmsLearnViewModel('VIN-T');
    vm.config();
    await vi.advanceTimersByTimeAsync(600);
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(1200);
    const picked = vm.nearbyDevices.value[0];
    expect(picked?.didValue).toBe('A1B2C3D4E5F6');
    vm.selectDevice(picked!);
    expect(vm.learnEnabled.value).toBe(true);
    vm.startScan();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.selectedDevice.value).toBeUndefined();
    expect(vm.learnEnabled.value).toBe(false);
    vm.dispose();
  });
});
