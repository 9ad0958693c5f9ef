import { describe, expect, it, vi } from 'vitest';
import { tazuMD5Hex } from '../../common/algorithm/tazu_business_algorithm';
import { TazuResponseState } from '../../common/tazu_business_response';
import { TazuVehicleChannels } from '../control/tazu_vehicle_channels';
import { createLinkHarness, harnessesPerTest, K1, type LinkHarness } from '../test_support/link_harness';
import { settle } from '../test_support/settle';
import { type OtaAnswer, OtaState, OtaType } from './tazu_vehicle_ota';

let h: LinkHarness | undefined;

harnessesPerTest();

async function connected() {
  h = createLinkHarness({ platform: 'android' });
  h.sim.fastOta = true;
  const { error } = await settle(h.link.connect(K1));
  expect(error).toBeUndefined();
  return { h, channels: TazuVehicleChannels.of(h.link) };
}

const picture = Array.from({ length: 450 }, (_, i) => (i * 13) & 0xff);
/** Cells as the transfer cuts them: the index in 4 bytes little-endian, then up to 200 file bytes. */
const cells = (file: number[]) =>
  Array.from({ length: Math.ceil(file.length / 200) }, (_, i) => [
    i & 0xff,
    (i >> 8) & 0xff,
    0,
    0,
    ...file.slice(i * 200, i * 200 + 200),
  ]);

describe('a fast transfer over the link to the simulated vehicle', () => {
  it('announces the picture, sends its cells unanswered and has it confirmed on completion', async () => {
    const { h, channels } = await connected();
    const ota = channels.otaWrite;
    const target = await settle(ota.highOtasendTargetInfo(OtaType.file, 450, tazuMD5Hex(picture), 'JPG1'));
    expect(target.value?.value).toBe(OtaState.ready);
    expect(h.sim.otaTransfers.at(-1)).toMatchObject({ startCode: 0xda });
    const written: boolean[] = [];
    for (const cell of cells(picture)) {
      const sent = await settle(ota.highOtaSend(OtaType.file, cell, { sendResult: (w) => written.push(w) }));
      expect(sent.value?.value).toBeUndefined();
      expect(sent.value?.response?.state).toBe(TazuResponseState.receiveData);
    }
    expect(written).toEqual([true, true, true]);
    const done = await settle(ota.highOtaComplete(OtaType.file, 1));
    expect(done.value?.value).not.toBe(34);
    expect(h.sim.otaTransfers.at(-1)?.result).toBe('accepted');
  });

  it('a cell the vehicle reports as damaged reaches the packet answers', async () => {
    const { h, channels } = await connected();
    h.sim.firmware.faults.badCell.add(1);
    const seen: (OtaAnswer | undefined)[] = [];
    channels.otaNotify.oatAnswer.stream.subscribe((a) => seen.push(a));
    await settle(channels.otaWrite.highOtasendTargetInfo(OtaType.silent, 450, tazuMD5Hex(picture), 'BCM'));
    for (const cell of cells(picture)) await settle(channels.otaWrite.highOtaSend(OtaType.silent, cell));
    await vi.advanceTimersByTimeAsync(20);
    expect(seen.map((a) => a?.packageIndex)).toEqual([1]);
  });

  it.each<[string, number[] | null, OtaState]>([
    ['riding', [3], OtaState.riding],
    ['an unknown answer', [9], OtaState.unknow],
    ['silence', null, OtaState.timeout],
  ])('the target announced to a vehicle answering %s ends as %s', async (_name, answer, state) => {
    const { h, channels } = await connected();
    h.sim.otaAnswers.set(0xea, answer);
    const r = await settle(channels.otaWrite.highOtasendTargetInfo(OtaType.active, 450, '', 'BCM'));
    expect(r.value?.value).toBe(state);
    if (answer === null) expect(r.after).toBeGreaterThanOrEqual(5000);
  });

  it('a completion that the vehicle leaves unanswered gives 34', async () => {
    const { h, channels } = await connected();
    h.sim.otaAnswers.set(0xdc, null);
    const r = await settle(channels.otaWrite.highOtaComplete(OtaType.file, 2));
    expect(r.value?.value).toBe(34);
    expect(r.after).toBeGreaterThanOrEqual(5000);
  });
});
