import {
  type BleNativeSide,
  type BlePlatform,
  type BluePlus,
  createBluePlus,
} from '@tazu/ble_central_plugin';
import { SimulatedHelmet } from './simulated_helmet';
import { SimulatedTyreSensor } from './simulated_tyre_sensor';
import { SimulatedVehicle, type SimulatedVehicleOptions } from './simulated_vehicle';
import { SimulatorRadio } from './simulator_radio';

export interface SimulatedAir {
  readonly radio: SimulatorRadio;
  readonly vehicles: SimulatedVehicle[];
  readonly helmets: SimulatedHelmet[];
  readonly tyreSensors: SimulatedTyreSensor[];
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
    /** Tyre sensors by the 12 hex digits of their identifier. */
    tyreSensors?: readonly string[];
  } = {},
): SimulatedAir {
  const radio = new SimulatorRadio();
  const vehicles = (options.vehicles ?? []).map((v) => new SimulatedVehicle(v));
  const helmets = (options.helmets ?? []).map((h) => new SimulatedHelmet(h.mac, { deviceId: h.deviceId }));
  const tyreSensors = (options.tyreSensors ?? []).map((id) => new SimulatedTyreSensor(id));
  for (const p of [...vehicles, ...helmets, ...tyreSensors]) radio.add(p);
  const { front, native } = createBluePlus(radio, options.platform ?? 'android');
  return { radio, vehicles, helmets, tyreSensors, front, native };
}
