import { DioNetworkTools } from '@tazu/network';
import { ZrvLog } from '../utility/log';
import { tazuHttp } from './http';

export const getBluetoothConnectPath = '/business/bluetooth/getBluetoothConnect';
export const saveBluetoothConnectPath = '/business/bluetooth/saveBluetoothConnect';

/** Who holds a vehicle's Bluetooth link, as the backend last recorded it. */
export class ConectUserInfo {
  constructor(
    readonly uuid: string,
    readonly nickName: string,
    readonly vinCode: string,
    readonly timestamp: number,
  ) {}

  toString(): string {
    return `ConectUserInfo(uuid: ${this.uuid}, nickName: ${this.nickName}, vinCode: ${this.vinCode}, timestamp: ${this.timestamp})`;
  }
}

/** How long a fetched holder is reused. */
export const connectInfoMaxAgeMs = 120_000;

/** Who else holds the vehicle's link; one cached answer, reused for the same VIN for two minutes. */
export class ConnectInfoMgr {
  private static shared: ConnectInfoMgr | undefined;
  static get instance(): ConnectInfoMgr {
    ConnectInfoMgr.shared ??= new ConnectInfoMgr();
    return ConnectInfoMgr.shared;
  }
  static resetForTest(): void {
    ConnectInfoMgr.shared = undefined;
  }

  cachedInfo: ConectUserInfo | null = null;
  /** The placeholder shown while the real answer is pending. */
  readonly emptyInfo = new ConectUserInfo('', '', '', 0);

  isExpire(info: ConectUserInfo | null | undefined): boolean {
    if (!info?.timestamp) return true;
    return Date.now() - info.timestamp > connectInfoMaxAgeMs;
  }

  isInvalid(info: ConectUserInfo | null | undefined): boolean {
    return !info?.uuid || info === this.emptyInfo;
  }

  /** The holder of a VIN's link; a failed request is raised to the caller. */
  async getUserInfo(vin: string | null | undefined): Promise<ConectUserInfo | null> {
    if (!vin) return null;
    const cached = this.cachedInfo;
    if (cached && cached.vinCode === vin && !this.isExpire(cached)) return cached;
    const data = await tazuHttp.get(getBluetoothConnectPath, { params: { vinCode: vin } });
    const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null;
    const info = new ConectUserInfo(
      map ? DioNetworkTools.tryParseString(map.uuid) : '',
      map ? DioNetworkTools.tryParseString(map.nickName) : '',
      vin,
      Date.now(),
    );
    ZrvLog.i(`车辆蓝牙占用者: ${info}`);
    this.cachedInfo = info;
    return info;
  }
}

/** The uuid of whoever holds a VIN's Bluetooth link, for the link's business hook. */
export const bluetoothHolderOf = async (vin: string): Promise<string | undefined> =>
  (await ConnectInfoMgr.instance.getUserInfo(vin))?.uuid;
