import {
  type BluePlus,
  type BluetoothCharacteristic,
  BluetoothDeviceState,
  createBluePlus,
  Guid,
} from '@tazu/ble_central_plugin';
import {
  bleUuid,
  createVehicleCharacteristics,
  getRandomBytes,
  parseCommonResponseState,
  TazuBlueManufacturerData,
  type TazuBusinessCommond,
  TazuBusinessCommonResponseState,
  type TazuBusinessResponse,
  TazuOTAFrameCodec,
  TazuResponseState,
  TazuVehicleBindCommond,
  TazuVehicleConnectState,
  TazuVehicleControlCommond,
  TazuVehicleHelmetFrameCodec,
  TazuVehicleKeyDerivation,
  TazuVehicleOTACommond,
  TazuVehicleQueryCommond,
  tazuMD5Hex,
  waitForAnswer,
} from '@tazu/tazu_blue';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedVehicle } from './simulated_vehicle';
import { SimulatorRadio } from './simulator_radio';

const MAC = '11:22:33:44:55:66';
const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);

/** The app side as later layers will build it: tazu_blue characteristics over the plug-in front. */
class AppLink {
  readonly log: string[] = [];
  readonly connection = {
    vehicleState: TazuVehicleConnectState.connecting,
    isLinkUp: true,
    sessionKey: undefined as number[] | undefined,
    bindKey: undefined as number[] | undefined,
    printLog: (t: string) => this.log.push(t),
  };
  readonly characteristics = createVehicleCharacteristics(this.connection);
  private readonly platform = new Map<string, BluetoothCharacteristic>();

  constructor(readonly front: BluePlus) {}

  async open(): Promise<void> {
    const device = this.front.deviceById(MAC);
    const connected = device.connect({ timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(5);
    await connected;
    const discovered = device.discoverServices();
    await vi.advanceTimersByTimeAsync(5);
    for (const s of await discovered)
      for (const c of s.characteristics) this.platform.set(c.uuid.toString(), c);
    for (const short of [0x7800, 0x7801, 0x7802, 0x7803, 0x7002, 0x0003]) {
      const c = this.platform.get(Guid.parse(bleUuid(short)).toString())!;
      const on = c.setNotifyValue();
      await vi.advanceTimersByTimeAsync(5);
      expect(await on).toBe(true);
      const ours = this.characteristics.get(bleUuid(short))!;
      c.onValueChangedStream.subscribe((v) => ours.onNotification(v));
    }
  }

  at(short: number) {
    return this.characteristics.get(bleUuid(short))!;
  }

  /** Frames, writes and waits: the minimum of a send, to exercise the protocol end to end. */
  async send(
    short: number,
    command: TazuBusinessCommond,
    body: number[],
    responseTimeout = 5000,
  ): Promise<TazuBusinessResponse> {
    const answer = await this.sendAny(short, command, body, responseTimeout);
    if (!answer) throw new Error('this command expects no answer');
    return answer;
  }

  /** A command without an answer code completes when its write does, with no response. */
  async sendAny(short: number, command: TazuBusinessCommond, body: number[], responseTimeout = 5000) {
    const ours = this.at(short);
    const frame = ours.encrypt(command.requestCmd, body, command.encryptKey(this.connection));
    const wait = waitForAnswer(ours, command, body, { responseTimeout });
    const platform = this.platform.get(Guid.parse(bleUuid(short)).toString())!;
    const written = platform.write(frame, true, false).catch(() => 'failed' as const);
    await vi.advanceTimersByTimeAsync(5);
    if ((await written) === 'failed')
      wait.finish({ cmd: command.responseCmd ?? 0, data: undefined, state: TazuResponseState.sendFailed });
    else if (command.responseCmd === undefined) return undefined;
    await vi.advanceTimersByTimeAsync(responseTimeout);
    return wait.result;
  }

  async bind(): Promise<void> {
    const r1 = getRandomBytes();
    const answer = await this.send(
      0x7800,
      new TazuVehicleBindCommond('bind'),
      TazuVehicleKeyDerivation.proof(r1, K0),
    );
    const r2 = TazuVehicleKeyDerivation.checkProof([...(answer.data ?? [])], K0)!;
    this.connection.bindKey = TazuVehicleKeyDerivation.bindKey(r1, r2, K0);
    await this.authenticate(new TazuVehicleBindCommond('bindSuccess'));
  }

  async authenticate(command = new TazuVehicleBindCommond('authDevice')): Promise<TazuBusinessResponse> {
    const answer = await this.send(0x7800, command, [0]);
    if (answer.data && answer.data.length >= 16) {
      this.connection.sessionKey = TazuVehicleKeyDerivation.sessionKey(
        this.connection.bindKey!,
        answer.data.slice(0, 16),
      );
      this.connection.vehicleState = TazuVehicleConnectState.connected;
    }
    return answer;
  }
}

let radio: SimulatorRadio;
let vehicle: SimulatedVehicle;
let app: AppLink;

beforeEach(() => {
  vi.useFakeTimers();
  radio = new SimulatorRadio();
  vehicle = new SimulatedVehicle({ mac: MAC, k0: K0 });
  radio.add(vehicle);
  app = new AppLink(createBluePlus(radio, 'android').front);
});
afterEach(() => {
  vehicle.stopReports();
  vi.useRealTimers();
});

describe('advertisement', () => {
  it.each([
    [{ hardwareVersion: '2.1' as const, occupiedBit5: true }, 0xa0, 1],
    [{ hardwareVersion: '1.0' as const, occupiedBit6: true }, 0x40, 0],
    [{}, 0x80, 0],
  ])(
    'company 424, 24 bytes, reversed MAC, flags and version byte for %j',
    async (options, flags, hardware) => {
      radio.remove(MAC);
      radio.add(new SimulatedVehicle({ mac: MAC, k0: K0, ...options }));
      const scan = app.front.startScan({ withServices: [Guid.parse(bleUuid(0xff78))] });
      await vi.advanceTimersByTimeAsync(5);
      await app.front.stopScan();
      const [result] = await scan;
      const data = TazuBlueManufacturerData.fromData(result!.advertisementData.manufacturerData.get(424))!;
      expect([data.macString, data.flags, data.hardware]).toEqual([MAC, flags, hardware]);
      expect(result!.advertisementData.localName).toBe('TAZU-5566');
    },
  );
});

describe('bind and authentication with keyed frames both ways', () => {
  it('binding yields the same K1 and session key on both sides; keys never reach the log', async () => {
    await app.open();
    await app.bind();
    expect(app.connection.bindKey).toEqual(vehicle.bindKey);
    expect(app.connection.sessionKey).toEqual(vehicle.sessionKey);
    const hexOf = (k: number[]) => k.map((b) => b.toString(16).padStart(2, '0')).join('');
    for (const key of [K0, vehicle.bindKey!, vehicle.sessionKey!]) {
      expect(app.log.join('\n')).not.toContain(key.join(', '));
      expect(app.log.join('\n').toLowerCase()).not.toContain(hexOf(key));
    }
  });

  it('a later connection authenticates with the stored K1 and gets a fresh session key', async () => {
    await app.open();
    await app.bind();
    const first = vehicle.sessionKey;
    const answer = await app.authenticate();
    expect(answer.state).toBe(TazuResponseState.receiveData);
    expect(vehicle.sessionKey).not.toEqual(first);
    expect(app.connection.sessionKey).toEqual(vehicle.sessionKey);
  });

  it.each([
    ['not powered', false, K0, [1]],
    ['a wrong factory key', true, K0.map((b) => b ^ 1), [2]],
  ])('the key agreement answers one error byte when %s', async (_, powered, appK0, expected) => {
    vehicle.powered = powered;
    await app.open();
    const answer = await app.send(
      0x7800,
      new TazuVehicleBindCommond('bind'),
      TazuVehicleKeyDerivation.proof(getRandomBytes(), appK0),
    );
    expect(answer.data).toEqual(expected);
    expect(vehicle.bindKey).toBeUndefined();
  });

  it('user authentication answers the configured result after the rider delay', async () => {
    vehicle.userAuthResult = 4;
    vehicle.userAuthDelayMs = 3000;
    await app.open();
    const answer = await app.send(0x7800, new TazuVehicleBindCommond('userAuth'), [], 20_000);
    expect(answer.data).toEqual([4]);
  });

  it('heartbeats are counted and not answered', async () => {
    await app.open();
    await app.bind();
    const response = await app.sendAny(0x7800, new TazuVehicleBindCommond('heart'), [0]);
    expect(vehicle.heartbeats).toBe(1);
    expect(response).toBeUndefined();
  });
});

describe('control, query and reports under the session key', () => {
  beforeEach(async () => {
    await app.open();
    await app.bind();
  });

  it('a control command is answered with success by default and with the configured result otherwise', async () => {
    expect(parseCommonResponseState(await app.send(0x7801, new TazuVehicleControlCommond('find'), [1]))).toBe(
      TazuBusinessCommonResponseState.succeeded,
    );
    vehicle.controlAnswers.set(0x03, [1]);
    expect(parseCommonResponseState(await app.send(0x7801, new TazuVehicleControlCommond('mute'), [1]))).toBe(
      TazuBusinessCommonResponseState.failed,
    );
    expect(
      vehicle.received.filter((f) => f.characteristic === 0x7801).map((f) => [f.code, f.encrypted]),
    ).toEqual([
      [0x04, true],
      [0x03, true],
    ]);
  });

  it('echo-checked queries get their sub-code back first', async () => {
    vehicle.queryAnswers.set(0x2d, (body) => [body[0]!, 9, 9]);
    const answer = await app.send(0x7802, new TazuVehicleQueryCommond('vehicleConfig'), [3]);
    expect(answer.data).toEqual([3, 9, 9]);
  });

  it('instrument reports arrive on 7803 on schedule and decode with the session key', async () => {
    const reports: TazuBusinessResponse[] = [];
    app.at(0x7803).responseData.stream.subscribe((r) => r && reports.push(r));
    vehicle.instrument.speed = 42;
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports.length).toBeGreaterThanOrEqual(2);
    expect(reports[0]!.cmd).toBe(0x89);
    expect(reports[0]!.data).toHaveLength(33);
    expect(reports[0]!.data![12]).toBe(42);
  });

  it('every report kind goes out on demand with its code', async () => {
    const codes: number[] = [];
    app.at(0x7803).responseData.stream.subscribe((r) => r && codes.push(r.cmd));
    vehicle.stopReports();
    for (const kind of ['lock', 'power', 'batteryA', 'version', 'radar'] as const) vehicle.sendReport(kind);
    await vi.advanceTimersByTimeAsync(5);
    expect(codes).toEqual([0x81, 0x82, 0x83, 0x86, 0xa0]);
  });

  it('a command under a stale session key gets no answer', async () => {
    app.connection.sessionKey = Array(16).fill(1);
    const answer = await app.send(0x7801, new TazuVehicleControlCommond('find'), [1], 1000);
    expect(answer.state).toBe(TazuResponseState.responseTimeout);
  });
});

describe('faults', () => {
  beforeEach(async () => {
    await app.open();
    await app.bind();
  });

  it.each([
    ['refused', { kind: 'refuse', on: { code: 0x04 } } as const],
    ['late beyond the limit', { kind: 'late', on: { code: 0x04 }, delayMs: 6000 } as const],
  ])('an answer %s times out', async (_, fault) => {
    vehicle.fail(fault);
    expect((await app.send(0x7801, new TazuVehicleControlCommond('find'), [1])).state).toBe(
      TazuResponseState.responseTimeout,
    );
  });

  it('a write lost on the way is neither taken nor answered; once the fault is taken back the next one is', async () => {
    const lost = { kind: 'lost', on: { characteristic: 0x7801 } } as const;
    vehicle.fail(lost);
    const taken = vehicle.received.length;
    expect((await app.send(0x7801, new TazuVehicleControlCommond('find'), [1])).state).toBe(
      TazuResponseState.responseTimeout,
    );
    expect(vehicle.received.length).toBe(taken);
    vehicle.faults.remove(lost);
    expect((await app.send(0x7801, new TazuVehicleControlCommond('find'), [1])).state).not.toBe(
      TazuResponseState.responseTimeout,
    );
    expect(vehicle.received.slice(taken).map((f) => f.code)).toEqual([0x04]);
  });

  it('a corrupted answer reaches only the raw stream', async () => {
    vehicle.fail({ kind: 'corrupt', on: { characteristic: 0x7801 } });
    const raw: number[][] = [];
    const decoded: unknown[] = [];
    app.at(0x7801).notifyValue.stream.subscribe((r) => raw.push(r));
    app.at(0x7801).responseData.stream.subscribe((r) => decoded.push(r));
    const answer = await app.send(0x7801, new TazuVehicleControlCommond('find'), [1], 1000);
    expect(answer.state).toBe(TazuResponseState.responseTimeout);
    expect(raw).toHaveLength(1);
    expect(decoded).toEqual([]);
  });

  it('a failed write gives sendFailed', async () => {
    vehicle.fail({ kind: 'failWrite', on: { code: 0x04 }, once: true });
    const answer = await app.send(0x7801, new TazuVehicleControlCommond('find'), [1]);
    expect(parseCommonResponseState(answer)).toBe(TazuBusinessCommonResponseState.failed);
  });

  it('the link drops at the chosen step and the session ends on both sides', async () => {
    vehicle.fail({ kind: 'dropLink', on: { characteristic: 0x7800, code: 0x03 } });
    const states: BluetoothDeviceState[] = [];
    app.front.deviceById(MAC).realStateStream.subscribe((s) => states.push(s));
    const answer = await app.authenticate();
    expect(answer.state).toBe(TazuResponseState.responseTimeout);
    expect(states).toContain(BluetoothDeviceState.disconnected);
    expect(vehicle.isConnected).toBe(false);
    expect(vehicle.sessionKey).toBeUndefined();
  });
});

describe('connection refusal, OTA and helmet relay', () => {
  it('a vehicle told to refuse connections makes the connect time out', async () => {
    vehicle.fail({ kind: 'refuseConnection' });
    const done = app.front
      .deviceById(MAC)
      .connect({ timeout: 2000 })
      .catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(2001);
    expect(await done).toBe('Failed to connect in time.');
  });

  it.each([
    ['whole', (packets: number[][]) => packets, 0x21, 'accepted'],
    ['with a packet lost', (packets: number[][]) => packets.slice(1), 0x22, 'checkFailed'],
  ])('receives a streaming transfer %s and checks length and MD5', async (_, deliver, verdict, result) => {
    await app.open();
    const image = Array.from({ length: 1200 }, (_, i) => (i * 7) & 0xff);
    const length = [image.length & 0xff, (image.length >> 8) & 0xff, 0, 0];
    const md5 = Array.from(tazuMD5Hex(image), (c) => c.charCodeAt(0));
    const name = [...Array.from('nav', (c) => c.charCodeAt(0)), 0, 0, 0, 0, 0, 0, 0];
    const target = [8, 0, 0, 0, 1, 0x2e, 0, 0x2e, 1, ...length, ...md5, ...name];
    expect((await app.send(0x7001, new TazuVehicleOTACommond('otaFile'), target)).data).toEqual([1]);
    const packets = [0, 1, 2].map((i) => [i, 0, 0, 0, ...image.slice(i * 500, i * 500 + 500)]);
    for (const packet of deliver(packets))
      await app.sendAny(0x7001, new TazuVehicleOTACommond('otaFileSend'), packet);
    const done = await app.send(0x7001, new TazuVehicleOTACommond('fileSendOVer'), [1]);
    expect(done.data).toEqual([verdict]);
    expect(vehicle.otaTransfers[0]).toMatchObject({ startCode: 0xda, length: 1200, name: 'nav', result });
  });

  it('a stop is answered 0x22', async () => {
    await app.open();
    await app.send(0x7001, new TazuVehicleOTACommond('otaFile'), Array(55).fill(0));
    expect((await app.send(0x7001, new TazuVehicleOTACommond('fileSendOVer'), [2])).data).toEqual([0x22]);
    expect(vehicle.otaTransfers[0]!.result).toBe('stopped');
  });

  it('stop-and-wait packets are acknowledged with their index and status 2, and the image is checked', async () => {
    await app.open();
    const image = Array.from({ length: 300 }, (_, i) => (i * 5) & 0xff);
    const md5 = Array.from(tazuMD5Hex(image), (c) => c.charCodeAt(0));
    const ready = [7, 0, 0, 0, 1, 0x2e, 0, 0x2e, 2, 44, 1, 0, 0, ...md5, ...Array<number>(10).fill(0)];
    expect((await app.send(0x7001, new TazuVehicleOTACommond('otaReady'), ready)).data).toEqual([1]);
    const packet = (i: number) => [i, 0, 0, 0, ...image.slice(i * 128, i * 128 + 128)];
    vehicle.firmware.faults.refusePacket.set(1, 1);
    await app.send(0x7001, new TazuVehicleOTACommond('otaSend'), packet(0));
    expect((await app.send(0x7001, new TazuVehicleOTACommond('otaSend'), packet(1))).data).toEqual([
      1, 0, 0, 0, 0,
    ]);
    expect((await app.send(0x7001, new TazuVehicleOTACommond('otaSend'), packet(1))).data).toEqual([
      1, 0, 0, 0, 2,
    ]);
    const progress = (await app.send(0x7001, new TazuVehicleOTACommond('otaProgress'), [])).data!;
    expect(progress.slice(0, 4)).toEqual([7, 0, 0, 0]);
    expect(progress.slice(13, 17)).toEqual([0, 1, 0, 0]);
    expect((await app.send(0x7001, new TazuVehicleOTACommond('otaSendLast'), packet(2))).data).toEqual([4]);
    expect(vehicle.firmware.installed).toEqual(['1.0.2']);
  });

  it('a held packet is kept but answered only when released, once, for the latest attempt', async () => {
    await app.open();
    const image = Array.from({ length: 300 }, (_, i) => (i * 3) & 0xff);
    const md5 = Array.from(tazuMD5Hex(image), (c) => c.charCodeAt(0));
    const ready = [7, 0, 0, 0, 1, 0x2e, 0, 0x2e, 2, 44, 1, 0, 0, ...md5, ...Array<number>(10).fill(0)];
    await app.send(0x7001, new TazuVehicleOTACommond('otaReady'), ready);
    const packet = (i: number) => [i, 0, 0, 0, ...image.slice(i * 128, i * 128 + 128)];
    const answers: number[][] = [];
    app.at(0x7002).notifyValue.stream.subscribe((r) => answers.push(r));
    vehicle.firmware.faults.holdAtPacket = 1;
    await app.send(0x7001, new TazuVehicleOTACommond('otaSend'), packet(0));
    expect(answers).toHaveLength(1);
    // the app gives up waiting and sends the packet again: neither attempt is answered yet
    for (let attempt = 0; attempt < 2; attempt++) {
      const held = await app.send(0x7001, new TazuVehicleOTACommond('otaSend'), packet(1), 1000);
      expect(held.state).toBe(TazuResponseState.responseTimeout);
    }
    expect([answers.length, vehicle.holdsFirmwareAnswer]).toEqual([1, true]);
    vehicle.releaseFirmware();
    await vi.advanceTimersByTimeAsync(5);
    expect([answers.length, vehicle.holdsFirmwareAnswer]).toEqual([2, false]);
    expect(TazuOTAFrameCodec.decrypt(answers[1])?.data).toEqual([1, 0, 0, 0, 2]);
    // the packet was kept meanwhile: the image is whole
    expect((await app.send(0x7001, new TazuVehicleOTACommond('otaSendLast'), packet(2))).data).toEqual([4]);
    expect(answers).toHaveLength(3);
  });

  it('a held answer is not sent on the next link', async () => {
    await app.open();
    await app.send(0x7001, new TazuVehicleOTACommond('otaReady'), Array<number>(55).fill(0));
    vehicle.firmware.faults.holdAtPacket = 0;
    await app.send(0x7001, new TazuVehicleOTACommond('otaSend'), [0, 0, 0, 0, 1, 2, 3], 1000);
    expect(vehicle.holdsFirmwareAnswer).toBe(true);
    vehicle.dropLink();
    await vi.advanceTimersByTimeAsync(5);
    expect(vehicle.holdsFirmwareAnswer).toBe(false);
  });

  it('answers a relayed helmet command on 0003 in relay frames', async () => {
    await app.open();
    vehicle.relayAnswers.set(0x09, [0, 77, 1]);
    const raw: number[][] = [];
    app.at(0x0003).notifyValue.stream.subscribe((r) => raw.push(r));
    const { TazuHelmetWriteCommond } = await import('@tazu/tazu_blue');
    const answer = await app.send(0x0002, new TazuHelmetWriteCommond('info'), []);
    expect(answer.data?.slice(0, -2)).toEqual([0, 77, 1]);
    expect(raw[0]![0]).toBe(0xbb);
    expect(TazuVehicleHelmetFrameCodec.decrypt(raw[0])?.cmd).toBe(0x89);
  });

  it('the link state shows on the device stream', async () => {
    await app.open();
    expect(await firstValueFrom(app.front.deviceById(MAC).state)).toBe(BluetoothDeviceState.connected);
  });
});
