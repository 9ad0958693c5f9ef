/*
 * Checks the plug-in's front in two settings. Over RecordingChannel the tests decode the messages
 * the front sends and play native callbacks by hand; over createBluePlus the front and the native
 * side run joined, with a scripted radio underneath. Timers are faked, so the usual order is to
 * start an operation, advance the time and only then await it. The variables radio, front and
 * native are rebuilt before each test, and iosRadio swaps in an iOS set.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { BehaviorSubject, firstValueFrom, type Observable, Subject, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleMethodCall, BleMethodChannel, ChannelValue } from '../channel';
import * as pb from '../gen/ble_central_pb';
import type { BleNativeSide } from '../native/ble_native_side';
import type { BleRadio, RadioAdapterState, RadioAdvertisement, RadioService } from '../native/ble_radio';
import { createBluePlus } from '../platform_channel';
import { BluePlus } from './blue_plus';
import { BluetoothDeviceState, BluetoothState } from './enums';
import { DeviceIdentifier, Guid } from './guid';
import { type BluetoothDevice, ConnectTimeoutError } from './models';

/**
 * Full forms of the short UUIDs FF78 and 7801 that TestRadio reports; the front works with the
 * full, lower-case form.
 */
const SERVICE = '0000ff78-0000-1000-8000-00805f9b34fb';
const CONTROL = '00007801-0000-1000-8000-00805f9b34fb';

/** A small scripted radio: one device with one service. */
class TestRadio implements BleRadio {
  readonly state = new BehaviorSubject<RadioAdapterState>('on');
  /**
   * Filled only after the gate has let a write through, so the order here is the order in which
   * writes finished.
   */
  readonly writes: { value: number[]; withResponse: boolean }[] = [];
  /**
   * Open by default. A test puts a pending promise here to hold the running write while it queues,
   * cancels or drops others.
   */
  writeGate: Promise<void> = Promise.resolve();
  connectOk = true;
  connected = false;
  /**
   * This callback and the two below are handed over by the native side; tests call them to play a
   * notification, an advertisement or a lost link.
   */
  notify: ((v: Uint8Array) => void) | undefined;
  onScan: ((ad: RadioAdvertisement) => void) | undefined;
  dropLink: (() => void) | undefined;
  adapterState(): Observable<RadioAdapterState> {
    return this.state;
  }
  async turnOn() {
    this.state.next('on');
    return true;
  }
  async startScan(_: unknown, onResult: (ad: RadioAdvertisement) => void) {
    this.onScan = onResult;
  }
  async stopScan() {
    this.onScan = undefined;
  }
  async connect(_id: string, onDisconnect: () => void) {
    // Never settles, so only the caller's time limit can end the attempt.
    if (!this.connectOk) return new Promise<void>(() => {});
    this.connected = true;
    this.dropLink = onDisconnect;
  }
  async disconnect() {
    this.connected = false;
  }
  async discoverServices(): Promise<RadioService[]> {
    // Short, upper-case UUIDs, so the joined tests also cover their conversion to the full form.
    return [
      {
        uuid: 'FF78',
        isPrimary: true,
        characteristics: [{ uuid: '7801', properties: { write: true, notify: true } }],
      },
    ];
  }
  async write(_d: string, _s: string, _c: string, value: Uint8Array, withResponse: boolean) {
    // Reads the gate as it is when the write starts; replacing writeGate later does not free a
    // write already waiting.
    await this.writeGate;
    this.writes.push({ value: Array.from(value), withResponse });
  }
  async startNotifications(_d: string, _s: string, _c: string, onValue: (v: Uint8Array) => void) {
    this.notify = onValue;
  }
  async requestMtu() {
    // A fixed answer whatever size was asked for, so a test can tell the reported MTU from the
    // requested one.
    return 185;
  }
  async readRssi() {
    return -61;
  }
  async requestConnectionPriority() {}
  async bondedDevices() {
    return [{ deviceId: 'AA:BB', name: 'TAZU' }];
  }
  async connectedDevices() {
    return [];
  }
  async pair() {}
  async unpair() {}
  async clearGattCache() {}
}

/** A channel that only records calls and answers from a script. */
class RecordingChannel implements BleMethodChannel {
  readonly calls: { method: string; argument: ChannelValue }[] = [];
  readonly callbackSubject = new Subject<BleMethodCall>();
  readonly adapterStateEvents = new Subject<Uint8Array>();
  /**
   * Keyed by method name and set before the call is made.
   */
  answers: Record<string, ChannelValue> = {};
  get callbacks() {
    return this.callbackSubject;
  }
  async invokeMethod(method: string, argument?: ChannelValue) {
    this.calls.push({ method, argument });
    // A method without a scripted answer gets null, which asBytes turns into an empty message and
    // isOn or isAvailable read as false.
    return this.answers[method] ?? null;
  }
}

/** An iPhone's controller with room for `room` writes without response; it drops what finds it full. */
class IosControllerRadio extends TestRadio {
  /**
   * Counted down by writes without response; openRoom sets it anew.
   */
  room = 2;
  dropped = 0;
  private opened: (() => void) | undefined;
  canSendWriteWithoutResponse() {
    return this.room > 0;
  }
  /**
   * Each call replaces the stored resolver, so openRoom wakes the latest waiter.
   */
  readyToSendWriteWithoutResponse() {
    return new Promise<void>((r) => {
      this.opened = r;
    });
  }
  openRoom(room: number) {
    this.room = room;
    this.opened?.();
  }
  override async write(d: string, s: string, c: string, value: Uint8Array, withResponse: boolean) {
    // The test uses the value before the decrement: with room 2 the first two writes see 2 and 1
    // and pass, and a third sees 0 and is dropped. Writes with response skip the count, because
    // withResponse is tested first.
    if (!withResponse && this.room-- <= 0) {
      this.dropped++;
      return;
    }
    await super.write(d, s, c, value, withResponse);
  }
}

let radio: TestRadio;
let front: BluePlus;
let native: BleNativeSide;

beforeEach(() => {
  // Comes before the front is built, so that time limits and waits run on the fake clock from the
  // start.
  vi.useFakeTimers();
  radio = new TestRadio();
  ({ front, native } = createBluePlus(radio, 'android'));
});
afterEach(() => vi.useRealTimers());

/** The front on iOS over an iPhone-like controller. */
function iosRadio(): IosControllerRadio {
  const ios = new IosControllerRadio();
  // Later helpers and tests use the shared variables, so the Android set made by beforeEach has to
  // be replaced as a whole.
  radio = ios;
  ({ front, native } = createBluePlus(ios, 'ios'));
  return ios;
}

async function connectedDevice(): Promise<BluetoothDevice> {
  const device = front.deviceById('AA:BB');
  const done = device.connect({ timeout: 1000 });
  // Awaiting the connection first would hang the test, because fake time moves only on this call.
  await vi.advanceTimersByTimeAsync(1);
  await done;
  return device;
}

async function controlCharacteristic(device: BluetoothDevice) {
  const found = device.discoverServices();
  // Discovery needs the same order: start, advance, await.
  await vi.advanceTimersByTimeAsync(1);
  const services = await found;
  return services[0]!.characteristics[0]!;
}

describe('Guid and device identity', () => {
  it('the full, lower-case and undashed forms are one Guid; equality compares bytes', () => {
    const a = Guid.parse('0000FF78-0000-1000-8000-00805F9B34FB');
    const b = Guid.parse('0000ff78-0000-1000-8000-00805f9b34fb');
    const c = Guid.parse('0000FF7800001000800000805F9B34FB');
    expect(a.equals(b) && b.equals(c)).toBe(true);
    // Equal Guids must have equal hashes, or a lookup by hash would miss the other spelling.
    expect(a.hashCode).toBe(c.hashCode);
    expect(a.toString()).toBe('0000ff78-0000-1000-8000-00805f9b34fb');
    expect(a.equals(Guid.parse('0000ff79-0000-1000-8000-00805f9b34fb'))).toBe(false);
    // A plain text is not equal to a Guid even when it spells the same UUID.
    expect(a.equals('0000ff78-0000-1000-8000-00805f9b34fb')).toBe(false);
  });

  // The short form FF78 is refused like an empty text: parse takes full UUIDs only.
  it.each(['FF78', '', 'zz'])('%j is not a Guid', (text) => {
    expect(() => Guid.parse(text)).toThrow('The format is invalid');
  });

  it('ids differing only in letter case are equal with equal hashes', () => {
    const a = new DeviceIdentifier('aa:bb:cc');
    const b = new DeviceIdentifier('AA:BB:CC');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Device equality follows the id, so the letter case of an address does not make a second
    // device.
    expect(front.deviceById('aa:bb').equals(front.deviceById('AA:BB'))).toBe(true);
  });
});

describe('front over a recording channel', () => {
  it('requestConnectionPriority sends an MtuSizeRequest with the id and the priority', async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, 'android');
    await plus.deviceById('AA:BB').requestConnectionPriority(1);
    const call = channel.calls.find((c) => c.method === 'requestConnectionPriority')!;
    // The priority travels in the mtu field of the message, so priority 1 arrives as mtu 1.
    const m = fromBinary(pb.MtuSizeRequestSchema, call.argument as Uint8Array);
    expect([m.remoteId, m.mtu]).toEqual(['AA:BB', 1]);
    // The constructor sends the log level before any other call, hence index 0.
    expect(channel.calls[0]).toEqual({ method: 'setLogLevel', argument: 7 });
  });

  it('clearGattCache makes no native call on iOS', async () => {
    const channel = new RecordingChannel();
    await new BluePlus(channel, 'ios').deviceById('X').clearGattCache();
    // The one recorded call comes from the constructor; clearing the cache adds nothing on iOS.
    expect(channel.calls.map((c) => c.method)).toEqual(['setLogLevel']);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s a connect request travels as the native side expects it', async (platform, wrapped) => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, platform);
    const extra = { [CONTROL]: Uint8Array.of(0x21, 1) };
    const done = plus.deviceById('AA:BB').connect({ extra, timeout: 50 });
    // The rejection handler is attached before the time moves, otherwise the timeout would surface
    // as an unhandled rejection.
    const failed = done.catch((e: unknown) => e);
    // Nothing on this channel reports a connection, so the 50 ms limit has expired once 60 ms are
    // over.
    await vi.advanceTimersByTimeAsync(60);
    expect(String(await failed)).toContain('Failed to connect in time.');
    const call = channel.calls.find((c) => c.method === 'connect')!;
    // On iOS the encoded request sits under data beside the extra map; on Android the argument is
    // the bytes themselves.
    const bytes = (wrapped ? (call.argument as { data: Uint8Array }).data : call.argument) as Uint8Array;
    const request = fromBinary(pb.ConnectRequestSchema, bytes);
    // The options above do not mention auto-connect, so true is what the front sends by default,
    // on both platforms.
    expect([request.remoteId, request.androidAutoConnect]).toEqual(['AA:BB', true]);
    // Checked by identity: the map is passed on as it is, not copied or encoded.
    if (wrapped) expect((call.argument as { extra: unknown }).extra).toBe(extra);
    // At the limit the front starts a disconnect of its own.
    expect(channel.calls.filter((c) => c.method === 'disconnect').map((c) => c.argument)).toEqual(['AA:BB']);
  });

  it('scan settings carry the filter as Guid texts, low latency and no MAC list; an MTU request asks 512', async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, 'android');
    const sub = plus
      .scan({ allowDuplicates: true, withServices: [Guid.parse('0000FF78-0000-1000-8000-00805F9B34FB')] })
      .subscribe({ error: () => undefined });
    // Advancing by 0 ms moves no clock but runs the pending promise steps, after which startScan
    // has been recorded.
    await vi.advanceTimersByTimeAsync(0);
    const call = channel.calls.find((c) => c.method === 'startScan')!;
    const settings = fromBinary(pb.ScanSettingsSchema, call.argument as Uint8Array);
    expect(settings).toMatchObject({
      androidScanMode: 2,
      allowDuplicates: true,
      serviceUuids: [SERVICE],
      macAddresses: [],
    });
    sub.unsubscribe();
    // Not awaited, since no MTU callback will come on this channel; only the outgoing message
    // matters here.
    void plus.deviceById('AA:BB').requestMtu();
    await vi.advanceTimersByTimeAsync(0);
    const mtu = fromBinary(
      pb.MtuSizeRequestSchema,
      channel.calls.find((c) => c.method === 'requestMtu')!.argument as Uint8Array,
    );
    expect([mtu.remoteId, mtu.mtu]).toEqual(['AA:BB', 512]);
  });

  it('a scan whose start the native side refuses fails with that error and leaves scanning off', async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, 'android');
    const invoke = channel.invokeMethod.bind(channel);
    // Only startScan fails. Other calls, such as the stopScan sent when the stream ends, still get
    // their normal answer.
    channel.invokeMethod = async (method, argument) => {
      if (method === 'startScan') throw new Error('no_permissions');
      return invoke(method, argument);
    };
    await expect(plus.startScan()).rejects.toThrow('no_permissions');
    // The flag must fall back after a failed start, or every later scan would be refused as
    // already in progress.
    expect(plus.isScanning.value).toBe(false);
  });

  it('a write without response completes at once on iOS and carries an empty cancel id', async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, 'ios');
    const ch = (await connectedCharacteristicFromMessage(plus)).characteristic;
    // No confirmation is played and no time is advanced, so a write that waited for one would hang
    // here.
    await ch.write([1, 2], false, true, { addAndroidMsgQueueFirst: true });
    const call = channel.calls.at(-1)!;
    expect(call.method).toBe('writeCharacteristic');
    const request = fromBinary(pb.WriteCharacteristicRequestSchema, call.argument as Uint8Array);
    // The write was given no cancel id; the field then holds an empty text even with the Android
    // queue option set.
    expect(request.cancelId).toBe('');
    expect(request.writeType).toBe(pb.WriteCharacteristicRequest_WriteType.WITHOUT_RESPONSE);
  });

  it('the mtu stream starts with the current value and skips other devices', async () => {
    const channel = new RecordingChannel();
    // Answers the query for the current value, which has to come out of the stream ahead of any
    // callback.
    channel.answers.mtu = toBinary(
      pb.MtuSizeResponseSchema,
      create(pb.MtuSizeResponseSchema, { remoteId: 'A', mtu: 23 }),
    );
    const plus = new BluePlus(channel, 'android');
    const seen = firstValueFrom(plus.deviceById('A').mtu.pipe(take(2), toArray()));
    // Lets the query finish so that the stream is listening; the callback subject does not replay
    // what is sent earlier.
    await vi.advanceTimersByTimeAsync(0);
    // The foreign device comes first: without the filter by id the result would be 23 and 100
    // instead of 23 and 247.
    for (const [id, mtu] of [
      ['B', 100],
      ['A', 247],
    ] as const) {
      channel.callbackSubject.next({
        method: 'MtuSize',
        argument: toBinary(pb.MtuSizeResponseSchema, create(pb.MtuSizeResponseSchema, { remoteId: id, mtu })),
      });
    }
    expect(await seen).toEqual([23, 247]);
  });

  it('an unknown device state from the native side reads as disconnected', async () => {
    const channel = new RecordingChannel();
    // The state in this hand-made message has no member in BluetoothDeviceState, which ends at 3,
    // so it falls back to index 0.
    channel.answers.deviceState = new Uint8Array([0x0a, 1, 0x41, 0x10, 7]);
    const plus = new BluePlus(channel, 'android');
    expect(await firstValueFrom(plus.deviceById('A').state)).toBe(BluetoothDeviceState.disconnected);
  });

  it('tearDownAndInitAgain swallows a native failure', async () => {
    const channel = new RecordingChannel();
    // The setLogLevel call in the constructor fails here as well, and its own catch absorbs that.
    channel.invokeMethod = async () => {
      throw new Error('gone');
    };
    await expect(new BluePlus(channel).tearDownAndInitAgain()).resolves.toBeUndefined();
  });

  it('a write takes the confirmation echoing its own request; an echo of the identity fields only still counts', async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, 'android');
    const { characteristic } = await connectedCharacteristicFromMessage(plus);
    // Without extra fields the echo names only device, service and characteristic; cancelId and
    // value are added to tie it to one write.
    const confirm = (request: { cancelId?: string; value?: Uint8Array }, success: boolean) =>
      channel.callbackSubject.next({
        method: 'WriteCharacteristicResponse',
        argument: toBinary(
          pb.WriteCharacteristicResponseSchema,
          create(pb.WriteCharacteristicResponseSchema, {
            request: { remoteId: 'AA:BB', serviceUuid: SERVICE, characteristicUuid: CONTROL, ...request },
            success,
          }),
        ),
      });
    // Turns both endings into text and handles a rejection from the start, so a failing write
    // cannot go unhandled while the test moves on.
    const outcome = (p: Promise<void>) =>
      p.then(
        () => 'written',
        (e: Error) => e.message,
      );
    // Both writes go to the same characteristic and wait together, so only the cancel id and the
    // value tell their confirmations apart.
    const first = outcome(characteristic.write([1], true, false, { cancelId: 'a' }));
    const second = outcome(characteristic.write([2], true, false, { cancelId: 'b' }));
    await vi.advanceTimersByTimeAsync(0);
    confirm({ cancelId: 'a', value: Uint8Array.of(1) }, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBe('Failed to write the characteristic');
    let secondDone = false;
    void second.then(() => {
      secondDone = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    // The failure of write a must not end write b, although device, service and characteristic are
    // the same.
    expect(secondDone).toBe(false);
    // Carries neither cancel id nor value, yet it must complete the write that is still waiting.
    confirm({}, true);
    expect(await second).toBe('written');
  });

  it.each([
    ['no client configuration descriptor', [], false],
    ['an empty one', [[]], false],
    ['notification on (01 00)', [[1, 0]], true],
    ['indication on (02 00)', [[2, 0]], true],
    [
      'two of them',
      [
        [1, 0],
        [1, 0],
      ],
      false,
    ],
  ])('isNotifying with %s: %s', async (_n, values, notifying) => {
    // Imported here because the top of the file takes only a type and the error class from this
    // module.
    const { BluetoothCharacteristic } = await import('./models');
    const c = BluetoothCharacteristic.fromProto(
      new BluePlus(new RecordingChannel()),
      create(pb.BluetoothCharacteristicSchema, {
        uuid: CONTROL,
        remoteId: 'AA:BB',
        serviceUuid: SERVICE,
        descriptors: values.map((v) => ({
          uuid: '00002902-0000-1000-8000-00805f9b34fb',
          remoteId: 'AA:BB',
          serviceUuid: SERVICE,
          characteristicUuid: CONTROL,
          value: Uint8Array.from(v),
        })),
      }),
    );
    // Notifying needs exactly one configuration descriptor with a notification or indication
    // value: none, an empty one or two of them count as off. The message names no secondary
    // service, which reads as undefined.
    expect([c.isNotifying, c.secondaryServiceUuid]).toEqual([notifying, undefined]);
  });

  it("a notification for the characteristic's UUID in another service reaches its value; one of another device does not", async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel, 'android');
    const { characteristic } = await connectedCharacteristicFromMessage(plus);
    const seen: number[][] = [];
    // The value stream starts with what the characteristic already holds, which is empty here and
    // explains the leading empty list below.
    characteristic.value.subscribe((v) => seen.push(Array.from(v)));
    const notify = (remoteId: string, serviceUuid: string, value: number[]) =>
      channel.callbackSubject.next({
        method: 'OnCharacteristicChanged',
        argument: toBinary(
          pb.OnCharacteristicChangedSchema,
          create(pb.OnCharacteristicChangedSchema, {
            remoteId,
            characteristic: { uuid: CONTROL, remoteId, serviceUuid, value: Uint8Array.from(value) },
          }),
        ),
      });
    // Sent under a service other than the characteristic's own; it still counts, as device and
    // characteristic UUID match.
    notify('AA:BB', '00002600-0000-1000-8000-00805f9b34fb', [7]);
    // Service and characteristic match, but the device does not, so 8 must be missing from the
    // result.
    notify('CC:DD', SERVICE, [8]);
    notify('AA:BB', SERVICE, [9]);
    expect(seen).toEqual([[], [7], [9]]);
  });

  it('discovery on a device whose first state is connecting fails with that state, asking nothing more', async () => {
    const channel = new RecordingChannel();
    channel.answers.deviceState = toBinary(
      pb.DeviceStateResponseSchema,
      create(pb.DeviceStateResponseSchema, { remoteId: 'A', state: 1 }),
    );
    const plus = new BluePlus(channel, 'android');
    await expect(plus.deviceById('A').discoverServices()).rejects.toThrow(
      'Cannot discoverServices while device is not connected. State == BluetoothDeviceState.connecting',
    );
    // The check on the state has to come before the request, so the native side is never asked.
    expect(channel.calls.map((c) => c.method)).not.toContain('discoverServices');
  });

  it('connection log callbacks go to logStream, not to the method stream', async () => {
    const channel = new RecordingChannel();
    const plus = new BluePlus(channel);
    const logs: Record<string, string>[] = [];
    const methods: string[] = [];
    plus.logStream.subscribe((l) => logs.push(l));
    plus.methodStream.subscribe((m) => methods.push(m.method));
    // The numeric code shows the conversion to text: 133 is logged as '133'. Subjects deliver
    // synchronously, so no time needs to pass before the checks.
    channel.callbackSubject.next({ method: 'BLEConnectLogInfo', argument: { desc: 'gatt', code: 133 } });
    expect(logs).toEqual([{ desc: 'gatt', code: '133' }]);
    expect(methods).toEqual([]);
  });
});

/**
 * Builds the characteristic straight from a message, without connecting or discovering; a
 * RecordingChannel does not check the link.
 */
async function connectedCharacteristicFromMessage(plus: BluePlus) {
  const { BluetoothCharacteristic } = await import('./models');
  const characteristic = BluetoothCharacteristic.fromProto(
    plus,
    create(pb.BluetoothCharacteristicSchema, { uuid: CONTROL, remoteId: 'AA:BB', serviceUuid: SERVICE }),
  );
  return { characteristic };
}

describe('front over the native side', () => {
  it('adapter state: the current state first, then changes', async () => {
    const seen = firstValueFrom(front.state.pipe(take(2), toArray()));
    // Lets the state query finish and the stream move on to the adapter events before the radio
    // switches off.
    await vi.advanceTimersByTimeAsync(0);
    radio.state.next('off');
    expect(await seen).toEqual([BluetoothState.on, BluetoothState.off]);
    expect(await front.isOn()).toBe(false);
  });

  it('connects, discovers, subscribes, writes and receives notifications', async () => {
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    expect(characteristic.uuid.equals(Guid.parse(CONTROL))).toBe(true);
    // False after discovery and true after setNotifyValue, so the same object must pick up the
    // change without a new discovery.
    expect(characteristic.isNotifying).toBe(false);
    const subscribed = characteristic.setNotifyValue();
    await vi.advanceTimersByTimeAsync(1);
    expect(await subscribed).toBe(true);
    expect(characteristic.isNotifying).toBe(true);
    const written = characteristic.write([0, 3, 0x11, 0x89, 1], true, false);
    await vi.advanceTimersByTimeAsync(1);
    await written;
    // The two flags of write are with and without response, in this order; the radio must see the
    // choice and the bytes unchanged.
    expect(radio.writes).toEqual([{ value: [0, 3, 0x11, 0x89, 1], withResponse: true }]);
    const values: number[][] = [];
    // This stream carries changes only, so no initial empty value comes before the notification.
    characteristic.onValueChangedStream.subscribe((v) => values.push(Array.from(v)));
    radio.notify!(new Uint8Array([9, 9]));
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toEqual([[9, 9]]);
  });

  it('on Android a write without response still waits for the confirmation', async () => {
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    let release!: () => void;
    // Holds the write inside the radio, so the native side has nothing to confirm until release is
    // called.
    radio.writeGate = new Promise((r) => {
      release = r;
    });
    let done = false;
    void characteristic.write([1], false, true).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    // On iOS the same write would already be done; on Android it stays pending while the radio is
    // held.
    expect(done).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('on iOS writes without response that find the controller full wait, in order, for room', async () => {
    const ios = iosRadio();
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    let readySignals = 0;
    device.isReadyToSendWriteWithoutResponse.subscribe(() => readySignals++);
    // Each await returns without any time passing, because on iOS the front does not wait for a
    // confirmation.
    for (const v of [1, 2, 3, 4, 5]) await characteristic.write([v], false, true);
    await vi.advanceTimersByTimeAsync(1);
    // Room for two lets 1 and 2 through; 3, 4 and 5 wait on the native side instead of being lost
    // in a full controller.
    expect(ios.writes.map((w) => w.value[0])).toEqual([1, 2]);
    // One signal for each write handed to the controller: 2 so far, and 5 once the held ones have
    // followed.
    expect(readySignals).toBe(2);
    ios.openRoom(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(ios.writes.map((w) => w.value[0])).toEqual([1, 2, 3, 4, 5]);
    // Zero shows that the room was checked before each write, since the controller drops silently
    // what finds it full.
    expect(ios.dropped).toBe(0);
    expect(readySignals).toBe(5);
  });

  it('on iOS writes held for room are not written after the link was lost', async () => {
    const ios = iosRadio();
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    for (const v of [1, 2, 3]) await characteristic.write([v], false, true);
    // Write 3 is still held at this point; losing the link must discard it, not keep it for the
    // room that opens afterwards.
    ios.dropLink?.();
    await vi.advanceTimersByTimeAsync(1);
    ios.openRoom(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(ios.writes.map((w) => w.value[0])).toEqual([1, 2]);
  });

  it('the native queue runs appended, head-first and cancelled writes in order', async () => {
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    let release!: () => void;
    radio.writeGate = new Promise((r) => {
      release = r;
    });
    void characteristic.write([1], true, false, { cancelId: 'one' });
    // Gets write 1 running before the others are queued, so the head-first write cannot overtake
    // it.
    await vi.advanceTimersByTimeAsync(0);
    void characteristic.write([2], true, false, { cancelId: 'two' });
    // The cancelled write is confirmed as not written.
    const cancelled = characteristic.write([3], true, false, { cancelId: 'three' }).catch(() => 'failed');
    // Goes ahead of the waiting writes but not of the running one: 2, 3 becomes 4, 2, 3, and
    // cancelling 3 leaves 4, 2 to follow 1.
    void characteristic.write([4], true, false, { addAndroidMsgQueueFirst: true, cancelId: 'four' });
    await vi.advanceTimersByTimeAsync(0);
    // The cancel has to come before release, while write 3 is still waiting in the queue.
    await characteristic.cancelCmd('three');
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(radio.writes.map((w) => w.value[0])).toEqual([1, 4, 2]);
    expect(await cancelled).toBe('failed');
  });

  it('a cancelled queued write ends its waiter as not written', async () => {
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    let release!: () => void;
    radio.writeGate = new Promise((r) => {
      release = r;
    });
    const first = characteristic.write([1], true, false, { cancelId: 'one' });
    // Write 1 now occupies the radio, so write 2 can only be queued, which is the state a cancel
    // acts on.
    await vi.advanceTimersByTimeAsync(0);
    const second = characteristic.write([2], true, false, { cancelId: 'two' }).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    await characteristic.cancelCmd('two');
    await vi.advanceTimersByTimeAsync(1);
    // Awaited while the gate is still closed, which proves that the cancelled write does not wait
    // for the one running ahead of it.
    expect(await second).toBe('Failed to write the characteristic');
    release();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(radio.writes.map((w) => w.value[0])).toEqual([1]);
  });

  it('malformed scan results and write confirmations are dropped; the scan and the write go on', async () => {
    const logs: Record<string, string>[] = [];
    // Subscribed before the bad callbacks are sent, as the log stream does not replay.
    front.logStream.subscribe((l) => logs.push(l));
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    let release!: () => void;
    // Keeps the write unconfirmed while the bad confirmation arrives, so the test shows that the
    // write outlives it.
    radio.writeGate = new Promise((r) => {
      release = r;
    });
    const written = characteristic.write([1], false, false);
    const results = front.startScan();
    await vi.advanceTimersByTimeAsync(0);
    // Neither this callback nor the next can be read as its message type; both arrive while a
    // listener for that type is active.
    native.inject('ScanResult', Uint8Array.of(0x12, 0x7f));
    native.inject('WriteCharacteristicResponse', Uint8Array.of(0x0a, 0x05, 0x01));
    await vi.advanceTimersByTimeAsync(1);
    // A good result after the bad one proves that the scan is still listening.
    radio.onScan!({
      deviceId: 'CC:DD',
      name: 'TAZU',
      rssi: -50,
      connectable: true,
      manufacturerData: new Map(),
      serviceUuids: [],
    });
    release();
    await vi.advanceTimersByTimeAsync(1);
    await expect(written).resolves.toBeUndefined();
    await front.stopScan();
    expect((await results).map((r) => r.device.id.id)).toEqual(['CC:DD']);
    // One entry for each bad callback, in the order of arrival, and none for the good ones.
    expect(logs.map((l) => l.desc)).toEqual([
      '丢弃无法解析的原生回调 ScanResult',
      '丢弃无法解析的原生回调 WriteCharacteristicResponse',
    ]);
  });

  it('a connect that never completes times out, disconnects and fails', async () => {
    radio.connectOk = false;
    const device = front.deviceById('AA:BB');
    const done = device.connect({ timeout: 1000 }).catch((e: unknown) => e);
    // One millisecond past the limit of 1000, as the radio itself never answers.
    await vi.advanceTimersByTimeAsync(1001);
    const error = await done;
    expect(error).toBeInstanceOf(ConnectTimeoutError);
    expect((error as Error).message).toBe('Failed to connect in time.');
  });

  it('discovery on a device that is not connected fails with its state', async () => {
    const device = front.deviceById('AA:BB');
    await expect(device.discoverServices()).rejects.toThrow(
      'Cannot discoverServices while device is not connected. State == BluetoothDeviceState.disconnected',
    );
  });

  it('a dropped link fails the writes still queued for it', async () => {
    const device = await connectedDevice();
    const characteristic = await controlCharacteristic(device);
    // This gate never opens, so nothing but the lost link can end either write.
    radio.writeGate = new Promise(() => {});
    // The running write fails with the link as well as the queued one.
    const running = characteristic.write([1], true, false).catch((e: Error) => e.message);
    // Puts the first write into the radio before the second is made, so that one is running and
    // one queued when the link drops.
    await vi.advanceTimersByTimeAsync(0);
    const queued = characteristic.write([2], true, false).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    radio.dropLink!();
    await vi.advanceTimersByTimeAsync(1);
    expect(await queued).toBe('Failed to write the characteristic');
    expect(await running).toBe('Failed to write the characteristic');
  });

  it('scans: one entry per device, a second scan fails, stopScan ends it', async () => {
    const done = front.startScan();
    await vi.advanceTimersByTimeAsync(0);
    const ad = (rssi: number, id = 'AA:BB'): RadioAdvertisement => ({
      deviceId: id,
      name: 'TAZU',
      rssi,
      connectable: true,
      manufacturerData: new Map([[424, new Uint8Array(24)]]),
      serviceUuids: [],
    });
    radio.onScan!(ad(-70));
    // The same device again with a stronger signal: its entry is replaced, so AA:BB ends with -60
    // and keeps its first place.
    radio.onScan!(ad(-60));
    radio.onScan!(ad(-50, 'CC:DD'));
    await vi.advanceTimersByTimeAsync(1);
    // firstValueFrom subscribes, and only that triggers the check; calling scan alone would not
    // fail.
    await expect(firstValueFrom(front.scan())).rejects.toThrow('Another scan is already in progress.');
    // The refused scan must leave the flag of the running one alone.
    expect(front.isScanning.value).toBe(true);
    await front.stopScan();
    const results = await done;
    expect(results.map((r) => [r.device.id.id, r.rssi])).toEqual([
      ['AA:BB', -60],
      ['CC:DD', -50],
    ]);
    expect(results[0]!.advertisementData.manufacturerData.get(424)).toHaveLength(24);
    // The advertisement gave no transmit power, which must read as undefined and not as 0.
    expect(results[0]!.advertisementData.txPowerLevel).toBeUndefined();
    // One call comes from stopScan itself and one from the clean-up of the ended stream; the
    // refused scan adds none.
    expect(native.calls.filter((c) => c.method === 'stopScan')).toHaveLength(2);
  });

  it('readRssi, requestMtu and bonded devices go through messages', async () => {
    const device = await connectedDevice();
    const rssi = device.readRssi();
    const mtu = device.requestMtu();
    // Both requests are already waiting when time moves, so each must pick out its own answer.
    await vi.advanceTimersByTimeAsync(1);
    // The MTU is the 185 the radio reported, not the 512 that requestMtu asks for by default.
    expect([await rssi, await mtu]).toEqual([-61, 185]);
    expect((await front.bondedDevices()).map((d) => d.id.id)).toEqual(['AA:BB']);
  });
});
