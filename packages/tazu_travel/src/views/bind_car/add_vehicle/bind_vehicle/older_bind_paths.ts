import { delay } from '@tazu/timing';
import type { ZrvBindInitArgs, ZrvBindInitOutcome } from '@tazu/zrv_bluetooth_plugin';
import { ZrvLog } from '../../../../utility/log';

export const SECRET_POLLS = 10;
export const CLOUD_BIND_FAIL_CODE = '11127';
export const PLUGIN_BIND_FAIL_CODE = '11128';

/** What the cloud and plug-in paths need of the backend, the plug-in and the pages. */
export interface OlderBindPorts {
  post(path: string, body: Record<string, string>, cdKey?: string): Promise<unknown>;
  toast(text: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  openError(code: string, vin: string): Promise<unknown>;
  /** Reloads the list and makes the bound VIN current (the first vehicle only as a fallback). */
  applyBoundVehicle(vin: string): Promise<unknown>;
  popToHome(): void;
  reportSuccess(vin: string): void;
  bluetoothStatus(): Promise<string | undefined>;
  clearBle(): Promise<unknown>;
  initPlugin(args: ZrvBindInitArgs): Promise<ZrvBindInitOutcome>;
  keepIdentifier(mac: string, identifier: string): Promise<unknown>;
  /** Saves the binding with the backend without a key. */
  saveBinding(): Promise<boolean>;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The bind button's look during the cloud binding. */
  setStatus(status: 'BINDING' | 'BIND_SUCCESS' | 'BIND_FAIL'): void;
  /** Android: the location permission under its explanation overlay, which goes whatever the answer. */
  ensureLocationPermission(): Promise<unknown>;
}

export const BIND_LOCATION_TITLE = '定位权限申请说明';
export const BIND_LOCATION_TEXT =
  '当您使用我们蓝牙连接服务、车辆定位服务、无感解锁等功能时，我们需要获取您的定位权限。获取定位权限对于我们提供的车辆服务很有必要。拒绝授权后可以到设置界面打开';

/** What asking for the location before a plug-in binding needs of the phone. */
export interface BindLocationPorts {
  android: boolean;
  granted(): Promise<boolean>;
  request(): Promise<unknown>;
  /** Puts up the explanation overlay; what it returns takes it down. */
  explain(title: string, text: string): { remove(): void } | undefined;
}

/** Android: asks for the location under the path's own explanation, which goes whatever the answer. */
export async function requestBindLocation(p: BindLocationPorts): Promise<void> {
  if (!p.android || (await p.granted())) return;
  const overlay = p.explain(BIND_LOCATION_TITLE, BIND_LOCATION_TEXT);
  try {
    await p.request();
  } finally {
    overlay?.remove();
  }
}

/** Asks the newly bound vehicle to make itself heard; not awaited, its outcome only logged. */
export function sendFind(ports: Pick<OlderBindPorts, 'post'>, vin: string): void {
  const path = '/veh/vehicleControl/doSend';
  const body = { cmdType: 'Find', cmdValue: '1', vinCode: vin };
  ZrvLog.i4G(`url:${path} -- param: ${JSON.stringify(body)}`, { tag: 'remote control request' });
  void ports.post(path, body).then(
    (reply) =>
      ZrvLog.i4G(`寻车指令下发结果 ${JSON.stringify(reply ?? null)}`, { tag: 'remote control response' }),
    (e: unknown) => ZrvLog.e4G(`remote control error 寻车指令错误: ${String(e)}`),
  );
}

/** Waits until the backend knows the vehicle's Bluetooth secret key, or gives up after ten polls. */
export async function checkVehicleIsBindable(ports: OlderBindPorts, vin: string): Promise<boolean> {
  for (let i = 0; i < SECRET_POLLS; i++) {
    await delay(2000);
    try {
      const data = await ports.post('/veh/vehicle/getBluetoothSecretkey', { vinCode: vin });
      if (data && typeof data === 'object' && (data as Record<string, unknown>).result != null) return true;
    } catch {
      // a failed poll only ends this poll
    }
  }
  return false;
}

export type CloudBindOutcome = 'bound' | 'refused' | 'failed';

/**
 * Cloud binding of an older networked vehicle. An answer other than true is a failure the user sees
 * (it used to leave the button spinning); after the reload the bound vehicle becomes current.
 */
export async function cloudBind(
  ports: OlderBindPorts,
  vehicle: { vinCode: string; cdkey: string },
): Promise<CloudBindOutcome> {
  ports.setStatus('BINDING');
  ZrvLog.i('开始检测车辆是否可以绑定:');
  ZrvLog.i(`url=/veh/vehicle/getBluetoothSecretkey,vincode= ${vehicle.vinCode}`);
  await checkVehicleIsBindable(ports, vehicle.vinCode);
  let data: unknown;
  try {
    data = await ports.post('/veh/vehicle/bind2', { vehicleCode: vehicle.cdkey });
  } catch (e) {
    ZrvLog.iBle(`绑定2G 车辆失败了，异常信息：${String(e)}`);
    ports.dismissLoading();
    ports.setStatus('BIND_FAIL');
    await ports.openError(CLOUD_BIND_FAIL_CODE, vehicle.vinCode);
    return 'failed';
  }
  ports.dismissLoading();
  if (data !== true) {
    ZrvLog.i('请求bindV2接口失败了，单无异常!');
    // kept: left at "正在绑定" the refusal would never be shown, a failure passed off as still binding
    ports.setStatus('BIND_FAIL');
    await ports.openError(CLOUD_BIND_FAIL_CODE, vehicle.vinCode);
    return 'refused';
  }
  await delay(300);
  ports.toast('绑定成功');
  ports.setStatus('BIND_SUCCESS');
  await onSelectedFirstCar(ports, vehicle.vinCode);
  onBind2GSuccess(ports, vehicle.vinCode);
  return 'bound';
}

/** Reloads the list and makes the bound vehicle current. */
function onSelectedFirstCar(ports: OlderBindPorts, vin: string): Promise<unknown> {
  return ports.applyBoundVehicle(vin);
}

/** After a cloud binding: the vehicle answers with its find signal, the home page shows, analytics hears of it. */
function onBind2GSuccess(ports: OlderBindPorts, vin: string): void {
  sendFind(ports, vin);
  ports.popToHome();
  ports.reportSuccess(vin);
}

interface PluginBindArgs {
  vinCode: string;
  bluetoothName: string;
  bluetoothMac: string;
  bluetoothKey: string;
  uuid: string;
  ios: boolean;
}

/** Connects through the native plug-in; on iOS keeps the identifier it gives. */
async function connectBluetooth(ports: OlderBindPorts, o: PluginBindArgs): Promise<boolean> {
  ZrvLog.i(`initBluetooth mac=${o.bluetoothMac}, name=${o.bluetoothName}`);
  const outcome = await ports.initPlugin({
    bluetoothName: o.bluetoothName,
    bluetoothMac: o.bluetoothMac,
    bluetoothKey: o.bluetoothKey,
    uuid: o.uuid,
  });
  if ('reply' in outcome) ZrvLog.i(`initBluetooth callback ${JSON.stringify(outcome.reply)}`);
  if (outcome.kind === 'timeout') {
    ZrvLog.i('timeout 30s');
    ports.dismissLoading();
    await ports.confirm('连接超时', '连接超时,请重启手机蓝牙后重试');
    return false;
  }
  if (outcome.kind === 'error' || outcome.kind === 'noIdentifier') {
    // kept: going on without the identifier reports a success the iOS card can never reconnect to
    ports.dismissLoading();
    ports.toast('连接蓝牙失败');
    return false;
  }
  if (outcome.kind !== 'connected') return false;
  if (o.ios && outcome.identifier) await ports.keepIdentifier(o.bluetoothMac, outcome.identifier);
  return true;
}

/** Binding through the maker's native Bluetooth plug-in (controller type 2). */
export async function pluginBind(
  ports: OlderBindPorts,
  o: PluginBindArgs,
): Promise<'bound' | 'stopped' | 'failed'> {
  await ports.ensureLocationPermission().catch(() => undefined);
  const status = await ports.bluetoothStatus().catch(() => undefined);
  if (status === '2') {
    await ports.confirm('提示', '手机蓝牙未打开');
    return 'stopped';
  }
  if (status === '3') {
    await ports.confirm('提示', '蓝牙或位置信息已关闭');
    return 'stopped';
  }
  if (
    await ports.confirm('提示', '绑定新车辆需要断开当前蓝牙已连接的车辆，点击确定断开当前蓝牙连接以完成绑定')
  )
    await ports.clearBle().catch(() => undefined);
  ports.showLoading('绑定中...');
  try {
    const connected = await connectBluetooth(ports, o);
    if (connected && (await ports.saveBinding())) {
      ports.popToHome();
      await ports.applyBoundVehicle(o.vinCode);
      ZrvLog.i('车辆刷新完成，页面刷新');
      return 'bound';
    }
    ports.dismissLoading();
    await ports.openError(PLUGIN_BIND_FAIL_CODE, o.vinCode);
    return 'failed';
  } finally {
    ports.dismissLoading();
  }
}
