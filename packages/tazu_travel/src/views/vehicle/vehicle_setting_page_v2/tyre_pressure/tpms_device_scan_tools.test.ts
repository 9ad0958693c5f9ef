/*
 * Exercises the tyre-sensor scanner and the learning view model together against a simulated
 * radio, with the clock, toasts, permission and vehicle link replaced. A scan runs for real inside
 * TpmsDeviceScanTools, and its results reach the view model, which is driven through its tab, its
 * fields and dispatched events. Nothing moves unless a test advances the fake clock, so a pending
 * search is kept as a promise, time is advanced, and only then is it awaited. The scanner, the air
 * and the toast list are shared by the helpers and rebuilt before each test.
 */
import {
  type TazuBleTpmsHandLearnInfo,
  TazuBleTpmsPosition,
  TazuBusinessCommonResponseState,
  TazuBusinessResponse,
  TazuBusinessResponseWrapper,
  TazuResponseState,
  type TazuVehicle,
} from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { createSimulatedAir, type SimulatedAir } from '@tazu/vehicle_simulator';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleGolbal } from '../../../../global_store/current_vehicle_link';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
} from '../../../../models/vehicle_functional_permission_type';
import {
  DID_WINDOW_MS,
  SCAN_PERMISSION_TEXT,
  TpmsDeviceScanState,
  TpmsDeviceScanTools,
  tpmsScanDeps,
} from './tpms_device_scan_tools';
import {
  tpmsLearnDeps,
  VehicleTpmsLearnEvent,
  VehicleTpmsLearnViewModel,
  VehicleTpmsTabItem,
} from './vehicle_tpms_learn_view_model';

let air: SimulatedAir;
let toasts: string[];
let permission: boolean;
let tools: TpmsDeviceScanTools;

/**
 * Keyed by the radio's device id, which is "tpms-" plus the sensor ID. The scanner sorts by b.rssi
 * - a.rssi, and -75 - (-52) = -23 keeps A1B2C3D4E5F6 in front.
 */
const rssi = new Map([
  ['tpms-A1B2C3D4E5F6', -52],
  ['tpms-0A1B2C3D4E5F', -75],
]);

beforeEach(() => {
  // The fake clock goes in first, so that timers set by the air and the scanner, and the
  // Date.now() that stamps sightings, all follow the test's time.
  vi.useFakeTimers();
  air = createSimulatedAir({ tyreSensors: ['A1B2C3D4E5F6', '0A1B2C3D4E5F'] });
  air.radio.rssiOf = (id) => rssi.get(id) ?? -60;
  toasts = [];
  permission = true;
  // Must come before the scanner is built, because its constructor calls front() at once. The
  // permission stub reads the variable at call time, so a test can refuse it later. push returns
  // the new length, so each toast is recorded and reported as shown.
  withDeps(tpmsScanDeps, {
    front: async () => air.front,
    checkPermission: async () => permission,
    toast: async (t: string) => toasts.push(t) > 0,
    now: () => Date.now(),
  });
  tools = new TpmsDeviceScanTools();
});
afterEach(() => {
  // Gives the shared allowAutoConnect flag back, or it would stay false for whatever runs next.
  // After a test that disposed the scanner itself this is a second call, which finds the
  // subscription list already emptied.
  tools.dispose();
  vi.useRealTimers();
});

describe('the tyre-sensor scanner in the simulated air', () => {
  it('lists nearby sensors strongest first, each once, and holds back reconnection while it lives', async () => {
    // Building the scanner is enough to hold reconnection back; no scan has started yet.
    expect(SingleGolbal.instance.allowAutoConnect).toBe(false);
    const seen: string[][] = [];
    // Each emission is a fresh copy of the sorted list, so the last entry is the full picture and
    // not just the newest sighting.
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
    // The first 600 ms collect sightings at the starting pressure. Without them the change below
    // would have nothing to be compared with.
    await vi.advanceTimersByTimeAsync(600);
    // Only the second sensor changes, so the result must hold its ID and leave out the other one,
    // which is just as visible to the scan.
    air.tyreSensors[1]!.readings.pressure = 290;
    await vi.advanceTimersByTimeAsync(600);
    expect(found.at(-1)).toEqual(['0A1B2C3D4E5F']);
  });

  it('the nearby scan ends in timeout after its window', async () => {
    tools.startScanArround().subscribe();
    // The window timer first awaits the platform stop and only then publishes timeout, so timeout
    // overwrites the stop that the platform's own flag may have caused. The extra 10 ms leave room
    // for these steps.
    await vi.advanceTimersByTimeAsync(120_000 + 10);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.timeout);
  });

  describe('a search by ID', () => {
    it('ends with the sensor, whatever case the ID was typed in', async () => {
      const found = tools.scanForDid('0a1b2c3d4e5f');
      // The search is not awaited on the line above: it can only finish once this advance lets the
      // radio deliver a sighting.
      await vi.advanceTimersByTimeAsync(1000);
      expect((await found)?.didValue).toBe('0A1B2C3D4E5F');
    });

    // In both cases the window timer is cleared before the scanner publishes its stop. A search
    // that sees a stop with no window left knows that nothing else will end it, and resolves with
    // undefined.
    it.each([
      ['the window closes', async () => vi.advanceTimersByTimeAsync(DID_WINDOW_MS + 10)],
      ['the scan is stopped', async () => tools.stopScan()],
    ])('ends with nothing when %s', async (_, act) => {
      const search = tools.scanForDid('FFFFFFFFFFFF');
      // Lets the scan get under way, so that the search is already listening when it is ended.
      await vi.advanceTimersByTimeAsync(600);
      await act();
      await vi.advanceTimersByTimeAsync(600);
      await expect(search).resolves.toBeUndefined();
    });

    it('replaced by a newer one is abandoned: it never ends, the newer one finds its sensor', async () => {
      let ended = false;
      // Abandoning only unsubscribes and leaves the promise unsettled, so this callback must not
      // run. A caller awaiting a replaced search would wait for good.
      void tools.scanForDid('FFFFFFFFFFFF').then(() => {
        ended = true;
      });
      await vi.advanceTimersByTimeAsync(600);
      const newer = tools.scanForDid('A1B2C3D4E5F6');
      await vi.advanceTimersByTimeAsync(1000);
      expect((await newer)?.didValue).toBe('A1B2C3D4E5F6');
      // Goes past the window of the newer scan as well, to show that its timeout does not reach
      // the search that was dropped.
      await vi.advanceTimersByTimeAsync(DID_WINDOW_MS + 10);
      expect(ended).toBe(false);
    });

    it('waits out a scan the platform ended by itself until its window closes', async () => {
      let ended = false;
      const search = tools.scanForDid('FFFFFFFFFFFF').then((r) => {
        ended = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(600);
      // Stops the platform directly, not through tools.stopScan(), so the scanner's window timer
      // keeps running. The state turns to stop, but the search sees the timer and waits on.
      await air.front.stopScan();
      await vi.advanceTimersByTimeAsync(600);
      expect(tools.scanState.value).toBe(TpmsDeviceScanState.stop);
      expect(ended).toBe(false);
      // 1200 ms have passed already, so a full window more is sure to carry the clock beyond the
      // moment the timer fires.
      await vi.advanceTimersByTimeAsync(DID_WINDOW_MS);
      await expect(search).resolves.toBeUndefined();
    });

    it('ends with nothing when the permission is refused, after its toast', async () => {
      permission = false;
      // Can be awaited without moving the clock: the refusal makes startScan return false before
      // any window is set, and the search ends on that.
      await expect(tools.scanForDid('A1B2C3D4E5F6')).resolves.toBeUndefined();
      expect(toasts).toEqual([SCAN_PERMISSION_TEXT]);
      expect(tools.scanState.value).toBe(TpmsDeviceScanState.stop);
    });

    it('ends with nothing when the platform refuses to scan', async () => {
      // With the adapter off the platform start is refused after startScan has already answered
      // true. The catch on that call then clears the window and ends the search, which is why 600
      // ms suffice and not the whole 180 s.
      air.radio.setAdapterState('off');
      const search = tools.scanForDid('A1B2C3D4E5F6');
      await vi.advanceTimersByTimeAsync(600);
      await expect(search).resolves.toBeUndefined();
    });
  });
});

/** A learning page's view model over the simulated air, its toasts and overlay recorded. */
function learnVm(overlay: string[] = []): VehicleTpmsLearnViewModel {
  // Replaced before the view model is built and configured. It gets the same scanner the tests
  // inspect, and its toasts land in the same list as the scanner's, so a check of toasts covers
  // both. Each test disposes the model it receives.
  withDeps(tpmsLearnDeps, {
    scanner: () => tools,
    supports: () => of(new Map()),
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => void overlay.push('show'),
    dismissLoading: () => void overlay.push('hide'),
  });
  const vm = new VehicleTpmsLearnViewModel('VIN-T');
  vm.config();
  return vm;
}

describe('learning by code', () => {
  it('keeps the typed ID upper-case, empties the field while it searches and closes its overlay', async () => {
    const overlay: string[] = [];
    const vm = learnVm(overlay);
    vm.tabIndex.next(VehicleTpmsTabItem.scanQrCode);
    // A well-formed ID that no simulated sensor has, so the search runs its whole window and ends
    // with nothing.
    vm.setDeviceId('ffeeddccbbaa');
    expect(vm.deviceId.value).toBe('FFEEDDCCBBAA');
    expect(vm.learnEnabled.value).toBe(true);
    vm.dispatch(VehicleTpmsLearnEvent.learn);
    await vi.advanceTimersByTimeAsync(1000);
    // the search's scan began: the field and the button are cleared, the search goes on for the ID
    expect(vm.deviceId.value).toBe('');
    expect(vm.learnEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(DID_WINDOW_MS);
    // On fake timers vi.waitFor moves the clock a little with each check, so the last asynchronous
    // steps can finish. The exact list also proves that the overlay was opened once and closed
    // once.
    await vi.waitFor(() => expect(overlay).toEqual(['show', 'hide']));
    expect(toasts).toEqual(['未识别到设备，建议确认设备信息无误后重试。']);
    expect(vm.deviceId.value).toBe('');
    vm.dispose();
  });

  it('refuses an ID that is not 12 hex digits', async () => {
    const vm = learnVm();
    vm.tabIndex.next(VehicleTpmsTabItem.scanQrCode);
    // Five digits where twelve are needed.
    vm.setDeviceId('12345');
    vm.dispatch(VehicleTpmsLearnEvent.learn);
    await vi.waitFor(() => expect(toasts).toEqual(['请扫描正确胎压传感器二维码']));
    vm.dispose();
  });

  it('fills the field from the code page, one scan after the other, and skips an empty result', async () => {
    const answers = ['ab12', '', 'not hex at all'];
    const opened: string[] = [];
    let close: (() => void) | undefined;
    const vm = learnVm();
    // Replaced after the model was created and still used, since the model looks scanQr up when
    // the event is handled. The stub keeps each code page open until close() is called, which
    // hands out the next answer in order.
    withDeps(tpmsLearnDeps, {
      scanQr: () => {
        opened.push('open');
        return new Promise<unknown>((resolve) => {
          close = () => resolve(answers.shift());
        });
      },
    });
    vm.tabIndex.next(VehicleTpmsTabItem.scanQrCode);
    // Two requests in a row must not open two pages: the second waits until the first page has
    // closed.
    vm.dispatch(VehicleTpmsLearnEvent.scanQr);
    vm.dispatch(VehicleTpmsLearnEvent.scanQr);
    await vi.waitFor(() => expect(opened).toEqual(['open']));
    close?.();
    await vi.waitFor(() => expect(opened).toEqual(['open', 'open']));
    expect(vm.deviceId.value).toBe('AB12');
    // Closes the second page with the empty answer; the field must keep AB12 from the first.
    close?.();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.deviceId.value).toBe('AB12');
    vm.dispatch(VehicleTpmsLearnEvent.scanQr);
    await vi.waitFor(() => expect(opened).toHaveLength(3));
    close?.();
    // not checked here: refused only at learning
    await vi.waitFor(() => expect(vm.deviceId.value).toBe('NOT HEX AT ALL'));
    expect(vm.learnEnabled.value).toBe(true);
    vm.dispose();
  });
});

describe('the learning choices', () => {
  it('a tab chosen at once after opening gets its scan (the start for the first tab gives way)', async () => {
    const vm = learnVm();
    // Chosen in the same tick as config(), while the first start still waits for the platform to
    // stop. Say that start holds ticket 1 and this one ticket 2: on waking, the first finds the
    // count at 2 and gives up without touching the platform.
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(1200);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.scanning);
    expect(vm.nearbyDevices.value.map((i) => i.didValue)).toEqual(['A1B2C3D4E5F6', '0A1B2C3D4E5F']);
    vm.dispose();
  });

  it('a new nearby scan drops the sensor picked from the last one, and the learn button with it', async () => {
    const vm = learnVm();
    // Lets the start for the first tab settle, so this test does not depend on one start
    // overtaking another.
    await vi.advanceTimersByTimeAsync(600);
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(1200);
    const picked = vm.nearbyDevices.value[0];
    expect(picked?.didValue).toBe('A1B2C3D4E5F6');
    vm.selectDevice(picked!);
    expect(vm.learnEnabled.value).toBe(true);
    vm.dispatch(VehicleTpmsLearnEvent.startScan);
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.selectedDevice.value).toBeUndefined();
    expect(vm.learnEnabled.value).toBe(false);
    vm.dispose();
  });

  it('stops the scan on its event and starts it again on the other', async () => {
    const vm = learnVm();
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(1200);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.scanning);
    vm.dispatch(VehicleTpmsLearnEvent.stopScan);
    await vi.waitFor(() => expect(tools.scanState.value).toBe(TpmsDeviceScanState.stop));
    // A restart clears the IDs already seen along with the list. Otherwise both sensors would be
    // skipped as duplicates and the list would stay empty.
    vm.dispatch(VehicleTpmsLearnEvent.startScan);
    await vi.advanceTimersByTimeAsync(1200);
    expect(tools.scanState.value).toBe(TpmsDeviceScanState.scanning);
    expect(vm.nearbyDevices.value.map((i) => i.didValue)).toEqual(['A1B2C3D4E5F6', '0A1B2C3D4E5F']);
    vm.dispose();
  });

  it('takes the wheel from its event, and drops an event without one', async () => {
    const vm = learnVm();
    vm.dispatch(VehicleTpmsLearnEvent.learnPosition, TazuBleTpmsPosition.rear);
    await vi.waitFor(() => expect(vm.learnPosition.value).toBe(TazuBleTpmsPosition.rear));
    // Neither an event without a payload nor one with the plain text 'front' may stop the handling
    // of what follows. The wheel stands at rear by now, so the move to front is a visible change.
    vm.dispatch(VehicleTpmsLearnEvent.learnPosition);
    vm.dispatch(VehicleTpmsLearnEvent.learnPosition, 'front');
    vm.dispatch(VehicleTpmsLearnEvent.learnPosition, TazuBleTpmsPosition.front);
    await vi.waitFor(() => expect(vm.learnPosition.value).toBe(TazuBleTpmsPosition.front));
    vm.dispose();
  });

  it('learns the picked nearby sensor on the chosen wheel and reports the outcome', async () => {
    const sent: TazuBleTpmsHandLearnInfo[] = [];
    const vm = learnVm();
    withDeps(tpmsLearnDeps, {
      isConnected: () => true,
      // An empty object will do as the link, because the send stub never reads it.
      link: () => ({}) as TazuVehicle,
      send: async (_link: TazuVehicle, info: TazuBleTpmsHandLearnInfo) => {
        sent.push(info);
        return new TazuBusinessResponseWrapper(
          TazuBusinessCommonResponseState.succeeded,
          0x37,
          [1, 0],
          undefined,
        );
      },
    });
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(1200);
    // The second sensor and the rear wheel are both different from what comes first by default, so
    // the sent command proves that the two choices were really used.
    vm.selectDevice(vm.nearbyDevices.value[1]!);
    vm.dispatch(VehicleTpmsLearnEvent.learnPosition, TazuBleTpmsPosition.rear);
    vm.dispatch(VehicleTpmsLearnEvent.learn);
    await vi.waitFor(() => expect(toasts).toEqual(['操作成功']));
    expect(sent.map((i) => [i.position, i.deviceId])).toEqual([[TazuBleTpmsPosition.rear, '0A1B2C3D4E5F']]);
    vm.dispose();
  });

  // The number is how many sends are expected in all: two when no answer comes, three when the
  // write fails, and one for any real answer, since a refusal is final and is not tried again.
  it.each([
    [
      'no answer',
      () => new TazuBusinessResponse(0x37, undefined, TazuResponseState.responseTimeout),
      2,
      '操作失败，请重试',
    ],
    ['a failed write', () => TazuBusinessResponse.sendFailed(0x37), 3, '操作失败，请重试'],
    ['a refusal', () => TazuBusinessResponse.received(0x37, [1, 1]), 1, '操作失败，请重试'],
    ['an acceptance', () => TazuBusinessResponse.received(0x37, [1, 0]), 1, '操作成功'],
  ])(
    'a learning command that gets %s is sent as often as it may, then told',
    async (_, response, tries, told) => {
      let sent = 0;
      const vm = learnVm();
      withDeps(tpmsLearnDeps, {
        isConnected: () => true,
        link: () => ({}) as TazuVehicle,
        send: async () => {
          sent++;
          const r = response();
          const d = r.state === TazuResponseState.receiveData ? r.data : undefined;
          // Byte 1 of the answer decides: [1, 0] counts as succeeded, [1, 1] as failed, and no
          // data as timeout. A missing answer and a failed write thus get the same value, and only
          // the raw response passed as the last argument tells them apart.
          const value = !d
            ? TazuBusinessCommonResponseState.timeout
            : d[1] === 0
              ? TazuBusinessCommonResponseState.succeeded
              : TazuBusinessCommonResponseState.failed;
          return new TazuBusinessResponseWrapper(value, 0x37, [], r);
        },
      });
      vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
      await vi.advanceTimersByTimeAsync(1200);
      vm.selectDevice(vm.nearbyDevices.value[0]!);
      vm.dispatch(VehicleTpmsLearnEvent.learn);
      // Long enough for the repeated sends and the pauses between them. The outcome must be told
      // once at the end, not once per try.
      await vi.advanceTimersByTimeAsync(2000);
      expect(toasts).toEqual([told]);
      expect(sent).toBe(tries);
      vm.dispose();
    },
  );

  it.each([
    ['only rear pressure', [F.backTyrePressure], TazuBleTpmsPosition.rear],
    ['only front pressure', [F.frontTyrePressure], TazuBleTpmsPosition.front],
    ['both', [F.frontTyrePressure, F.backTyrePressure], TazuBleTpmsPosition.front],
  ])('a vehicle with %s starts on that wheel', (_, supported, wheel) => {
    withDeps(tpmsLearnDeps, {
      supports: () => of(new Map(supported.map((f) => [f, VehicleConfigSupportState.support]))),
    });
    // Built here and not through learnVm(), which would put its empty support map over the one
    // just set. The map arrives synchronously through of(), so the wheel can be checked right
    // after config().
    const vm = new VehicleTpmsLearnViewModel('VIN-T');
    vm.config();
    expect(vm.learnPosition.value).toBe(wheel);
    expect(vm.supportState.value.frontTyrePressure).toBe(supported.includes(F.frontTyrePressure));
    vm.dispose();
  });

  it('after its page closed, events reach nothing and raise nothing', async () => {
    const vm = learnVm();
    vm.tabIndex.next(VehicleTpmsTabItem.scanAroundDevice);
    await vi.advanceTimersByTimeAsync(600);
    vm.dispose();
    // Set only after the model is disposed, so the scan started by the tab above is not counted.
    const starts = vi.spyOn(tools, 'startScanArround');
    expect(() => {
      vm.dispatch(VehicleTpmsLearnEvent.startScan);
      vm.dispatch(VehicleTpmsLearnEvent.learnPosition, TazuBleTpmsPosition.rear);
      // dispatcher() returns a callback such as a button holds; calling it after the page has
      // closed must be as harmless as a direct dispatch.
      vm.dispatcher(VehicleTpmsLearnEvent.learn)();
    }).not.toThrow();
    await vi.advanceTimersByTimeAsync(1200);
    expect(starts).not.toHaveBeenCalled();
    expect(vm.learnPosition.value).toBe(TazuBleTpmsPosition.front);
    expect(toasts).toEqual([]);
  });
});
