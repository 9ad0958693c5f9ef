import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { KeyChain, TazuBluetooth, TazuVehicle, TazuVehicleScanSizer } from '@tazu/tazu_blue';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { vi } from 'vitest';
import { installVehicleAnswers, type SimVehicleValues } from './answers/vehicle_answers';
import { SimulatedVehicle } from './simulated_vehicle';
import { SimulatorRadio } from './simulator_radio';

/**
 * Runs a promise to its end under fake timers, 10 ms at a time, for tests that drive the simulator:
 * its answers and reports are timers, so nothing settles unless time moves. While nothing waits on the
 * fake clock the promise waits on real work (a module still loading, real I/O): the clock stands still
 * and real turns pass until that work is done, so a slow machine cannot run the fake limit out meanwhile.
 * A promise that never settles with nothing on the clock is ended by the test's own time limit.
 */
export async function settleUnderFakeTimers<T>(promise: Promise<T>, limitMs = 60_000): Promise<T> {
  let done = false;
  let value: T | undefined;
  let error: unknown;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      error = e;
    },
  );
  for (let t = 0; t < limitMs && !done; ) {
    if (vi.getTimerCount() === 0) {
      // a real turn: with nothing on the fake clock, its flush only lets the event loop go round
      await flushMicrotasks();
      continue;
    }
    await vi.advanceTimersByTimeAsync(10);
    t += 10;
  }
  if (!done) throw new Error('did not settle');
  if (error) throw error;
  return value as T;
}

/**
 * The app's side of a simulated air: keys kept in memory, the Bluetooth front on the air with the vehicle
 * in it, and the app's link to that vehicle, not yet connected.
 */
export function appLinkOnAir(
  air: SimulatorRadio,
  sim: SimulatedVehicle,
  mac: string,
  platform: 'android' | 'ios' = 'android',
): TazuVehicle {
  const secrets = new Map<string, string>();
  KeyChain.shared.install({
    secure: {
      read: async (k) => secrets.get(k),
      write: async (k, v) => {
        secrets.set(k, v);
      },
    },
  });
  air.add(sim);
  BluePlus.install(createBluePlus(air, platform).front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const link = new TazuVehicle(mac, { userType: 0 });
  TazuBluetooth.instance.add(link);
  return link;
}

/**
 * A simulated vehicle under the Bluetooth front and the app's own link to it, connected with the bind
 * key; keys are kept in memory. Answers are installed unless told otherwise.
 */
export async function connectSimulatedVehicle(options: {
  mac: string;
  k0: number[];
  bindKey: number[];
  answers?: boolean;
}): Promise<{
  sim: SimulatedVehicle;
  link: TazuVehicle;
  values: SimVehicleValues | undefined;
  air: SimulatorRadio;
}> {
  const air = new SimulatorRadio();
  const sim = new SimulatedVehicle({ mac: options.mac, k0: options.k0, bindKey: options.bindKey });
  const values = (options.answers ?? true) ? installVehicleAnswers(sim) : undefined;
  const link = appLinkOnAir(air, sim, options.mac);
  if (!(await settleUnderFakeTimers(link.connect(options.bindKey))))
    throw new Error('simulated vehicle did not connect');
  return { sim, link, values, air };
}
