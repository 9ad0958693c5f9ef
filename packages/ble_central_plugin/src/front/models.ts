/*
 * Turns protobuf messages from a native Bluetooth LE side into device, service, characteristic and
 * scan objects, and sends their commands back over the channel held in a shared context. A command
 * goes out through invokeMethod, and where its outcome arrives as a separate callback message, the
 * method waits for the one that matches its own device or request. A device has to be connected
 * before discoverServices will run, and that call builds the tree of services, characteristics and
 * descriptors. Descriptors keep their latest bytes in a subject, which notifications and
 * notification replies refresh.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  BehaviorSubject,
  concat,
  defer,
  filter,
  first,
  firstValueFrom,
  map,
  merge,
  Observable,
  TimeoutError,
  timeout,
} from 'rxjs';
import * as pb from '../gen/ble_central_pb';
import { asBytes, type BleFrontContext, callbacksOf } from './context';
import {
  BluetoothDeviceState,
  BluetoothDeviceType,
  byIndex,
  CharacteristicWriteType,
  enumText,
} from './enums';
import { DeviceIdentifier, Guid } from './guid';

/**
 * String calls each element's own toString, so nested models print in full; an empty list gives
 * "[]".
 */
function listText(values: readonly unknown[]): string {
  return `[${values.map(String).join(', ')}]`;
}

/**
 * Bytes print in decimal: the bytes 1 and 255 give "[1, 255]".
 */
function bytesText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

/**
 * The flags are positional and all boolean, so the compiler can't notice two that are swapped. The
 * order here and in fromProto must change together.
 */
export class CharacteristicProperties {
  constructor(
    readonly broadcast = false,
    readonly read = false,
    readonly writeWithoutResponse = false,
    readonly write = false,
    readonly notify = false,
    readonly indicate = false,
    readonly authenticatedSignedWrites = false,
    readonly extendedProperties = false,
    readonly notifyEncryptionRequired = false,
    readonly indicateEncryptionRequired = false,
  ) {}

  /**
   * A missing message gives an object with every flag false, so callers need no null check.
   */
  static fromProto(p: pb.CharacteristicProperties | undefined): CharacteristicProperties {
    if (!p) return new CharacteristicProperties();
    return new CharacteristicProperties(
      p.broadcast,
      p.read,
      p.writeWithoutResponse,
      p.write,
      p.notify,
      p.indicate,
      p.authenticatedSignedWrites,
      p.extendedProperties,
      p.notifyEncryptionRequired,
      p.indicateEncryptionRequired,
    );
  }

  toString(): string {
    return (
      `CharacteristicProperties{broadcast: ${this.broadcast}, read: ${this.read}, writeWithoutResponse: ${this.writeWithoutResponse}, ` +
      `write: ${this.write}, notify: ${this.notify}, indicate: ${this.indicate}, authenticatedSignedWrites: ${this.authenticatedSignedWrites}, ` +
      `extendedProperties: ${this.extendedProperties}, notifyEncryptionRequired: ${this.notifyEncryptionRequired}, ` +
      `indicateEncryptionRequired: ${this.indicateEncryptionRequired}}`
    );
  }
}

/**
 * The identity fields are fixed, while the value can change over the object's life through
 * pushValue. The byte array is kept and handed out without copying, so treat what lastValue
 * returns as read-only.
 */
export class BluetoothDescriptor {
  /**
   * The standard Client Characteristic Configuration descriptor.
   * BluetoothCharacteristic.isNotifying looks for it to learn whether notification is on.
   */
  static readonly cccd = Guid.parse('00002902-0000-1000-8000-00805f9b34fb');
  private readonly lastValueSubject: BehaviorSubject<Uint8Array>;

  constructor(
    readonly uuid: Guid,
    readonly deviceId: DeviceIdentifier,
    readonly serviceUuid: Guid,
    readonly characteristicUuid: Guid,
    value: Uint8Array,
  ) {
    this.lastValueSubject = new BehaviorSubject(value);
  }

  /**
   * Guid.parse throws GuidFormatError on a malformed UUID, so one bad descriptor also fails the
   * conversion of the characteristic and the service that contain it.
   */
  static fromProto(p: pb.BluetoothDescriptor): BluetoothDescriptor {
    return new BluetoothDescriptor(
      Guid.parse(p.uuid),
      new DeviceIdentifier(p.remoteId),
      Guid.parse(p.serviceUuid),
      Guid.parse(p.characteristicUuid),
      p.value,
    );
  }

  get lastValue(): Uint8Array {
    return this.lastValueSubject.value;
  }

  /**
   * A subscriber gets the current bytes at once, then each pushed value. asObservable hides next,
   * which leaves pushValue as the way to change the value.
   */
  get value(): Observable<Uint8Array> {
    return this.lastValueSubject.asObservable();
  }

  /** @internal */
  pushValue(value: Uint8Array): void {
    this.lastValueSubject.next(value);
  }

  toString(): string {
    return `BluetoothDescriptor{uuid: ${this.uuid}, deviceId: ${this.deviceId}, serviceUuid: ${this.serviceUuid}, characteristicUuid: ${this.characteristicUuid}, value: ${bytesText(this.lastValue)}}`;
  }
}

/**
 * Whether a write confirmation belongs to this request. The identity fields must match; a cancel id or
 * value echoed back must match too, so writes queued on one characteristic tell their confirmations apart.
 * Kept for a failure reported as success otherwise: a write still queued would count as written on the
 * confirmation of the one ahead of it, and its own failure would reach nobody.
 */
function sameWriteRequest(
  echoed: pb.WriteCharacteristicRequest | undefined,
  request: pb.WriteCharacteristicRequest,
): boolean {
  // These are plain text comparisons. The request's UUIDs come from Guid.toString, so the echo has
  // to use the same lower-case, dashed form to match.
  if (
    !echoed ||
    echoed.remoteId !== request.remoteId ||
    echoed.characteristicUuid !== request.characteristicUuid ||
    echoed.serviceUuid !== request.serviceUuid
  )
    return false;
  // An echo that carries no cancel id passes this test and is judged by its value alone.
  if (echoed.cancelId !== '' && echoed.cancelId !== request.cancelId) return false;
  // An echo without value bytes is accepted on identity and cancel id. Otherwise length and
  // content must agree: for a request of [1, 2], an echo of [1, 2] matches, while [1] fails on
  // length and [1, 3] on its second byte.
  if (echoed.value.length === 0) return true;
  return echoed.value.length === request.value.length && echoed.value.every((b, i) => b === request.value[i]);
}

/**
 * Holds its identity, properties and descriptors, and needs the context to send commands and
 * listen for callbacks. The descriptor list is fixed at construction; what changes later are the
 * values inside those descriptors.
 */
export class BluetoothCharacteristic {
  private readonly lastValueSubject: BehaviorSubject<Uint8Array>;

  constructor(
    private readonly ctx: BleFrontContext,
    readonly uuid: Guid,
    readonly deviceId: DeviceIdentifier,
    readonly serviceUuid: Guid,
    readonly secondaryServiceUuid: Guid | undefined,
    readonly properties: CharacteristicProperties,
    readonly descriptors: readonly BluetoothDescriptor[],
    value: Uint8Array,
  ) {
    this.lastValueSubject = new BehaviorSubject(value);
  }

  /**
   * An absent or empty secondary service UUID becomes undefined instead of reaching Guid.parse,
   * which would throw on it. The other two UUIDs are required.
   */
  static fromProto(ctx: BleFrontContext, p: pb.BluetoothCharacteristic): BluetoothCharacteristic {
    return new BluetoothCharacteristic(
      ctx,
      Guid.parse(p.uuid),
      new DeviceIdentifier(p.remoteId),
      Guid.parse(p.serviceUuid),
      p.secondaryServiceUuid ? Guid.parse(p.secondaryServiceUuid) : undefined,
      CharacteristicProperties.fromProto(p.properties),
      p.descriptors.map((d) => BluetoothDescriptor.fromProto(d)),
      p.value,
    );
  }

  get lastValue(): Uint8Array {
    return this.lastValueSubject.value;
  }

  /** Notified values of this characteristic on its device (any service). */
  get onValueChangedStream(): Observable<Uint8Array> {
    // The device id is checked before the nested characteristic is built, which spares parsing
    // messages from other devices. UUIDs are then compared as Guid bytes, so letter case and
    // dashes don't matter. Refreshing the descriptors is a side effect of decoding, so it happens
    // while someone is subscribed.
    return callbacksOf(this.ctx, 'OnCharacteristicChanged', (a) => {
      const m = fromBinary(pb.OnCharacteristicChangedSchema, asBytes(a));
      if (m.remoteId !== this.deviceId.id || m.characteristic === undefined) return undefined;
      const c = BluetoothCharacteristic.fromProto(this.ctx, m.characteristic);
      if (!c.uuid.equals(this.uuid)) return undefined;
      this.updateDescriptors(c.descriptors);
      return c.lastValue;
    });
  }

  /** The last value first, then every notification. */
  get value(): Observable<Uint8Array> {
    // first() ends the subject's branch after its current value, so later items come from the
    // notification stream alone.
    return merge(this.lastValueSubject.pipe(first()), this.onValueChangedStream);
  }

  /**
   * Needs exactly one configuration descriptor; with none or several the answer is false. In its
   * first byte, bit 0 stands for notification and bit 1 for indication, so the mask 0x03 accepts
   * either: [2, 0] gives 2 & 3 = 2, hence true, and [0, 0] or an empty value gives false.
   */
  get isNotifying(): boolean {
    const cccd = this.descriptors.filter((d) => d.uuid.equals(BluetoothDescriptor.cccd));
    if (cccd.length !== 1) return false;
    const v = cccd[0]!.lastValue;
    return v.length > 0 && (v[0]! & 0x03) !== 0;
  }

  /**
   * Writes the value. `addNaQueue` hands it to the native write queue (Android), at its head with
   * `addAndroidMsgQueueFirst`; `cancelId` names it for a later `cancelCmd`.
   */
  async write(
    value: ArrayLike<number>,
    addNaQueue: boolean,
    withoutResponse: boolean,
    options: { addAndroidMsgQueueFirst?: boolean; cancelId?: string } = {},
  ): Promise<void> {
    const writeType = withoutResponse
      ? CharacteristicWriteType.withoutResponse
      : CharacteristicWriteType.withResponse;
    // Uint8Array.from copies the value, so a caller who reuses the buffer can't change the bytes
    // that the confirmation is later compared with. Numbers outside a byte wrap: 300 is stored as
    // 44. The write type is cast by number, so CharacteristicWriteType and the protobuf enum must
    // keep the same numbering.
    const request = create(pb.WriteCharacteristicRequestSchema, {
      remoteId: this.deviceId.id,
      characteristicUuid: this.uuid.toString(),
      serviceUuid: this.serviceUuid.toString(),
      writeType: writeType as number as pb.WriteCharacteristicRequest_WriteType,
      value: Uint8Array.from(value),
      cancelId: options.cancelId ?? '',
    });
    // addAndroidMsgQueueFirst counts only together with addNaQueue; without the queue it is
    // ignored and the plain write is used.
    const method = addNaQueue
      ? options.addAndroidMsgQueueFirst
        ? 'writeCharacteristicEnqueueInsertFirst'
        : 'writeCharacteristicEnqueue'
      : 'writeCharacteristic';
    await this.ctx.channel.invokeMethod(method, toBinary(pb.WriteCharacteristicRequestSchema, request));
    // On iOS a write without response is done once the native call returns, so success there says
    // nothing about delivery. On other platforms even this write type goes on to wait for a
    // confirmation.
    if (writeType === CharacteristicWriteType.withoutResponse && this.ctx.platform === 'ios') return;
    const response = await firstValueFrom(
      callbacksOf(this.ctx, 'WriteCharacteristicResponse', (a) => {
        const r = fromBinary(pb.WriteCharacteristicResponseSchema, asBytes(a));
        // Writes waiting in the native queue share a characteristic: each takes only the confirmation
        // that echoes its own request, never the one of the write ahead of it.
        return sameWriteRequest(r.request, request) ? r : undefined;
      }),
    );
    // A matching confirmation can still report failure, which is turned into a rejection so that a
    // resolved promise means a reported success.
    if (!response.success) throw new Error('Failed to write the characteristic');
  }

  /** Enables notification (or indication); answers whether the characteristic now notifies. */
  async setNotifyValue(): Promise<boolean> {
    const request = create(pb.SetNotificationRequestSchema, {
      remoteId: this.deviceId.id,
      serviceUuid: this.serviceUuid.toString(),
      characteristicUuid: this.uuid.toString(),
      enable: true,
    });
    await this.ctx.channel.invokeMethod(
      'setNotification',
      toBinary(pb.SetNotificationRequestSchema, request),
    );
    const built = await firstValueFrom(
      callbacksOf(this.ctx, 'SetNotificationResponse', (a) => {
        const r = fromBinary(pb.SetNotificationResponseSchema, asBytes(a));
        const c = r.characteristic;
        // When the reply has no characteristic, c?.uuid is undefined and differs from the
        // requested text, so the test stops there and c.serviceUuid is not read on a missing
        // object.
        if (
          r.remoteId !== request.remoteId ||
          c?.uuid !== request.characteristicUuid ||
          c.serviceUuid !== request.serviceUuid
        )
          return undefined;
        return BluetoothCharacteristic.fromProto(this.ctx, c);
      }),
    );
    // The reply yields a separate characteristic object. Its descriptor values are copied into
    // this one's descriptors so that this object's own isNotifying reflects the change too.
    this.updateDescriptors(built.descriptors);
    return built.isNotifying;
  }

  /** Drops queued native writes that carry this cancel id. */
  async cancelCmd(cancelId: string): Promise<boolean> {
    // The result true means that the native call completed, not that a queued write was found and
    // dropped. A failed call rejects instead.
    const request = create(pb.CancelCmdRequestSchema, { remoteId: this.deviceId.id, cancelId });
    await this.ctx.channel.invokeMethod('cancelCmd', toBinary(pb.CancelCmdRequestSchema, request));
    return true;
  }

  /**
   * Pushes new values into the existing descriptor objects, so subscribers to them stay attached.
   * Descriptors are matched by UUID; a given one with no counterpart here is ignored, and an own
   * one that isn't given keeps its value.
   */
  private updateDescriptors(given: readonly BluetoothDescriptor[]): void {
    for (const own of this.descriptors) {
      for (const d of given) if (d.uuid.equals(own.uuid)) own.pushValue(d.lastValue);
    }
  }

  toString(): string {
    return `BluetoothCharacteristic{uuid: ${this.uuid}, deviceId: ${this.deviceId}, serviceUuid: ${this.serviceUuid}, secondaryServiceUuid: ${this.secondaryServiceUuid ?? 'null'}, properties: ${this.properties}, descriptors: ${listText(this.descriptors)}, value: ${bytesText(this.lastValue)}`;
  }
}

export class BluetoothService {
  constructor(
    readonly uuid: Guid,
    readonly deviceId: DeviceIdentifier,
    readonly isPrimary: boolean,
    readonly characteristics: readonly BluetoothCharacteristic[],
    readonly includedServices: readonly BluetoothService[],
  ) {}

  /**
   * Calls itself for included services, so the whole nested tree is built in one pass. A malformed
   * UUID anywhere in it throws and no service is returned.
   */
  static fromProto(ctx: BleFrontContext, p: pb.BluetoothService): BluetoothService {
    return new BluetoothService(
      Guid.parse(p.uuid),
      new DeviceIdentifier(p.remoteId),
      p.isPrimary,
      p.characteristics.map((c) => BluetoothCharacteristic.fromProto(ctx, c)),
      p.includedServices.map((s) => BluetoothService.fromProto(ctx, s)),
    );
  }

  toString(): string {
    return `BluetoothService{uuid: ${this.uuid}, deviceId: ${this.deviceId}, isPrimary: ${this.isPrimary}, characteristics: ${listText(this.characteristics)}, includedServices: ${listText(this.includedServices)}}`;
  }
}

/**
 * The duration is in milliseconds, as passed to connect. The name property differs from the class
 * name, so code that tests the name must look for 'TimeoutException'.
 */
export class ConnectTimeoutError extends Error {
  constructor(readonly duration: number) {
    super('Failed to connect in time.');
    this.name = 'TimeoutException';
  }
}

/**
 * Equality and hash code rest on the id alone; name and type are ignored. The discovery flag and
 * the service list belong to the instance, so two equal devices built from separate messages don't
 * share discovered services.
 */
export class BluetoothDevice {
  readonly isDiscoveringServices = new BehaviorSubject(false);
  readonly services = new BehaviorSubject<readonly BluetoothService[]>([]);

  constructor(
    private readonly ctx: BleFrontContext,
    readonly id: DeviceIdentifier,
    readonly name: string,
    readonly type: BluetoothDeviceType,
  ) {}

  /**
   * A missing message still gives a device, with an empty id and name and the type at index 0.
   */
  static fromProto(ctx: BleFrontContext, p: pb.BluetoothDevice | undefined): BluetoothDevice {
    return new BluetoothDevice(
      ctx,
      new DeviceIdentifier(p?.remoteId ?? ''),
      p?.name ?? '',
      byIndex<BluetoothDeviceType>(BluetoothDeviceType, p?.type ?? 0),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof BluetoothDevice && other.id.equals(this.id);
  }

  get hashCode(): number {
    return this.id.hashCode;
  }

  /**
   * Decodes the callbacks of one method and answers undefined for a message about another device.
   * The remoteId function is passed in because the message types differ from method to method.
   */
  private callbacks<T>(
    method: string,
    decode: (bytes: Uint8Array) => T,
    remoteId: (m: T) => string,
  ): Observable<T> {
    return callbacksOf(this.ctx, method, (a) => {
      const m = decode(asBytes(a));
      return remoteId(m) === this.id.id ? m : undefined;
    });
  }

  /** Device state changes pushed by the native side, without the initial query. */
  get realStateStream(): Observable<BluetoothDeviceState> {
    return this.callbacks(
      'DeviceState',
      (b) => fromBinary(pb.DeviceStateResponseSchema, b),
      (m) => m.remoteId,
    ).pipe(map((m) => byIndex<BluetoothDeviceState>(BluetoothDeviceState, m.state)));
  }

  /**
   * The current state first, then changes. Changes are listened to before the query goes out;
   * a change that arrives before the query's answer makes that answer stale, so it is dropped. Kept for
   * lost data otherwise: a "connected" pushed while the query runs would be missed, and a connect
   * would wait for its limit on a device already connected.
   */
  get state(): Observable<BluetoothDeviceState> {
    // Each subscription sends its own query. Suppose "connected" is pushed while the query runs
    // and the query then answers "disconnected": changed is already true, so the subscriber sees
    // only "connected".
    return new Observable<BluetoothDeviceState>((subscriber) => {
      let changed = false;
      const sub = this.realStateStream.subscribe({
        next: (s) => {
          changed = true;
          subscriber.next(s);
        },
        error: (e) => subscriber.error(e),
      });
      this.queryState().then(
        (s) => {
          // The query can't be cancelled, so its answer may come after the subscriber has left;
          // the closed check covers that case.
          if (!changed && !subscriber.closed) subscriber.next(s);
        },
        (e: unknown) => subscriber.error(e),
      );
      // Returning the inner subscription ends the listening for pushed changes when the subscriber
      // unsubscribes.
      return sub;
    });
  }

  async connect(
    options: { extra?: Record<string, Uint8Array> | null; timeout?: number } = {},
  ): Promise<void> {
    // Milliseconds. The limit covers the wait for the connected state, which starts once the
    // native connect call has returned; the time spent in that call is not counted.
    const limit = options.timeout ?? 35_000;
    const request = toBinary(
      pb.ConnectRequestSchema,
      create(pb.ConnectRequestSchema, { remoteId: this.id.id, androidAutoConnect: true }),
    );
    // iOS receives an object with the request and the extra map, other platforms the bare request
    // bytes. Outside iOS the extra option is therefore not sent.
    const argument = this.ctx.platform === 'ios' ? { data: request, extra: options.extra ?? null } : request;
    await this.ctx.channel.invokeMethod('connect', argument);
    try {
      // The timeout stands after the filter, so a "disconnected" or "connecting" state neither
      // satisfies it nor restarts its clock. Because state begins with a query, a device that is
      // already connected resolves without a new change.
      await firstValueFrom(
        this.state.pipe(
          filter((s) => s === BluetoothDeviceState.connected),
          timeout({ first: limit }),
        ),
      );
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      // Gives up the pending attempt without waiting for the disconnect. Its failure is swallowed
      // so that the caller gets the timeout error and no unhandled rejection appears.
      void this.disconnect().catch(() => undefined);
      throw new ConnectTimeoutError(limit);
    }
  }

  private async queryState(): Promise<BluetoothDeviceState> {
    const reply = await this.ctx.channel.invokeMethod('deviceState', this.id.id);
    return byIndex<BluetoothDeviceState>(
      BluetoothDeviceState,
      fromBinary(pb.DeviceStateResponseSchema, asBytes(reply)).state,
    );
  }

  disconnect(): Promise<unknown> {
    return this.ctx.channel.invokeMethod('disconnect', this.id.id);
  }

  async discoverServices(): Promise<readonly BluetoothService[]> {
    // Asks the native side afresh instead of relying on a remembered state, and refuses before
    // anything is sent if the device isn't connected.
    const current = await this.queryState();
    if (current !== BluetoothDeviceState.connected) {
      throw new Error(
        `Cannot discoverServices while device is not connected. State == ${enumText('BluetoothDeviceState', BluetoothDeviceState, current)}`,
      );
    }
    // firstValueFrom subscribes at once, so listening begins before the native call below. A
    // result that arrives while that call is still running is then not missed.
    const result = firstValueFrom(
      this.callbacks(
        'DiscoverServicesResult',
        (b) => fromBinary(pb.DiscoverServicesResultSchema, b),
        (m) => m.remoteId,
      ),
    );
    await this.ctx.channel.invokeMethod('discoverServices', this.id.id);
    this.isDiscoveringServices.next(true);
    const message = await result;
    const services = message.services.map((s) => BluetoothService.fromProto(this.ctx, s));
    // The list is published before the flag drops, so a listener that reacts to the flag turning
    // false already finds the new services.
    this.services.next(services);
    this.isDiscoveringServices.next(false);
    return services;
  }

  /** Always asks for 512; answers what was negotiated. */
  async requestMtu(): Promise<number> {
    // Listening starts before the request goes out, for the same reason as in discoverServices.
    // The number returned comes from the MtuSize callback, not from the call's reply.
    const answer = firstValueFrom(this.mtuCallbacks());
    const request = create(pb.MtuSizeRequestSchema, { remoteId: this.id.id, mtu: 512 });
    await this.ctx.channel.invokeMethod('requestMtu', toBinary(pb.MtuSizeRequestSchema, request));
    return answer;
  }

  private mtuCallbacks(): Observable<number> {
    return this.callbacks(
      'MtuSize',
      (b) => fromBinary(pb.MtuSizeResponseSchema, b),
      (m) => m.remoteId,
    ).pipe(map((m) => m.mtu));
  }

  /** The current MTU, then every change for this device. */
  get mtu(): Observable<number> {
    // defer holds the query back until someone subscribes, and each subscriber runs its own.
    return concat(
      defer(async () => {
        const reply = await this.ctx.channel.invokeMethod('mtu', this.id.id);
        return fromBinary(pb.MtuSizeResponseSchema, asBytes(reply)).mtu;
      }),
      this.mtuCallbacks(),
    );
  }

  async readRssi(): Promise<number> {
    await this.ctx.channel.invokeMethod('readRssi', this.id.id);
    // The signal strength arrives in a ReadRssiResult callback; the reply to the call itself is
    // not used.
    const m = await firstValueFrom(
      this.callbacks(
        'ReadRssiResult',
        (b) => fromBinary(pb.ReadRssiResultSchema, b),
        (r) => r.remoteId,
      ),
    );
    return m.rssi;
  }

  /**
   * Works as a repeated signal. It emits this very object rather than one built from the message,
   * so subscribers keep its discovered services.
   */
  get isReadyToSendWriteWithoutResponse(): Observable<BluetoothDevice> {
    return this.callbacks(
      'IsReadyToSendWriteWithoutResponse',
      (b) => fromBinary(pb.BluetoothDeviceSchema, b),
      (m) => m.remoteId,
    ).pipe(map(() => this));
  }

  /** Platform priority code (Android: 0 balanced, 1 high, 2 low power), carried in the MTU request message. */
  async requestConnectionPriority(priority: number): Promise<void> {
    const request = create(pb.MtuSizeRequestSchema, { remoteId: this.id.id, mtu: priority });
    await this.ctx.channel.invokeMethod(
      'requestConnectionPriority',
      toBinary(pb.MtuSizeRequestSchema, request),
    );
  }

  /**
   * Resolves when the native call returns and discards its reply, so it gives no pairing outcome.
   */
  async pair(): Promise<void> {
    await this.ctx.channel.invokeMethod('pair', this.id.id);
  }

  async unpair(): Promise<void> {
    await this.ctx.channel.invokeMethod('unpair', this.id.id);
  }

  /** Android only; on iOS nothing is called. */
  async clearGattCache(): Promise<void> {
    if (this.ctx.platform !== 'android') return;
    await this.ctx.channel.invokeMethod('clearGattCache', this.id.id);
  }

  toString(): string {
    return `BluetoothDevice{id: ${this.id}, name: ${this.name}, type: ${enumText('BluetoothDeviceType', BluetoothDeviceType, this.type)}, isDiscoveringServices: ${this.isDiscoveringServices.value}, _services: ${listText(this.services.value)}`;
  }
}

export class AdvertisementData {
  constructor(
    readonly localName: string,
    readonly txPowerLevel: number | undefined,
    readonly connectable: boolean,
    readonly manufacturerData: ReadonlyMap<number, Uint8Array>,
    readonly serviceData: ReadonlyMap<string, Uint8Array>,
    readonly serviceUuids: readonly string[],
  ) {}

  static fromProto(p: pb.AdvertisementData | undefined): AdvertisementData {
    // txPowerLevel stays undefined when it wasn't sent, which keeps it apart from a real level of
    // 0. Object keys are text, so manufacturer ids are turned back into numbers: "10" becomes 10,
    // and a lookup with get(10) works.
    return new AdvertisementData(
      p?.localName ?? '',
      p?.txPowerLevel,
      p?.connectable ?? false,
      new Map(Object.entries(p?.manufacturerData ?? {}).map(([k, v]) => [Number(k), v])),
      new Map(Object.entries(p?.serviceData ?? {})),
      [...(p?.serviceUuids ?? [])],
    );
  }

  toString(): string {
    const md = `{${[...this.manufacturerData].map(([k, v]) => `${k}: ${bytesText(v)}`).join(', ')}}`;
    const sd = `{${[...this.serviceData].map(([k, v]) => `${k}: ${bytesText(v)}`).join(', ')}}`;
    return `AdvertisementData{localName: ${this.localName}, txPowerLevel: ${this.txPowerLevel ?? 'null'}, connectable: ${this.connectable}, manufacturerData: ${md}, serviceData: ${sd}, serviceUuids: ${listText(this.serviceUuids)}}`;
  }
}

export class ScanResult {
  constructor(
    readonly device: BluetoothDevice,
    readonly advertisementData: AdvertisementData,
    readonly rssi: number,
    readonly timeStamp: Date,
  ) {}

  /**
   * The time stamp is the moment of conversion on this side; the message's own data plays no part
   * in it.
   */
  static fromProto(ctx: BleFrontContext, p: pb.ScanResult): ScanResult {
    return new ScanResult(
      BluetoothDevice.fromProto(ctx, p.device),
      AdvertisementData.fromProto(p.advertisementData),
      p.rssi,
      new Date(),
    );
  }

  /**
   * Two results are equal when they concern the same device, whatever their signal strength,
   * advertisement or time. This suits replacing an older sighting with a newer one, but it can't
   * detect changed data.
   */
  equals(other: unknown): boolean {
    return other instanceof ScanResult && other.device.equals(this.device);
  }

  /**
   * Derived from the device id alone, in step with equals, so equal results get equal hash codes.
   */
  get hashCode(): number {
    return this.device.id.hashCode;
  }

  toString(): string {
    return `ScanResult{device: ${this.device}, advertisementData: ${this.advertisementData}, rssi: ${this.rssi}, timeStamp: ${this.timeStamp.toISOString()}}`;
  }
}
