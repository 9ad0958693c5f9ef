/*
 * Wraps the Bluetooth LE method channel in an API for adapter state, scans and device lookups. One
 * subscription, made in the constructor, splits the native callbacks into log entries and method
 * callbacks; scans read the latter through callbacksOf, which hands unreadable ones back to
 * dropMalformed. A scan shares isScanning, scanResults and stopScanSignal with stopScan, so one
 * front runs one scan at a time. The static part holds the current instance, installed directly or
 * built by a factory on first use.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  BehaviorSubject,
  concat,
  defer,
  finalize,
  ignoreElements,
  mergeMap,
  type Observable,
  Subject,
  share,
  takeUntil,
  tap,
} from 'rxjs';
import type { BleMethodCall, BleMethodChannel, BlePlatform } from '../channel';
import * as pb from '../gen/ble_central_pb';
import { asBytes, type BleFrontContext, callbacksOf } from './context';
import { BluetoothState, byIndex, LogLevel } from './enums';
import type { Guid } from './guid';
import { BluetoothDevice, ScanResult } from './models';

/** The process-wide front of the Bluetooth LE central plug-in. */
export class BluePlus implements BleFrontContext {
  private static current: BluePlus | undefined;
  private static factory: (() => BluePlus) | undefined;

  private readonly methodSubject = new Subject<BleMethodCall>();
  private readonly logSubject = new Subject<Record<string, string>>();
  private readonly stopScanSignal = new Subject<void>();
  private sharedState: Observable<BluetoothState> | undefined;
  /**
   * Keyed by the callback object, not its content: two equal garbage messages are logged twice,
   * one message read by two listeners once. Being weak, the set does not keep old callbacks in
   * memory.
   */
  private readonly malformed = new WeakSet<BleMethodCall>();

  readonly isScanning = new BehaviorSubject(false);
  readonly scanResults = new BehaviorSubject<readonly ScanResult[]>([]);
  readonly logLevel = LogLevel.debug;

  constructor(
    readonly channel: BleMethodChannel,
    readonly platform: BlePlatform = 'android',
  ) {
    channel.callbacks.subscribe((call) => {
      if (call.method === 'BLEConnectLogInfo') this.logSubject.next(textMap(call.argument));
      else this.methodSubject.next(call);
    });
    // Nobody awaits this call, so the catch keeps a refusal from becoming an unhandled rejection.
    void channel.invokeMethod('setLogLevel', LogLevel.debug).catch(() => undefined);
  }

  /** Decides how the singleton is made on first use (start-up wiring; tests install their own). */
  static setFactory(factory: () => BluePlus): void {
    // Has no effect while an instance exists; install(undefined) must clear that one before the
    // factory is used again.
    BluePlus.factory = factory;
  }

  static install(front: BluePlus | undefined): void {
    BluePlus.current = front;
  }

  static get instance(): BluePlus {
    if (!BluePlus.current) {
      if (!BluePlus.factory) throw new Error('BluePlus has no channel: install one at start-up');
      BluePlus.current = BluePlus.factory();
    }
    return BluePlus.current;
  }

  get methodStream(): Observable<BleMethodCall> {
    return this.methodSubject.asObservable();
  }

  dropMalformed(call: BleMethodCall, error: unknown): void {
    // Several listeners read the same callback; the log gets it once.
    if (this.malformed.has(call)) return;
    this.malformed.add(call);
    this.logSubject.next({ desc: `丢弃无法解析的原生回调 ${call.method}`, message: String(error) });
  }

  get logStream(): Observable<Record<string, string>> {
    return this.logSubject.asObservable();
  }

  /** The adapter state now, then its changes. */
  get state(): Observable<BluetoothState> {
    // concat listens to the events only once the query has answered, so the queried state comes
    // first. A failed query ends the stream with its error.
    return concat(
      defer(async () => decodeState(await this.channel.invokeMethod('state'))),
      this.adapterStateStream(),
    );
  }

  private adapterStateStream(): Observable<BluetoothState> {
    // Listeners share one channel subscription. finalize sits before share, so it runs once, when
    // the last listener leaves or the source ends, and the next call builds a new stream.
    this.sharedState ??= this.channel.adapterStateEvents.pipe(
      mergeMap((bytes) => {
        // A garbage event is dropped; the adapter stream keeps running.
        try {
          return [decodeState(bytes)];
        } catch (error) {
          this.logSubject.next({ desc: '丢弃无法解析的蓝牙状态', message: String(error) });
          return [];
        }
      }),
      finalize(() => {
        this.sharedState = undefined;
      }),
      share(),
    );
    return this.sharedState;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.channel.invokeMethod('isAvailable')) === true;
  }

  async isOn(): Promise<boolean> {
    return (await this.channel.invokeMethod('isOn')) === true;
  }

  async turnOn(): Promise<boolean> {
    return (await this.channel.invokeMethod('turnOn')) === true;
  }

  /** Results of one scan; the scan starts when the stream is listened to and ends at stopScan. */
  scan(options: { allowDuplicates?: boolean; withServices?: readonly Guid[] } = {}): Observable<ScanResult> {
    return defer(() => {
      const settings = create(pb.ScanSettingsSchema, {
        androidScanMode: 2,
        allowDuplicates: options.allowDuplicates ?? false,
        macAddresses: [],
        serviceUuids: (options.withServices ?? []).map((g) => g.toString()),
      });
      // Thrown inside defer, this reaches the subscriber as an error. It comes before finalize is
      // attached, so a refused scan does not stop the one that is running.
      if (this.isScanning.value) throw new Error('Another scan is already in progress.');
      this.isScanning.next(true);
      this.scanResults.next([]);
      const results = callbacksOf(this, 'ScanResult', (a) =>
        ScanResult.fromProto(this, fromBinary(pb.ScanResultSchema, asBytes(a))),
      ).pipe(
        tap((result) => {
          // A new array for each result leaves lists already handed out unchanged. A repeat
          // replaces its entry in place, so the order of first sighting stays.
          const list = [...this.scanResults.value];
          const at = list.findIndex((r) => r.equals(result));
          if (at >= 0) list[at] = result;
          else list.push(result);
          this.scanResults.next(list);
        }),
        takeUntil(this.stopScanSignal),
      );
      // Emits nothing and only completes or fails. concat subscribes to the results after it
      // completes, which is enough because callbacks follow the return of the call.
      const started = defer(async () => {
        try {
          await this.channel.invokeMethod('startScan', toBinary(pb.ScanSettingsSchema, settings));
        } catch (error) {
          this.stopScanSignal.next();
          this.isScanning.next(false);
          throw error;
        }
      }).pipe(ignoreElements());
      let ended = false;
      return concat(started as Observable<never>, results).pipe(
        finalize(() => {
          if (ended) return;
          ended = true;
          // Also runs when the listener merely unsubscribes, which then stops the native scan.
          // After an explicit stopScan the native side gets the call a second time.
          void this.stopScan().catch(() => undefined);
        }),
      );
    });
  }

  /** Runs a scan to its end (a stopScan) and answers the results. */
  async startScan(
    options: { allowDuplicates?: boolean; withServices?: readonly Guid[] } = {},
  ): Promise<readonly ScanResult[]> {
    await new Promise<void>((resolve, reject) => {
      this.scan(options).subscribe({ complete: resolve, error: reject });
    });
    return this.scanResults.value;
  }

  async stopScan(): Promise<void> {
    // Results still count until the native side answers; if it refuses, the stream stays open and
    // isScanning stays true.
    await this.channel.invokeMethod('stopScan');
    this.stopScanSignal.next();
    this.isScanning.next(false);
  }

  clearScanResults(): void {
    this.scanResults.next([]);
  }

  async bondedDevices(): Promise<BluetoothDevice[]> {
    return this.devicesOf(await this.channel.invokeMethod('getBondedDevices'));
  }

  async connectedDevices(): Promise<BluetoothDevice[]> {
    return this.devicesOf(await this.channel.invokeMethod('getConnectedDevices'));
  }

  /** A device known by id (an iOS identifier or an Android MAC). */
  deviceById(id: string, name = ''): BluetoothDevice {
    return BluetoothDevice.fromProto(this, create(pb.BluetoothDeviceSchema, { remoteId: id, name }));
  }

  private devicesOf(reply: unknown): BluetoothDevice[] {
    // A null reply becomes empty bytes, which decode to a response without devices.
    return fromBinary(pb.ConnectedDevicesResponseSchema, asBytes(reply)).devices.map((d) =>
      BluetoothDevice.fromProto(this, d),
    );
  }

  /** Re-initialises the native side; failures are swallowed. */
  async tearDownAndInitAgain(): Promise<void> {
    try {
      await this.channel.invokeMethod('tearDownAndInitAgain');
    } catch {
      // The registry calls this to recover; a failure leaves nothing more to do.
    }
  }
}

function decodeState(value: unknown): BluetoothState {
  // For example 4 gives on, while 9 has no member and gives unknown; a null reply also gives
  // unknown.
  return byIndex<BluetoothState>(BluetoothState, fromBinary(pb.BluetoothStateSchema, asBytes(value)).state);
}

/**
 * Anything but a map gives an empty record; within a map, 133 becomes '133' and null becomes an
 * empty text.
 */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !(value instanceof Uint8Array)) {
    for (const [k, v] of Object.entries(value)) out[k] = v == null ? '' : String(v);
  }
  return out;
}
