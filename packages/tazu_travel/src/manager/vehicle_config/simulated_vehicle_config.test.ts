import { demoAccount, envelope } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { TazuBluetooth, type TazuVehicle, TazuVehicleConnectState } from '@tazu/tazu_blue';
import type { SimulatedVehicle } from '@tazu/vehicle_simulator';
import {
  connectSimulatedVehicle,
  settleUnderFakeTimers as settle,
} from '@tazu/vehicle_simulator/test_support';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackendsForTests } from '../../app/test_support/stand_in_backends';
import { VehicleBean } from '../../models';
import { TazuNetwork } from '../../service/http';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { configureSettingsBoxOpener } from '../vehicle_settings/core/vehicle_settings_box';
import {
  configureVehicleSettingsContext,
  resetVehicleSettingsContext,
} from '../vehicle_settings/core/vehicle_settings_context';
import { VehicleSettingsManager } from '../vehicle_settings/core/vehicle_settings_manager';
import { useMemorySettingsBoxes } from '../vehicle_settings/test_support';
import { vehicleSettingsCommandsOf } from './tazu_vehicle_config_link';
import { defaultVehicleConfigDeps } from './vehicle_config_deps';
import { ADD_VEHICLE_FUNCTIONS_PATH, VehicleConfigManager } from './vehicle_config_manager';

// the app reaches the Bluetooth stack through its loader; these cases need it loaded
beforeAll(async () => {
  await loadBluetoothStack();
});

const MAC = '11:22:33:44:55:77';
/**
 * Sixteen distinct values each, all within one byte: K0 runs from 0xa0 to 0xaf, K1 ends at 0x10 +
 * 15 * 3 = 0x3d.
 */
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);

let sim: SimulatedVehicle;
let link: TazuVehicle;
const settings = new Map<string, Map<string, unknown>>();

beforeEach(async () => {
  // Fake timers come before the connection, so the timers the link starts run on the fake clock
  // too. From here on a promise that waits for a timer needs settle or an explicit advance.
  vi.useFakeTimers();
  ({ sim, link } = await connectSimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1, answers: false }));
  expect(link.connectState.value).toBe(TazuVehicleConnectState.connected);

  const record = Object.assign(new VehicleBean(), {
    vinCode: 'SIM1',
    bluetoothMac: MAC,
    owner: 1,
    bleVersion: 2.0,
  });
  VehicleConfigManager.resetForTest();
  // No linkByMac is given here, so the default one looks the MAC up in the loaded Bluetooth stack
  // and finds the simulated link. The bleVersion of 2.0 in the record lets the vehicle count as
  // 2.0, without which a sweep asks no ECU.
  VehicleConfigManager.instance.configureDeps({
    currentVehicle: () => record,
    vehicleList: () => [record],
    currentVin$: () => new BehaviorSubject<string | null>(null),
    bluetoothStatus$: () => new BehaviorSubject(null),
    signedIn$: () => of(false),
    scanResults$: () => EMPTY,
    appConfig$: () => EMPTY,
    post: async () => null,
    vehicleDetail: async () => ({ code: 0, data: null }),
    prefGet: () => null,
    prefSet: async () => true,
    prefRemove: async () => true,
  });
  VehicleSettingsManager.resetForTest();
  settings.clear();
  useMemorySettingsBoxes(settings);
  configureVehicleSettingsContext({
    currentUserId: () => null,
    signedIn$: () => of(false),
    vinByMac: (mac) => (mac === MAC ? 'SIM1' : null),
  });
});
afterEach(() => {
  configureSettingsBoxOpener();
  resetVehicleSettingsContext();
  VehicleConfigManager.resetForTest();
  vi.useRealTimers();
});

describe('against the simulated vehicle', () => {
  it('the sweep asks the six ECUs over Bluetooth and keeps their answers; an ECU answering 255 keeps none', async () => {
    sim.queryAnswers.set(0x2d, (body) => {
      // The first byte of the question is the number of the ECU asked, and a real answer repeats
      // it as its own first byte.
      const ecu = body[0] ?? 0;
      if (ecu === 4) return [4, 0x01, 0x00, 0xff, 0x00, 0x11];
      if (ecu === 3) return [3, 0x01, 0x00, 0x00, 0x04];
      return [255];
    });
    const m = VehicleConfigManager.instance;
    await settle(m.queryVehicleConfig(MAC));
    const asked = sim.received.filter((r) => r.code === 0x2d).map((r) => r.body[0]);
    // an ECU without a configuration of its own is asked a second time, 300 ms later
    expect(asked).toEqual([4, 5, 5, 2, 2, 3, 7, 7, 8, 8]);
    const ble = m.bleConfigSubject.value.get(MAC);
    expect(ble?.get(4)).toEqual([4, 0x01, 0x00, 0xff, 0x00, 0x11]);
    expect(ble?.get(5)).toEqual([]);
    // ECU number 2 reads the entry stored under 4. That entry has more than four bytes, so its
    // first is dropped and byte 4 is 0x11, binary 10001, where bit 4 is 1.
    expect(await m.vehicleConfigByEcu(MAC, 2, 4, 4)).toBe(1);
  });

  it('mute through the link writes [2] on the control characteristic and stores the confirmed sounds', async () => {
    const { control } = vehicleSettingsCommandsOf(link);
    await settle(control.muteAndCache(false, true));
    const mute = sim.received.filter((r) => r.code === 0x03 && r.characteristic === 0x7801);
    expect(mute.map((r) => r.body)).toEqual([[2]]);
    // The box name contains SIM1, the VIN that vinByMac gives for this MAC.
    expect(Object.fromEntries(settings.get('vehicle_settings_SIM1_default') ?? [])).toEqual({
      vehicleSound: [1],
      assistDrivingSound: [0],
    });
  });
});

describe("the upload of the vehicle's functions", () => {
  const backends = standInBackendsForTests();
  const vinCode = 'LTZDEMO0000000001';

  beforeEach(() => {
    const { accessToken } = backends().standIn.issueTokens(demoAccount.userId);
    TazuNetwork.instance.setToken(accessToken);
    ZrvNetRequest.instance.zrvAccessToken = accessToken;
  });

  /** A sweep of the connected vehicle; what went to the backend once its follow-ups had their time. */
  async function sweep(options: { linkGone?: boolean } = {}) {
    const { standIn } = backends();
    // This record takes the place of SIM1 because the backend has to know the VIN to answer with a
    // detail.
    const record = Object.assign(new VehicleBean(), {
      vinCode,
      bluetoothMac: MAC,
      owner: 1,
      bleVersion: 2.0,
    });
    const uploads: Promise<unknown>[] = [];
    const detailReads: string[] = [];
    const m = VehicleConfigManager.instance;
    m.configureDeps({
      currentVehicle: () => record,
      vehicleList: () => [record],
      // the app's own calls, watched for when they go out and when their replies are in
      post: (path, body) => {
        // The very promise that is noted goes back to the manager, so it meets the same reply or
        // failure as in the app.
        const sent = defaultVehicleConfigDeps.post(path, body);
        uploads.push(sent);
        return sent;
      },
      vehicleDetail: (vin, ...rest) => {
        detailReads.push(vin);
        return defaultVehicleConfigDeps.vehicleDetail(vin, ...rest);
      },
    });
    sim.queryAnswers.set(0x2d, (body) => (body[0] === 4 ? [4, 0x01, 0x00, 0xff, 0x00, 0x11] : [255]));
    // The sweep is started without being awaited, so that the link can be taken away while it is
    // under way.
    const run = m.queryVehicleConfig(MAC);
    // the Bluetooth front set up again as the sweep starts: the vehicle is asked nothing
    if (options.linkGone) TazuBluetooth.reset();
    await settle(run);
    // allSettled, because an upload that is dropped on the way may reject, and that must not end
    // the test here.
    await settle(Promise.allSettled(uploads));
    // well past the pause before the detail is read again, and that read's reply
    await vi.advanceTimersByTimeAsync(200);
    await settle(
      (async () => {
        // Moves the clock on in 10 ms steps until the detail is held. If none was asked for, the
        // loop ends at once and detailReadAgain reports false.
        while (detailReads.length > 0 && !m.vehicleDetailByVinCode(vinCode))
          await vi.advanceTimersByTimeAsync(10);
      })(),
    );
    return {
      uploads: standIn.requestsTo(ADD_VEHICLE_FUNCTIONS_PATH).length,
      detailReadAgain: detailReads.length > 0,
      detailHeld: m.vehicleDetailByVinCode(vinCode)?.vinCode ?? null,
    };
  }

  it.each([
    ['accepted', undefined],
    ['refused by the backend', () => ({ body: envelope(null, 500, '系统繁忙') })],
    ['lost on the way', () => ({ drop: true })],
  ])('after a sweep whose upload is %s the detail is read afresh', async (_name, reply) => {
    if (reply) backends().standIn.override(ADD_VEHICLE_FUNCTIONS_PATH, reply);
    // The number of uploads is only required to be above zero; the rest must be the same whether
    // the backend accepted, refused or never answered.
    const { uploads, ...after } = await sweep();
    expect(uploads).toBeGreaterThan(0);
    expect(after).toEqual({ detailReadAgain: true, detailHeld: vinCode });
  });

  it('a sweep with nothing to upload still reads the detail afresh', async () => {
    // Zero uploads together with a fresh detail show that the second read does not depend on an
    // upload having been sent.
    expect(await sweep({ linkGone: true })).toEqual({
      uploads: 0,
      detailReadAgain: true,
      detailHeld: vinCode,
    });
  });
});
