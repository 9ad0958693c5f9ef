import { BluePlus } from '@tazu/ble_central_plugin';
import { OtaType, TazuBluetooth } from '@tazu/tazu_blue';
import { PACKET_MS, PacedAir } from '@tazu/vehicle_simulator';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, measured } from '../../../scripts/bench_goal';
import { TazuOTA } from '../src/manager/tazu_ota_manager/transfer/tazu_ota';
import { TazuOTAState } from '../src/manager/tazu_ota_manager/transfer/tazu_ota_state';
import { OTA_TEST_VIN, otaRig } from '../src/manager/tazu_ota_manager/transfer/test_support';

/**
 * Firmware over the simulated link (7.5 ms connection interval, 6 link packets per interval, MTU 247):
 * stop-and-wait waits for one answer per 128-byte packet; streaming keeps the link busy with 200-byte cells.
 * On iOS the controller is an iPhone's (a write without response that finds it full is lost), so the run
 * also shows that nothing was lost on the way.
 */
const MTU = 247;
const results: string[] = [];
const kib = (bytesPerSecond: number) => `${(bytesPerSecond / 1024).toFixed(1)} KiB/s`;

async function run(fast: boolean, platform: 'android' | 'ios', imageLength: number): Promise<void> {
  const air = new PacedAir(MTU, { iosController: platform === 'ios' });
  const rig = otaRig({ platform, imageLength, radio: air });
  if (!(await rig.connect())) throw new Error('the simulated vehicle did not connect');
  rig.sim.stopReports();
  rig.sim.fastOta = fast;
  rig.link.updateQueue({ delay: 0 });
  TazuOTA.configure(rig.host);
  const ota = TazuOTA.instance;
  let startedAt = 0;
  const ended = new Promise<TazuOTAState>((resolve) => {
    ota.tazuOtaStream.subscribe((e) => {
      if (e.state === TazuOTAState.start || e.state === TazuOTAState.ready) startedAt = performance.now();
      if ([TazuOTAState.success, TazuOTAState.fail, TazuOTAState.checkFail].includes(e.state))
        resolve(e.state);
    });
  });
  air.reset();
  void ota.startOta(rig.link, '1.0.1', fast, OTA_TEST_VIN, { otaType: OtaType.active });
  const end = await ended;
  const ms = performance.now() - startedAt;
  await rig.link.disconnect();
  if (end !== TazuOTAState.success || rig.sim.firmware.installed.length !== 1 || air.dropped > 0) {
    throw new Error(`transfer ended with ${end}, ${air.dropped} writes lost by the controller`);
  }
  const throughput = (imageLength * 1000) / ms;
  const cellFrame = 4 + 200 + 7;
  const ceiling = (200 * 1000) / (Math.ceil(cellFrame / (MTU - 3)) * PACKET_MS);
  const name = fast ? 'streaming' : 'stop-and-wait';
  results.push(
    `${name} on ${platform}, ${(imageLength / 1024).toFixed(0)} KiB: ${kib(throughput)}` +
      (fast
        ? `; ${checkGoal('link utilisation', air.utilisation, { atLeast: 0.9 }, 3)}, ${(throughput / ceiling).toFixed(3)} of the ${kib(ceiling)} 200-byte cells allow`
        : ' (one answer per 128-byte packet)'),
  );
}

afterAll(() => {
  for (const line of results) console.log(`firmware over the simulated link: ${line}`);
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  failOnMissedGoals();
});

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('firmware transfer to the simulated vehicle', () => {
  for (const platform of ['android', 'ios'] as const) {
    bench(
      `stop-and-wait on ${platform}`,
      measured(`stop-and-wait on ${platform}`, () => run(false, platform, 32 * 1024)),
      once,
    );
    bench(
      `streaming on ${platform}`,
      measured(`streaming on ${platform}`, () => run(true, platform, 256 * 1024)),
      once,
    );
  }
});
