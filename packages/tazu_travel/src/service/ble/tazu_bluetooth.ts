/** A scan filter that picks one kind of device out of the scan results. */
export interface TazuScanSizer {
  readonly kind: 'vehicle' | 'helmet';
  readonly serviceUuids: readonly string[];
}

export const vehicleServiceUuid = '0000FF78-0000-1000-8000-00805F9B34FB';
export const helmetServiceUuid = '0000FF12-0000-1000-8000-00805F9B34FB';

export const TazuVehicleScanSizer: TazuScanSizer = { kind: 'vehicle', serviceUuids: [vehicleServiceUuid] };
export const TazuHelmetScanSizer: TazuScanSizer = { kind: 'helmet', serviceUuids: [helmetServiceUuid] };

export const TazuVehicle = {
  /** The vehicle's advertised service UUIDs: the scan filter. */
  servicesUUIDs: [vehicleServiceUuid] as readonly string[],
};

export interface TazuBlueConnection {
  readonly mac: string;
  disconnect(): Promise<void>;
}

/**
 * The process-wide Bluetooth front as start-up and sign-out use it: scan filters, scan start and the
 * open connections. Scanning itself joins with the Bluetooth link.
 */
export class TazuBluetooth {
  static readonly instance = new TazuBluetooth();
  readonly scanSizers: TazuScanSizer[] = [];
  readonly scans: (readonly string[])[] = [];
  private readonly connections = new Map<string, TazuBlueConnection>();

  addScanSizer(sizer: TazuScanSizer): void {
    this.scanSizers.push(sizer);
  }

  async startScan(serviceUuids: readonly string[]): Promise<void> {
    this.scans.push(serviceUuids);
  }

  getConnect(mac: string): TazuBlueConnection | undefined {
    return this.connections.get(mac);
  }

  add(connection: TazuBlueConnection, replace = false): TazuBlueConnection {
    const existing = this.connections.get(connection.mac);
    if (existing && !replace) return existing;
    if (existing) void existing.disconnect().catch(() => undefined);
    this.connections.set(connection.mac, connection);
    return connection;
  }

  async clear(): Promise<void> {
    const all = [...this.connections.values()];
    this.connections.clear();
    await Promise.all(all.map((c) => c.disconnect().catch(() => undefined)));
  }

  resetForTest(): void {
    this.scanSizers.length = 0;
    this.scans.length = 0;
    this.connections.clear();
  }
}
