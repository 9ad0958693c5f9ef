import {
  type BleNativeSide,
  type BlePlatform,
  type BluePlus,
  createBluePlus,
} from '@tazu/ble_central_plugin';
import { SimulatedHelmet } from './simulated_helmet';
import { SimulatedVehicle, type SimulatedVehicleOptions } from './simulated_vehicle';
import { SimulatorRadio } from './simulator_radio';

export interface SimulatedAir {
  readonly radio: SimulatorRadio;
  readonly vehicles: SimulatedVehicle[];
  readonly helmets: SimulatedHelmet[];
  /** The plug-in front over the simulated radio: install it with `BluePlus.install` for the demo. */
  readonly front: BluePlus;
  readonly native: BleNativeSide;
}

/** Vehicles and helmets in the air, reachable through the same front and messages as real ones. */
export function createSimulatedAir(
  options: {
    vehicles?: readonly SimulatedVehicleOptions[];
    helmets?: readonly { mac: string; deviceId?: string }[];
    platform?: BlePlatform;
  } = {},
): SimulatedAir {
  const radio = new SimulatorRadio();
  const vehicles = (options.vehicles ?? []).map((v) => new SimulatedVehicle(v));
  const helmets = (options.helmets ?? []).map((h) => new SimulatedHelmet(h.mac, { deviceId: h.deviceId }));
  for (const p of [...vehicles, ...helmets]) radio.add(p);
  const { front, native } = createBluePlus(radio, options.platform ?? 'android');
  return { radio, vehicles, helmets, front, native };
}
