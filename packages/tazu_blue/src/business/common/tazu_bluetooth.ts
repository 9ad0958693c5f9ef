import {
  type BlePlatform,
  BluePlus,
  type BluetoothDevice,
  BluetoothDeviceState,
  BluetoothState,
  Guid,
  type ScanResult,
} from '@tazu/ble_central_plugin';
import { delay } from '@tazu/timing';
import { filter, firstValueFrom, map, type Observable, Subject, type Subscription, timeout } from 'rxjs';
import type { TazuBlueLink } from './tazu_blue_link';
import { TAZU_COMPANY_ID, TazuBlueManufacturerData } from './tazu_blue_manufacturer_data';
import { KeyChain } from './utils/key_chain';
import { tazuBlueLog } from './utils/tazu_blue_log';
import { TazuBlueStreamWrapper } from './utils/tazu_blue_stream_wrapper';
import { TazuBlueUtils } from './utils/tazu_blue_utils';

export type TazuDeviceKind = 'vehicle' | 'helmet';

function manufacturerDataOf(result: ScanResult): TazuBlueManufacturerData | undefined {
  return TazuBlueManufacturerData.fromData(result.advertisementData.manufacturerData.get(TAZU_COMPANY_ID));
}

/** Decides which advertisements belong to the app, and of which kind they are. */
export interface TazuDeviceScanSizer {
  readonly kind: TazuDeviceKind;
  accept(result: ScanResult): TazuBlueManufacturerData | undefined;
}

/** A vehicle: "TAZU" in its local or device name and readable company-424 data. */
export class TazuVehicleScanSizer implements TazuDeviceScanSizer {
  readonly kind = 'vehicle' as const;

  accept(result: ScanResult): TazuBlueManufacturerData | undefined {
    const named = result.advertisementData.localName.includes('TAZU') || result.device.name.includes('TAZU');
    return named ? manufacturerDataOf(result) : undefined;
  }
}

/** A helmet: readable company-424 data. */
export class TazuHelmetScanSizer implements TazuDeviceScanSizer {
  readonly kind = 'helmet' as const;

  accept(result: ScanResult): TazuBlueManufacturerData | undefined {
    return manufacturerDataOf(result);
  }
}

/** An advertisement of one of the app's devices. */
export class TazuDeviceScanResult {
  constructor(
    readonly scanResult: ScanResult,
    readonly manufacturerData: TazuBlueManufacturerData,
    readonly kind: TazuDeviceKind,
  ) {}

  get mac(): string {
    return this.manufacturerData.macString;
  }

  get rssi(): number {
    return this.scanResult.rssi;
  }

  get device(): BluetoothDevice {
    return this.scanResult.device;
  }

  isMatchByTargetMac(mac: string, platform: BlePlatform = TazuBluetooth.instance.platform): boolean {
    const advertised = this.mac;
    if (!advertised) return false;
    const target = mac.toUpperCase();
    if (advertised === target) return true;
    return platform === 'android' && this.scanResult.device.id.id === target;
  }
}

/** The scan and connection-registry operations of the Bluetooth front, as callers group them. */
export interface TazuBluetoothConnect {
  startScan(serviceUuids?: readonly string[], options?: { timeout?: number }): Promise<void>;
  stopScan(): Promise<void>;
  getConnect(mac: string): TazuBlueLink | undefined;
  remove(mac: string): Promise<void>;
  clear(): Promise<void>;
  unBondDevices(predicate: (device: BluetoothDevice) => boolean): Promise<void>;
}

/** Following the plug-in, and finding a device among scan results, connected and paired devices. */
interface TazuBluetoothSub {
  listenBlueState(): void;
  clearScanResults(): void;
  sacnAndFilterResult(
    mac: string,
    serviceUuids: readonly string[],
    timeLimit?: number,
  ): Promise<TazuDeviceScanResult | undefined>;
  filterDeviceFromScanResults(
    results: readonly TazuDeviceScanResult[],
    mac: string,
  ): TazuDeviceScanResult | undefined;
  filterConnectedDevice(mac: string): Promise<BluetoothDevice | undefined>;
  connectedDevices(): Promise<BluetoothDevice[]>;
  filterBondedDevice(mac: string): Promise<BluetoothDevice | undefined>;
  bondedDevices(): Promise<BluetoothDevice[]>;
  containsBondedDevice(device: BluetoothDevice | undefined): Promise<boolean>;
}

/** The iOS device identifier remembered per MAC (iOS hides the MAC). */
interface TazuBluetoothIosId {
  iosId(mac: string): Promise<string | undefined>;
  saveIosId(device: BluetoothDevice | undefined, mac: string): Promise<void>;
}

/** The process-wide Bluetooth front: adapter state, scans, filters and the open connections by MAC. */
export class TazuBluetooth implements TazuBluetoothConnect, TazuBluetoothSub, TazuBluetoothIosId {
  private static current: TazuBluetooth | undefined;

  readonly adapterState = new TazuBlueStreamWrapper<BluetoothState>(BluetoothState.unknown, true);
  readonly isScanning = new TazuBlueStreamWrapper<boolean>(false, true);
  private readonly scanResultSubject = new Subject<TazuDeviceScanResult[]>();
  readonly connections = new TazuBlueStreamWrapper<ReadonlyMap<string, TazuBlueLink>>(new Map(), true);
  readonly scanSizers: TazuDeviceScanSizer[] = [];
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;
  private readonly subscriptions: Subscription[] = [];

  static get instance(): TazuBluetooth {
    TazuBluetooth.current ??= new TazuBluetooth();
    return TazuBluetooth.current;
  }

  /** A fresh front (tests and a re-initialised plug-in). */
  static reset(): void {
    const old = TazuBluetooth.current;
    TazuBluetooth.current = undefined;
    if (old) {
      for (const s of old.subscriptions) s.unsubscribe();
      if (old.scanTimer !== undefined) clearTimeout(old.scanTimer);
    }
  }

  get front(): BluePlus {
    return BluePlus.instance;
  }

  get platform(): BlePlatform {
    return this.front.platform;
  }

  /** One list of the app's devices per plug-in update. */
  get scanResults(): Observable<TazuDeviceScanResult[]> {
    return this.scanResultSubject.asObservable();
  }

  scanResultsOf(kind: TazuDeviceKind): Observable<TazuDeviceScanResult[]> {
    return this.scanResults.pipe(map((list) => list.filter((r) => r.kind === kind)));
  }

  addScanSizer(sizer: TazuDeviceScanSizer): void {
    if (!this.scanSizers.includes(sizer)) this.scanSizers.push(sizer);
  }

  listenBlueState(): void {
    if (this.listening) return;
    this.listening = true;
    const front = this.front;
    this.subscriptions.push(
      front.state.subscribe({
        next: (state) => {
          this.adapterState.value = state;
          if (state !== BluetoothState.on) {
            for (const c of this.connections.value?.values() ?? [])
              c.deviceState.value = BluetoothDeviceState.disconnected;
          }
        },
        error: () => undefined,
      }),
      front.isScanning.subscribe((s) => {
        this.isScanning.value = s;
      }),
      front.scanResults.subscribe((list) => this.scanResultSubject.next(this.filterResults(list))),
      front.logStream.subscribe((entry) => {
        const message = entry.message ?? '';
        tazuBlueLog(`原生连接日志: ${entry.desc ?? ''}${message ? `, message: ${message}` : ''}`);
      }),
    );
  }

  private filterResults(list: readonly ScanResult[]): TazuDeviceScanResult[] {
    const out: TazuDeviceScanResult[] = [];
    for (const result of list) {
      for (const sizer of this.scanSizers) {
        const data = sizer.accept(result);
        if (data) {
          out.push(new TazuDeviceScanResult(result, data, sizer.kind));
          break;
        }
      }
    }
    return out;
  }

  async startScan(serviceUuids: readonly string[] = [], options: { timeout?: number } = {}): Promise<void> {
    this.listenBlueState();
    const front = this.front;
    front.clearScanResults();
    tazuBlueLog('开始扫描...');
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      tazuBlueLog('扫描定时结束，结束扫描...');
      this.scanTimer = undefined;
      void this.stopScan();
    }, options.timeout ?? 10_000);
    await this.stopScan();
    await delay(100);
    const withServices = this.platform === 'ios' ? serviceUuids.map((u) => Guid.parse(u)) : [];
    void front.startScan({ withServices }).catch(() => undefined);
  }

  async stopScan(): Promise<void> {
    this.isScanning.value = false;
    try {
      await this.front.stopScan();
    } catch {
      // Nothing to stop.
    }
  }

  clearScanResults(): void {
    this.front.clearScanResults();
  }

  filterDeviceFromScanResults(
    results: readonly TazuDeviceScanResult[],
    mac: string,
  ): TazuDeviceScanResult | undefined {
    return results.find((r) => r.isMatchByTargetMac(mac, this.platform));
  }

  /** Scans for one MAC; none when it does not show up within the limit. */
  async sacnAndFilterResult(
    mac: string,
    serviceUuids: readonly string[],
    timeLimit = 10_000,
  ): Promise<TazuDeviceScanResult | undefined> {
    this.listenBlueState();
    const found = firstValueFrom(
      this.scanResults.pipe(
        map((list) => this.filterDeviceFromScanResults(list, mac)),
        filter((r): r is TazuDeviceScanResult => r !== undefined),
        timeout({ first: timeLimit }),
      ),
    ).catch(() => undefined);
    void this.startScan(serviceUuids, { timeout: timeLimit }).catch(() => undefined);
    return found;
  }

  async connectedDevices(): Promise<BluetoothDevice[]> {
    this.listenBlueState();
    try {
      return await this.front.connectedDevices();
    } catch {
      return [];
    }
  }

  async filterConnectedDevice(mac: string): Promise<BluetoothDevice | undefined> {
    const iosId = await TazuBlueUtils.calculateExecutionTime('获取ios设备ID', () => this.iosId(mac));
    const devices = await TazuBlueUtils.calculateExecutionTime('读已连接设备', () => this.connectedDevices());
    for (const d of devices) tazuBlueLog(`filter:已连接设备：${d.name} ${d.id.id}`);
    const target = (iosId ?? mac).toUpperCase();
    const found = devices.find((d) => d.id.id === target);
    if (found) await this.saveIosId(found, mac);
    return found;
  }

  async bondedDevices(): Promise<BluetoothDevice[]> {
    if (this.platform === 'ios') return [];
    this.listenBlueState();
    try {
      return await this.front.bondedDevices();
    } catch {
      return [];
    }
  }

  async filterBondedDevice(mac: string): Promise<BluetoothDevice | undefined> {
    if (this.platform === 'ios') return undefined;
    const devices = await TazuBlueUtils.calculateExecutionTime('读已配对设备', () => this.bondedDevices());
    const target = mac.toUpperCase();
    for (const d of devices) {
      tazuBlueLog(`filter:已配对设备：${d.name} ${d.id.id}`);
      if (d.id.id === target) return d;
    }
    return undefined;
  }

  async containsBondedDevice(device: BluetoothDevice | undefined): Promise<boolean> {
    if (!device) return false;
    return (await this.bondedDevices()).some((d) => d.equals(device));
  }

  async iosId(mac: string): Promise<string | undefined> {
    if (this.platform !== 'ios') return undefined;
    return KeyChain.shared.read(mac);
  }

  async saveIosId(device: BluetoothDevice | undefined, mac: string): Promise<void> {
    if (this.platform !== 'ios' || !device) return;
    await KeyChain.shared.save(mac, device.id.id);
  }

  // --- connections ---

  add<T extends TazuBlueLink>(connection: T, replace = false): T | TazuBlueLink {
    const map = this.connections.value ?? new Map();
    const existing = map.get(connection.key);
    if (existing && !replace) return existing;
    const next = new Map(map);
    if (existing) {
      void existing.disconnect().catch(() => undefined);
      next.delete(connection.key);
    }
    next.set(connection.key, connection);
    this.connections.value = next;
    return connection;
  }

  getConnect(mac: string): TazuBlueLink | undefined {
    return this.connections.value?.get(mac);
  }

  async remove(mac: string): Promise<void> {
    const connection = this.getConnect(mac);
    if (!connection) return;
    await connection.disconnect();
    const next = new Map(this.connections.value ?? new Map());
    next.delete(mac);
    this.connections.value = next;
  }

  async clear(): Promise<void> {
    for (const c of this.connections.value?.values() ?? []) {
      try {
        await c.disconnect();
      } catch {
        // Logout goes on whatever a link does.
      }
    }
    this.connections.value = new Map();
  }

  async unBondDevices(predicate: (device: BluetoothDevice) => boolean): Promise<void> {
    if (this.platform === 'ios') return;
    for (const d of await this.bondedDevices()) {
      if (predicate(d)) await d.unpair().catch(() => undefined);
    }
  }

  async tearDownAndInitAgain(): Promise<void> {
    try {
      await this.front.tearDownAndInitAgain();
    } catch {
      // Swallowed: this is the recovery of last resort.
    }
  }
}

/** Start-up registration of the scan filters. */
export const TazuBluetoothScanSizer = {
  addScanSizer(sizer: TazuDeviceScanSizer): void {
    TazuBluetooth.instance.addScanSizer(sizer);
  },
};
