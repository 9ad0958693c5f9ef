/*
 * Answers the vehicle tab's page-opening actions by pushing a route, after whatever sign-in,
 * vehicle, Bluetooth, location or network checks that page has. runNavHandler is the entry and
 * replies synchronously whether the action was one of its own; the three openers that have to wait
 * are started from it and run on by themselves. True therefore means the action was taken, not
 * that a page opened. Device, storage, routing and prompt calls go through homeDeps, while the
 * current vehicle comes from GlobalStore or, for the unlock page, first from the tab's state.
 */
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { ZrvLog } from '../../../../utility/log';
import { TokenHostPolicy } from '../../../../utility/token_host_policy';
import { isPureBle, isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { HomeAction } from './action';
import { homeDeps as d } from './home_deps';
import type { HomeState } from './state';

/**
 * Shared by the upgrade and unlock openers; the map opener has a wording of its own.
 */
export const bleNeededText = '蓝牙未连接，请连接蓝牙后使用';
export const noNetworkText = '无网络，请检查网络连接';

export interface HomeContext {
  readonly state: HomeState;
  /** The page is still shown. */
  readonly mounted: boolean;
  dispatch(action: { type: string; payload?: unknown }): void;
  /** The card's bind prompt, shown when a page needs a vehicle. */
  showBindDialog(): void;
}

/**
 * Read afresh at each call, so an opener sees the vehicle current at that moment; a missing one is
 * null, never undefined.
 */
const globalVehicle = () => (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? null;

/** Signed in, else the sign-in flow; true when signed in. */
function signedInOrLogin(): boolean {
  // The sign-in flow is started but not awaited, so the caller stops at once and the tapped action
  // is not resumed after sign-in.
  if (d.isLogin()) return true;
  void d.goLogin();
  return false;
}

/**
 * The vehicle manual's address. The token goes only to the maker's own hosts; the VIN and token are
 * percent-encoded so neither can add parameters of its own (the fixed title goes in as it is).
 */
export function instructionsUrl(base: string, vin: string | null, token: string | null): string {
  // A missing value goes in as the text "null", so both parameters keep their place: a null VIN
  // gives vinCode=null.
  const enc = (v: string | null) => encodeURIComponent(v ?? 'null');
  const head = `${base}/service/index.html#/userguideIndex?vinCode=${enc(vin)}`;
  // The policy judges the address built so far, and on a refusal the token parameter is left out
  // altogether rather than sent empty. With VIN V1 and token a&b, an accepted host gets
  // vinCode=V1&token=a%26b before the title.
  const withToken = TokenHostPolicy.mayCarryToken(head) ? `&token=${enc(token)}` : '';
  return `${head}${withToken}&title=车辆说明书`;
}

async function toOtaPage(ctx: HomeContext): Promise<void> {
  if (!d.isBleConnected()) {
    void d.toast(bleNeededText);
    return;
  }
  const mac = globalVehicle()?.bluetoothMac;
  // The stored status is kept per Bluetooth address, so without one there is nothing to remove.
  // The removal settles before the refresh and the push, and a failed one does not keep the page
  // from opening.
  if (mac) await d.prefRemove(`otastatus${mac}`).catch(() => undefined);
  d.setOtaMeaningLess();
  // The reducer answers this with a clone of the tab state and of its card, which makes the card
  // rebuild.
  ctx.dispatch({ type: HomeAction.onHomeRefresh });
  void d.push('vehicle_upgrade_page');
}

async function onAutoUnLockPage(ctx: HomeContext): Promise<void> {
  if (!d.isBleConnected()) {
    void d.toast(bleNeededText);
    // The connection attempt runs in the background; the page is not opened when it succeeds, so
    // the user has to tap again.
    void d.tryConnectTazuBle();
    return;
  }
  const vehicle = ctx.state.currentVehicleBean ?? globalVehicle();
  const vin = vehicle?.vinCode ?? '';
  // The card's detail is preferred, then the cached one; the query below runs only when both are
  // missing.
  let detail = ctx.state.vehicleInfoState?.vehicleDetail ?? d.cachedVehicleDetail(vin);
  d.showLoading();
  // A failed query becomes null, so the loading sign is still dismissed and the page still opens,
  // on the defaults below.
  if (!detail) detail = await d.queryVehicleDetail(vin).catch(() => null);
  d.dismissLoading();
  ZrvLog.d('无感解锁（更多设置内部） 埋点 按钮类型');
  d.click('autoUnlock', '无感解锁', 'vehicle_more_set');
  // With no detail this is an empty object, and the Tazu page is then given 0 and false.
  const raw = (detail ?? {}) as { isSupportVehAutoKey?: number | null; isCushionSensingSw?: boolean | null };
  if (isTazuBle(ctx.state.currentVehicleBean)) {
    void d.push('vehicle_setting_unlock_tazu_page', {
      isSupportVehAutoKey: raw.isSupportVehAutoKey ?? 0,
      isCushionSensingSw: raw.isCushionSensingSw ?? false,
    });
    return;
  }
  void d.push('vehicle_setting_unlock_page', { ecvuType: ctx.state.currentVehicleBean?.evcuType ?? null });
}

/** Said when the platform gives location only while the app is in use. */
export const foregroundOnlyText =
  '导航在后台继续需要【始终访问位置信息】，当前只能在使用期间定位，请保持本页面在前台';
export const locationRefusedText = '请允许APP访问位置信息后再开始导航';

/**
 * Checks Bluetooth, then location, then network, and opens the map only when all three pass. The
 * loading sign is up meanwhile, so every way out has to dismiss it before returning.
 */
async function onMapScreenPage(): Promise<void> {
  d.showLoading();
  if (!d.isBleConnected()) {
    d.dismissLoading();
    void d.toast('请先连接蓝牙');
    return;
  }
  // A request that throws counts as a refusal.
  if (!(await d.locationAlways().catch(() => false))) {
    // Where the platform does know the "always" grant, its refusal ends the attempt whether or not
    // the user agrees to open the settings.
    if (d.knowsLocationAlways()) {
      d.dismissLoading();
      if (await d.confirm('打开定位，并允许APP【始终访问位置信息】', '提示', '去设置', '取消'))
        void d.openAppSettings();
      return;
    }
    // a platform that cannot grant "always" navigates on location while in use, in the foreground only
    if (!(await d.locationWhileInUse().catch(() => false))) {
      d.dismissLoading();
      void d.toast(locationRefusedText);
      return;
    }
    // Only a notice: control goes on to the network check and the map.
    void d.toast(foregroundOnlyText);
  }
  if (!d.networkAvailable()) {
    d.dismissLoading();
    void d.toast(noNetworkText);
    return;
  }
  d.dismissLoading();
  await d.push('map/selectNaviEnd', {
    screenOrientation: 'portrait',
    keepLandScapeOnBack: false,
    isScreen: true,
  });
}

/** The vehicle tab's page openers; true when the action was one of them. */
export function runNavHandler(action: { type: string; payload?: unknown }, ctx: HomeContext): boolean {
  const s = ctx.state;
  switch (action.type) {
    case HomeAction.onCarConfigPage:
      // Still true when sign-in is needed: the action belonged here even though no page opened.
      if (!signedInOrLogin()) return true;
      d.click('bindVehicle', '绑定爱车');
      void d.push('bind_guide_page');
      return true;
    case HomeAction.onAPlanPage:
      d.click('homeBottom/APlan', '控车页-智驾设置');
      void d.push('a_plan_page', { isBlue: isPureBle(s.currentVehicleBean) });
      return true;
    case HomeAction.onCarSetPage: {
      // Sign-in is checked before the vehicle, so a signed-out user gets the sign-in flow and not
      // the bind prompt.
      if (!signedInOrLogin()) return true;
      const v = globalVehicle();
      if (!v) {
        ctx.showBindDialog();
        return true;
      }
      // Counted only after both checks, so a tap that ended in sign-in or the bind prompt is not
      // recorded as a click.
      d.click('home/vehicleImage', '首页/车辆图片');
      void d.push('vehicle_info_v2', { vehicle: v });
      return true;
    }
    case HomeAction.onVirtualCarSetPage:
      void d.push('vehicle_virtual_set');
      return true;
    case HomeAction.onCarLocationPage:
    case HomeAction.onCartStealPage:
      signedInOrLogin();
      return true;
    case HomeAction.onSelectVehicle: {
      const vin = globalVehicle()?.vinCode ?? null;
      ZrvLog.i(`current vin = ${vin}`);
      void d.push('vehicle_choice_page', { currentVinCode: vin });
      return true;
    }
    case HomeAction.toOtaPage:
      // Not awaited, as the return value has to be ready at once; the opener finishes after this
      // function has returned.
      void toOtaPage(ctx);
      return true;
    case HomeAction.onShare:
      d.click('homeBottom/share', '控车页-车辆共享');
      void d.push('vehicle_share_page');
      return true;
    case HomeAction.onCarMoreSetPage:
      if (!signedInOrLogin()) return true;
      if (!globalVehicle()) {
        ctx.showBindDialog();
        return true;
      }
      d.click('homeBottom/moreSetting', '控车页-更多设置');
      void d.push('vehicle_more_set');
      return true;
    case HomeAction.onMirrorBoard:
      void d.openMirrorBoard().catch(() => undefined);
      return true;
    case HomeAction.onNFCManagerPage:
      void d.push('nfc_manager_page');
      return true;
    case HomeAction.onUserGuidePage:
      void d.push('app_introduce_page');
      return true;
    case HomeAction.onChooseHelmetPage:
      d.click('homeBottom/ChooseHelmet', '控车页-外设管理');
      void d.push('choose_helmet_page');
      return true;
    case HomeAction.onAutoUnLockPage:
      void onAutoUnLockPage(ctx);
      return true;
    case HomeAction.onMapScreenPage:
      void onMapScreenPage();
      return true;
    case HomeAction.onInstructionsPage: {
      const url = instructionsUrl(d.webBase(), globalVehicle()?.vinCode ?? null, d.accessToken());
      d.click('homeBottom/userGuide', '控车页-用户指南');
      void d.push('webview_page', { web_url: url, title: '车辆说明书', iShowTitle: true });
      return true;
    }
    default:
      // Tells the caller that nothing was done here, so the action is still unanswered.
      return false;
  }
}
