/*
 * Runs the function-support example page on three sample vehicles, with fixed answers in place of
 * bluetooth, sign-in and backend. On mount the page hands the shared VehicleConfigManager those
 * answers, publishes a bluetooth configuration for the three macs and starts the manager. After
 * that a button pushes a vin into currentVin, which the manager can follow as a stream or resolve
 * to a vehicle through currentVehicle.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import { VehicleFunctionSupportExamplePage } from '../../manager/vehicle_config/widgets/vehicle_function_support_example_page';
import { VehicleBean } from '../../models';
import type { DeveloperDemo } from '../demo_registry';

/** Three sample vehicles of one configuration, one per user role. */
const samples = [
  { text: '车主', vin: 'DEMOOWNER0001', mac: 'D0:00:00:00:00:01', owner: 1 },
  { text: '家庭用户', vin: 'DEMOFAMILY001', mac: 'D0:00:00:00:00:02', owner: 21 },
  { text: '其他用户', vin: 'DEMOOTHER0001', mac: 'D0:00:00:00:00:03', owner: 0 },
] as const;

// central control: seat lock (byte 0 bit 0) and sharing (byte 3 bit 2); every instrument and controller bit
const sampleConfig = new Map<number, number[]>([
  [2, [2, 0, 0, 0, 0, 0]],
  [3, [3, 0b1, 0, 0, 0b100, 0, 0, 0, 0]],
  [4, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
  [5, [5, 0xff, 0xff, 0xff, 0xff]],
]);

/**
 * Null until a button is pressed, so currentVehicle answers null at first. A BehaviorSubject keeps
 * its latest value, which lets currentVehicle read the vin synchronously.
 */
const currentVin = new BehaviorSubject<string | null>(null);
const vehicles = samples.map((s) =>
  Object.assign(new VehicleBean(), { vinCode: s.vin, bluetoothMac: s.mac, owner: s.owner, bleVersion: 2.0 }),
);

function setUpSampleManager(): void {
  const m = VehicleConfigManager.instance;
  m.configureDeps({
    currentVehicle: () => vehicles.find((v) => v.vinCode === currentVin.value) ?? null,
    vehicleList: () => vehicles,
    currentVin$: () => currentVin,
    bluetoothStatus$: () => of(null),
    signedIn$: () => of(false),
    linkByMac: () => undefined,
    currentVehicleLink: () => undefined,
    scanResults$: () => EMPTY,
    appConfig$: () => EMPTY,
    vehicleDetail: async () => ({ code: 0, data: null }),
    queryRemoteVehicleConfig: async () => ({ code: 0, data: null }),
    readSavedCustomConfig: async () => null,
    saveCustomConfig: async () => true,
    prefGet: () => null,
    prefSet: async () => true,
    prefRemove: async () => true,
  });
  // The three macs share one sampleConfig map, so the vehicles differ in vin, mac and owner but
  // not in configuration bits. It is published before config() so that the bits are already there
  // when the manager starts.
  m.bleConfigSubject.next(new Map(samples.map((s) => [s.mac, sampleConfig])));
  m.config();
}

function VehicleSupportDemoPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setUpSampleManager();
    setReady(true);
  }, []);
  // Effects run after the first render, so the example page is held back until the manager has its
  // sample dependencies.
  if (!ready) return null;
  return (
    <div data-testid="vehicle-support-demo">
      <nav style={{ display: 'flex', gap: 8, padding: 8 }}>
        {samples.map((s) => (
          <button key={s.vin} type="button" onClick={() => currentVin.next(s.vin)}>
            切换为{s.text}的车
          </button>
        ))}
      </nav>
      <VehicleFunctionSupportExamplePage />
    </div>
  );
}

const demo: DeveloperDemo = {
  name: 'vehicle_support_demo',
  title: '12月样车权限',
  Page: VehicleSupportDemoPage,
};
export default demo;
