/*
 * Checks the bytes built for the vehicle display's helmet list and the rules for keeping or
 * delivering a choice. The frame cases call pure builders, while the delivery cases run
 * HelmetService against a simulated vehicle and read back what it received, what the store holds
 * and which toasts were shown. The simulator, link and toast list are shared variables rebuilt
 * before each delivery case, and calls run under fake timers through `settle`. The current
 * vehicle's Bluetooth MAC ties these together, because the pending choice is stored under it.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import { Logger } from '@tazu/logger';
import { TazuBluetooth, type TazuVehicle } from '@tazu/tazu_blue';
import type { SimulatedVehicle } from '@tazu/vehicle_simulator';
import {
  connectSimulatedVehicle,
  settleUnderFakeTimers as settle,
} from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import { VehicleBean } from '../models/vehicle_bean';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { setSharedLogger } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { ZrvToast } from '../widgets/zrv_toast';
import { HelmetService } from './helmet_service';
import { displayMacText, makeMacsCmd, meterCmd, notifyMeterDisConnectHelmet } from './helmet_vehicle_display';

const MAC = '11:22:33:44:55:4D';
const K0 = Array.from({ length: 16 }, (_, i) => 0x40 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x90 + i * 5);
/**
 * Must equal the key the display module builds from its own prefix and the current vehicle's
 * bluetoothMac.
 */
const PENDING = `vehicle_helmets_event_${MAC}`;
const RELAY_WRITE = 0x0002;
const hex = (text: string) => text.split(' ').map((b) => Number.parseInt(b, 16));
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('helmet list frames', () => {
  // The second byte counts the payload plus the two CRC bytes: 2 + 2 gives 04 for the notice, and
  // 38 + 2 gives 0x28 for the clear form.
  it.each([
    ['the disconnect notice', [0x09, 0x01], hex('BB 04 09 01 6A FF')],
    ['the clear form', makeMacsCmd(-1, ''), [...hex('BB 28 01 03'), ...Array(36).fill(0), ...hex('17 54')]],
  ])('%s is framed as the display reads it', (_n, payload, frame) => {
    // The description goes to the log and does not enter the frame.
    expect(meterCmd(payload, 'test')).toEqual(frame);
  });

  // The count is the number of helmets minus one, and padding fills up to 36 characters: count 0
  // uses 12 and leaves 24 zeros. Four helmets use 48, so the padding loop does not run and the
  // payload grows past its usual 38 bytes.
  it.each([
    ['one helmet', 0, 'FFEEDDCCBBAA', 24],
    ['two helmets', 1, 'FFEEDDCCBBAA665544332211', 12],
    ['three helmets', 2, 'A'.repeat(36), 0],
    ['four helmets are not cut', 3, 'B'.repeat(48), 0],
  ])('%s: count byte, MAC texts and zero padding', (_n, count, macs, zeros) => {
    expect(makeMacsCmd(count, macs)).toEqual([0x01, count, ...ascii(macs), ...Array(zeros).fill(0)]);
  });

  it('turns a MAC into its groups in reverse order, case kept', () => {
    expect(displayMacText('aa:BB:cc:DD:ee:FF')).toBe('FFeeDDccBBaa');
  });
});

describe('helmet list delivery to the vehicle', () => {
  let sim: SimulatedVehicle;
  let link: TazuVehicle;
  let toasts: string[];
  // Joins code and body back into the unframed payload, so results compare directly with
  // makeMacsCmd output.
  const relayWrites = () =>
    sim.received.filter((f) => f.characteristic === RELAY_WRITE).map((f) => [f.code, ...f.body]);
  const helmet = (mac: string, bound = true) => ({ helmetMac: mac, isBind2Vehicle: bound });

  beforeEach(async () => {
    await freshApp();
    await BaseSharePreference.init();
    await loadBluetoothStack();
    vi.useFakeTimers();
    toasts = [];
    // Collects the texts in place of showing them, so a case can assert both the outcome told to
    // the user and that it was told once.
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
      toasts.push(String(t));
      return true;
    });
    ({ sim, link } = await connectSimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 }));
    sim.stopReports();
    // The pending key is derived from this bean; without its bluetoothMac, a choice made while
    // away would be stored nowhere.
    GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), {
      vinCode: 'LTZHELMET00000001',
      bluetoothMac: MAC,
      evcuType: 10,
      helmetAvailable: 1,
    });
  });
  afterEach(() => {
    sim.stopReports();
    TazuBluetooth.reset();
    BluePlus.install(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a choice made while the vehicle is away is kept and delivered on its next link', async () => {
    sim.dropLink();
    await settle(Promise.resolve());
    await settle(
      HelmetService.sendHelmetMacAddress([
        helmet('AA:BB:CC:DD:EE:FF'),
        helmet('00:00:00:00:00:01', false),
        { helmetMac: '', isBind2Vehicle: true },
        helmet('11:22:33:44:55:66'),
      ]),
    );
    // The unchosen helmet and the one with an empty MAC are skipped. The text carries no count.
    expect(BaseSharePreference.getValue(PENDING)).toBe('FFEEDDCCBBAA665544332211');
    expect(relayWrites()).toEqual([]);

    expect(await settle(link.connect(K1))).toBeTruthy();
    await settle(HelmetService.onConnectedBleSendMacAddress());
    // The count is worked out again from the stored text: 24 characters / 12 - 1 = 1, meaning two
    // helmets.
    expect(relayWrites()).toEqual([makeMacsCmd(1, 'FFEEDDCCBBAA665544332211')]);
    expect(BaseSharePreference.getValue(PENDING)).toBeNull();
    expect(toasts).toEqual(['车辆更新头盔信息成功']);
    // delivered once: the next link has nothing to send
    await settle(HelmetService.onConnectedBleSendMacAddress());
    expect(relayWrites()).toHaveLength(1);
  });

  it('writes each step of a kept choice and of its delivery to the Bluetooth log', async () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    // The logger is shared by the module, so it is released even when an assertion fails.
    onTestFinished(() => setSharedLogger(null));
    sim.dropLink();
    await settle(Promise.resolve());
    await settle(HelmetService.sendHelmetMacAddress([helmet('AA:BB:CC:DD:EE:FF'), helmet('11:22', false)]));
    await settle(link.connect(K1));
    await settle(HelmetService.onConnectedBleSendMacAddress());
    await settle(HelmetService.onConnectedBleSendMacAddress());
    const text = lines.join('\n');
    // Size 2 counts the unchosen helmet too, while the 00 after 01 in the frame stands for one
    // helmet sent. Length 38 is two leading bytes plus the 36-byte MAC area.
    for (const line of [
      'app->仪表  头盔remoteList ：size = 2',
      'app->仪表 正序mac= ',
      'app->仪表 反序mac= ',
      '发送头盔数据到仪表： 未连接 ',
      '连接仪表了，查到本地保存数据：FFEEDDCCBBAA',
      '发送头盔数据到仪表：macs 长度 = 38',
      '发送的指令：仪表连接，发送头盔mac地址 BB 28 01 00 ',
      '连接仪表了，本地没有查到数据需要发送',
    ])
      expect(text).toContain(line);
  });

  it('an emptied choice while away clears the display on the next link', async () => {
    sim.dropLink();
    await settle(HelmetService.sendHelmetMacAddress([helmet('AA:BB:CC:DD:EE:FF', false)]));
    // With no helmet chosen, a marker is stored, since blank text would be read back as nothing
    // pending.
    expect(BaseSharePreference.getValue(PENDING)).toBe('-1');
    await settle(link.connect(K1));
    await settle(HelmetService.onConnectedBleSendMacAddress());
    expect(relayWrites()).toEqual([makeMacsCmd(-1, '')]);
  });

  it('a linked vehicle gets the choice at once and keeps nothing pending', async () => {
    await settle(HelmetService.sendHelmetMacAddress([helmet('AA:BB:CC:DD:EE:FF')]));
    expect(relayWrites()).toEqual([makeMacsCmd(0, 'FFEEDDCCBBAA')]);
    expect(BaseSharePreference.getValue(PENDING)).toBeNull();
  });

  // The two roads keep the text differently: on link, the failed write throws before the stored
  // choice is removed; for a new choice, the error handler stores it.
  it.each([
    ['a delivery on link', 'connected'],
    ['a choice sent to the linked vehicle', 'choice'],
  ])('%s that the vehicle does not take is a failure and stays pending', async (_n, road) => {
    sim.fail({ kind: 'failWrite', on: { characteristic: RELAY_WRITE } });
    if (road === 'connected') {
      await BaseSharePreference.setObj(PENDING, 'FFEEDDCCBBAA');
      await settle(HelmetService.onConnectedBleSendMacAddress());
    } else await settle(HelmetService.sendHelmetMacAddress([helmet('AA:BB:CC:DD:EE:FF')]));
    expect(BaseSharePreference.getValue(PENDING)).toBe('FFEEDDCCBBAA');
    expect(toasts).toEqual(['车辆未成功获取头盔BLE，请尝试重新连接车辆或重新绑定头盔']);
  });

  it('the disconnect notice goes three times, only to a linked vehicle', async () => {
    await settle(notifyMeterDisConnectHelmet(link));
    expect(relayWrites()).toEqual([
      [0x09, 0x01],
      [0x09, 0x01],
      [0x09, 0x01],
    ]);
    sim.dropLink();
    await settle(notifyMeterDisConnectHelmet(link));
    // The count stays at three because the notice returns early once the link is down.
    expect(relayWrites()).toHaveLength(3);
  });
});
