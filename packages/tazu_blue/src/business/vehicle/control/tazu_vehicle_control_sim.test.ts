import { describe, expect, it } from 'vitest';
import { TazuBusinessCommonResponseState as S } from '../../common/tazu_business_response';
import { createLinkHarness, harnessesPerTest, K1, type LinkHarness } from '../test_support/link_harness';
import { settle } from '../test_support/settle';
import { TazuVehicleChannels } from './tazu_vehicle_channels';
import {
  TazuVehicleControlPowerState as P,
  TazuBleNFCCardMode,
  TazuBleNFCStudyResult,
} from './tazu_vehicle_control_results';

let h: LinkHarness | undefined;

harnessesPerTest();

async function connected() {
  h = createLinkHarness({ platform: 'android' });
  const { error } = await settle(h.link.connect(K1));
  expect(error).toBeUndefined();
  return { h, channels: TazuVehicleChannels.of(h.link) };
}

const lastSent = (h: LinkHarness, characteristic: number, code: number) =>
  h.sim.received.filter((r) => r.characteristic === characteristic && r.code === code).at(-1);

describe('settings and queries against the simulated vehicle', () => {
  it('a setting the switched-off vehicle refuses with 2 comes back as nopower; accepted it succeeds', async () => {
    const { h, channels } = await connected();
    h.sim.controlAnswers.set(0x17, [2]);
    expect((await settle(channels.control.assistPushing(true))).value?.value).toBe(P.nopower);
    h.sim.controlAnswers.set(0x17, [0]);
    expect((await settle(channels.control.assistPushing(true))).value?.value).toBe(P.succeeded);
    const sent = lastSent(h, 0x7801, 0x17)!;
    expect(sent.body).toEqual([1, 0]);
    expect(sent.encrypted).toBe(true);
  });

  it('the password and the auto power-off delay reach the vehicle in their byte layout', async () => {
    const { h, channels } = await connected();
    h.sim.controlAnswers.set(0x28, [0]);
    h.sim.controlAnswers.set(0x0a, [0]);
    expect((await settle(channels.control.setPwd(false, 1234))).value?.value).toBe(S.succeeded);
    expect(lastSent(h, 0x7801, 0x28)!.body).toEqual([0, 34, 12]);
    expect((await settle(channels.control.autoPowerOff(600))).value?.value).toBe(S.succeeded);
    expect(lastSent(h, 0x7801, 0x0a)!.body).toEqual([0x58, 0x02]);
  });

  it('card learning waits past the usual 5000 ms for the card to be read', async () => {
    const { h, channels } = await connected();
    h.sim.controlAnswers.set(0x24, null);
    const r = await settle(channels.control.nfcLearnStart(TazuBleNFCCardMode.three));
    expect(r.value?.value).toBe(TazuBleNFCStudyResult.timeout);
    expect(r.after).toBeGreaterThanOrEqual(20_000);
    expect(lastSent(h, 0x7801, 0x24)!.body).toEqual([3]);
  });

  it.each<[string, number, number[] | null, (c: TazuVehicleChannels) => Promise<unknown>, unknown]>([
    ['auto power-off', 0x0f, [0x2c, 0x01], (c) => c.query.autoPowerOff(), 300],
    ['auto power-off, one byte', 0x0f, [0x2c], (c) => c.query.autoPowerOff(), undefined],
    ['NFC ids, no answer', 0x24, null, (c) => c.query.nfcID(), []],
    ['gear speeds', 0x2a, [20, 30, 45, 1], (c) => c.query.gearsAndSpeed(), [20, 30, 45, 1]],
  ])('query %s', async (_name, code, answer, run, value) => {
    const { h, channels } = await connected();
    h.sim.queryAnswers.set(code, answer);
    expect((await settle(run(channels))).value).toEqual(value);
    expect(lastSent(h, 0x7802, code)!.encrypted).toBe(true);
  });

  it('a DSR item answer for another item is not taken: the query waits out 5000 ms and gives the defaults', async () => {
    const { h, channels } = await connected();
    h.sim.queryAnswers.set(0x2f, [12, 7, 1, 2, 3, 4, 5]);
    const other = await settle(channels.query.dsrAILibConfig(11));
    expect(other.value).toMatchObject({ item: 2, itemValue: 0, records: [] });
    expect(other.after).toBeGreaterThanOrEqual(5000);
    h.sim.queryAnswers.set(0x2f, [11, 7, 1, 2, 3, 4, 5]);
    expect((await settle(channels.query.dsrAILibConfig(11))).value).toMatchObject({ item: 11, records: [7] });
    expect(lastSent(h, 0x7802, 0x2f)!.body).toEqual([11]);
  });

  it('the accessory versions are asked for with the one byte 0xFF', async () => {
    const { h, channels } = await connected();
    h.sim.queryAnswers.set(0x06, [1, 0, 0, 0, 0x56, 0x31, 0x2e, 0x30, 0x32]);
    const map = (await settle(channels.query.allAccessoryVersion())).value;
    expect(map?.get('BCM')).toEqual({ id: '00000001', ver: 'V1.02' });
    expect(lastSent(h, 0x7802, 0x06)!.body).toEqual([0xff]);
  });
});
