import {
  BleUtils,
  TazuBluetoothException,
  TazuListExtension,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { withTimeLimit } from '@tazu/timing';
import { field, record } from '../../../../models/record_kit';
import { ZrvLog } from '../../../../utility/log';
import { CONNECT_STEP_LIMIT_MS } from '../bind_vehicle/ble_bind_chain';

/** What the backend knows of a new central controller (reply of the new-code check). */
export class TazuNewBluetoothInfo extends record(
  {
    bluetoothMac: field.text(),
    bluetoothSecret: field.text(),
    configurationName: field.text(),
    configurationPath: field.text(),
    configurationSize: field.text(),
    deviceName: field.text(),
    deviceSecert: field.text(),
    productKey: field.text(),
    vehicleTypeId: field.int(),
    vehicleTypeName: field.text(),
  },
  { name: 'TazuNewBluetoothInfo' },
) {}

export interface ReplaceOutcome {
  readonly ret: boolean;
  readonly errorCode: string;
  readonly errorReason: string;
}

export interface ReplacePorts {
  post(path: string, body: Record<string, string>, headers: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  adapterOn(): Promise<boolean>;
  isTazuBle(): boolean;
  currentVin(): string | undefined;
  openError(code: string, vin: string): Promise<unknown>;
  showLoading(text: string): void;
  dismissLoading(): void;
  reportDisconnect(reason: string): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e)) || '未知错误';

/** What the return home after a replacement needs. */
export interface ReplaceDonePorts {
  /** The one-button dialog; resolves once it closed. */
  notice(title: string, text: string): Promise<unknown>;
  clearVehicleData(): Promise<unknown>;
  /** True when the list was reloaded (someone is signed in). */
  fetchVehicleList(): Promise<boolean>;
  globalRefresh(): void;
  popToHome(): void;
}

/** Moves a vehicle's record to a new central controller. */
export const ReplaceSnUtils = {
  /** After a replacement: the settings start over, so the vehicle's data is reloaded and home shows. */
  async changeSuccPopToHome(ports: ReplaceDonePorts): Promise<void> {
    await ports.notice('更换成功', '车辆设置已恢复到初始模式，请前去设置');
    try {
      await ports.clearVehicleData();
      if (await ports.fetchVehicleList()) ports.globalRefresh();
    } catch (e) {
      ZrvLog.e(`更换中控成功后，清除全局数据异常，${String(e)}`);
    }
    ports.popToHome();
  },

  async replace(ports: ReplacePorts, newSn: string, vin: string): Promise<boolean> {
    if (ports.isTazuBle()) return ReplaceSnUtils.changeBoxV2(ports, newSn, vin);
    if (!(await ports.confirm('更换中控提醒', '更换中控后，车辆数据将通过新中控上传'))) return false;
    ports.showLoading('更换中控...');
    try {
      await ports.post('/veh/vehicle/changeTBox', { vinCode: ports.currentVin() ?? '', newCdKey: newSn }, {});
      ports.dismissLoading();
      return true;
    } catch (e) {
      ports.dismissLoading();
      ports.toast(`更换失败，${errorText(e)}`);
      return false;
    }
  },

  async checkNewCode(ports: ReplacePorts, newSn: string, vin: string): Promise<TazuNewBluetoothInfo | null> {
    try {
      const data = await ports.post(
        '/business/vehicle/checkNewVehicleCode',
        { vehicleCode: newSn, vinCode: vin },
        { cdKey: newSn },
      );
      return TazuNewBluetoothInfo.fromJson(data) ?? null;
    } catch (e) {
      ports.toast(errorText(e));
      return null;
    }
  },

  async changeBoxV2(ports: ReplacePorts, newSn: string, vin: string): Promise<boolean> {
    if (!(await ports.adapterOn())) {
      ports.toast('您的蓝牙未开启!');
      return false;
    }
    const info = await ReplaceSnUtils.checkNewCode(ports, newSn, vin);
    if (!info?.bluetoothMac) {
      ports.toast('中控配置为空!');
      return false;
    }
    const link = new TazuVehicle(info.bluetoothMac);
    let k0: number[] = [];
    try {
      k0 = TazuStringExtension.binaryList(info.bluetoothSecret ?? '');
    } catch {
      k0 = [];
    }
    link.setFactoryKey(k0);
    link.setProductTestKey(k0);
    let outcome: ReplaceOutcome | undefined;
    try {
      outcome = await ReplaceSnUtils.bindDevice(ports, link, info, newSn, vin, false);
    } catch (e) {
      // a step that fails outside the Bluetooth errors leaves no outcome to show an error page for
      ZrvLog.e(`更换中控异常: ${String(e)}`);
    }
    if (!outcome) {
      ports.toast('中控更换失败');
      return false;
    }
    if (outcome.ret) return true;
    await ReplaceSnUtils.pushErrorPage(ports, outcome.errorCode || '-1', vin);
    return false;
  },

  /** Re-binds the vehicle to the new controller; the link is closed at the end whatever happened. */
  async bindDevice(
    ports: ReplacePorts,
    link: TazuVehicle,
    info: TazuNewBluetoothInfo,
    newSn: string,
    vin: string,
    retried: boolean,
  ): Promise<ReplaceOutcome> {
    ports.showLoading('中控校验中');
    let ready = false;
    try {
      const readPairedList = (await link.bleReleaseSDKint()) < 2 && BleUtils.isDeviceInWhiteList();
      const connected = await withTimeLimit(
        link.fullConnect({ readPairedList }),
        CONNECT_STEP_LIMIT_MS,
        () => {
          throw new TazuBluetoothException(101, link.bluetoothMac, '未检测到车辆蓝牙');
        },
      );
      ready =
        connected &&
        (await TazuVehicleChannels.of(link).writeIotKey(
          info.deviceName ?? '',
          info.deviceSecert ?? '',
          info.productKey ?? '',
        ));
    } catch (e) {
      if (e instanceof TazuBluetoothException) {
        ports.dismissLoading();
        ZrvLog.iBle(`绑车结果：code=${e.code}; msg=${e.message}`);
        // a half-made link would keep the vehicle from the next attempt
        await link.disconnect().catch(() => undefined);
        if (e.code === 102 && !retried) {
          ZrvLog.e('102错误已捕获，在Biz工程即将重试1次;');
          return ReplaceSnUtils.bindDevice(ports, link, info, newSn, vin, true);
        }
        return { ret: false, errorCode: `11${e.code}`, errorReason: e.errorDesc ?? '' };
      }
    }
    if (!ready) {
      ports.dismissLoading();
      await link.disconnect().catch(() => undefined);
      return { ret: false, errorCode: '-1', errorReason: '未知错误' };
    }
    try {
      return await ReplaceSnUtils.authenticate(ports, link, newSn, vin);
    } finally {
      await link.disconnect().catch(() => undefined);
      ports.dismissLoading();
      // a report that fails must not turn a done replacement into a failure
      try {
        ports.reportDisconnect('更换中控结束');
      } catch (e) {
        ZrvLog.e(`更换中控断开上报异常: ${String(e)}`);
      }
    }
  },

  /** Bind authentication on the new controller, then the backend learns the new key. */
  async authenticate(
    ports: ReplacePorts,
    link: TazuVehicle,
    newSn: string,
    vin: string,
  ): Promise<ReplaceOutcome> {
    try {
      if (!(await link.bindAuth())) return { ret: false, errorCode: '11102', errorReason: '绑定鉴权失败' };
      const key = link.bindKey;
      const k1 = key ? TazuListExtension.hexString(key).toLowerCase() : '';
      if (await ReplaceSnUtils.realChangeBoxApi(ports, k1, newSn, vin))
        return { ret: true, errorCode: '0', errorReason: '更换成功!' };
      // The backend does not know the new key: the vehicle is bound back out of it.
      await link.bind.unbind().catch(() => undefined);
      return { ret: false, errorCode: '11150', errorReason: '更换中控接口出异常!' };
    } catch (e) {
      if (e instanceof TazuBluetoothException) {
        ports.dismissLoading();
        ZrvLog.iBle(`绑车：code=${e.code}; msg=${e.message}`);
        return { ret: false, errorCode: `11${e.code}`, errorReason: e.errorDesc ?? '' };
      }
      return { ret: false, errorCode: '-1', errorReason: `未知异常;${String(e)}` };
    }
  },

  async realChangeBoxApi(ports: ReplacePorts, k1: string, newSn: string, oldVin: string): Promise<boolean> {
    try {
      await ports.post(
        '/business/vehicle/changeTBox',
        { vinCode: oldVin, newCdKey: newSn, bluetoothSecretK1: k1 },
        { vinCode: oldVin },
      );
      return true;
    } catch (e) {
      ports.toast(errorText(e));
      ReplaceSnUtils.changeBoxError(ports, oldVin, newSn);
      return false;
    }
  },

  /** Tells the backend the new key was refused; nobody waits for it. */
  changeBoxError(ports: ReplacePorts, vin: string, newSn: string): void {
    void ports
      .post('/business/vehicle/changeTBoxErr', { vinCode: vin, vehicleCode: newSn }, { vinCode: vin })
      .catch(() => undefined);
  },

  /** The bind error page of a failed re-bind, without a Bluetooth name. */
  pushErrorPage(ports: ReplacePorts, code: string, vin: string): Promise<unknown> {
    return ports.openError(code, vin);
  },
};
