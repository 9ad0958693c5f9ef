import { createBluePlus, Guid } from '@tazu/ble_central_plugin';
import {
  bleUuid,
  createHelmetCharacteristics,
  TAZU_HELMET_SERVICE,
  TazuHelmetWriteCommond,
  waitForAnswer,
} from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHelmet } from './simulated_helmet';
import { SimulatorRadio } from './simulator_radio';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openHelmet(helmet: SimulatedHelmet) {
  const radio = new SimulatorRadio().add(helmet);
  const { front } = createBluePlus(radio, 'ios');
  const device = front.deviceById(helmet.deviceId);
  const connected = device.connect({ timeout: 1000 });
  await vi.advanceTimersByTimeAsync(5);
  await connected;
  const found = device.discoverServices();
  await vi.advanceTimersByTimeAsync(5);
  const [service] = await found;
  const platform = (short: number) =>
    service!.characteristics.find((c) => c.uuid.equals(Guid.parse(bleUuid(short))))!;
  const ours = createHelmetCharacteristics({ isLinkUp: true, printLog: () => {} });
  const notifying = platform(0x0003).setNotifyValue();
  await vi.advanceTimersByTimeAsync(5);
  await notifying;
  platform(0x0003).onValueChangedStream.subscribe((v) => ours.get(bleUuid(0x0003))!.onNotification(v));
  return { service: service!, write: platform(0x0002), ours };
}

describe('simulated helmet', () => {
  it('offers FF12 and answers the info command in 0xAA frames', async () => {
    const helmet = new SimulatedHelmet('AA:BB:CC:DD:EE:01');
    helmet.info = [0, 55, 1];
    const { service, write, ours } = await openHelmet(helmet);
    expect(service.uuid.equals(Guid.parse(TAZU_HELMET_SERVICE))).toBe(true);
    const command = new TazuHelmetWriteCommond('info');
    const wait = waitForAnswer(ours.get(bleUuid(0x0002))!, command, []);
    await write.write(ours.get(bleUuid(0x0002))!.encrypt(command.requestCmd, []), false, true);
    await vi.advanceTimersByTimeAsync(5);
    // the app's reader keeps the frame's two CRC bytes after the body
    expect((await wait.result).data?.slice(0, -2)).toEqual([0, 55, 1]);
    expect(helmet.received).toEqual([{ code: 0x09, body: [] }]);
  });

  it.each([
    ['a wrong CRC', (f: number[]) => [...f.slice(0, -1), f.at(-1)! ^ 0x40]],
    ['a relay start byte', (f: number[]) => [0xbb, ...f.slice(1)]],
    ['a length beyond the frame', (f: number[]) => [f[0]!, 9, ...f.slice(2)]],
  ])('takes no command written with %s, as a helmet checks its frames', async (_n, spoil) => {
    const helmet = new SimulatedHelmet('AA:BB:CC:DD:EE:03');
    const { write, ours } = await openHelmet(helmet);
    const frame = ours.get(bleUuid(0x0002))!.encrypt(0x09, [0]);
    await write.write(spoil(frame), false, true);
    await write.write(frame, false, true);
    await vi.advanceTimersByTimeAsync(5);
    expect(helmet.received).toEqual([{ code: 0x09, body: [0] }]);
  });

  it('can be told to stay silent', async () => {
    const helmet = new SimulatedHelmet('AA:BB:CC:DD:EE:02').fail({ kind: 'refuse', on: { code: 0x02 } });
    const { write, ours } = await openHelmet(helmet);
    const command = new TazuHelmetWriteCommond('setting');
    const wait = waitForAnswer(ours.get(bleUuid(0x0002))!, command, [1], { responseTimeout: 500 });
    await write.write(ours.get(bleUuid(0x0002))!.encrypt(command.requestCmd, [1]), false, true);
    await vi.advanceTimersByTimeAsync(600);
    expect((await wait.result).data).toBeUndefined();
  });
});
