import { TazuNetwork } from '../../../../service/http';

/** Who holds a vehicle's Bluetooth link. */
export class ConectUserInfo {
  constructor(
    readonly uuid: string,
    readonly nickName: string,
    readonly vinCode: string,
    readonly timestamp: number,
  ) {}
  toString(): string {
    return `ConectUserInfo{uuid: ${this.uuid}, nickName: ${this.nickName}, vinCode: ${this.vinCode}, timestamp: ${this.timestamp}}`;
  }
}

const EXPIRE_MS = 120_000;

/** The occupant look-up of a vehicle reported as held by another phone; one entry cached 120 s. */
export class ConnectInfoMgr {
  private static _instance: ConnectInfoMgr | undefined;
  static get instance(): ConnectInfoMgr {
    ConnectInfoMgr._instance ??= new ConnectInfoMgr();
    return ConnectInfoMgr._instance;
  }
  static resetForTest(): void {
    ConnectInfoMgr._instance = undefined;
  }

  cachedInfo: ConectUserInfo | null = null;
  readonly emptyInfo = new ConectUserInfo('', '', '', 0);

  /** The cached entry is answered only for its own VIN, so a switch never shows another vehicle's holder. */
  async getUserInfo(vin: string | null | undefined): Promise<ConectUserInfo | null> {
    if (!vin) return null;
    const cached = this.cachedInfo;
    if (cached && cached.vinCode === vin && !this.isExpire(cached)) return cached;
    const data = await TazuNetwork.instance.get('/business/bluetooth/getBluetoothConnect', {
      params: { vinCode: vin },
    });
    const map =
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    const info = new ConectUserInfo(text(map?.uuid), text(map?.nickName), vin, Date.now());
    this.cachedInfo = info;
    return info;
  }

  isExpire(info: ConectUserInfo | null | undefined): boolean {
    if (!info?.timestamp) return true;
    return Date.now() - info.timestamp > EXPIRE_MS;
  }

  isInvalid(info: ConectUserInfo | null | undefined): boolean {
    return !info || info.uuid === null || info.uuid === undefined || info === this.emptyInfo;
  }
}

/** Announces that the signed-in user's phone holds the vehicle's link. */
export async function reportBleConnected(
  vin: string | null | undefined,
  uuid: string | null | undefined,
): Promise<void> {
  if (!vin) return;
  await TazuNetwork.instance.post('/business/bluetooth/saveBluetoothConnect', {
    body: { vinCode: vin, uuid: uuid ?? '' },
  });
}
