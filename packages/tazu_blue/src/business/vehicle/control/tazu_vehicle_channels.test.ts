import { describe, expect, it, vi } from 'vitest';
import { TazuBusinessCommonResponseState as S } from '../../common/tazu_business_response';
import {
  BleFastOtaError,
  type BleFastOtaFailure,
  BleFastOtaSendStyle,
  BleOtaSuccess,
} from '../ota/ble_fast_ota';
import { TazuGuardStatus } from '../query/tazu_vehicle_query_models';
import { createLinkHarness, harnessesPerTest, K1, type LinkHarness } from '../test_support/link_harness';
import { settle } from '../test_support/settle';
import { TazuVehicleChannels } from './tazu_vehicle_channels';
import {
  NoSensorLockSettingMode,
  TazuBleStartUpResult,
  VehicleLightType,
} from './tazu_vehicle_control_results';

let h: LinkHarness | undefined;

harnessesPerTest();

async function connected(platform: 'android' | 'ios' = 'android') {
  h = createLinkHarness({ platform });
  const { error } = await settle(h.link.connect(K1));
  expect(error).toBeUndefined();
  return { h, channels: TazuVehicleChannels.of(h.link) };
}

const image = (n: number) => Array.from({ length: n }, (_, i) => (i * 7) & 0xff);

describe('channels over the link to the simulator', () => {
  it("the relay's unprompted helmet status reaches the vehicle's helmet list whole", async () => {
    const { h, channels } = await connected();
    expect((await settle(h.link.helmetNotify.waitNotify())).value).toBe(true);
    h.sim.sendRelayStatus([
      { mac: 'C5:B4:A3:F2:E1:D0', status: 1 },
      { mac: 'C5:B4:A3:F2:E1:D1', status: 2 },
    ]);
    await vi.advanceTimersByTimeAsync(20);
    expect([...(channels.helmetNotify.vehHelmets.value?.macs ?? [])]).toEqual([
      ['C5:B4:A3:F2:E1:D0', 1],
      ['C5:B4:A3:F2:E1:D1', 2],
    ]);
  });

  it('control and query commands reach the vehicle and read its answers', async () => {
    const { h, channels } = await connected();
    h.sim.controlAnswers.set(0x02, [3]);
    h.sim.queryAnswers.set(0x08, [2]);
    expect((await settle(channels.control.find())).value?.value).toBe(S.succeeded);
    expect((await settle(channels.control.startup(1))).value?.value).toBe(
      TazuBleStartUpResult.failedWithRiding,
    );
    expect((await settle(channels.query.guard())).value).toBe(TazuGuardStatus.silentGuarded);
    const reaction = await settle(
      channels.control.reaction(NoSensorLockSettingMode.threeBufferOff, { distance: 0 }),
    );
    expect(reaction.value?.value).toBe(S.succeeded);
    const sent = h.sim.received.filter((r) => r.characteristic === 0x7801 && r.code === 0x07).at(-1)!;
    expect(sent.body).toEqual([0, 195, 186, ...Array<number>(17).fill(0)]);
    expect(sent.encrypted).toBe(true);
  });
  it.each([
    [
      'a light answer for the other light',
      (h: LinkHarness) => h.sim.controlAnswers.set(0x3d, [0, 0]),
      (c: TazuVehicleChannels) => c.control.vehicleLightOnOff(VehicleLightType.riskWarningLight, true),
      (r: unknown) => expect((r as { value: S }).value).toBe(S.timeout),
    ],
    [
      'a device answer for another address',
      (h: LinkHarness) => h.sim.queryAnswers.set(0x2c, [0xa0, 1, 2, 3, 4, 5, 6, 0]),
      (c: TazuVehicleChannels) => c.query.smartDeviceInfo(0x12),
      (r: unknown) => expect(r).toBeUndefined(),
    ],
  ] as const)('%s is not taken: the command waits out its 5000 ms', async (_name, arrange, run, check) => {
    const { h, channels } = await connected();
    arrange(h);
    const r = await settle<unknown>(run(channels));
    check(r.value);
    expect(r.after).toBeGreaterThanOrEqual(5000);
  });

  it('reports from the vehicle arrive on their streams', async () => {
    const { h, channels } = await connected();
    const speeds: (number | undefined)[] = [];
    channels.report.instrument.stream.subscribe((i) => speeds.push(i?.speed));
    h.sim.instrument.speed = 31;
    h.sim.sendReport('instrument');
    h.sim.sendReport('alarm', [0x23, 0x01, 0x05]);
    await vi.advanceTimersByTimeAsync(10);
    expect(speeds).toContain(31);
    expect(channels.report.alarm.value?.udsCodes).toEqual(['P0123']);
  });
  it.each(['android', 'ios'] as const)('a bulk transfer completes on %s', async (platform) => {
    const { h, channels } = await connected(platform);
    const sender = channels.fastOta();
    sender.startOta(image(1200), 500);
    const end = await settle(new Promise((r) => sender.otaSendEnd.subscribe(r)));
    expect(end.value).toBeInstanceOf(BleOtaSuccess);
    const transfer = h.sim.otaTransfers.at(-1)!;
    expect(transfer.packets.map((p) => p.length)).toEqual([504, 504, 204]);
    expect(transfer.result).toBe('accepted');
  });
  it.each([
    // the queue's 25 ms pause follows each write, confirmed 10 ms after it reached the vehicle
    ['android', (gap: number) => expect(gap).toBeGreaterThanOrEqual(10 + 25)],
    // straight to the platform: the queue's pause does not apply
    ['ios', (gap: number) => expect(gap).toBeLessThan(25)],
  ] as const)(
    'on %s the packets go one write at a time, through the send queue on Android only',
    async (platform, check) => {
      const { h, channels } = await connected(platform);
      // the picture sender's owner sets the spacing
      h.link.updateQueue({ delay: 25 });
      h.radio.confirmDelayMs = 10;
      const sender = channels.fastOta({ style: BleFastOtaSendStyle.ready });
      h.native.calls.length = 0;
      sender.startOta(image(6000), 500);
      const end = await settle(new Promise((r) => sender.otaSendEnd.subscribe(r)));
      expect(end.value).toBeInstanceOf(BleOtaSuccess);
      const transfer = h.sim.otaTransfers.at(-1)!;
      const indices = transfer.packets.map((p) => p[0]! | (p[1]! << 8));
      expect(indices).toEqual(Array.from({ length: 12 }, (_, i) => i));
      expect(transfer.result).toBe('accepted');
      const at = h.radio.writes
        .filter((w) => w.characteristic === 0x7001 && w.value.length > 500)
        .map((w) => w.at);
      expect(at).toHaveLength(12);
      // each write starts only once the one before it is confirmed
      for (let i = 1; i < at.length; i++) {
        expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(10);
        check(at[i]! - at[i - 1]!);
      }
      if (platform === 'android') {
        // none of them waits in the platform's own write queue
        const writes = h.native.calls.filter((c) => c.method.startsWith('writeCharacteristic'));
        expect(writes.map((c) => c.method)).not.toContain('writeCharacteristicEnqueue');
      }
    },
  );
  it('an aborted bulk transfer stops writing at once', async () => {
    const { h, channels } = await connected();
    h.radio.writeDelayMs = 5;
    const sender = channels.fastOta({ style: BleFastOtaSendStyle.ready });
    sender.startOta(image(20_000), 500);
    for (let i = 0; i < 50 && (h.sim.otaTransfers.at(-1)?.packets.length ?? 0) < 3; i++) {
      await vi.advanceTimersByTimeAsync(5);
    }
    sender.forceCompleted();
    const written = h.radio.writes.filter((w) => w.characteristic === 0x7001).length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.radio.writes.filter((w) => w.characteristic === 0x7001).length).toBeLessThanOrEqual(written + 1);
    const transfer = h.sim.otaTransfers.at(-1)!;
    expect(transfer.packets.length).toBeLessThan(40);
    expect(transfer.completion).toBeUndefined();
    expect((sender.state.value as BleFastOtaFailure).error).toBe(BleFastOtaError.forceCancel);
  });
  it('the relay write says whether the frame went out', async () => {
    const { h, channels } = await connected();
    expect((await settle(channels.helmetWrite.sendHelmetCmd([0xbb, 0x01, 0x00]))).value).toBe(true);
    h.sim.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect((await settle(channels.helmetWrite.sendHelmetCmd([0xbb, 0x01, 0x00]))).value).toBe(false);
  });
});
