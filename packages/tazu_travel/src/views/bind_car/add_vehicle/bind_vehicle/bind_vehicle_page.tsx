/*
 * Shows the vehicle about to be bound and runs a binding attempt when the user confirms. initState
 * copies the route arguments, init builds the Bluetooth chain with its hooks, and onBindVehicle
 * picks the path by evcuType: 10 and above starts the chain, 2 the plug-in, other values below 10
 * the cloud. The paths reach the app through port objects that read the current state when called.
 * An attempt is bracketed by setBinding, on which the back handling and the busy guard rely.
 * dispose has to undo what init set up, above all the shared auto-connect switch.
 */
import { cssColor, DialogUtils } from '@tazu/easy_ui';
import type { ZrvNetResponse } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { KeyChain, TazuBluetooth, TazuDeviceScanResult } from '@tazu/tazu_blue';
import { FeatureConnectBtFailureModel, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { initZrvBluetoothForBinding, ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import type { CSSProperties } from 'react';
import type { Subscription } from 'rxjs';
import { guardBackWhileOnTop } from '../../../../app/back_guard';
import { broadcastToPages } from '../../../../app/redux_page/page_store';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { SingleGolbal } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { BindErrorNavMgr } from '../../../../manager/bind_error_nav_mgr/bind_error_nav_mgr';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import { BindResult, type BluetoothInfo, type IoTProp } from '../../../../models/bind_records';
import type { AppRoute } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { JPushUtils } from '../../../../service/boot_ad';
import { TazuNetwork } from '../../../../service/http';
import { LogReport } from '../../../../service/http/log_report';
import { BindVehicleService } from '../../../../service/zrv_http_v2/services/bind_vehicle_service';
import { DateUtil } from '../../../../utility/date_util';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { loadSiriWatch } from '../../../../utility/siri_watch_loader';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialogTapped, showPermission } from '../../../../widgets/dialogs/app_dialogs';
import { CountdownDialog } from '../../../../widgets/dialogs/pair_dialogs';
import { useFullyVisible } from '../../../../widgets/life_cycle/use_fully_visible';
import {
  BlePermissionChecker,
  BlePermissionCheckerFactory,
  locationGranted,
  Permission,
  permissionEnv,
} from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { ScanTrackingStream } from '../bind_guide/scan_tracking_stream';
import { bindStyles } from '../bind_styles';
import { BindVehicleCoreUtils } from '../utils/bind_vehicle_core_utils';
import { phoneLocationForBind } from './bind_location';
import { reportBindSuccessOrFailToBackend } from './bind_report';
import { bindReportPorts, reportBindSuccToJPush } from './bind_report_ports';
import { applyBoundVehicle, onBindSuccessBiz } from './bind_success';
import {
  BleBindChain,
  type BleBindHooks,
  dismissBindBleDialog,
  isPressBrakeDialogShown,
} from './ble_bind_chain';
import { cloudBind, type OlderBindPorts, pluginBind, requestBindLocation } from './older_bind_paths';

export const BIND_VEHICLE_ROUTE = 'bind/reviewDeviceInfo';
/**
 * Shown when a second tap is refused. The guard ends with the running attempt, not after the 3
 * seconds the text names.
 */
const BUSY_TEXT = '正在绑定中,请等待3秒后超时重试~';
/**
 * Names the page for the visibility watcher; the tests read it back from the page's root element.
 */
const VISIBILITY_KEY = 'ensure_vehicle_info_page';

/** The bind button's look; the cloud path moves it, the Bluetooth paths leave it. */
export const BindStatus = {
  UNBIND: 'UNBIND',
  BINDING: 'BINDING',
  BIND_SUCCESS: 'BIND_SUCCESS',
  BIND_FAIL: 'BIND_FAIL',
} as const;
export type BindStatus = (typeof BindStatus)[keyof typeof BindStatus];

/**
 * The reducer answers changes with a new copy, while the effect also writes some fields straight
 * onto the current object, such as chain, route and olderAttempt. Copies are shallow, so the
 * records, the lists and the chain are shared between an old state and a new one.
 */
export class BindVehicleState {
  vehicleInfo: VehicleInfo | null = null;
  bluetoothInfo: BluetoothInfo | null = null;
  iotProp: IoTProp | null = null;
  scanResult: TazuDeviceScanResult | undefined;
  scanResults: TazuDeviceScanResult[] = [];
  bindTypeSource: string | undefined;
  /** Shown while the chain runs: the ring's value, or none when the overlay is down. */
  binding = false;
  /** 7056: a code the backend did not know; a placeholder record is made before binding. */
  errorCode: number | undefined;
  /**
   * True when the placeholder record already exists, made by this page or announced by the route
   * arguments. It prevents a second record and takes the suffix off the shown VIN.
   */
  hasAddVirtual = false;
  displayVinCode = '';
  chain: BleBindChain | undefined;
  bindStatus: BindStatus = BindStatus.UNBIND;
  /** The page's own route, to tell whether a back press is meant for it. */
  route: AppRoute | undefined;
  /**
   * Stays undefined when the route brought scan results, as init then does not subscribe; dispose
   * allows for that.
   */
  scanSubscription: Subscription | undefined;
  removeBackGuard: (() => void) | undefined;
  /** Held for the page's time; the attempt asks the factory's check instead. */
  permissionChecker: BlePermissionChecker = BlePermissionChecker.getInstance();
  /** A cloud or plug-in attempt runs (the chain keeps its own). */
  olderAttempt = false;

  /**
   * A plain spread would lose the class prototype, and with it clone itself, so the fields are
   * copied onto a fresh instance.
   */
  clone(): BindVehicleState {
    return Object.assign(new BindVehicleState(), this);
  }
}

export const BindVehicleAction = {
  onBindVehicle: 'BindVehicleAction.onBindVehicle',
  /** Pops this route; no control of the page sends it. */
  onGiveUp: 'BindVehicleAction.onGiveUp',
  onRefreshBindStatus: 'BindVehicleAction.onRefreshBindStatus',
  onRefreshBindBtn: 'BindVehicleAction.onRefreshBindBtn',
  onBack: 'BindVehicleAction.onBack',
  /** The phone's back; answers whether the page left. */
  onKeyboardBack: 'BindVehicleAction.onKeyboardBack',
  setBinding: 'BindVehicleAction.setBinding',
} as const;

/** The action the vehicle card answers by starting its Bluetooth queries. */
export const CARD_BLE_QUERY_ACTION = 'VehicleInfoAction.onCreateBleQuery';

/** The VIN shown, and for an unknown code the VIN its placeholder record gets. */
export function displayVinOf(
  vin: string,
  errorCode: number | undefined,
  hasAddVirtual: boolean,
  at: 'start' | 'refresh',
  now = new Date(),
): string {
  if (errorCode === undefined || hasAddVirtual) return vin;
  // Adds a number from 1000 to 9999: a random value of 0.5 gives 1000 + 4500, so "03AB" is shown
  // as "03AB5500".
  if (at === 'start') return `${vin}${1000 + Math.floor(Math.random() * 9000)}`;
  // A refresh uses month and day instead, so repeated refreshes on one day give the same text,
  // unlike the random number.
  return `${vin}${DateUtil.formatDate(now, { format: 'MMdd' })}`;
}

/**
 * Gives each route argument a fallback, so a missing one leaves null, undefined, false or an empty
 * list. The three records are only cast, so the caller must pass the right models.
 */
function initState(args: Record<string, unknown> | undefined): BindVehicleState {
  const s = new BindVehicleState();
  s.vehicleInfo = (args?.vehicleInfo as VehicleInfo | undefined) ?? null;
  s.bluetoothInfo = (args?.bluetoothInfo as BluetoothInfo | undefined) ?? null;
  s.iotProp = (args?.iotProp as IoTProp | undefined) ?? null;
  s.scanResult = args?.scanResult instanceof TazuDeviceScanResult ? args.scanResult : undefined;
  // The array is copied, so later changes to the caller's list do not reach the state; its entries
  // are still shared.
  s.scanResults = Array.isArray(args?.scanResults) ? [...(args.scanResults as TazuDeviceScanResult[])] : [];
  s.bindTypeSource = typeof args?.bindTypeSource === 'string' ? args.bindTypeSource : undefined;
  s.hasAddVirtual = args?.hasAddVirtual === true;
  const vin = s.vehicleInfo?.vinCode ?? '';
  // The code is derived from the VIN text alone: one that begins with "03" counts as unknown, and
  // the first tap then has to make the placeholder record.
  s.errorCode = vin.startsWith('03') ? 7056 : undefined;
  // Has to come after the error code and hasAddVirtual are set, as these two decide whether a
  // suffix is added.
  s.displayVinCode = displayVinOf(vin, s.errorCode, s.hasAddVirtual, 'start');
  return s;
}

/**
 * Answers only the three actions that change what is drawn. For others it returns the same object,
 * and the effect does their work.
 */
function reducer(s: BindVehicleState, a: PageAction): BindVehicleState {
  switch (a.type) {
    case BindVehicleAction.onRefreshBindStatus:
      return Object.assign(s.clone(), { bindStatus: a.payload as BindStatus });
    case BindVehicleAction.setBinding:
      return Object.assign(s.clone(), { binding: a.payload as boolean });
    // Works from the raw VIN and not from the text shown so far, so suffixes do not pile up.
    case BindVehicleAction.onRefreshBindBtn:
      return Object.assign(s.clone(), {
        displayVinCode: displayVinOf(s.vehicleInfo?.vinCode ?? '', s.errorCode, s.hasAddVirtual, 'refresh'),
      });
    default:
      return s;
  }
}

const reportPorts = bindReportPorts;

function hooksFor(ctx: EffectContext<BindVehicleState, PageAction>): BleBindHooks {
  // A function and not a captured object: the reducer replaces the state, and the hooks live as
  // long as the page, so a captured one would go stale.
  const s = () => ctx.getState();
  return {
    platform: () => (AppPlatform.isIOS ? 'ios' : 'android'),
    checkBluetoothEnv: () => BlePermissionCheckerFactory.checkBluetothEnv(),
    toast: (t) => void ZrvToast.show(t),
    showProgress: (p) => p.showProgressView(),
    dismissProgress: () => void BaseLoading.dismiss(),
    showPressBrake: (seconds, onCancel, onTimeout) => {
      // the kit's countdown dialog over the whole app; only "取消", the back key or the chain close it
      const closer = new AbortController();
      void DialogUtils.show(
        () => (
          <div role="dialog" data-testid="press-brake-dialog">
            <CountdownDialog
              total={seconds}
              onTick={(left) => {
                // The countdown reports the seconds left, and only zero counts as the timeout.
                // Nothing here closes the dialog at that point.
                if (left === 0) onTimeout();
              }}
              onCancel={onCancel}
            />
          </div>
        ),
        {
          signal: closer.signal,
          barrierDismissible: false,
          // The back key counts as a cancel and runs the same callback as the button.
          onBack: () => {
            onCancel();
            return true;
          },
          testId: 'press-brake-route',
        },
      );
      // This handle is all that showPressBrake gives back; aborting the signal takes the dialog
      // down.
      return { dismiss: () => closer.abort() };
    },
    saveBindKey: (body, cdKey) => BindVehicleService.saveBindKey(body, cdKey),
    currentLocation: phoneLocationForBind,
    openErrorPage: (code, vin, bleName) => BindErrorNavMgr.instance.nav(code, { vin, bleName }),
    // Sends the same action as a tap, so the retry goes through the placeholder check and sets the
    // flag again.
    rebindNowOn120Back: () => ctx.dispatch({ type: BindVehicleAction.onBindVehicle }),
    // Joins the app's ports with the facts of this binding. VIN and cdkey come from the vehicle as
    // it is now, while the route name and the report data are read from the current state when
    // their port runs.
    onSuccess: async (mac, bindResult) => {
      const v = s().vehicleInfo;
      const vin = v?.vinCode ?? '';
      await onBindSuccessBiz(
        {
          applyBoundVehicle,
          toast: (t) => void ZrvToast.show(t),
          dismissLoading: () => void BaseLoading.dismiss(),
          broadcastBleQuery: () => broadcastToPages({ type: CARD_BLE_QUERY_ACTION }),
          reportBindSucc: (bound) => reportBindSuccToJPush(s().route?.settings?.name, bound),
          reportOutcome: (ok, code) =>
            void reportBindSuccessOrFailToBackend(reportPorts, outcome(s(), ok, mac, code)),
          bindingFail: (code, reason) => LogReport.bindingFail(code, reason),
          isIOS: () => AppPlatform.isIOS,
          // syncMyCarToSiri calls this only behind its iOS check, so Android does not load the
          // Siri part through here.
          refreshSiri: () => loadSiriWatch().then((front) => front.refreshVehicleList()),
          refreshVehicleConfig: () => VehicleConfigManager.instance.vehicleListChangedSubject.next(true),
          reportSnErrorFixed: () =>
            ScanTrackingStream.instance.markBoundAfter101(s().bindTypeSource, v?.cdkey),
          openCompletion: (args) =>
            navigatorKey.current?.pushNamed('bind/createVehicleByVinPage', args) ?? Promise.resolve(),
          // The success flow waits for this before its closing toast. With no navigator mounted it
          // resolves at once and the toast still appears.
          openSucceed: (args) =>
            navigatorKey.current?.pushNamed('bind_succeed_page', args) ?? Promise.resolve(),
        },
        {
          vin,
          cdkey: v?.cdkey ?? '',
          unknownCode: s().errorCode === 7056,
          bindResult: bindResult?.toJson() ?? null,
        },
      );
    },
    reportOutcome: (ok, mac, code) =>
      void reportBindSuccessOrFailToBackend(reportPorts, outcome(s(), ok, mac, code)),
    bindingFail: (code, reason) => LogReport.bindingFail(code, reason),
    // Not awaited, and a rejected send is swallowed, so a failing report does not add an unhandled
    // rejection to the failed connection.
    reportGenericFailure: (message) =>
      void JPushAnaslsysMgr.getInstance()
        .featureBizTrack('connectBtFailure', new FeatureConnectBtFailureModel('11125', message))
        .catch(() => undefined),
    reportDisconnect: (mac, reason) => {
      ZrvLog.iBle(`断开上报 mac=${mac}, reason=${reason}`);
      JPushUtils.reportDisconn(reason);
    },
    // A null from the parser becomes undefined, the form the hook has to answer with.
    readBindResult: (data) => BindResult.fromJson(data) ?? undefined,
  };
}

/**
 * Does for the plug-in and cloud paths what hooksFor does for the chain. These ports are built
 * anew for each attempt, while the chain keeps the set it got at init.
 */
function olderPorts(ctx: EffectContext<BindVehicleState, PageAction>): OlderBindPorts {
  const s = () => ctx.getState();
  return {
    // The cdKey header is added only when a non-empty key is given.
    post: (path, body, cdKey) =>
      TazuNetwork.instance.post(path, { body, exHeaders: cdKey ? { cdKey } : undefined }),
    toast: (t) => void ZrvToast.show(t),
    // the lone button answers "cancel"; its text promises that the tap disconnects, the back key does not
    confirm: async (title, text) =>
      (await showConfirmDialogTapped(text, { title, confirm: '确认', cancel: '' })) === 'cancel',
    openError: (code, vin) =>
      navigatorKey.current?.pushNamed('bind_error_page', { code, vinCode: vin }) ?? Promise.resolve(),
    // With liveLink false the vehicle becomes current but is not marked as connected.
    applyBoundVehicle: (vin) => applyBoundVehicle(vin, { liveLink: false }),
    popToHome: () => RouterCenter.instance.popToHome(),
    reportSuccess: (vin) => reportBindSuccToJPush(s().route?.settings?.name, vin),
    // Goes through an action, so the reducer produces a new state for the button to be drawn from.
    setStatus: (status) => ctx.dispatch({ type: BindVehicleAction.onRefreshBindStatus, payload: status }),
    ensureLocationPermission: () =>
      requestBindLocation({
        android: !AppPlatform.isIOS,
        granted: locationGranted,
        request: () => permissionEnv.permissions.request(Permission.locationWhenInUse),
        explain: (title, text) => showPermission(title, text),
      }),
    bluetoothStatus: async () => {
      const r = await ZrvBluetoothPlugin.isBluetoothEnable();
      // A status that is not a string becomes undefined, which leaves the caller one form of
      // "unknown" to handle.
      return typeof r.status === 'string' ? r.status : undefined;
    },
    clearBle: () => ZrvBluetoothPlugin.clearBLE(),
    initPlugin: (args) => initZrvBluetoothForBinding(args, { ios: AppPlatform.isIOS }),
    keepIdentifier: (mac, id) => KeyChain.shared.save(mac, id),
    // A failed save becomes false instead of an exception, so the caller decides what it means for
    // the attempt. The cdkey is passed twice, as vehicleCode in the body and as the key argument.
    saveBinding: async () => {
      const cdKey = s().vehicleInfo?.cdkey ?? '';
      try {
        await BindVehicleService.saveBindKey({ vehicleCode: cdKey }, cdKey);
        return true;
      } catch {
        return false;
      }
    },
    showLoading: (status) => void BaseLoading.show({ status }),
    dismissLoading: () => void BaseLoading.dismiss(),
  };
}

/** Makes the placeholder record of an unknown code; false when that failed (the user may tap again). */
async function addPlaceholder(ctx: EffectContext<BindVehicleState, PageAction>): Promise<boolean> {
  const s = ctx.getState();
  const v = s.vehicleInfo;
  void BaseLoading.show({});
  let reply: ZrvNetResponse<number> | undefined;
  let failure = '';
  try {
    // The record is made under the shown VIN with its suffix; the plain VIN goes along as the last
    // argument.
    reply = await BindVehicleService.addVirtualVehicle(
      s.displayVinCode,
      v?.carMode ?? '',
      v?.color ?? '',
      v?.vinCode ?? '',
    );
    // Both 0 and 200 count as success. Another code leaves its message as the failure, or a
    // default text when the message is empty, so the check below sees it.
    if (reply.code !== 0 && reply.code !== 200) failure = reply.message || '创车失败';
  } catch (e) {
    failure = e instanceof Error ? e.message : String(e);
  }
  // The text alone is not enough: an exception with an empty message leaves it empty, and then the
  // missing reply shows the failure.
  if (!reply || failure) {
    void BaseLoading.dismiss();
    s.hasAddVirtual = false;
    ZrvLog.e(`创车失败: ${failure}`);
    void ZrvToast.show(failure || '创车失败');
    return false;
  }
  s.hasAddVirtual = true;
  // Only data 0 leads to loading the vehicle and Bluetooth records again; with another value the
  // binding goes on with those at hand.
  if (reply.data !== 0) {
    void BaseLoading.dismiss();
    // hasAddVirtual is true by now, so this brings the shown VIN back to the plain one.
    ctx.dispatch({ type: BindVehicleAction.onRefreshBindBtn });
    return true;
  }
  // Only the success callback sets this, so a failed load answers false and the tap ends without a
  // binding.
  let checked = false;
  await BindVehicleCoreUtils.onLoadBleAndVehicle(
    v?.vinCode ?? '',
    (r) => {
      void BaseLoading.dismiss();
      // Read again after the wait, because a dispatch in between may have replaced the state
      // object.
      const now = ctx.getState();
      // The chain reads the records it was made with; they are replaced in place.
      for (const target of [now, now.chain?.subject].filter((t) => !!t)) {
        // The chain was made with the state object of init, and reducer changes since then may
        // have put another in its place. Updating only one of the two would let the page and the
        // chain work with different vehicles.
        Object.assign(target as object, {
          vehicleInfo: r.vehicleInfo,
          bluetoothInfo: r.bluetoothInfo,
          iotProp: r.iotProp,
        });
      }
      checked = true;
    },
    (e) => void ZrvToast.show(e instanceof Error ? e.message : String(e)),
  );
  ctx.dispatch({ type: BindVehicleAction.onRefreshBindBtn });
  return checked;
}

/**
 * Stops at the bind entry page or, when it is not on the stack, at the bottom route, so the stack
 * is never emptied.
 */
const popToGuide = () =>
  navigatorKey.current?.popUntil?.(
    (route, index) => index === 0 || route.settings?.name === 'bind_guide_page',
  );

/**
 * With the press-brake dialog up the phone's back cancels the authentication and stays; otherwise it goes
 * back to the bind entry page. True when the page left.
 */
function onKeyboardBack(ctx: EffectContext<BindVehicleState, PageAction>): boolean {
  void BaseLoading.dismiss();
  if (isPressBrakeDialogShown()) {
    ctx.getState().chain?.cancelBindAuth();
    return false;
  }
  popToGuide();
  return true;
}

/** The phone's back while this page is on top: refused while an attempt runs, else `onKeyboardBack`. */
function onSystemBack(ctx: EffectContext<BindVehicleState, PageAction>): boolean {
  const s = ctx.getState();
  // The press-brake dialog is let through even though an attempt runs, since back has to cancel
  // its authentication.
  if (s.binding && !isPressBrakeDialogShown()) return false;
  onKeyboardBack(ctx);
  // the routes down to the entry page are gone already: the navigator pops nothing more
  return false;
}

/**
 * Gathers the report data from the state at the time of the call. The scan list is passed by
 * reference, but the subscription in init replaces the array instead of changing it, so a report
 * under way keeps its own.
 */
function outcome(s: BindVehicleState, success: boolean, mac: string, errorCode?: string) {
  return {
    success,
    mac,
    errorCode,
    vinCode: s.vehicleInfo?.vinCode,
    cdKey: s.vehicleInfo?.cdkey,
    vehicleModel: s.vehicleInfo?.carMode,
    bindTypeSource: s.bindTypeSource,
    scanResults: s.scanResults,
  };
}

/**
 * s is the state object from the start of the action. After a dispatch or an await it may be
 * outdated, so ctx.getState() is read again where the newest one matters.
 */
async function effect(a: PageAction, ctx: EffectContext<BindVehicleState, PageAction>): Promise<unknown> {
  const s = ctx.getState();
  switch (a.type) {
    case PageLifecycle.init: {
      // The card must not reconnect its vehicle while this page may bind another one.
      SingleGolbal.instance.allowAutoConnect = false;
      // Taken while this page is the last route, before another is pushed over it. Its name later
      // labels the click and the success event.
      s.route = navigatorKey.current?.routes?.at(-1);
      s.removeBackGuard = guardBackWhileOnTop(() => onSystemBack(ctx));
      if (s.scanResults.length === 0) {
        s.scanSubscription = TazuBluetooth.instance.scanResultsOf('vehicle').subscribe((list) => {
          // An empty update must not wipe results already found, as the backend report carries
          // this list. It is written without a dispatch because the view does not show it.
          if (list.length === 0) return;
          ctx.getState().scanResults = [...list];
          ZrvLog.i(`bind_vehicle初始页面，并监听蓝牙扫描结果 ${list.map((r) => r.mac).join(',')}`);
        });
      } else ZrvLog.i('scanResults 非空，不用开启监听');
      s.chain = new BleBindChain(s, hooksFor(ctx));
      return undefined;
    }
    case PageLifecycle.dispose:
      s.scanSubscription?.unsubscribe();
      s.removeBackGuard?.();
      // Without this the vehicle card would still be kept from reconnecting by itself after the
      // page is gone.
      SingleGolbal.instance.allowAutoConnect = true;
      void BaseLoading.dismiss();
      // The dialog lies over the whole app and not inside this page, so leaving the page would not
      // remove it.
      dismissBindBleDialog();
      s.chain?.progressMgr.dispose();
      return undefined;
    case BindVehicleAction.onBack:
      popToGuide();
      void BaseLoading.dismiss();
      return undefined;
    case BindVehicleAction.onKeyboardBack:
      return onKeyboardBack(ctx);
    case BindVehicleAction.onGiveUp:
      navigatorKey.current?.pop();
      return undefined;
    case BindVehicleAction.onBindVehicle: {
      // The record has to exist before the attempt, and a failure ends the tap here. The wait may
      // bring in another vehicle record, which is why evcuType is read from the current state
      // afterwards.
      if (s.errorCode === 7056 && !s.hasAddVirtual && !(await addPlaceholder(ctx))) return undefined;
      ZrvLog.i('_onBindVehicle func begin', { tag: 'bindVeh' });
      const type = ctx.getState().vehicleInfo?.evcuType;
      // Without a type no path can be chosen. The check names null and undefined because 0 is a
      // usable number and goes on to the cloud path.
      if (type === null || type === undefined) return undefined;
      if (type < 10) {
        // The guard holds until the attempt ends, not 3 s: clearing it earlier lets a second binding of the same
        // vehicle run beside a slow first one (a duplicated operation whose refusal would undo a success).
        if (s.binding) {
          void ZrvToast.show(BUSY_TEXT);
          ZrvLog.i('isBinding== true,some Error code lead this');
          return undefined;
        }
        // Set before the attempt's first wait, so a tap that comes during that wait finds the
        // flag.
        ctx.dispatch({ type: BindVehicleAction.setBinding, payload: true });
        // The view reads this when the page is uncovered again, and keeps the flag up as long as
        // the attempt runs.
        ctx.getState().olderAttempt = true;
        const refreshButton = () => ctx.dispatch({ type: BindVehicleAction.onRefreshBindBtn });
        refreshButton();
        try {
          const vin = s.vehicleInfo?.vinCode ?? '';
          if (type === 2) {
            // On the plug-in path the VIN line is worked out again after the attempt, however it
            // ends; the cloud path does so before it begins.
            try {
              await pluginBind(olderPorts(ctx), {
                vinCode: vin,
                bluetoothName: s.bluetoothInfo?.bluetoothName ?? '',
                bluetoothMac: s.bluetoothInfo?.bluetoothBle ?? '',
                bluetoothKey: s.bluetoothInfo?.secretKey ?? '',
                uuid: GlobalStore.state.userInfo?.uuid ?? '',
                ios: AppPlatform.isIOS,
              });
            } finally {
              refreshButton();
            }
          } else {
            refreshButton();
            await cloudBind(olderPorts(ctx), { vinCode: vin, cdkey: s.vehicleInfo?.cdkey ?? '' });
          }
        } catch (e) {
          ZrvLog.i(`进入了 catch异常块，e=${String(e)}`);
          refreshButton();
          // Passed on so that whoever ran the action learns of the failure; the finally block
          // clears the flags either way.
          throw e;
        } finally {
          ZrvLog.iBle('进入了finally,函数结束了');
          // Cleared first, so the state made by the next dispatch no longer claims a running
          // attempt.
          ctx.getState().olderAttempt = false;
          ctx.dispatch({ type: BindVehicleAction.setBinding, payload: false });
        }
        return undefined;
      }
      if (!s.chain) return undefined;
      ctx.dispatch({ type: BindVehicleAction.setBinding, payload: true });
      ctx.dispatch({ type: BindVehicleAction.onRefreshBindBtn });
      ZrvLog.i('_onBindVehicle evcuType>=10 执行到这里了', { tag: 'bindVeh' });
      try {
        await s.chain.start();
        ZrvLog.i('_aaStartBindTask 执行结束了');
      } catch (e) {
        ZrvLog.i(`进入了 catch异常块，e=${String(e)}`);
        ctx.dispatch({ type: BindVehicleAction.onRefreshBindBtn });
        throw e;
      } finally {
        ZrvLog.iBle('进入了finally,函数结束了');
        // Asks the chain instead of assuming false: if it still counts itself as binding when
        // start settles, the flag stays up and back presses are still refused.
        ctx.dispatch({ type: BindVehicleAction.setBinding, payload: s.chain.isBinding });
        if (s.scanResult && isPressBrakeDialogShown()) dismissBindBleDialog();
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

/**
 * satisfies checks the entries as CSS while keeping their exact keys, so a misspelled style name
 * is a type error.
 */
const styles = {
  page: bindStyles.page,
  card: {
    margin: '16px',
    padding: '20px 16px',
    borderRadius: 12,
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
  },
  picture: { width: 245, maxWidth: '100%', height: 180, objectFit: 'contain' },
  model: { fontSize: 18, fontWeight: 600, color: cssColor(BindColors.title) },
  line: { fontSize: 14, color: cssColor(BindColors.desc), wordBreak: 'break-all' },
  button: {
    margin: '24px 16px',
    height: 48,
    borderRadius: 24,
    border: 'none',
    fontSize: 16,
    background: cssColor(BindColors.button),
    color: cssColor(BindColors.onButton),
  },
  buttonContent: { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 8 },
} satisfies Record<string, CSSProperties>;

/** A turning ring while the cloud path binds, the tick once bound, else the plain label. */
function BindButtonContent({ status }: { status: BindStatus }) {
  if (status === BindStatus.BIND_SUCCESS)
    return (
      <span style={styles.buttonContent}>
        <img
          src="assets/images/bind/icon_bind_ok.svg"
          alt=""
          width={20}
          height={20}
          data-testid="bind-ok-icon"
        />
        绑定成功
      </span>
    );
  // A circle of radius 7 is about 44 long, so a dash of 30 and a gap of 14 go round it once. That
  // leaves an open arc whose turning can be seen; a closed ring would seem to stand still.
  if (status === BindStatus.BINDING)
    return (
      <span style={styles.buttonContent}>
        <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
          <circle
            cx="9"
            cy="9"
            r="7"
            fill="none"
            stroke={cssColor(BindColors.onButton)}
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeDasharray="30 14"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 9 9"
              to="360 9 9"
              dur="0.9s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
        正在绑定
      </span>
    );
  // UNBIND and BIND_FAIL both end here, so after a failure the button offers the same action
  // again.
  return <>确认绑定</>;
}

/** The analytics click of "确认绑定", sent on every tap. */
function trackBindTap(s: BindVehicleState): void {
  // The constant stands in when init found no named route. A click that cannot be sent is dropped
  // and does not hold up the binding.
  void JPushAnaslsysMgr.getInstance()
    .clickTrack('button', {
      route: s.route?.settings?.name ?? BIND_VEHICLE_ROUTE,
      key: 'bindVehicle',
      name: '确认车辆信息-绑定',
      vinCode: s.vehicleInfo?.vinCode ?? '',
    })
    .catch(() => undefined);
}

function BindVehicleView({
  state,
  dispatch,
}: {
  state: BindVehicleState;
  dispatch: (a: PageAction) => void;
}) {
  const v = state.vehicleInfo;
  // Back from an error page the user may bind again; an attempt still running keeps its guard (obvious
  // fault: a second binding of the vehicle beside the first, whose refusal would undo its success).
  const watched = useFullyVisible(
    () =>
      dispatch({
        type: BindVehicleAction.setBinding,
        payload: state.chain?.isBinding === true || state.olderAttempt,
      }),
    { key: VISIBILITY_KEY, whenUncovered: true },
  );
  // An empty URL counts as missing too; ?? would let it through and leave the picture blank.
  const image = v?.vehicleImageUrl ? v.vehicleImageUrl : 'assets/images/bind/virtual_car.svg';
  return (
    <div style={styles.page} data-testid="bind-vehicle-page" ref={watched}>
      {tazuAppBar('确认车辆信息', { onBack: () => dispatch({ type: BindVehicleAction.onBack }) })}
      <div style={styles.card}>
        <img src={image} alt="车辆" style={styles.picture} />
        <span style={styles.model}>{v?.carMode ?? ''}</span>
        <span style={styles.line}>车架号：{state.displayVinCode}</span>
        <span style={styles.line}>颜色：{v?.color ?? ''}</span>
      </div>
      <button
        type="button"
        style={styles.button}
        data-testid="bind-confirm"
        onClick={() => {
          // The click goes out first, so it is counted even when the action is then refused or
          // ends early.
          trackBindTap(state);
          dispatch({ type: BindVehicleAction.onBindVehicle });
        }}
      >
        <BindButtonContent status={state.bindStatus} />
      </button>
    </div>
  );
}

/**
 * The tests also use the reducer and the view of this object on their own, so both have to work
 * without the effect having run.
 */
export const BindVehiclePage = definePage<BindVehicleState, PageAction>({
  stateTypeName: 'BindVehicleState',
  initState,
  reducer,
  effect,
  view: BindVehicleView,
});
