import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { SimulatedVehicle, SimulatorRadio } from '@tazu/vehicle_simulator';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import {
  BleFastOtaSendStyle,
  BleOtaSuccess,
  KeyChain,
  TazuBluetooth,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleScanSizer,
} from '../src/index';

/**
 * The simulated air with a link layer: each write of L bytes takes ceil(L / (MTU - 3)) link packets,
 * and the link carries PACKETS_PER_INTERVAL packets per connection interval.
 */
const MTU = 247;
const CONNECTION_INTERVAL_MS = 7.5;
const PACKETS_PER_INTERVAL = 6;
const CAPACITY_BYTES_PER_S = ((MTU - 3) * PACKETS_PER_INTERVAL * 1000) / CONNECTION_INTERVAL_MS;

class PacedAir extends SimulatorRadio {
  private busyUntil = 0;

  override async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ) {
    const packets = Math.max(1, Math.ceil(value.length / (MTU - 3)));
    const start = Math.max(performance.now(), this.busyUntil);
    this.busyUntil = start + (packets * CONNECTION_INTERVAL_MS) / PACKETS_PER_INTERVAL;
    const wait = this.busyUntil - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    return super.write(deviceId, service, characteristic, value, withResponse);
  }
}

const MAC = '11:22:33:44:55:66';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);
const IMAGE = Uint8Array.from({ length: 60_000 }, (_, i) => (i * 31) & 0xff);

let sim: SimulatedVehicle;
let link: TazuVehicle;
let bytes = 0;
let ms = 0;

beforeAll(async () => {
  const store = new Map<string, string>();
  KeyChain.shared.install({
    secure: {
      read: async (k) => store.get(k),
      write: async (k, v) => {
        store.set(k, v);
      },
    },
  });
  const air = new PacedAir();
  air.mtuLimit = MTU;
  sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  sim.userAuthDelayMs = 0;
  air.add(sim);
  const { front } = createBluePlus(air, 'android');
  BluePlus.install(front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  link = new TazuVehicle(MAC, { userType: 0 });
  TazuBluetooth.instance.add(link);
  if (!(await link.connect(K1))) throw new Error('the simulated vehicle did not connect');
  sim.stopReports();
  // The picture sender's owner sets the queue spacing; none here, so the link alone paces the packets.
  link.updateQueue({ delay: 0 });
}, 30_000);

afterAll(() => {
  const throughput = ms > 0 ? (bytes * 1000) / ms : 0;
  console.log(
    `bulk transfer over the simulated link: ${(throughput / 1024).toFixed(1)} KiB/s of ` +
      `${(CAPACITY_BYTES_PER_S / 1024).toFixed(1)} KiB/s capacity (MTU ${MTU}, ${PACKETS_PER_INTERVAL} packets per ` +
      `${CONNECTION_INTERVAL_MS} ms interval): ${((100 * throughput) / CAPACITY_BYTES_PER_S).toFixed(1)} %`,
  );
  link?.disconnect();
  TazuBluetooth.reset();
  BluePlus.install(undefined);
});

describe('bulk transfer of a 60 kB picture in 500-byte packets', () => {
  bench(
    'BleFastOta, paced by write completion (Android)',
    async () => {
      const sender = TazuVehicleChannels.of(link).fastOta({ style: BleFastOtaSendStyle.ready });
      const start = performance.now();
      const end = await new Promise((resolve) => {
        const sub = sender.otaSendEnd.subscribe((s) => {
          resolve(s);
          queueMicrotask(() => sub.unsubscribe());
        });
        sender.startOta(IMAGE, 500);
      });
      if (!(end instanceof BleOtaSuccess))
        throw new Error(`transfer failed: ${(end as { desc: string }).desc}`);
      ms += performance.now() - start;
      bytes += IMAGE.length;
      sender.dispose();
    },
    { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 },
  );
});
