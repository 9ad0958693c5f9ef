/*
 * Carries out the side work of the Bluetooth update page. On init it finds out whether the vehicle
 * is fast, loads the pending task or else the last recorded update, and with a task subscribes to
 * the update manager's events. A tap on update passes the phone's Bluetooth, the vehicle
 * connection and, on Android, the network before the transfer starts; progress then arrives
 * through the event listener, not through the tap. Effects change the state in place and dispatch
 * onRefresh to have it redrawn. Listener, install watch and timer are module variables, which
 * dispose has to end when the page closes.
 */
import { BluetoothState } from '@tazu/ble_central_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  OtaType,
  TazuBlueCommonConnectState,
  TazuBluetooth,
  TazuReportECU,
  TazuVehicleChannels,
  TazuVehicleConnectState,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { distinctUntilChanged, Subscription, startWith } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { appFacts } from '../../../environment/net_config';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { appTazuOta } from '../../../manager/tazu_ota_manager/transfer/app_ota';
import { otaEvent, TazuOTAState } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import { navigatorKey } from '../../../routes/navigator_key';
import { OtaLoggerStore } from '../../../service/ota_manager/ota_logger_store';
import type { VehicleEcuInfo } from '../../../service/vehicle_ecu_info_manager';
import { identityHashCode } from '../../../utility/identity_hash';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { showVehicleControlConfirmDialog } from '../home_page/vehicle_info_component/card_controls';
import { type PureOtaPageAction, pure_otaAction } from './action';
import type { Kx9SpecialInfo, pure_otaState } from './state';
import { applyOtaEvent, resumePercent, UIState } from './ui_state';

type Ctx = EffectContext<pure_otaState, PureOtaPageAction>;

/** How long install now waits for the vehicle to come back before it says so. */
export const INSTALL_LIMIT_MS = 60_000;
export const INSTALL_TIMEOUT_TEXT = '安装超时，请确认车辆已重启后重新连接';

/** What the page asks of the phone and the vehicle managers; tests script these. */
export const pureOtaDeps = {
  platform: (): 'android' | 'ios' => (AppPlatform.isIOS ? 'ios' : 'android'),
  adapterState: (): BluetoothState | undefined => TazuBluetooth.instance.adapterState.value,
  // An unknown version becomes an empty string, which parses to NaN; NaN < 13 is false, so the
  // dialog for newer systems is shown.
  iosSystemVersion: async (): Promise<string> => (await appFacts.deviceInfo()).ios?.systemVersion ?? '',
  hasNet: (): Promise<boolean> => ZrvBeautyUtils.hasNet(),
  // A failure to open the settings is swallowed, so the tap that asked for it still ends normally.
  openBluetoothSetting: async (): Promise<void> => {
    await ZrvBluetoothPlugin.openBluetoothSetting().catch(() => undefined);
  },
  confirm: showVehicleControlConfirmDialog,
  // The manager is imported at call time, so loading this module does not itself pull in
  // live_state_links.
  ecuInfo: async (mac: string): Promise<VehicleEcuInfo | null> =>
    (await import('../../../manager/live_state_links')).vehicleEcuInfoManager().getVehicleEcuInfo(mac),
};

/** Central controls that restart 30 s after a streamed image, by device code and software version. */
const KX9_CODES = ['Kx9_CA_DZ', 'kx9_ca_dz'];
const KX9_VERSIONS = ['21.0.1', '21.0.2'];
/** The first central-control entry of the list that is one of them, or null. */
export function kx9SpecialInfoOf(ecu: VehicleEcuInfo | null): Kx9SpecialInfo | null {
  // Kind, code and version must all match, and the strings are compared exactly: "21.0.3" or
  // "KX9_CA_DZ" finds nothing. A null list gives null as well.
  return (
    ecu?.version2.find(
      (e) =>
        e.code === TazuReportECU.centralControl &&
        KX9_CODES.includes(e.info.code) &&
        KX9_VERSIONS.includes(e.info.softVersion),
    ) ?? null
  );
}

/** Android connection priorities of the page: high while a streamed update may run, balanced after. */
const PRIORITY_BALANCED = 0;
const PRIORITY_HIGH = 1;
/**
 * Fire and forget on the connection current at the time of the call. Without a connection or
 * device nothing is sent, and a refused request is ignored because the update can go on without
 * it.
 */
const setPriority = (value: number) =>
  void connection()
    ?.device?.requestConnectionPriority(value)
    .catch(() => undefined);

/**
 * Shared by all openings of the page, so a new subscription must end the one before it, or two
 * listeners would apply the same events.
 */
let listener: Subscription | undefined;
let installWatch: Subscription | undefined;
let installTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * True for 1000 ms after an accepted tap, however soon that tap's work ends.
 */
let tapGuard = false;

/**
 * The view state is computed before the dispatch because the reducer clones the state: the copy
 * that gets drawn must already hold the new uiState.
 */
function refresh(ctx: Ctx): void {
  ctx.getState().applyUiState();
  ctx.dispatch({ type: pure_otaAction.onRefresh });
}

const connection = () => appTazuOta().host.currentConnection();
const isConnected = () => connection()?.connectState.value === TazuVehicleConnectState.connected;

/**
 * The order matters: isFast must be settled before the task is read, since it decides both how the
 * task is queried and which view the facts give. The loading overlay shown here is dismissed in
 * getTaskWithTazu, on either outcome.
 */
async function init(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  s.mounted = true;
  ZrvLog.d(`args.BCM VERSION： ${s.version}`, { tag: 'pure_otaState' });
  void BaseLoading.show({ dismissOnTap: false });
  const ota = appTazuOta();
  const mac = ota.host.currentVehicle()?.bluetoothMac ?? '';
  // Only the answer 1 counts as fast; a failed query or any other value leaves the page on the
  // ordinary transfer.
  s.isFast = (await ota.host.fastCapability(mac).catch(() => null)) === 1;
  if (s.isFast) s.kx9SpecialInfo = kx9SpecialInfoOf(await pureOtaDeps.ecuInfo(mac).catch(() => null));
  const hasTask = await getTaskWithTazu(ctx);
  const bcm = await ota.host.bcmVersion(connection()?.bluetoothMac ?? '').catch(() => undefined);
  if (bcm?.softVersion) {
    s.version = bcm.softVersion;
    ctx.dispatch({ type: pure_otaAction.onRefresh });
  }
  // Without a task there is no listener, and the connection priority stays untouched.
  if (hasTask) {
    startListen(ctx);
    if (s.isFast) setPriority(PRIORITY_HIGH);
  }
}

/** Reads the pending task into the page; without one (a silent one counts as none), the last recorded update. */
async function getTaskWithTazu(ctx: Ctx): Promise<boolean> {
  const s = ctx.getState();
  const ota = appTazuOta();
  const vinCode = ota.host.currentVehicle()?.vinCode;
  const task = await ota.getOtaTaskWithVinCode(vinCode, { isSkipProcessQuerry: s.isFast });
  if (task?.isShownToUser) {
    void BaseLoading.dismiss();
    s.otaModel = task;
    s.fileSize = task.len;
    s.toVersion = task.toVersion;
    s.desc = task.content;
    s.version = task.curVersion;
    // Turns the resume point in bytes into a percentage: 640 of 1280 bytes shows as 50.
    s.progress = resumePercent(task.progress, task.len);
    refresh(ctx);
    return true;
  }
  s.otaModel = null;
  // The record is read only when the route gave no url; with one, the version and description from
  // the route arguments stay.
  if (!s.url) {
    const last = await OtaLoggerStore.queryOtaLogger(vinCode).catch(() => null);
    ZrvLog.iBle(`---------ota 查询更新时间和大小: ${JSON.stringify(last?.toJson() ?? null)}  -------`);
    s.fileSize = last?.size ?? null;
    // Uses || so that an empty time also shows as "--", not just a missing one.
    s.updateTime = last?.createdTime || '--';
    s.desc = last?.desc ?? null;
    // no row (or no version in it) leaves the version empty: the card then shows none until the vehicle tells it
    s.version = last?.targetVersion ?? '';
  }
  void BaseLoading.dismiss();
  refresh(ctx);
  return false;
}

function startListen(ctx: Ctx): void {
  // Ends an earlier listener first; the variable holds one subscription, and an overwritten one
  // could no longer be stopped.
  listener?.unsubscribe();
  // made first, so the seed event, delivered inside subscribe, already logs this subscription's code
  const sub = new Subscription();
  listener = sub;
  // Adding the stream's subscription to sub ties the two together: unsubscribing listener ends the
  // stream as well.
  sub.add(
    appTazuOta()
      .tazuOtaStream.pipe(
        startWith(otaEvent(TazuOTAState.meanless)),
        distinctUntilChanged((a, b) => a.state === b.state && a.progress === b.progress),
      )
      .subscribe((e) => {
        // Runs after the duplicate filter, so progress 10, 10, 20 gives two lines. The seed event
        // is logged too but changes neither status nor progress.
        ZrvLog.iBle(
          `[TazuOTA] - 接收到监听状态变化：${identityHashCode(sub)}-- ${e.state}, 进度${e.progress}`,
        );
        applyOtaEvent(ctx.getState(), e);
        refresh(ctx);
      }),
  );
}

/**
 * Accepts one tap per second: a second tap 400 ms after the first gets only the toast. The guard
 * is released by time, not by the end of onClick, which may wait on a dialog for much longer.
 */
function onUpgrade(ctx: Ctx): void {
  if (tapGuard) {
    void ZrvToast.show('重复点击了');
    return;
  }
  tapGuard = true;
  setTimeout(() => {
    tapGuard = false;
  }, 1000);
  void onClick(ctx);
}

/** The phone's Bluetooth must be allowed and on; false when a dialog stopped the update. */
async function adapterReady(): Promise<boolean> {
  const d = pureOtaDeps;
  const state = d.adapterState();
  const android = d.platform() === 'android';
  // Declining here does not stop the update: true sends the tap on to the connection check.
  // Accepting opens the settings and ends the tap.
  if (android && state === BluetoothState.unauthorized) {
    const answer = await d.confirm('使用蓝牙需要开启手机定位，是否启动？', { confirm: '去开启' });
    if (answer === 'confirm') {
      await d.openBluetoothSetting();
      return false;
    }
    return true;
  }
  // Only a state of off blocks from here on; an undefined state, or unauthorized on iOS, passes.
  if (state !== BluetoothState.off) return true;
  if (android) {
    if ((await d.confirm('OTA需要开启手机蓝牙\n是否启动？', { confirm: '去开启' })) === 'confirm')
      await d.openBluetoothSetting();
  } else if (Number.parseInt(await d.iosSystemVersion(), 10) < 13) {
    // by number: as text "9.3" would sort after "13"
    await d.confirm('OTA需要开启手机蓝牙，请确认以下开关是否打开\n“设置”>“蓝牙”', {
      title: '提示',
      cancel: '',
    });
  } else {
    const text = 'OTA需要开启手机蓝牙，请确认以下开关是否打开\n1. “设置”>宙娜出行>“蓝牙”\n2. “设置”>“蓝牙”';
    if ((await d.confirm(text, { title: '提示', confirm: '去设置' })) === 'confirm')
      await d.openBluetoothSetting();
  }
  // With Bluetooth off the tap ends whatever the answer, even after the settings were opened, so
  // the user has to tap again.
  return false;
}

/**
 * Checks run from the phone outwards: adapter, vehicle connection, then network. Each failing
 * check returns before startOta, so no transfer begins.
 */
async function onClick(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (!(await adapterReady())) return;
  if (!isConnected()) {
    void ZrvToast.show('请使用蓝牙连接设备');
    return;
  }
  s.otaStatus = OtaUpgradeStatus.downloading;
  refresh(ctx);
  if (!s.otaModel) return;
  // Asked on Android only; a check that throws counts as no network.
  if (pureOtaDeps.platform() === 'android' && !(await pureOtaDeps.hasNet().catch(() => false))) {
    void ZrvToast.show('无网络，请检查网络连接');
    // nothing started: the page goes back to what it showed before the tap
    s.otaStatus = null;
    refresh(ctx);
    return;
  }
  const ota = appTazuOta();
  void ota
    .startOta(connection(), s.version, s.isFast, ota.host.currentVehicle()?.vinCode, {
      otaType: OtaType.active,
      isKx9Special: s.kx9SpecialInfo !== null,
    })
    .then((started) => {
      // A refused start (one already runs) leaves the page where it was.
      const now = ctx.getState();
      // All three conditions are needed: the start was refused, no event has changed the status
      // meanwhile, and a transfer is in fact running. The state is read anew because the start may
      // have taken a while.
      if (!started && now.otaStatus === OtaUpgradeStatus.downloading && ota.isRunning) {
        now.otaStatus = null;
        refresh(ctx);
      }
    });
}

async function installNow(ctx: Ctx): Promise<void> {
  const link = connection();
  void BaseLoading.show({ status: '正在安装，请耐心等待', dismissOnTap: false, autoMiss: false });
  if (link) await TazuVehicleChannels.of(link).control.restartDev(0);
  // A repeated install replaces the earlier watch and timer, so an old timeout cannot end the new
  // wait.
  installWatch?.unsubscribe();
  clearTimeout(installTimer);
  // The limit runs from before the disconnect, so the 3 s pause below counts towards its 60 s.
  installTimer = setTimeout(() => {
    installWatch?.unsubscribe();
    void BaseLoading.dismiss();
    void ZrvToast.show(INSTALL_TIMEOUT_TEXT);
  }, INSTALL_LIMIT_MS);
  // Subscribed before the link is dropped and retried, so that a quick reconnect is not missed.
  // Without a link there is no watch, and the wait ends by the timeout.
  installWatch = link?.commonConnectState.stream.subscribe((state) => {
    if (state !== TazuBlueCommonConnectState.connectedSuccess) return;
    clearTimeout(installTimer);
    ctx.getState().uiState = UIState.complete;
    // Dispatches directly instead of calling refresh, which would recompute uiState; uiStateOf has
    // no rule that yields complete, so the value just set would be lost.
    ctx.dispatch({ type: pure_otaAction.onRefresh });
    void BaseLoading.dismiss();
  });
  await link?.disconnect();
  await delay(3000);
  void link?.retryConnect();
}

/**
 * Leaving needs confirmation only while the status is upgrading. The popped value tells the opener
 * how the update stood: suspend after a confirmed exit, otherwise the current status, which may be
 * null.
 */
async function onBack(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.otaStatus === OtaUpgradeStatus.upgrading) {
    const answer = await showConfirmDialog(
      '退出此页面后升级会中断，但是升级进度会保留，您可以下次继续升级。',
    );
    if (answer !== 'confirm') return;
    appTazuOta().stopSending();
    // Ended before the pop, so later events no longer change a page that is closing.
    listener?.unsubscribe();
    navigatorKey.current?.pop(OtaUpgradeStatus.suspend);
    return;
  }
  navigatorKey.current?.pop(s.otaStatus);
}

function dispose(ctx: Ctx): void {
  ctx.getState().mounted = false;
  // Mirrors init, which raises the priority for fast vehicles alone.
  if (ctx.getState().isFast) setPriority(PRIORITY_BALANCED);
  listener?.unsubscribe();
  installWatch?.unsubscribe();
  // Without this the timeout toast could still appear after the page is gone.
  clearTimeout(installTimer);
  listener = undefined;
  installWatch = undefined;
}

/**
 * Takes lifecycle and page actions alike. onRefresh falls to the default branch because it is the
 * reducer's business.
 */
export function pureOtaEffect(action: PureOtaPageAction | PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return init(ctx);
    case PageLifecycle.dispose:
      return dispose(ctx);
    case pure_otaAction.onUpGrade:
      return onUpgrade(ctx);
    case pure_otaAction.installNow:
      return installNow(ctx);
    case pure_otaAction.installAfter:
      navigatorKey.current?.pop();
      return undefined;
    case pure_otaAction.onBack:
      return onBack(ctx);
    default:
      return undefined;
  }
}
