import {
  type BleRadio,
  normalizeUuid,
  type RadioAdapterState,
  type RadioAdvertisement,
  type RadioDevice,
  type RadioService,
} from '@tazu/ble_central_plugin';
import { delay } from '@tazu/timing';
import { BehaviorSubject, type Observable } from 'rxjs';

/** The link a simulated peripheral gets while a central is connected. */
export interface PeripheralLink {
  /** Sends a notification; delivered only while the central subscribes to that characteristic. */
  notify(characteristic: string, value: ArrayLike<number>): void;
  /** Drops the link from the peripheral's side. */
  drop(): void;
}

export interface SimulatedPeripheral {
  readonly deviceId: string;
  readonly name: string;
  advertisement(): RadioAdvertisement;
  services(): readonly RadioService[];
  /** Whether it accepts a connection now (a peripheral can be told to refuse). */
  acceptConnection(): boolean;
  onConnect(link: PeripheralLink): void;
  onDisconnect(): void;
  /** A write from the central; throwing makes the write fail. */
  onWrite(service: string, characteristic: string, value: Uint8Array, withResponse: boolean): void;
}

interface Link {
  readonly peripheral: SimulatedPeripheral;
  readonly subscribed: Map<string, (value: Uint8Array) => void>;
  readonly onDisconnect: () => void;
}

/**
 * The radio of the browser and of tests: simulated vehicles and helmets in the air.
 * Everything is asynchronous through the standard timers, so tests drive it with fake timers.
 */
export class SimulatorRadio implements BleRadio {
  private readonly state: BehaviorSubject<RadioAdapterState>;
  private readonly peripherals = new Map<string, SimulatedPeripheral>();
  private readonly links = new Map<string, Link>();
  private readonly bonded = new Set<string>();
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  rssiOf: (deviceId: string) => number = () => -60;
  mtuLimit = 247;
  readonly priorities: { deviceId: string; priority: number }[] = [];

  constructor(options: { adapterState?: RadioAdapterState; advertiseEveryMs?: number } = {}) {
    this.state = new BehaviorSubject<RadioAdapterState>(options.adapterState ?? 'on');
    this.advertiseEveryMs = options.advertiseEveryMs ?? 500;
  }

  readonly advertiseEveryMs: number;

  add(peripheral: SimulatedPeripheral): this {
    this.peripherals.set(peripheral.deviceId.toLowerCase(), peripheral);
    return this;
  }

  remove(deviceId: string): void {
    this.dropLink(deviceId);
    this.peripherals.delete(deviceId.toLowerCase());
  }

  setAdapterState(state: RadioAdapterState): void {
    this.state.next(state);
    if (state !== 'on') for (const id of [...this.links.keys()]) this.dropLink(id);
  }

  isConnected(deviceId: string): boolean {
    return this.links.has(deviceId.toLowerCase());
  }

  private find(deviceId: string): SimulatedPeripheral {
    const p = this.peripherals.get(deviceId.toLowerCase());
    if (!p) throw new Error(`no simulated device ${deviceId}`);
    return p;
  }

  private link(deviceId: string): Link {
    const link = this.links.get(deviceId.toLowerCase());
    if (!link) throw new Error(`not connected: ${deviceId}`);
    return link;
  }

  private dropLink(deviceId: string): void {
    const key = deviceId.toLowerCase();
    const link = this.links.get(key);
    if (!link) return;
    this.links.delete(key);
    link.peripheral.onDisconnect();
    link.onDisconnect();
  }

  private requireOn(): void {
    if (this.state.value !== 'on') throw new Error('Bluetooth is off');
  }

  adapterState(): Observable<RadioAdapterState> {
    return this.state.asObservable();
  }

  async turnOn(): Promise<boolean> {
    this.state.next('on');
    return true;
  }

  async startScan(
    filter: { serviceUuids: readonly string[]; allowDuplicates: boolean },
    onResult: (ad: RadioAdvertisement) => void,
  ): Promise<void> {
    this.requireOn();
    await this.stopScan();
    const wanted = filter.serviceUuids.map(normalizeUuid);
    const sweep = () => {
      for (const p of this.peripherals.values()) {
        if (this.links.has(p.deviceId.toLowerCase())) continue;
        const ad = p.advertisement();
        if (wanted.length && !ad.serviceUuids.some((u) => wanted.includes(normalizeUuid(u)))) continue;
        onResult({ ...ad, rssi: this.rssiOf(p.deviceId) });
      }
    };
    setTimeout(sweep, 0);
    this.scanTimer = setInterval(sweep, this.advertiseEveryMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  async connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    this.requireOn();
    const peripheral = this.find(deviceId);
    await delay(0);
    if (!peripheral.acceptConnection()) return new Promise<void>(() => {});
    const key = deviceId.toLowerCase();
    const link: Link = { peripheral, subscribed: new Map(), onDisconnect };
    this.links.set(key, link);
    peripheral.onConnect({
      notify: (characteristic, value) => {
        if (this.links.get(key) !== link) return;
        const listener = link.subscribed.get(normalizeUuid(characteristic));
        if (listener) {
          const copy = Uint8Array.from(value);
          setTimeout(() => listener(copy), 0);
        }
      },
      drop: () => setTimeout(() => this.dropLink(key), 0),
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    this.dropLink(deviceId);
  }

  async discoverServices(deviceId: string): Promise<readonly RadioService[]> {
    return this.link(deviceId).peripheral.services();
  }

  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ) {
    const link = this.link(deviceId);
    await delay(0);
    if (!this.links.has(deviceId.toLowerCase())) throw new Error('link lost');
    link.peripheral.onWrite(normalizeUuid(service), normalizeUuid(characteristic), value, withResponse);
  }

  async startNotifications(
    deviceId: string,
    _service: string,
    characteristic: string,
    onValue: (v: Uint8Array) => void,
  ) {
    const link = this.link(deviceId);
    const uuid = normalizeUuid(characteristic);
    const known = link.peripheral
      .services()
      .some((s) => s.characteristics.some((c) => normalizeUuid(c.uuid) === uuid));
    if (!known) throw new Error(`no characteristic ${characteristic}`);
    link.subscribed.set(uuid, onValue);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    this.link(deviceId);
    return Math.min(mtu, this.mtuLimit);
  }

  async readRssi(deviceId: string): Promise<number> {
    this.link(deviceId);
    return this.rssiOf(deviceId);
  }

  async requestConnectionPriority(deviceId: string, priority: number): Promise<void> {
    this.priorities.push({ deviceId, priority });
  }

  async bondedDevices(): Promise<readonly RadioDevice[]> {
    return [...this.bonded].map((id) => this.find(id)).map((p) => ({ deviceId: p.deviceId, name: p.name }));
  }

  async connectedDevices(): Promise<readonly RadioDevice[]> {
    return [...this.links.values()].map((l) => ({
      deviceId: l.peripheral.deviceId,
      name: l.peripheral.name,
    }));
  }

  async pair(deviceId: string): Promise<void> {
    this.find(deviceId);
    this.bonded.add(deviceId.toLowerCase());
  }

  async unpair(deviceId: string): Promise<void> {
    this.bonded.delete(deviceId.toLowerCase());
  }

  async clearGattCache(): Promise<void> {}
}
