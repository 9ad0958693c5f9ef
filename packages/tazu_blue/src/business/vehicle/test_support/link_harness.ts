/*
 * Builds a complete in-memory Bluetooth stack for tests of the vehicle link. Calls go from the
 * link through the app's front and `ScriptedRadio` to the simulator's radio and vehicle;
 * notifications return the same way and can be altered en route. Creating a harness also replaces
 * shared state: the key chain, the installed front, the Bluetooth singleton and the log sink.
 * `disposeHarness` must therefore run after each test, either directly or through
 * `harnessesPerTest`.
 */
import {
  type BleNativeSide,
  type BlePlatform,
  type BleRadio,
  BluePlus,
  createBluePlus,
  normalizeUuid,
  type RadioAdapterState,
  type RadioAdvertisement,
  type RadioDevice,
  type RadioService,
} from '@tazu/ble_central_plugin';
import { delay } from '@tazu/timing';
import { SimulatedVehicle, type SimulatedVehicleOptions, SimulatorRadio } from '@tazu/vehicle_simulator';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { TazuBluetooth, TazuHelmetScanSizer, TazuVehicleScanSizer } from '../../common/tazu_bluetooth';
import { KeyChain } from '../../common/utils/key_chain';
import { setTazuBlueLogSink } from '../../common/utils/tazu_blue_log';
import { TazuVehicle } from '../tazu_vehicle';
import { settle } from './settle';

export const MAC = '11:22:33:44:55:66';
export const K0 = Array.from({ length: 16 }, (_, i) => 0xa0 + i);
/**
 * Runs from 0x10 to 0x3d in steps of three, so it shares no byte with K0, which covers 0xa0 to
 * 0xaf.
 */
export const K1 = Array.from({ length: 16 }, (_, i) => 0x10 + i * 3);

/**
 * Reads the four hex digits at positions 4 to 7 of the long form: `00007801-…` gives 0x7801. Tests
 * can then name characteristics by number.
 */
const shortOf = (uuid: string) => Number.parseInt(normalizeUuid(uuid).slice(4, 8), 16);

export interface WriteRecord {
  readonly characteristic: number;
  readonly value: number[];
  /**
   * Taken from `Date.now()`, which follows the fake clock while fake timers are on.
   */
  readonly at: number;
}

/**
 * The simulator's radio with faults the simulator itself does not offer: failing subscriptions,
 * a link lost at discovery or at a subscription, slow writes and rewritten notifications.
 */
export class ScriptedRadio implements BleRadio {
  /**
   * Holds every attempt in order, including those that are then made to fail or hang.
   */
  readonly notifyCalls: number[] = [];
  readonly writes: WriteRecord[] = [];
  /** Subscriptions of these characteristics fail (every time). */
  readonly failNotify = new Set<number>();
  /** Subscriptions of these characteristics are never answered, as a stalled native side does. */
  readonly hangNotify = new Set<number>();
  /**
   * The drop settings are not cleared after use, so a reconnect meets the same fault until the
   * test resets them.
   */
  dropAtDiscovery = false;
  dropAtMtu = false;
  dropAtNotify: number | undefined;
  writeDelayMs = 0;
  /** Delay between a write reaching the vehicle and its confirmation (an answer can come first). */
  confirmDelayMs = 0;
  /** Replaces (or, with null, swallows) a notification of a characteristic. */
  rewrite: ((characteristic: number, value: number[]) => number[] | null) | undefined;

  constructor(readonly inner: SimulatorRadio) {}

  adapterState(): Observable<RadioAdapterState> {
    return this.inner.adapterState();
  }
  turnOn(): Promise<boolean> {
    return this.inner.turnOn();
  }
  startScan(
    filter: { serviceUuids: readonly string[]; allowDuplicates: boolean },
    onResult: (ad: RadioAdvertisement) => void,
  ): Promise<void> {
    return this.inner.startScan(filter, onResult);
  }
  stopScan(): Promise<void> {
    return this.inner.stopScan();
  }
  connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    return this.inner.connect(deviceId, onDisconnect);
  }
  disconnect(deviceId: string): Promise<void> {
    return this.inner.disconnect(deviceId);
  }
  async discoverServices(deviceId: string): Promise<readonly RadioService[]> {
    if (this.dropAtDiscovery) {
      // The inner link is dropped before the error is thrown, so the caller faces a link that is
      // really gone and not just a failed call. The MTU and subscription faults keep the same
      // order.
      await this.inner.disconnect(deviceId);
      throw new Error('link lost');
    }
    return this.inner.discoverServices(deviceId);
  }
  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ) {
    if (this.writeDelayMs) await delay(this.writeDelayMs);
    // Recorded after the write delay but before the inner write, so a write that the simulator
    // rejects still appears in `writes`.
    this.writes.push({ characteristic: shortOf(characteristic), value: Array.from(value), at: Date.now() });
    await this.inner.write(deviceId, service, characteristic, value, withResponse);
    if (this.confirmDelayMs) await delay(this.confirmDelayMs);
  }
  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    const short = shortOf(characteristic);
    this.notifyCalls.push(short);
    // When several faults are set for one characteristic, the drop wins over the refusal, and the
    // refusal over the hang.
    if (this.dropAtNotify === short) {
      await this.inner.disconnect(deviceId);
      throw new Error('link lost');
    }
    if (this.failNotify.has(short)) throw new Error('subscription refused');
    // This promise never settles, so only a time limit on the caller's side can end the wait.
    if (this.hangNotify.has(short)) return new Promise<void>(() => undefined);
    return this.inner.startNotifications(deviceId, service, characteristic, (v) => {
      // `rewrite` is looked up for each value, so a test may install or change it after the
      // subscription exists. Null drops the value, whereas an empty array is still delivered as an
      // empty notification.
      const out = this.rewrite ? this.rewrite(short, Array.from(v)) : Array.from(v);
      if (out) onValue(Uint8Array.from(out));
    });
  }
  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    if (this.dropAtMtu) {
      await this.inner.disconnect(deviceId);
      throw new Error('link lost');
    }
    return this.inner.requestMtu(deviceId, mtu);
  }
  readRssi(deviceId: string): Promise<number> {
    return this.inner.readRssi(deviceId);
  }
  requestConnectionPriority(deviceId: string, priority: number): Promise<void> {
    return this.inner.requestConnectionPriority(deviceId, priority);
  }
  bondedDevices(): Promise<readonly RadioDevice[]> {
    return this.inner.bondedDevices();
  }
  connectedDevices(): Promise<readonly RadioDevice[]> {
    return this.inner.connectedDevices();
  }
  pair(deviceId: string): Promise<void> {
    return this.inner.pair(deviceId);
  }
  unpair(deviceId: string): Promise<void> {
    return this.inner.unpair(deviceId);
  }
  clearGattCache(): Promise<void> {
    return this.inner.clearGattCache();
  }
}

/** A fresh in-memory secure store behind the package's key chain. */
export function installMemoryKeyChain(): Map<string, string> {
  // Created anew on each call, so keys stored by one test are not found by the next.
  const values = new Map<string, string>();
  KeyChain.shared.install({
    secure: {
      read: async (key) => values.get(key),
      write: async (key, value) => {
        values.set(key, value);
      },
    },
  });
  return values;
}

export interface LinkHarness {
  readonly radio: ScriptedRadio;
  readonly air: SimulatorRadio;
  readonly sim: SimulatedVehicle;
  readonly front: BluePlus;
  readonly native: BleNativeSide;
  readonly link: TazuVehicle;
  readonly log: string[];
  /** Codes the vehicle received on a characteristic, in order. */
  received(characteristic?: number): number[];
}

/** One simulated vehicle in the air, the app's Bluetooth front over it and a vehicle link to it. */
export function createLinkHarness(
  options: {
    platform?: BlePlatform;
    vehicle?: Partial<SimulatedVehicleOptions>;
    simulated?: (o: SimulatedVehicleOptions) => SimulatedVehicle;
  } = {},
): LinkHarness {
  installMemoryKeyChain();
  const air = new SimulatorRadio();
  // The caller's options come last and win, even when a field is explicitly undefined: `{ bindKey:
  // undefined }` produces a vehicle without K1.
  const vehicleOptions: SimulatedVehicleOptions = { mac: MAC, k0: K0, bindKey: K1, ...options.vehicle };
  const sim = options.simulated ? options.simulated(vehicleOptions) : new SimulatedVehicle(vehicleOptions);
  air.add(sim);
  const radio = new ScriptedRadio(air);
  const { front, native } = createBluePlus(radio, options.platform ?? 'android');
  BluePlus.install(front);
  TazuBluetooth.reset();
  // Taken after the reset, so the scan sizers and the link are added to the instance this harness
  // will use.
  const bt = TazuBluetooth.instance;
  bt.addScanSizer(new TazuVehicleScanSizer());
  bt.addScanSizer(new TazuHelmetScanSizer());
  const log: string[] = [];
  setTazuBlueLogSink((line) => log.push(line));
  const link = new TazuVehicle(MAC, { userType: 0 });
  bt.add(link);
  const harness: LinkHarness = {
    radio,
    air,
    sim,
    front,
    native,
    link,
    log,
    // Without an argument the codes of all characteristics are returned. The list is computed at
    // each call, so it reflects the frames received so far.
    received: (characteristic) =>
      sim.received
        .filter((r) => characteristic === undefined || r.characteristic === characteristic)
        .map((r) => r.code),
  };
  // `made` is declared further down; that works because this function is called only once the
  // module has finished loading.
  made.push(harness);
  return harness;
}

/** The harnesses made since the last release, for `harnessesPerTest`. */
const made: LinkHarness[] = [];

/** Every test of the file on fake timers, and every harness it made released after it. */
export function harnessesPerTest(): void {
  // Call this at the top of a test file or inside a `describe`, since it registers hooks for the
  // tests around it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no harness is released again
    // after a later test.
    for (const h of made.splice(0)) disposeHarness(h);
    vi.useRealTimers();
  });
}

/**
 * Accepts undefined, and then still resets the shared parts. Teardowns call it before returning to
 * real timers.
 */
export function disposeHarness(h: LinkHarness | undefined): void {
  h?.sim.stopReports();
  setTazuBlueLogSink(undefined);
  TazuBluetooth.reset();
  BluePlus.install(undefined);
  KeyChain.shared.install({});
}

/** A harness whose link is connected and authenticated, with the records of the connect cleared. */
export async function connectedHarness(
  options: Parameters<typeof createLinkHarness>[0] = {},
): Promise<LinkHarness> {
  const harness = createLinkHarness(options);
  const { value, error } = await settle(harness.link.connect(K1));
  // Fails here with the connect's own error, instead of letting a test go on with a link that is
  // not authenticated. A simulated vehicle given a bind key other than K1 would end up here.
  if (value !== true) throw new Error(`the simulated vehicle did not connect: ${String(error)}`);
  // The arrays are emptied in place because their holders keep references to them. `log` is left
  // alone, so it still contains the lines of the connect.
  harness.native.calls.length = 0;
  harness.radio.writes.length = 0;
  harness.sim.received.length = 0;
  return harness;
}
