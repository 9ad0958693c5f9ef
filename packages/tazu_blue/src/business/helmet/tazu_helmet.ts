import type { BluetoothService } from '@tazu/ble_central_plugin';
import { bleUuid, type TazuDeviceCharacteristic } from '../common/characteristic/tazu_device_characteristic';
import type { TazuBlueCharacteristic } from '../common/tazu_blue_characteristic';
import { TazuBlueConnect, type TazuBlueConnectBusinessLogic } from '../common/tazu_blue_connect';
import { createHelmetCharacteristics, TAZU_HELMET_SERVICE } from './tazu_helmet_characteristic';

const WRITE = bleUuid(0x0002);
const NOTIFY = bleUuid(0x0003);

/** Typed access to a helmet link's two characteristics. */
export interface TazuBlueHelmetSubCharacteristic {
  readonly helmetWrite: TazuBlueCharacteristic;
  readonly helmetNotify: TazuBlueCharacteristic;
}

/** The helmet's answers to the connect pipeline's questions. */
export type TazuHelmetLogic = TazuBlueConnectBusinessLogic;

/** The link to a smart helmet. Its failures are logged and the pipeline answers false. */
export class TazuHelmet extends TazuBlueConnect implements TazuHelmetLogic, TazuBlueHelmetSubCharacteristic {
  private mtuValue: number | undefined;

  constructor(readonly mac: string) {
    super();
    this.construct();
  }

  get key(): string {
    return this.mac;
  }

  get kind(): 'helmet' {
    return 'helmet';
  }

  get mtu(): number | undefined {
    return this.mtuValue;
  }

  override set mtu(value: number | undefined) {
    this.mtuValue = value;
  }

  get helmetWrite(): TazuBlueCharacteristic {
    return this.characteristicByUuid(WRITE)!;
  }

  get helmetNotify(): TazuBlueCharacteristic {
    return this.characteristicByUuid(NOTIFY)!;
  }

  /** Connects and subscribes; false on any failure. */
  connect(): Promise<boolean> {
    return this.fullConnect();
  }

  protected createAllCharacteristics(): Map<string, TazuDeviceCharacteristic> {
    return createHelmetCharacteristics(this);
  }

  servicesUUIDs(): readonly string[] {
    return [TAZU_HELMET_SERVICE];
  }

  allRequiredServiceUuids(): readonly string[] {
    return [TAZU_HELMET_SERVICE];
  }

  isNeededService(service: BluetoothService): boolean {
    return service.uuid.toString().toUpperCase() === TAZU_HELMET_SERVICE;
  }

  requiredCharacteristicUuids(): readonly string[] {
    return [WRITE, NOTIFY];
  }

  neededNotifyBeforeConnectedSuccess(): readonly string[] {
    return [WRITE, NOTIFY];
  }

  preNotifyCharacteristics(): TazuBlueCharacteristic | undefined {
    return undefined;
  }

  /** The write characteristic has no notifications; only 0003 is subscribed. */
  isNeedNotifyCharacteristic(c: TazuBlueCharacteristic): boolean {
    return c.uuid === NOTIFY;
  }

  isRequiredNotifyCharacteristic(c: TazuBlueCharacteristic): boolean {
    return c.uuid === NOTIFY;
  }

  async checkConnectionFromScanDevice(): Promise<boolean> {
    return true;
  }

  async connectExtraParams(): Promise<Record<string, Uint8Array> | undefined> {
    return undefined;
  }

  get mtuSwitch(): boolean {
    return true;
  }

  async notFoundDevice(): Promise<void> {
    this.printLog('扫描不到头盔');
  }

  async deviceEmpty(): Promise<void> {
    this.printLog('设备为空');
  }

  async notFoundService(uuid: string): Promise<void> {
    this.printLog(`未发现服务 ${uuid}`);
  }

  async characteristicNotFound(uuid: string): Promise<void> {
    this.printLog(`未发现特征 ${uuid}`);
  }

  async connectDeviceFailed(desc: string | undefined, errMsg: string | undefined): Promise<void> {
    this.printLog(`连接头盔失败: ${errMsg ?? '连接超时'} ${desc ?? ''}`.trim());
  }

  async notifyCharacteristicFail(uuid: string): Promise<void> {
    this.printLog(`特征 ${uuid} 监听失败`);
  }
}
