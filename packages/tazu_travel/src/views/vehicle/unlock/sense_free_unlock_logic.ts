import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  BleCancelToken,
  BleUtils,
  NoSensorLockSettingMode,
  TazuBluetooth,
  TazuBluetoothException,
  TazuBlueUtils,
  TazuBusinessCommonResponseState,
  type TazuRecationStatus,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { delay, retry, TimeoutException, withTimeLimit } from '@tazu/timing';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { currentBleConnect, isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleAutoBean } from '../../../models';
import { TazuReportECU } from '../../../models/vehicle_config_read';
import { JPushUtils } from '../../../service/boot_ad';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { BaseSharePreference } from '../../../utility/storage';
import { ZrvToast } from '../../../widgets/zrv_toast';

/** The nine-step ladders of the unlock and lock levels, in dBm. */
export const UNLOCK_LADDER = [-45, -50, -55, -60, -65, -69, -72, -75, -78] as const;
export const LOCK_LADDER = [-54, -59, -64, -69, -74, -79, -82, -85, -88] as const;

/** The page's switch, slider and level as the unlock steps take and answer them. */
export interface UnlockValues {
  /** 0 off, 1 on with a preset distance, 2 on with a ladder level. */
  autoinduction: number;
  sliderIndex: number;
  diyRssi: number;
}

export const isUnlockOn = (v: UnlockValues) => v.autoinduction === 1 || v.autoinduction === 2;

const PAGE_ROUTE = 'vehicle_setting_unlock_tazu_page';

export const unlockDeps = {
  isConnected: () => isBleConnected(GlobalStore.state),
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  vin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? '',
  isAndroid: () => AppPlatform.isAndroid,
  isBonded: async (l: TazuVehicle) =>
    !!(await TazuBluetooth.instance.filterBondedDevice(l.bluetoothMac).catch(() => undefined)),
  reaction: async (l: TazuVehicle, on: boolean, distance = 1) =>
    (
      await TazuVehicleChannels.of(l).control.reaction(
        on ? NoSensorLockSettingMode.threeBufferOn : NoSensorLockSettingMode.threeBufferOff,
        { distance },
      )
    ).value,
  reactionV2: async (l: TazuVehicle, lock: number, unlock: number) =>
    (await TazuVehicleChannels.of(l).control.reactionV2(lock, unlock)).value,
  /** The alarm unit's no-disturb bit (byte 2, bit 4), asked of the vehicle; null without an answer. */
  noDisturbBit: (mac: string) =>
    VehicleConfigManager.instance.vehicleConfigByEcu(mac, TazuReportECU.alarm, 2, 4, true),
  status: (l: TazuVehicle, token: BleCancelToken) =>
    TazuVehicleChannels.of(l).query.reaction({ cancelToken: token }),
  pair: async (l: TazuVehicle) => {
    await l.device?.pair();
  },
  pairReport: (l: TazuVehicle) =>
    firstValueFrom(
      TazuVehicleChannels.of(l).report.pair.stream.pipe(
        filter((r) => r !== undefined && r !== null),
        timeout(30_000),
      ),
    ),
  forceDisconnect: (l: TazuVehicle) => TazuVehicleChannels.of(l).control.forceDisconnect(),
  /** True once the link is down, false when it still stands after the limit. */
  waitDisconnected: (l: TazuVehicle, limitMs: number) =>
    firstValueFrom(
      l.connectState.stream.pipe(
        filter(
          (c) => c === TazuVehicleConnectState.disconnected || c === TazuVehicleConnectState.unconnected,
        ),
        timeout(limitMs),
      ),
    ).then(
      () => true,
      () => false,
    ),
  /** Two tries with the key the link used last; the last try's failure reaches the caller. */
  reconnect: async (l: TazuVehicle) => {
    let failure: unknown;
    for (let i = 0; i < 2; i++) {
      try {
        if (await l.connect(l.bindKey)) return true;
        failure = undefined;
      } catch (e) {
        failure = e;
      }
    }
    if (failure !== undefined) throw failure;
    return false;
  },
  reportDisconnect: (reason: string, route: string) => JPushUtils.reportDisconn(reason, { route }),
  getPref: (key: string) => BaseSharePreference.getObj(key),
  setPref: (key: string, v: unknown) => BaseSharePreference.setObj(key, v),
  publishOn: (on: boolean) => VehicleConfigManager.instance.senselessUnlockOnSubject.next(on),
  toast: (text: string) => ZrvToast.show(text),
  click: (body: { key: string; name: string; index: number }) =>
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().clickTrack('cellElement', {
        route: PAGE_ROUTE,
        ...body,
      }),
    ),
  dismissLoading: () => void BaseLoading.dismiss(),
  wait: delay,
};

const ok = (s: unknown) => s === TazuBusinessCommonResponseState.succeeded;
const diyKey = () => `diyRssiValue_${unlockDeps.vin()}`;

export function loadDiyRssiByVin(): number {
  const v = unlockDeps.getPref(diyKey());
  return typeof v === 'number' ? v : 0;
}

const saveDiyRssiByVin = (rssi: number) => unlockDeps.setPref(diyKey(), rssi);

/** The vehicle's status, two tries 300 ms apart; a cancelled query gives none. */
export async function queryStatus(
  l: TazuVehicle,
  keep: (t: BleCancelToken) => void,
): Promise<TazuRecationStatus | undefined> {
  const status = await retry(
    2,
    () => {
      const token = new BleCancelToken();
      keep(token);
      return unlockDeps.status(l, token).catch((e: unknown) => {
        if (String(e).includes('userCancelRequest')) ZrvLog.dBle('取消指令已生效', { tag: '7802-0x07' });
        return undefined;
      });
    },
    { until: (s) => !!s, waitMs: 300 },
  );
  return status || undefined;
}

/** Whether the vehicle keeps alarm tones quiet after arming (the notes page then explains it). */
export async function queryAlarmServiceForNoDisturb(): Promise<boolean> {
  const mac = unlockDeps.link()?.bluetoothMac;
  if (!mac) return false;
  ZrvLog.iBle(`查询免打扰：mac== ${mac}`);
  const bit = await unlockDeps.noDisturbBit(mac).catch(() => null);
  ZrvLog.iBle(`查询免打扰结果：supportNoDisturb== ${bit}`);
  return bit === 1;
}

/** The notes page's arguments: its tone paragraph only for a vehicle that keeps the tones quiet. */
export async function noSensorTipsArguments(): Promise<{ isSupportText: boolean }> {
  return { isSupportText: await queryAlarmServiceForNoDisturb() };
}

/** The page's values from the vehicle: off without a link, without a system pairing (Android) or an answer. */
export async function readUnlock(
  v: UnlockValues,
  keep: (t: BleCancelToken) => void,
  shown: () => boolean = () => true,
): Promise<UnlockValues> {
  const d = unlockDeps;
  const l = d.link();
  if (!d.isConnected() || !l) {
    await d.toast('蓝牙已断开！');
    ZrvLog.iBle('--无感状态查询，蓝牙断开');
    return { ...v, autoinduction: 0 };
  }
  if (d.isAndroid() && !(await d.isBonded(l))) {
    ZrvLog.iBle('无感属性：配对列表无，关闭 0x00');
    return { ...v, autoinduction: 0 };
  }
  return setSliderViewIndex(v, l, keep, shown);
}

/** Asks the vehicle its status and sets the switch and the slider from it. */
async function setSliderViewIndex(
  v: UnlockValues,
  l: TazuVehicle,
  keep: (t: BleCancelToken) => void,
  shown: () => boolean,
): Promise<UnlockValues> {
  const d = unlockDeps;
  ZrvLog.iBle('--无感状态查询，开始查询');
  const s = await queryStatus(l, keep);
  // a page the user has left says nothing
  if (!s && shown()) void d.toast('无感解锁查询失败!');
  if (!s || s.on === 0) {
    ZrvLog.iBle('查询结果：null 或0 ，关闭无感');
    return { ...v, autoinduction: 0 };
  }
  const next = { ...v, autoinduction: s.on };
  if (s.on === 1) next.sliderIndex = s.unlockRssi === 195 ? 0 : s.unlockRssi === 177 ? 2 : 1;
  else {
    ZrvLog.dBle(`仪表读取的无感Rssi：${s.unlockRssi}`);
    const level = s.unlockRssi - 255;
    ZrvLog.iBle(`realRssi：${level}`);
    next.sliderIndex = BleUtils.calcuateIndex(level);
    next.diyRssi = loadDiyRssiByVin();
  }
  ZrvLog.iBle('无感属性：用户已开启了');
  return next;
}

/** The medium distance the vehicle gets right after switching on. */
async function ensureOpenWithCmd(isV2: boolean): Promise<void> {
  const d = unlockDeps;
  const l = d.link();
  if (!d.isConnected() || !l) return void ZrvLog.iBle('蓝牙未连接');
  const s = isV2 ? await d.reactionV2(l, LOCK_LADDER[4], UNLOCK_LADDER[4]) : await d.reaction(l, true, 1);
  ZrvLog.iBle(ok(s) ? '无感打开后，主动下午中距离OK' : '无感打开后，主动下午中距离Error');
}

/** The page shows new values at once (its slider in the middle while the medium distance goes out). */
export type ShowValues = (v: UnlockValues) => void;

/**
 * Switched on: the middle slider position and the medium distance. After a pairing the page shows the
 * position first; right after the switch-on request the command goes out first.
 */
const turnedOn = async (
  v: UnlockValues,
  isV2: boolean,
  show: ShowValues,
  sliderFirst: boolean,
): Promise<UnlockValues> => {
  unlockDeps.publishOn(true);
  const next = { ...v, autoinduction: 1, sliderIndex: isV2 ? 4 : 1 };
  if (sliderFirst) show(next);
  await ensureOpenWithCmd(isV2);
  if (!sliderFirst) show(next);
  return next;
};

/** The page's side of a switch-on: close what is over the page and refresh it; end the opening state. */
export interface OpenFlow {
  dismiss(): void;
  stopOpening(): void;
  show?: ShowValues;
  /** The page's own auto record: its switch is set before the record is logged. */
  record?: () => VehicleAutoBean;
}

const noFlow: OpenFlow = { dismiss: () => undefined, stopOpening: () => undefined };
const noShow: ShowValues = () => undefined;

/**
 * Switching on: the request, the status, and when the vehicle is not ready a second request; answers the
 * new values when it is on, or 'pair' when the user has to pair the phone first.
 */
export async function openReaction(
  v: UnlockValues,
  isV2: boolean,
  flow: OpenFlow = noFlow,
): Promise<UnlockValues | 'pair' | undefined> {
  const d = unlockDeps;
  await d.wait(100);
  const l = d.link();
  const request = () => (l ? d.reaction(l, true, 1).catch(() => undefined) : Promise.resolve(undefined));
  if (!ok(await TazuBlueUtils.calculateExecutionTime('无感第1步: 请求开启', request))) {
    ZrvLog.iBle('--无感指令失败--');
    flow.dismiss();
    return undefined;
  }
  const s = l
    ? await TazuBlueUtils.calculateExecutionTime('无感第2步: 查询状态', () => queryStatus(l, () => undefined))
    : undefined;
  if (!d.isAndroid() && !s) {
    void d.toast('无感指令已发，但同步失败，请重试');
    ZrvLog.iBle('查询无感状态异常，结果为null');
    return undefined;
  }
  const ready = !!l && s?.on === 1 && (!d.isAndroid() || (await d.isBonded(l)));
  ZrvLog.iBle(`无感状态 ${JSON.stringify(s ?? null)}`);
  if (ready) {
    ZrvLog.iBle('无感功能开启成功');
    if (d.isAndroid()) {
      ZrvLog.iBle(` 调用配对对象 ${l.bluetoothMac}`);
      await d.pair(l).catch(() => undefined);
    }
    const record = flow.record?.();
    if (record) record.autoinduction = 1;
    ZrvLog.iBle(`model ${JSON.stringify(record ? record.toJson() : { ...v, autoinduction: 1 })}`);
    const on = await turnedOn(v, isV2, flow.show ?? noShow, false);
    flow.dismiss();
    return on;
  }
  if (!ok(await TazuBlueUtils.calculateExecutionTime('无感第3步: 再次开启', request))) {
    flow.dismiss();
    flow.stopOpening();
    void d.toast('主动开启无感指令失败!');
  }
  ZrvLog.iBle('无感第4步,准备配对弹窗 ');
  ZrvLog.iBle('无感第4步,4-1 ');
  return 'pair';
}

/** The Android pairing job: the system dialog, then the vehicle's pairing report; three tries. */
export async function onCallAndroidSysPairDialog(
  v: UnlockValues,
  isV2: boolean,
  show: ShowValues = noShow,
  stopOpening: () => void = () => undefined,
): Promise<UnlockValues | undefined> {
  const d = unlockDeps;
  const l = d.link();
  if (!l) return undefined;
  // a silent vehicle is asked again; its answer, paired or refused, ends the tries
  const report = await retry(
    3,
    async () => {
      ZrvLog.iBle('无感第5步,5-1');
      await d.pair(l).catch(() => undefined);
      const r = await d.pairReport(l).catch(() => undefined);
      if (r !== undefined) ZrvLog.iBle(`收到report.pair.stream = ${String(r)}`);
      if (r === undefined) {
        ZrvLog.iBle('--无感功能开启失败--');
        void d.toast('无感解锁开启超时，请重试!');
        stopOpening();
      }
      return r;
    },
    { until: (r) => r !== undefined, waitMs: 300 },
  );
  if (report === undefined) return undefined;
  if (report === 1) {
    ZrvLog.iBle('配对成功;无感功能开启成功');
    return turnedOn(v, isV2, show, true);
  }
  ZrvLog.iBle('取消配对;无感功能开启失败');
  void d.toast('您取消了配对，无感功能开启失败');
  stopOpening();
  return undefined;
}

/** iOS pairs through the vehicle: it drops the link, the phone reconnects and the system pairs on the way. */
export async function pairIos(
  v: UnlockValues,
  isV2: boolean,
  show: ShowValues = noShow,
): Promise<UnlockValues | undefined> {
  const d = unlockDeps;
  const l = d.link();
  if (!l) return undefined;
  const dropped = d.waitDisconnected(l, 5000);
  void d.forceDisconnect(l).catch(() => undefined);
  if (!(await dropped)) {
    ZrvLog.iBle('iOS 无感配对强制断开超时');
    d.reportDisconnect('iOS 无感配对强制断开超时', PAGE_ROUTE);
    d.dismissLoading();
    return undefined;
  }
  ZrvLog.iBle('iOS 无感配对强制断开成功');
  await l.disconnect().catch(() => undefined);
  d.reportDisconnect('iOS 无感配对操作', PAGE_ROUTE);
  await d.wait(1000);
  let connected: boolean;
  try {
    try {
      connected = await withTimeLimit(d.reconnect(l), 60_000);
    } catch (e) {
      // the vehicle is held by another phone: once more after a short pause
      if (!(e instanceof TazuBluetoothException && e.code === 142)) throw e;
      ZrvLog.iBle(`iOS 无感配对 蓝牙连接异常${String(e)}`);
      await d.wait(500);
      ZrvLog.iBle('iOS 无感配对 重连连接');
      connected = await withTimeLimit(d.reconnect(l), 60_000);
    }
  } catch (e) {
    d.dismissLoading();
    if (e instanceof TimeoutException) {
      await l.disconnect().catch(() => undefined);
      ZrvLog.iBle('iOS 无感配对连接操作超时');
      d.reportDisconnect('iOS 无感配对连接操作超时', PAGE_ROUTE);
      return undefined;
    }
    ZrvLog.iBle(`iOS 无感配对 蓝牙连接异常${String(e)}`);
    await d.reconnect(l).catch(() => false);
    d.reportDisconnect('iOS 无感配对操作失败', PAGE_ROUTE);
    return undefined;
  }
  if (!connected) {
    d.dismissLoading();
    ZrvLog.iBle('iOS 无感配对重连失败');
    return undefined;
  }
  ZrvLog.iBle('iOS 无感配对重连成功');
  const s = await queryStatus(l, () => undefined);
  d.dismissLoading();
  if (!s) {
    ZrvLog.iBle('iOS 无感配对 查询无感状态失败');
    void d.toast('查询无感失败');
    return undefined;
  }
  ZrvLog.iBle(`无感状态1: ${JSON.stringify(s)}`);
  if (s.on === 0) {
    ZrvLog.iBle('iOS 无感配对 无感功能开启失败');
    return undefined;
  }
  ZrvLog.iBle('iOS 无感配对 无感功能开启成功');
  return turnedOn(v, isV2, show, true);
}

/** Switching off: the page shows off only once the vehicle took it; a refusal says so. */
export async function closeReaction(v: UnlockValues): Promise<UnlockValues | undefined> {
  const d = unlockDeps;
  const l = d.link();
  if (!d.isConnected() || !l) {
    void d.toast('蓝牙未连接');
    return undefined;
  }
  if (!ok(await d.reaction(l, false, 1).catch(() => undefined))) {
    ZrvLog.iBle('--关闭无感功能失败--');
    return undefined;
  }
  ZrvLog.iBle('--关闭无感成功--');
  d.publishOn(false);
  return { ...v, autoinduction: 0 };
}

/** A new distance from the slider: a preset (three steps) or a ladder pair (nine steps). */
export async function setDistance(
  v: UnlockValues,
  p: number,
  nineSteps: boolean,
): Promise<UnlockValues | undefined> {
  const d = unlockDeps;
  const l = d.link();
  ZrvLog.iBle(`click the indexCheck is ${p} `);
  if (!d.isConnected()) {
    void d.toast('蓝牙未连接');
    return undefined;
  }
  const s = !l
    ? undefined
    : nineSteps
      ? await d
          .reactionV2(l, LOCK_LADDER[p] ?? LOCK_LADDER[4], UNLOCK_LADDER[p] ?? UNLOCK_LADDER[4])
          .catch(() => undefined)
      : await d.reaction(l, true, p).catch(() => undefined);
  ZrvLog.iBle(`${nineSteps ? '自定义无感结果: ' : 'result: '}${String(s)}`);
  if (!ok(s)) {
    void d.toast('设置无感解锁失败');
    return undefined;
  }
  ZrvLog.iBle(`newIndex: ${p}`);
  d.click({
    key: 'nosenorUnlock/settingDistance',
    name: nineSteps ? '无感设置/自定义9等级' : '无感设置/设置距离',
    index: p,
  });
  return { ...v, sliderIndex: p };
}

/** A level marked on the marking page goes out as the nearest ladder pair and is kept as marked. */
export async function applyMarkedLevel(v: UnlockValues, level: number | undefined): Promise<UnlockValues> {
  const d = unlockDeps;
  const rssi = level ?? -50;
  const p = BleUtils.calcuateIndex(rssi);
  ZrvLog.iBle(`realRssi == ${rssi}`);
  const l = d.link();
  const s = l ? await d.reactionV2(l, LOCK_LADDER[p]!, UNLOCK_LADDER[p]!).catch(() => undefined) : undefined;
  if (!ok(s)) {
    void d.toast('解锁位置标定失败');
    return v;
  }
  void d.toast('解锁位置标定成功');
  await saveDiyRssiByVin(rssi);
  return { ...v, diyRssi: rssi, sliderIndex: p };
}
