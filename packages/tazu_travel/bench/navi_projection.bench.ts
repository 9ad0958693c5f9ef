import { BluePlus } from '@tazu/ble_central_plugin';
import { naviMapSnapshotStandIn, naviMapStandIn, naviStandIn } from '@tazu/navi_plugin';
import { BleFastOtaSendStyle, BleNaviConverters, TazuBluetooth, TazuVehicleChannels } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { PacedAir, SimScreenDashboard, SimulatedVehicle } from '@tazu/vehicle_simulator';
import { appLinkOnAir } from '@tazu/vehicle_simulator/test_support';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, measured } from '../../../scripts/bench_goal';
import {
  NaviImageSender,
  NaviImageSendStrategy,
} from '../src/views/vehicle/amap_screen/projection/navi_image_sender';
import {
  CommonNaviContentWrapper,
  NaviInfoSender,
} from '../src/views/vehicle/amap_screen/projection/navi_info_sender';
import {
  naviImageLinkOf,
  ProjectionQueueSpacing,
  pictureChunkSize,
} from '../src/views/vehicle/amap_screen/projection/projection_link';
import { ProjectionSnapshotSource } from '../src/views/vehicle/amap_screen/projection/projection_snapshots';

/**
 * Map pictures projected over the simulated link (7.5 ms connection interval, 6 link packets per interval)
 * to a dashboard that wants 480 × 272: each picture is drawn and encoded as the browser's map does, sent
 * as one JPG1 file in packets of MTU − 20 bytes, while a guidance group goes out every half second.
 */
const MAC = '22:54:0A:00:00:99';
const K0 = Array.from({ length: 16 }, (_, i) => 0x30 + i);
const K1 = Array.from({ length: 16 }, (_, i) => 0x60 + i * 5);
const RUN_MS = 6000;
const WARM_UP_MS = 1000;
const results: string[] = [];

async function project(mtu: number): Promise<void> {
  const air = new PacedAir(mtu);
  const sim = new SimulatedVehicle({ mac: MAC, k0: K0, bindKey: K1 });
  const dash = new SimScreenDashboard(sim, { width: 480, height: 272, maxCurrentRoad: 30, maxNextRoad: 30 });
  const link = appLinkOnAir(air, sim, MAC);
  if (!(await link.connect(K1))) throw new Error('the simulated vehicle did not connect');
  sim.stopReports();
  const spacing = new ProjectionQueueSpacing(link);
  spacing.take();

  const map = await naviMapSnapshotStandIn.openView('bench-snap', { width: 480, height: 272 });
  let passed = 0;
  const source = new ProjectionSnapshotSource({
    snapshots: () => map,
    quality: () => 0.4,
    platform: 'android',
    resumed: () => true,
    now: () => performance.now(),
  });
  let takingMs = 0;
  let taken = 0;
  const moving = async () => {
    const t0 = performance.now();
    // the car moves between pictures, so each one is drawn anew
    passed = (passed + 0.01) % 1;
    naviStandIn.publishRoute({
      start: { latitude: 30.27, longitude: 120.15 },
      end: { latitude: 30.29, longitude: 120.17 },
      car: { latitude: 30.27 + 0.02 * passed, longitude: 120.15 + 0.02 * passed },
      passed,
    });
    const picture = await source.next();
    takingMs += performance.now() - t0;
    taken += 1;
    return picture;
  };
  const sender = new NaviImageSender(naviImageLinkOf(link), moving, BleFastOtaSendStyle.ready);
  sender.changeOtaSender({
    completionWaitMs: 5000,
    completionWithoutResponse: true,
    style: BleFastOtaSendStyle.ready,
    periodMs: 16,
  });
  const guidance = new NaviInfoSender(TazuVehicleChannels.of(link).control);
  const guide = setInterval(() => {
    void guidance.sendGroupedData([
      new CommonNaviContentWrapper(2, BleNaviConverters.int1, 1),
      new CommonNaviContentWrapper(1200, BleNaviConverters.int4, 2),
      new CommonNaviContentWrapper(10_000, BleNaviConverters.int4, 3),
      new CommonNaviContentWrapper('文一西路', BleNaviConverters.text, 5),
    ]);
  }, 500);
  try {
    await sender.startSend(pictureChunkSize(mtu), NaviImageSendStrategy.cycle, 0);
    await delay(WARM_UP_MS);
    const firstCount = dash.pictureCount;
    const firstAt = dash.lastPictureAt ?? performance.now();
    air.reset();
    takingMs = 0;
    taken = 0;
    await delay(RUN_MS);
    const span = (dash.lastPictureAt ?? firstAt) - firstAt;
    const perSecond = span > 0 ? ((dash.pictureCount - firstCount) * 1000) / span : 0;
    const bytes = dash.lastPicture?.length ?? 0;
    const pictures = Math.max(1, dash.pictureCount - firstCount);
    const perPicture = span / pictures;
    const onAir = air.busyMs / pictures;
    const taking = taken > 0 ? takingMs / taken : 0;
    results.push(
      `MTU ${mtu}, 480 × 272 pictures of about ${(bytes / 1024).toFixed(1)} KiB in ${pictureChunkSize(mtu)}-byte packets: ` +
        `${checkGoal('map pictures per second', perSecond, { atLeast: 5 }, 1)}; ` +
        // the link's share of each picture's time, and where the rest goes (its level follows the machine's
        // speed at drawing and encoding the picture, which a phone's map does natively)
        `link utilisation ${air.utilisation.toFixed(3)} (per picture ${perPicture.toFixed(0)} ms: ` +
        `${onAir.toFixed(0)} ms on the air, ${taking.toFixed(0)} ms taking the picture, ` +
        `${Math.max(0, perPicture - onAir - taking).toFixed(0)} ms start and completion); ` +
        `${dash.groups.length} guidance groups beside them`,
    );
  } finally {
    clearInterval(guide);
    sender.dispose();
    guidance.dispose();
    spacing.restore();
    await link.disconnect();
    naviMapStandIn.reset();
    naviMapSnapshotStandIn.reset();
    naviStandIn.reset();
  }
}

afterAll(() => {
  for (const line of results) console.log(`navigation projection over the simulated link: ${line}`);
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  failOnMissedGoals();
});

describe('map pictures to a screen dashboard', () => {
  for (const mtu of [185, 247]) {
    bench(
      `projection at MTU ${mtu}`,
      measured(`projection at MTU ${mtu}`, () => project(mtu)),
      {
        iterations: 1,
        time: 0,
        warmupIterations: 0,
        warmupTime: 0,
      },
    );
  }
});
