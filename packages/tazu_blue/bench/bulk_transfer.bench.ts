/*
 * Sends a 1 MiB image from a TazuVehicle to a SimulatedVehicle and measures how fully the paced
 * link was used, for two platforms and two MTUs. connect() builds a new link for each case,
 * transfer() sends the image and verifies what arrived, and report() turns the times held by that
 * link's PacedAir into a line of text. The lines gather in results until afterAll prints them and
 * then fails the run on missed goals.
 */
import { BluePlus, createBluePlus } from '@tazu/ble_central_plugin';
import { PACKET_MS, PacedAir, SimulatedVehicle } from '@tazu/vehicle_simulator';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, measured } from '../../../scripts/bench_goal';
import {
  BleFastOtaSendStyle,
  BleOtaSuccess,
  KeyChain,
  TazuBluetooth,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleScanSizer,
} from '../src/index';

/** Index (4 bytes) and OTA frame (7 bytes) around each 500-byte packet. */
const PACKET_SIZE = 500;
const FRAME_SIZE = PACKET_SIZE + 4 + 7;
/**
 * The i >> 8 term shifts the pattern by one every 256 bytes; i * 31 alone would repeat with that
 * period.
 */
const IMAGE = Uint8Array.from({ length: 1024 * 1024 }, (_, i) => (i * 31 + (i >> 8)) & 0xff);

const MAC = '11:22:33:44:55:66';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);

interface Link {
  air: PacedAir;
  sim: SimulatedVehicle;
  link: TazuVehicle;
}

async function connect(mtu: number, platform: 'android' | 'ios'): Promise<Link> {
  const store = new Map<string, string>();
  KeyChain.shared.install({
    secure: {
      read: async (k) => store.get(k),
      write: async (k, v) => {
        store.set(k, v);
      },
    },
  });
  const air = new PacedAir(mtu);
  const sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  air.add(sim);
  const { front } = createBluePlus(air, platform);
  BluePlus.install(front);
  // The reset comes before the sizer and the link are added, so each case registers its own on the
  // shared instance.
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const link = new TazuVehicle(MAC, { userType: 0 });
  TazuBluetooth.instance.add(link);
  if (!(await link.connect(K1))) throw new Error('the simulated vehicle did not connect');
  sim.stopReports();
  // The picture sender's owner sets the queue spacing; none here, so the link alone paces the packets.
  link.updateQueue({ delay: 0 });
  return { air, sim, link };
}

async function transfer({ air, sim, link }: Link): Promise<void> {
  const sender = TazuVehicleChannels.of(link).fastOta({ style: BleFastOtaSendStyle.ready });
  air.reset();
  const end = await new Promise((resolve) => {
    const sub = sender.otaSendEnd.subscribe((s) => {
      resolve(s);
      // An end delivered during subscribe() would run this before sub is assigned, and reading it
      // then throws; the microtask waits until the assignment is done.
      queueMicrotask(() => sub.unsubscribe());
    });
    // Started only after the subscription above, so an early end is not missed.
    sender.startOta(IMAGE, PACKET_SIZE);
  });
  sender.dispose();
  if (!(end instanceof BleOtaSuccess)) throw new Error(`transfer failed: ${(end as { desc: string }).desc}`);
  const got = sim.otaTransfers.at(-1)!;
  // The first four bytes of each packet are its index, low byte first; >>> 0 keeps an index with
  // the top bit set from turning negative. Each index must equal its position, so arrivals 0, 1, 3
  // fail at position 2.
  const indices = got.packets.map((p) => (p[0]! | (p[1]! << 8) | (p[2]! << 16) | (p[3]! << 24)) >>> 0);
  if (got.result !== 'accepted' || indices.some((v, i) => v !== i))
    throw new Error('packets were lost or reordered');
}

const results: string[] = [];

function report(platform: string, mtu: number, air: PacedAir): void {
  // With nothing sent the span is 0, and the guards below then report 0 instead of dividing by it.
  const span = air.lastEnd - (air.firstStart ?? air.lastEnd);
  const utilisation = span > 0 ? air.busyMs / span : 0;
  // Three bytes of the MTU go to the ATT header. MTU 185 leaves 182, so a 511-byte frame takes 3
  // link packets; MTU 512 leaves 509, so it takes 2, the second nearly empty.
  const linkPacketsPerFrame = Math.ceil(FRAME_SIZE / (mtu - 3));
  const capacity = ((mtu - 3) * 1000) / PACKET_MS;
  // The best payload rate when each frame occupies whole link packets: 500 of 546 bytes at MTU
  // 185, but 500 of 1018 at MTU 512.
  const ceiling = (PACKET_SIZE * 1000) / (linkPacketsPerFrame * PACKET_MS);
  const throughput = span > 0 ? (IMAGE.length * 1000) / span : 0;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB/s`;
  results.push(
    `${platform}, MTU ${mtu}, 1 MiB in ${PACKET_SIZE}-byte packets: ${checkGoal('link utilisation', utilisation, { atLeast: 0.9 }, 3)}; ` +
      `payload ${kib(throughput)} = ${(throughput / ceiling).toFixed(3)} of the ${kib(ceiling)} the frame format allows ` +
      `(${FRAME_SIZE}-byte frames in ${linkPacketsPerFrame} link packets; raw link capacity ${kib(capacity)})`,
  );
}

// The goal check comes last, so the lines are printed and the shared instances cleared even when
// it fails the run.
afterAll(() => {
  for (const line of results) console.log(`bulk transfer over the simulated link: ${line}`);
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  failOnMissedGoals();
});

describe('bulk transfer of a 1 MiB image (Android: write completion through the send queue; iOS: ready signal)', () => {
  for (const platform of ['android', 'ios'] as const) {
    for (const mtu of [185, 512]) {
      bench(
        `BleFastOta on ${platform} at MTU ${mtu}`,
        measured(`${platform} at MTU ${mtu}`, async () => {
          const link = await connect(mtu, platform);
          try {
            await transfer(link);
            report(platform, mtu, link.air);
          } finally {
            await link.link.disconnect();
          }
        }),
        { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
      );
    }
  }
});
