import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHelmetCharacteristics } from '../../helmet/tazu_helmet_characteristic';
import { TazuHelmetWriteCommond } from '../../helmet/tazu_helmet_commond';
import { createVehicleCharacteristics } from '../../vehicle/characteristic/tazu_vehicle_characteristic';
import {
  TazuVehicleControlCommond,
  TazuVehicleOTACommond,
  TazuVehicleQueryCommond,
} from '../../vehicle/commond/tazu_vehicle_commond';
import { TazuCommonEncryptAlgorithm, TazuOTAEncryptAlgorithm } from '../algorithm/frame_codecs';
import { TazuVehicleConnectState } from '../commond/tazu_business_commond';
import {
  parseCommonResponseState,
  TazuBusinessCommonResponseState,
  TazuBusinessResponse,
  TazuResponseState,
} from '../tazu_business_response';
import { bleUuid, waitForAnswer } from './tazu_device_characteristic';

const SESSION = Array.from({ length: 16 }, (_, i) => 0x30 + i);

function vehicle() {
  const log: string[] = [];
  const owner = {
    vehicleState: TazuVehicleConnectState.connected,
    isLinkUp: true,
    sessionKey: SESSION as number[] | undefined,
    printLog: (t: string) => log.push(t),
  };
  const map = createVehicleCharacteristics(owner);
  const at = (short: number) => map.get(bleUuid(short))!;
  return { owner, log, map, at };
}

describe('receive path', () => {
  it('a report is decoded with the session key and published even when nobody waits', () => {
    const { at, log } = vehicle();
    const report = at(0x7803);
    const decoded: (TazuBusinessResponse | undefined)[] = [];
    const raw: number[][] = [];
    report.responseData.stream.subscribe((r) => decoded.push(r));
    report.notifyValue.stream.subscribe((r) => raw.push(r));
    const frame = TazuCommonEncryptAlgorithm.encrypt(0x89, [1, 2, 3], SESSION);
    report.onNotification(frame);
    expect(decoded).toEqual([TazuBusinessResponse.received(0x89, [1, 2, 3])]);
    expect(raw).toEqual([frame]);
    expect(log[0]).toBe(`收到上报原始数据[${frame.join(', ')}]`);
  });

  it('an undecryptable frame reaches only the raw stream', async () => {
    vi.useFakeTimers();
    const { at } = vehicle();
    const control = at(0x7801);
    const decoded: unknown[] = [];
    const raw: number[][] = [];
    control.responseData.stream.subscribe((r) => decoded.push(r));
    control.notifyValue.stream.subscribe((r) => raw.push(r));
    const wait = waitForAnswer(control, new TazuVehicleControlCommond('find'), [1], { responseTimeout: 100 });
    const frame = TazuCommonEncryptAlgorithm.encrypt(0x84, [0], Array(16).fill(9));
    control.onNotification(frame);
    await vi.advanceTimersByTimeAsync(100);
    expect(decoded).toEqual([]);
    expect(raw).toEqual([frame]);
    expect((await wait.result).state).toBe(TazuResponseState.responseTimeout);
    vi.useRealTimers();
  });

  it('the bind characteristic has no receive path; empty notifications are dropped', () => {
    const { at, log } = vehicle();
    const bind = at(0x7800);
    const raw: number[][] = [];
    bind.notifyValue.stream.subscribe((r) => raw.push(r));
    bind.onNotification(TazuCommonEncryptAlgorithm.encrypt(0x81, [1]));
    bind.onNotification([]);
    expect(log).toEqual([]);
    expect(raw).toHaveLength(1);
  });
});

describe('answer matching', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the first answer with the answer code, skipping other codes', async () => {
    const { at } = vehicle();
    const control = at(0x7801);
    const wait = waitForAnswer(control, new TazuVehicleControlCommond('find'), [1]);
    control.onNotification(TazuCommonEncryptAlgorithm.encrypt(0x83, [0], SESSION));
    control.onNotification(TazuCommonEncryptAlgorithm.encrypt(0x84, [0], SESSION));
    control.onNotification(TazuCommonEncryptAlgorithm.encrypt(0x84, [1], SESSION));
    expect(await wait.result).toEqual(TazuBusinessResponse.received(0x84, [0]));
  });

  it('an echo-checked query ignores an answer for another group', async () => {
    const { at } = vehicle();
    const query = at(0x7802);
    const wait = waitForAnswer(query, new TazuVehicleQueryCommond('vehicleConfig'), [3]);
    query.onNotification(TazuCommonEncryptAlgorithm.encrypt(0xad, [4, 1], SESSION));
    query.onNotification(TazuCommonEncryptAlgorithm.encrypt(0xad, [3, 7], SESSION));
    expect((await wait.result).data).toEqual([3, 7]);
  });

  it('no answer within the limit gives a timeout without data', async () => {
    const { at } = vehicle();
    const wait = waitForAnswer(at(0x7802), new TazuVehicleQueryCommond('batteryA'), [], {
      responseTimeout: 5000,
    });
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void wait.result.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await wait.result).toEqual(TazuBusinessResponse.timeout(0x83));
  });

  it('a failed write ends the wait at once', async () => {
    const { at } = vehicle();
    const wait = waitForAnswer(at(0x7801), new TazuVehicleControlCommond('mute'), [1]);
    wait.finish(TazuBusinessResponse.sendFailed(0x83));
    expect(parseCommonResponseState(await wait.result)).toBe(TazuBusinessCommonResponseState.failed);
  });

  it('an OTA write reads its answer from 7002; the answer carries the request code', async () => {
    const { at } = vehicle();
    const wait = waitForAnswer(at(0x7001), new TazuVehicleOTACommond('otaSilent'), []);
    expect(at(0x7001).responseDesc).toBe('OTA监听 - 7002');
    // the vehicle's helmet relay write reads its answers from the relay notify
    expect(at(0x0002).responseDesc).toBe('头盔监听 - 0003');
    expect(at(0x0002).responseSource).toBe(at(0x0003));
    at(0x7002).onNotification(TazuOTAEncryptAlgorithm.encrypt(0xfa, [1]));
    expect(await wait.result).toEqual(TazuBusinessResponse.received(0xfa, [1]));
  });

  it('a helmet command on 0002 is answered on 0003, whatever CRC the helmet puts there', async () => {
    const helmet = createHelmetCharacteristics({ isLinkUp: true, printLog: () => {} });
    const write = helmet.get(bleUuid(0x0002))!;
    const notify = helmet.get(bleUuid(0x0003))!;
    expect(write.responseDesc).toBe('头盔监听 - 0003');
    const wait = waitForAnswer(write, new TazuHelmetWriteCommond('info'), []);
    notify.onNotification([0xaa, 0x05, 0x89, 80, 1, 0x12, 0x34]);
    expect(await wait.result).toEqual(TazuBusinessResponse.received(0x89, [80, 1, 0x12, 0x34]));
  });
});

describe('common response state', () => {
  it.each([
    ['[0]', TazuBusinessResponse.received(0x84, [0]), TazuBusinessCommonResponseState.succeeded],
    ['[1]', TazuBusinessResponse.received(0x84, [1]), TazuBusinessCommonResponseState.failed],
    ['[]', TazuBusinessResponse.received(0x84, []), TazuBusinessCommonResponseState.failed],
    ['a timed-out request', TazuBusinessResponse.timeout(0x84), TazuBusinessCommonResponseState.timeout],
    ['a failed write', TazuBusinessResponse.sendFailed(0x84), TazuBusinessCommonResponseState.failed],
    ['no response at all', undefined, TazuBusinessCommonResponseState.timeout],
  ])('%s answers %s', (_, response, state) => {
    expect(parseCommonResponseState(response)).toBe(state);
  });
});
