import { BluePlus } from '@tazu/ble_central_plugin';
import { TazuBluetooth, type TazuVehicle } from '@tazu/tazu_blue';
import type { SimulatedVehicle, SimulatorRadio, SimVehicleValues } from '@tazu/vehicle_simulator';
import { connectSimulatedVehicle } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, vi } from 'vitest';

export interface SimulatedLink {
  sim: SimulatedVehicle;
  values: SimVehicleValues;
  link: TazuVehicle;
  /** The air the vehicle is on: what the phone asked of its radio (connection priorities among it). */
  air: SimulatorRadio;
}

/**
 * For the settings pages' tests: before each test a simulated vehicle connected under fake timers, its
 * periodic reports stopped; after each, the air and the front are taken down. Read the fields inside tests.
 */
export function simulatedLinkPerTest(mac: string, seed: number): SimulatedLink {
  const held = {} as SimulatedLink;
  beforeEach(async () => {
    vi.useFakeTimers();
    const k0 = Array.from({ length: 16 }, (_, i) => (seed + i) & 0xff);
    const k1 = Array.from({ length: 16 }, (_, i) => (seed * 7 + i * 3) & 0xff);
    const made = await connectSimulatedVehicle({ mac, k0, bindKey: k1 });
    made.sim.stopReports();
    Object.assign(held, {
      sim: made.sim,
      values: made.values as SimVehicleValues,
      link: made.link,
      air: made.air,
    });
  });
  afterEach(() => {
    held.sim?.stopReports();
    TazuBluetooth.reset();
    BluePlus.install(undefined);
    vi.useRealTimers();
  });
  return held;
}
