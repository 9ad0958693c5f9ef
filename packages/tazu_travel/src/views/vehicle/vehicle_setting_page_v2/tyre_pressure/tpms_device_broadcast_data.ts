import { HexStringEncoding } from '../../../../utility/hex_string';

/** The complete local name every tyre sensor advertises. */
export const TPMS_SENSOR_NAME = 'QXTP';
const BASE_UUID_TAIL = '-0000-1000-8000-00805F9B34FB';
const NAME_BYTES = [...TPMS_SENSOR_NAME].map((c) => c.charCodeAt(0));

/** One tyre sensor's advertisement, rebuilt into the record the sensor sends and parsed. */
export class TpmsDeviceBroadcastData {
  readonly tyrePressure: number;
  readonly temperature: number;
  readonly voltage: number;
  readonly didValue: string;

  private constructor(
    readonly manufacture: readonly number[],
    readonly mac: readonly number[],
    readonly data: readonly number[],
    readonly dataLength: number,
    readonly dataType: number,
    readonly workStatus: number,
    readonly tyrePressureRaw: number,
    readonly temperatureRaw: number,
    readonly voltageRaw: number,
    readonly rollingTechnology: readonly number[],
    readonly future: readonly number[],
    readonly workMode: number,
    readonly factoryTriggerId: number,
    readonly nameLength: number,
    readonly nameType: number,
    readonly name: readonly number[],
  ) {
    this.tyrePressure = tyrePressureRaw * 2.5;
    this.temperature = temperatureRaw - 40;
    this.voltage = Math.round((voltageRaw * 0.01 + 1.22) * 100) / 100;
    this.didValue = HexStringEncoding.tazuHexToString(mac).toUpperCase();
  }

  /** The record laid out as the sensor sends it; none when a length is short or out of range. */
  static parse(bytes: ArrayLike<number> | null | undefined): TpmsDeviceBroadcastData | undefined {
    if (!bytes || bytes.length < 2) return undefined;
    const rest = Array.from(bytes, (b) => b & 0xff);
    const take = (n: number) => rest.splice(0, n);
    const manufacture = take(2);
    if (rest.length < 6) return undefined;
    const mac = take(6);
    const dataLength = take(1)[0];
    if (dataLength === undefined || dataLength < 11 || dataLength > rest.length) return undefined;
    const d = take(dataLength);
    const nameLength = take(1)[0];
    if (nameLength === undefined || nameLength < 5 || nameLength > rest.length) return undefined;
    const n = take(nameLength);
    const at = (list: number[], i: number) => list[i] ?? 0;
    return new TpmsDeviceBroadcastData(
      manufacture,
      mac,
      Array.from(bytes),
      dataLength,
      at(d, 0),
      at(d, 1),
      at(d, 2),
      at(d, 3),
      at(d, 4),
      d.slice(5, 7),
      d.slice(7, 9),
      at(d, 9),
      at(d, 10),
      nameLength,
      at(n, 0),
      n.slice(1, 5),
    );
  }

  toString(): string {
    const hex = (b: readonly number[]) => HexStringEncoding.tazuHexToString(b).toUpperCase();
    const list = (b: readonly number[]) => `[${b.join(', ')}]`;
    return [
      `TpmsDeviceBroadcastData(manufacture: ${hex(this.manufacture)}`,
      `, mac: ${hex(this.mac)}`,
      `, data: ${hex(this.data)}`,
      `, dataLength: ${this.dataLength}`,
      `, dataType: ${this.dataType}`,
      `, 工作状态: ${this.workStatus}`,
      `, 胎压: ${this.tyrePressure}`,
      `, 温度: ${this.temperature}`,
      `, 电压: ${this.voltage}`,
      `, rollingTechnology: ${list(this.rollingTechnology)}`,
      `, future: ${list(this.future)}`,
      `, 工作模式: ${this.workMode}`,
      `, 工厂模式下的激励设备ID: ${this.factoryTriggerId}`,
      `, nameLength: ${this.nameLength}`,
      `, nameType: ${this.nameType}`,
      `, name: ${hex(this.name)})`,
    ].join('');
  }
}

/** What the scanner needs of a platform scan result. */
export interface TpmsScanResultLike {
  readonly device: { readonly name: string };
  readonly advertisementData: {
    readonly manufacturerData: ReadonlyMap<number, ArrayLike<number>>;
    readonly serviceData: ReadonlyMap<string, ArrayLike<number>>;
  };
  readonly rssi: number;
}

/** The 16-bit service UUID as two bytes, low first; none for a 128-bit UUID off the Bluetooth base. */
function shortUuidBytes(uuid: string): [number, number] | undefined {
  let text = uuid.toUpperCase();
  if (text.endsWith(BASE_UUID_TAIL)) text = text.slice(4, 8);
  else if (text.length !== 4) return undefined;
  if (!/^[0-9A-F]{4}$/.test(text)) return undefined;
  const n = Number.parseInt(text, 16);
  return [n & 0xff, (n >> 8) & 0xff];
}

/** One sighting of a sensor: when, what it sent and how strongly. */
export class TpmsDeviceScanInfo<R extends TpmsScanResultLike = TpmsScanResultLike> {
  constructor(
    readonly timestamp: number,
    readonly broadcastData: TpmsDeviceBroadcastData,
    readonly scanResult: R,
  ) {}

  get didValue(): string {
    return this.broadcastData.didValue;
  }

  get rssi(): number {
    return this.scanResult.rssi;
  }

  /** A sighting from a scan result of a sensor; none for any other device or a malformed record. */
  static fromScanResult<R extends TpmsScanResultLike>(
    result: R,
    now: number = Date.now(),
  ): TpmsDeviceScanInfo<R> | undefined {
    const { manufacturerData, serviceData } = result.advertisementData;
    if (result.device.name !== TPMS_SENSOR_NAME || serviceData.size === 0 || manufacturerData.size === 0)
      return undefined;
    for (const [company, payload] of manufacturerData) {
      for (const [uuid, data] of serviceData) {
        const uuidBytes = shortUuidBytes(uuid);
        if (!uuidBytes) continue;
        const record = [
          company & 0xff,
          (company >> 8) & 0xff,
          ...Array.from(payload),
          0x0b,
          0x16,
          ...uuidBytes,
          ...Array.from(data),
          0x05,
          0x09,
          ...NAME_BYTES,
        ];
        const parsed = TpmsDeviceBroadcastData.parse(record);
        if (parsed) return new TpmsDeviceScanInfo(now, parsed, result);
      }
    }
    return undefined;
  }
}

export enum TpmsDeviceSignalStrength {
  weak = 0,
  medium = 1,
  strong = 2,
}

export function signalStrengthOf(rssi: number): TpmsDeviceSignalStrength {
  if (rssi <= -90) return TpmsDeviceSignalStrength.weak;
  if (rssi <= -60) return TpmsDeviceSignalStrength.medium;
  return TpmsDeviceSignalStrength.strong;
}

export const signalStrengthText: Record<TpmsDeviceSignalStrength, string> = {
  [TpmsDeviceSignalStrength.weak]: '信号弱',
  [TpmsDeviceSignalStrength.medium]: '信号中',
  [TpmsDeviceSignalStrength.strong]: '信号强',
};

/** A pressure step this large marks the tyre being pumped or let down. */
export const INFLATE_STEP_KPA = 30;
/** Two steps must come closer together than this. */
export const INFLATE_WINDOW_MS = 15_000;

/** The pressure history of one sensor while the user inflates or deflates a tyre. */
export class TpmsDeviceScanResults {
  readonly scanInfos: TpmsDeviceScanInfo[] = [];

  constructor(
    readonly did: string,
    readonly firstInfo: TpmsDeviceScanInfo,
  ) {}

  get latestRssi(): number {
    return (this.scanInfos.at(-1) ?? this.firstInfo).rssi;
  }

  /** Keeps a sighting only where the pressure moved by a full step. */
  addScanInfoByCheckInflateAndDeflate(info: TpmsDeviceScanInfo): void {
    const last = this.scanInfos.at(-1);
    if (
      !last ||
      Math.abs(info.broadcastData.tyrePressure - last.broadcastData.tyrePressure) >= INFLATE_STEP_KPA
    )
      this.scanInfos.push(info);
  }

  /** Two full steps seen less than the window apart. */
  checkByInflateAndDeflate(log?: (tag: string, message: string) => void): boolean {
    if (this.scanInfos.length < 2) return false;
    log?.(
      `TpmsDeviceScanResults-${this.did}`,
      `扫描结果数量足够，开始检测-${this.scanInfos.map((i) => i.broadcastData.tyrePressure.toFixed(2)).join(',')}`,
    );
    for (let i = 1; i < this.scanInfos.length; i++) {
      const a = this.scanInfos[i - 1]!;
      const b = this.scanInfos[i]!;
      if (
        b.timestamp - a.timestamp < INFLATE_WINDOW_MS &&
        Math.abs(b.broadcastData.tyrePressure - a.broadcastData.tyrePressure) >= INFLATE_STEP_KPA
      )
        return true;
    }
    return false;
  }
}
