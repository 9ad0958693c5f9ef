import { create, fromBinary, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { map, type Observable, Subject, skip } from 'rxjs';
import type { BleMethodCall, BleMethodChannel, BlePlatform, ChannelValue } from '../channel';
import * as pb from '../gen/ble_central_pb';
import { type BleRadio, normalizeUuid, type RadioAdapterState, type RadioService } from './ble_radio';

const ADAPTER_STATES: Record<RadioAdapterState, pb.BluetoothState_State> = {
  unknown: pb.BluetoothState_State.UNKNOWN,
  unavailable: pb.BluetoothState_State.UNAVAILABLE,
  unauthorized: pb.BluetoothState_State.UNAUTHORIZED,
  turningOn: pb.BluetoothState_State.TURNING_ON,
  on: pb.BluetoothState_State.ON,
  turningOff: pb.BluetoothState_State.TURNING_OFF,
  off: pb.BluetoothState_State.OFF,
};

const DeviceState = pb.DeviceStateResponse_BluetoothDeviceState;
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const DEFAULT_MTU = 23;

interface QueuedWrite {
  readonly request: pb.WriteCharacteristicRequest;
}

interface DeviceRecord {
  state: pb.DeviceStateResponse_BluetoothDeviceState;
  mtu: number;
  services: readonly RadioService[];
  queue: QueuedWrite[];
  writing: boolean;
  /** Writes handed to the radio and not yet confirmed. */
  inFlight: Set<pb.WriteCharacteristicRequest>;
  /** iOS: writes without response waiting, in order, for room in the controller. */
  held: pb.WriteCharacteristicRequest[];
  releasing: boolean;
}

/** What the native side did, for tests and the developer pages. */
export interface BleNativeCallRecord {
  readonly method: string;
  readonly argument: ChannelValue;
}

function bytes(value: ChannelValue): Uint8Array {
  if (value instanceof Uint8Array) return value;
  throw new TypeError('expected message bytes');
}

function text(value: ChannelValue): string {
  if (typeof value === 'string') return value;
  throw new TypeError('expected a device id text');
}

/**
 * The native half of the plug-in, written over a radio: it decodes each message, calls the radio and
 * encodes the answer. Callbacks always follow the call's return (they go out on a later timer turn).
 * Writes sent to the queue run one at a time, appended or at the head, and can be cancelled by id until they run.
 */
export class BleNativeSide implements BleMethodChannel {
  private readonly callbackSubject = new Subject<BleMethodCall>();
  private readonly devices = new Map<string, DeviceRecord>();
  private adapter: RadioAdapterState = 'unknown';
  readonly calls: BleNativeCallRecord[] = [];
  logLevel = 0;

  constructor(
    private readonly radio: BleRadio,
    private readonly platform: BlePlatform = 'android',
  ) {
    radio.adapterState().subscribe((s) => {
      this.adapter = s;
      if (s !== 'on')
        for (const [id, d] of this.devices)
          if (d.state !== DeviceState.DISCONNECTED) this.setState(id, DeviceState.DISCONNECTED);
    });
  }

  get callbacks(): Observable<BleMethodCall> {
    return this.callbackSubject.asObservable();
  }

  get adapterStateEvents(): Observable<Uint8Array> {
    // The radio replays its current state first; the event channel carries changes only.
    return this.radio.adapterState().pipe(
      skip(1),
      map((s) =>
        toBinary(pb.BluetoothStateSchema, create(pb.BluetoothStateSchema, { state: ADAPTER_STATES[s] })),
      ),
    );
  }

  /** Sends a connection log line to the app. */
  log(entry: Record<string, string>): void {
    this.emit('BLEConnectLogInfo', entry);
  }

  /** Sends a raw callback as a native side would, malformed ones included (tests of the front). */
  inject(method: string, argument: ChannelValue): void {
    this.emit(method, argument);
  }

  private emit(method: string, argument: ChannelValue): void {
    setTimeout(() => this.callbackSubject.next({ method, argument }), 0);
  }

  private emitMessage<T extends Parameters<typeof toBinary>[0]>(
    method: string,
    schema: T,
    init: MessageInitShape<T>,
  ): void {
    this.emit(method, toBinary(schema, create(schema, init)));
  }

  private device(id: string): DeviceRecord {
    let d = this.devices.get(id);
    if (!d) {
      d = {
        state: DeviceState.DISCONNECTED,
        mtu: DEFAULT_MTU,
        services: [],
        queue: [],
        writing: false,
        inFlight: new Set(),
        held: [],
        releasing: false,
      };
      this.devices.set(id, d);
    }
    return d;
  }

  private setState(id: string, state: pb.DeviceStateResponse_BluetoothDeviceState): void {
    const d = this.device(id);
    d.state = state;
    if (state === DeviceState.DISCONNECTED) {
      // Writes running or still queued for a lost link fail rather than hang.
      const dropped = [...d.inFlight, ...d.queue.splice(0).map((w) => w.request), ...d.held.splice(0)];
      d.inFlight.clear();
      for (const request of dropped)
        this.emitMessage('WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, {
          request,
          success: false,
        });
      d.mtu = DEFAULT_MTU;
    }
    this.emitMessage('DeviceState', pb.DeviceStateResponseSchema, { remoteId: id, state });
  }

  async invokeMethod(method: string, argument?: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ method, argument });
    switch (method) {
      case 'setLogLevel':
        this.logLevel = typeof argument === 'number' ? argument : 0;
        return null;
      case 'state':
        return toBinary(
          pb.BluetoothStateSchema,
          create(pb.BluetoothStateSchema, { state: ADAPTER_STATES[this.adapter] }),
        );
      case 'isAvailable':
        return this.adapter !== 'unavailable';
      case 'isOn':
        return this.adapter === 'on';
      case 'turnOn':
        return this.radio.turnOn();
      case 'startScan':
        return this.startScan(fromBinary(pb.ScanSettingsSchema, bytes(argument)));
      case 'stopScan':
        await this.radio.stopScan();
        return null;
      case 'getBondedDevices':
      case 'getConnectedDevices': {
        const list =
          method === 'getBondedDevices'
            ? await this.radio.bondedDevices()
            : await this.radio.connectedDevices();
        return toBinary(
          pb.ConnectedDevicesResponseSchema,
          create(pb.ConnectedDevicesResponseSchema, {
            devices: list.map((d) => ({
              remoteId: d.deviceId,
              name: d.name,
              type: pb.BluetoothDevice_Type.LE,
            })),
          }),
        );
      }
      case 'connect':
        return this.connect(argument);
      case 'disconnect': {
        const id = text(argument);
        await this.radio.disconnect(id);
        if (this.device(id).state !== DeviceState.DISCONNECTED) this.setState(id, DeviceState.DISCONNECTED);
        return null;
      }
      case 'deviceState': {
        const id = text(argument);
        return toBinary(
          pb.DeviceStateResponseSchema,
          create(pb.DeviceStateResponseSchema, { remoteId: id, state: this.device(id).state }),
        );
      }
      case 'discoverServices':
        return this.discoverServices(text(argument));
      case 'requestMtu':
        return this.requestMtu(fromBinary(pb.MtuSizeRequestSchema, bytes(argument)));
      case 'mtu': {
        const id = text(argument);
        return toBinary(
          pb.MtuSizeResponseSchema,
          create(pb.MtuSizeResponseSchema, { remoteId: id, mtu: this.device(id).mtu }),
        );
      }
      case 'readRssi': {
        const id = text(argument);
        void this.radio.readRssi(id).then(
          (rssi) => this.emitMessage('ReadRssiResult', pb.ReadRssiResultSchema, { remoteId: id, rssi }),
          () => undefined,
        );
        return null;
      }
      case 'writeCharacteristic': {
        const request = fromBinary(pb.WriteCharacteristicRequestSchema, bytes(argument));
        if (!this.holdForRoom(request)) void this.runWrite(request);
        return null;
      }
      case 'writeCharacteristicEnqueue':
      case 'writeCharacteristicEnqueueInsertFirst': {
        const request = fromBinary(pb.WriteCharacteristicRequestSchema, bytes(argument));
        const d = this.device(request.remoteId);
        if (method === 'writeCharacteristicEnqueue') d.queue.push({ request });
        else d.queue.unshift({ request });
        this.pump(request.remoteId);
        return null;
      }
      case 'cancelCmd': {
        const request = fromBinary(pb.CancelCmdRequestSchema, bytes(argument));
        const d = this.device(request.remoteId);
        const cancelled = d.queue.filter(
          (w) => request.cancelId !== '' && w.request.cancelId === request.cancelId,
        );
        d.queue = d.queue.filter((w) => !cancelled.includes(w));
        // A cancelled write is confirmed as not written, so whoever waits for it is let go.
        for (const w of cancelled)
          this.emitMessage('WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, {
            request: w.request,
            success: false,
          });
        return true;
      }
      case 'setNotification':
        return this.setNotification(fromBinary(pb.SetNotificationRequestSchema, bytes(argument)));
      case 'requestConnectionPriority': {
        const request = fromBinary(pb.MtuSizeRequestSchema, bytes(argument));
        await this.radio.requestConnectionPriority(request.remoteId, request.mtu);
        return null;
      }
      case 'pair':
        await this.radio.pair(text(argument));
        return null;
      case 'unpair':
        await this.radio.unpair(text(argument));
        return null;
      case 'clearGattCache':
        await this.radio.clearGattCache(text(argument));
        return null;
      case 'tearDownAndInitAgain':
        await this.radio.stopScan().catch(() => undefined);
        for (const [id, d] of this.devices) {
          if (d.state !== DeviceState.DISCONNECTED) {
            await this.radio.disconnect(id).catch(() => undefined);
            this.setState(id, DeviceState.DISCONNECTED);
          }
        }
        this.devices.clear();
        return null;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  private async startScan(settings: pb.ScanSettings): Promise<null> {
    const wanted = settings.serviceUuids.map(normalizeUuid);
    await this.radio.startScan(
      { serviceUuids: settings.serviceUuids, allowDuplicates: settings.allowDuplicates },
      (ad) => {
        if (wanted.length > 0 && !ad.serviceUuids.some((u) => wanted.includes(normalizeUuid(u)))) return;
        this.emitMessage('ScanResult', pb.ScanResultSchema, {
          device: { remoteId: ad.deviceId, name: ad.name, type: pb.BluetoothDevice_Type.LE },
          rssi: ad.rssi,
          advertisementData: {
            localName: ad.localName ?? '',
            txPowerLevel: ad.txPowerLevel,
            connectable: ad.connectable,
            manufacturerData: Object.fromEntries(ad.manufacturerData),
            serviceData: Object.fromEntries(ad.serviceData ?? new Map()),
            serviceUuids: [...ad.serviceUuids],
          },
        });
      },
    );
    return null;
  }

  private connect(argument: ChannelValue): null {
    const data =
      argument instanceof Uint8Array
        ? argument
        : argument && typeof argument === 'object' && 'data' in argument
          ? bytes(argument.data as ChannelValue)
          : bytes(argument);
    const { remoteId } = fromBinary(pb.ConnectRequestSchema, data);
    const d = this.device(remoteId);
    if (d.state === DeviceState.CONNECTED) {
      this.emitMessage('DeviceState', pb.DeviceStateResponseSchema, { remoteId, state: d.state });
      return null;
    }
    this.setState(remoteId, DeviceState.CONNECTING);
    this.radio
      .connect(remoteId, () => {
        if (this.device(remoteId).state !== DeviceState.DISCONNECTED)
          this.setState(remoteId, DeviceState.DISCONNECTED);
      })
      .then(
        () => this.setState(remoteId, DeviceState.CONNECTED),
        () => this.setState(remoteId, DeviceState.DISCONNECTED),
      );
    return null;
  }

  private discoverServices(id: string): null {
    void this.radio.discoverServices(id).then(
      (services) => {
        this.device(id).services = services;
        this.emitMessage('DiscoverServicesResult', pb.DiscoverServicesResultSchema, {
          remoteId: id,
          services: services.map((s) => ({
            uuid: normalizeUuid(s.uuid),
            remoteId: id,
            isPrimary: s.isPrimary,
            characteristics: s.characteristics.map((c) => ({
              uuid: normalizeUuid(c.uuid),
              remoteId: id,
              serviceUuid: normalizeUuid(s.uuid),
              properties: { ...c.properties },
              descriptors:
                c.properties.notify || c.properties.indicate
                  ? [
                      {
                        uuid: CCCD,
                        remoteId: id,
                        serviceUuid: normalizeUuid(s.uuid),
                        characteristicUuid: normalizeUuid(c.uuid),
                        value: new Uint8Array([0, 0]),
                      },
                    ]
                  : [],
            })),
          })),
        });
      },
      () =>
        this.emitMessage('DiscoverServicesResult', pb.DiscoverServicesResultSchema, {
          remoteId: id,
          services: [],
        }),
    );
    return null;
  }

  private requestMtu(request: pb.MtuSizeRequest): null {
    void this.radio.requestMtu(request.remoteId, request.mtu).then(
      (mtu) => {
        this.device(request.remoteId).mtu = mtu;
        this.emitMessage('MtuSize', pb.MtuSizeResponseSchema, { remoteId: request.remoteId, mtu });
      },
      () =>
        this.emitMessage('MtuSize', pb.MtuSizeResponseSchema, {
          remoteId: request.remoteId,
          mtu: this.device(request.remoteId).mtu,
        }),
    );
    return null;
  }

  private pump(id: string): void {
    const d = this.device(id);
    if (d.writing) return;
    const next = d.queue.shift();
    if (!next) return;
    d.writing = true;
    void this.runWrite(next.request).finally(() => {
      d.writing = false;
      this.pump(id);
    });
  }

  /**
   * iOS: the controller drops a write without response that finds it full, and says nothing. Such a
   * write (and every later one, to keep their order) waits here until the controller has room.
   */
  private holdForRoom(request: pb.WriteCharacteristicRequest): boolean {
    const canSend = this.radio.canSendWriteWithoutResponse?.bind(this.radio);
    const ready = this.radio.readyToSendWriteWithoutResponse?.bind(this.radio);
    if (this.platform !== 'ios' || !canSend || !ready) return false;
    if (request.writeType === pb.WriteCharacteristicRequest_WriteType.WITH_RESPONSE) return false;
    const id = request.remoteId;
    const d = this.device(id);
    if (d.held.length === 0 && canSend(id)) return false;
    d.held.push(request);
    if (!d.releasing) void this.releaseHeld(id, canSend, ready);
    return true;
  }

  private async releaseHeld(
    id: string,
    canSend: (id: string) => boolean,
    ready: (id: string) => Promise<void>,
  ): Promise<void> {
    const d = this.device(id);
    d.releasing = true;
    try {
      while (d.held.length > 0) {
        await ready(id);
        while (d.held.length > 0 && canSend(id)) void this.runWrite(d.held.shift()!);
      }
    } catch {
      // what is still held fails with the link
    } finally {
      d.releasing = false;
    }
  }

  private async runWrite(request: pb.WriteCharacteristicRequest): Promise<void> {
    const withResponse = request.writeType === pb.WriteCharacteristicRequest_WriteType.WITH_RESPONSE;
    const inFlight = this.device(request.remoteId).inFlight;
    inFlight.add(request);
    let success = true;
    try {
      await this.radio.write(
        request.remoteId,
        request.serviceUuid,
        request.characteristicUuid,
        request.value,
        withResponse,
      );
    } catch {
      success = false;
    }
    // Already failed when the link dropped.
    if (!inFlight.delete(request)) return;
    this.emitMessage('WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, {
      request,
      success,
    });
    if (!withResponse && success) {
      this.emitMessage('IsReadyToSendWriteWithoutResponse', pb.BluetoothDeviceSchema, {
        remoteId: request.remoteId,
        type: pb.BluetoothDevice_Type.LE,
      });
    }
  }

  private setNotification(request: pb.SetNotificationRequest): null {
    const { remoteId, serviceUuid, characteristicUuid } = request;
    const answer = (success: boolean) =>
      this.emitMessage('SetNotificationResponse', pb.SetNotificationResponseSchema, {
        remoteId,
        success,
        characteristic: {
          uuid: characteristicUuid,
          remoteId,
          serviceUuid,
          descriptors: [
            {
              uuid: CCCD,
              remoteId,
              serviceUuid,
              characteristicUuid,
              value: new Uint8Array(success ? [1, 0] : [0, 0]),
            },
          ],
        },
      });
    void this.radio
      .startNotifications(remoteId, serviceUuid, characteristicUuid, (value) =>
        this.emitMessage('OnCharacteristicChanged', pb.OnCharacteristicChangedSchema, {
          remoteId,
          characteristic: { uuid: characteristicUuid, remoteId, serviceUuid, value },
        }),
      )
      .then(
        () => answer(true),
        () => answer(false),
      );
    return null;
  }
}
