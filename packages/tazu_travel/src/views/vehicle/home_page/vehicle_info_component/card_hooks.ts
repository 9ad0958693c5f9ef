import { TazuBluetooth, TazuBusinessCommonResponseState, TazuVehicleChannels } from '@tazu/tazu_blue';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { currentBleConnect, liveBluetoothStatus } from '../../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { TazuBannerModel } from '../../../../global_store/model_types';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import { navigatorKey } from '../../../../routes/navigator_key';
import { AdsPosition, AdsType, AdsUtils, sameBanner } from '../../../../service/ads_service';
import { TazuNetwork } from '../../../../service/http';
import { tazuBlueLogSink } from '../../../../utility/log/zrv_log';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { VehicleInfoActionCreator } from './action';
import { autoQueryDeps } from './card_auto_function';
import type { CardContext } from './card_context';
import { showBindDialog, showLoginDialog } from './card_link';

const log = (t: string) => tazuBlueLogSink(t);
const refresh = (ctx: CardContext) => ctx.dispatch(VehicleInfoActionCreator.of('onVehicleRefresh'));
const globalRefresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
const push = (route: string, args?: Record<string, unknown>) =>
  void navigatorKey.current?.pushNamed(route, args);

const promotionRoute = 'vehicle_setting_unlock_tazu_page';
const isPromotion = (b: TazuBannerModel) => {
  const url = (b as { jumpUrl?: unknown }).jumpUrl;
  return typeof url === 'string' && url.includes(promotionRoute);
};
/** Owners and the owner-like roles may be offered sense-free unlock. */
const promotionOwners = new Set([1, 20, 21, 22]);

/** Whether sense-free unlock already works on this phone: a failed look-up counts as off. */
async function senseFreeUnlockOn(): Promise<boolean> {
  const link = currentBleConnect(GlobalStore.state);
  try {
    if (AppPlatform.isIOS) {
      const on = link ? (await TazuVehicleChannels.of(link).query.reaction())?.on : undefined;
      return on === 1 || on === 2;
    }
    if (AppPlatform.isAndroid)
      return !!link && !!(await TazuBluetooth.instance.filterBondedDevice(link.bluetoothMac));
  } catch {
    // the promotion stays
  }
  return false;
}

const sameList = (a: readonly TazuBannerModel[], b: readonly TazuBannerModel[]) =>
  a.length === b.length && a.every((x, i) => sameBanner(x, b[i] as TazuBannerModel));

/** The card's banners: the control-page list without the sense-free promotion where it makes no sense. */
export async function _getBannersData(ctx: CardContext): Promise<void> {
  let copy = [...(GlobalStore.state.vehicleBanners ?? [])];
  const may = promotionOwners.has(Number(ctx.state.currentVehicleBean?.owner));
  const connected = liveBluetoothStatus(GlobalStore.state) === BluetoothStatus.connected;
  log(`isShow = ${may} ${connected}`);
  const withoutPromotion = () => copy.filter((b) => !isPromotion(b));
  if (!connected || !may || GlobalStore.state.currentVehicleBean?.evcuType === 1) copy = withoutPromotion();
  else if (copy.some(isPromotion)) {
    const unlock = await senseFreeUnlockOn();
    log(`containsValue = true  unlock = ${unlock}`);
    if (unlock) copy = withoutPromotion();
  }
  // compared by content, not by count: new banners of the same number would else never show (wrong result)
  else if (sameList(copy, ctx.state.banners)) return;
  ctx.state.banners = copy;
  refresh(ctx);
}

/** The owner closed the home's banner strip: it stays hidden for the ad service's window. */
export async function _onCloseAd(ctx: CardContext): Promise<void> {
  const g = GlobalStore.state;
  await AdsUtils.saveAds(g.vehicleBanners ?? [], AdsType.banners, AdsPosition.controlCarPage);
  await AdsUtils.saveForbiddenTime(AdsType.banners, AdsPosition.controlCarPage);
  g.vehicleBanners = [];
  g.vehicleBannerClosed = true;
  ctx.state.adClosed = true;
  globalRefresh();
  refresh(ctx);
}

/** After connecting: a lead-acid setting the owner chose but the vehicle does not have yet goes to the vehicle. */
export async function _setRemoteControl(_ctx: CardContext): Promise<void> {
  const g = GlobalStore.state;
  const vin = g.currentVehicleBean?.vinCode ?? null;
  const detail = (g.vehicleDetail ?? VehicleConfigManager.getInstance().vehicleDetailByVinCode(vin)) as
    | VehicleDetail
    | null
    | undefined;
  const wanted = detail?.isOpenLeadAcidStatus;
  const link = currentBleConnect(g);
  if (wanted === null || wanted === undefined || wanted === detail?.isLeadAcidStatus || !link) return;
  const answer = (await TazuVehicleChannels.of(link).control.remoteControl(wanted)).value;
  if (answer !== TazuBusinessCommonResponseState.succeeded) return;
  const config = VehicleConfigManager.getInstance();
  await config.queryVehicleConfig(link.bluetoothMac).catch(() => undefined);
  const reply = await TazuNetwork.instance
    .post('/vehTime/vehicleTBoxRelation/updateLeadAcidStatusByVinCode', {
      body: { vinCode: vin, isChangeTbox: wanted },
    })
    .catch(() => null);
  if (reply !== null && reply !== undefined)
    await config.queryVehicleDetailByVinCode(vin).catch(() => undefined);
}

/** The vehicle questions of the current vehicle; a failed or empty answer keeps the old ones. */
export async function _getQuestions(): Promise<void> {
  const reply = TazuNetwork.instance.post('/psTime/problem/vehicle/find', {
    body: { pageNum: 1, pageSize: 10, vinCode: GlobalStore.state.currentVehicleBean?.vinCode ?? null },
  });
  globalRefresh();
  const data = (await reply.catch(() => null)) as { list?: unknown } | null;
  const list = Array.isArray(data?.list) ? (data.list as Record<string, unknown>[]) : [];
  if (list.length === 0) return;
  const questions = GlobalStore.state.questions;
  questions.length = 0;
  for (const q of list) questions.push({ id: q.id, title: q.title });
  globalRefresh();
}

export function _onPushThemePage(): void {
  push('/themeRouter');
}

export function _onVehicleMobileNet(ctx: CardContext): Promise<void> | undefined {
  if (!LoginManager.getInstance().logined) return showLoginDialog();
  if (!ctx.state.currentVehicleBean) return showBindDialog();
  return undefined;
}

export function _onBatteryInfoPage(ctx: CardContext): void {
  const d = ctx.state.vehicleDetail;
  push('battery_info_page', {
    evcuType: d?.evcuType ?? null,
    isSupportChargeTime: d?.isSupportChargeTime ?? null,
  });
}

export function _onBatteryChange(ctx: CardContext): void {
  const v = ctx.state.currentVehicleBean;
  if (v?.vinCode && v.bluetoothMac) push('battery_change', { vinCode: v.vinCode, mac: v.bluetoothMac });
}

const hintKey = (vin: string | null | undefined) => `${vin ?? ''}BatteryHintHaveknown`;

/** The owner acknowledged the calibration hint: kept per VIN across restarts. */
export async function _setBatteryHintShowed(ctx: CardContext, payload: unknown): Promise<void> {
  const shown = payload === true;
  await BaseSharePreference.setObj(hintKey(ctx.state.currentVehicleBean?.vinCode), shown).catch(() => false);
  ctx.state.batteryHintShowed = shown;
  refresh(ctx);
}

/** Reads the acknowledgement of the card's vehicle; the next rebuild shows it. */
export function _loadBatteryHintStatus(ctx: CardContext): void {
  const v = BaseSharePreference.getObj(hintKey(ctx.state.currentVehicleBean?.vinCode));
  ctx.state.batteryHintShowed = v === true || v === 'true';
}

const typeIdKey = (vin: string) => `${vin}_vehicleTypeId`;
const announceType = (id: string) =>
  EventBusMgr.instance.fire(EventBusType.updateADBanners, { vehicleTypeId: id });

/** What the type look-up asks the backend; tests script it. */
export const vehicleTypeDeps = {
  loadTypeId: (vin: string) => autoQueryDeps.loadTypeId(vin),
};

/** The current vehicle's type id, kept per VIN for the banner filter; asked of the backend when unknown. */
export async function _loadVehTypeInfo(ctx: CardContext): Promise<void> {
  const g = GlobalStore.state;
  const vin = g.currentVehicleBean?.vinCode ?? '';
  const known = (g.vehicleDetail as VehicleDetail | undefined)?.vehicleTypeId;
  const idText = known === null || known === undefined ? '' : String(known);
  if (idText && BaseSharePreference.getObj(typeIdKey(vin)) === idText) {
    announceType(idText);
    return;
  }
  const cardVin = ctx.state.currentVehicleBean?.vinCode;
  if (!cardVin) return;
  const id = await vehicleTypeDeps.loadTypeId(cardVin).catch(() => null);
  if (!id) return;
  if (g.currentVehicleBean) g.currentVehicleBean.vehicleTypeId = id;
  await BaseSharePreference.setObj(typeIdKey(vin), id).catch(() => false);
  announceType(id);
}

/** On every vehicle change of a signed-in user: the known type goes to the banner filter, else it is looked up. */
export async function onCurrentVehicleChanged(ctx: CardContext): Promise<void> {
  if (!LoginManager.getInstance().logined) return;
  const g = GlobalStore.state;
  const id = (g.vehicleDetail as VehicleDetail | undefined)?.vehicleTypeId;
  if (id === null || id === undefined) return _loadVehTypeInfo(ctx);
  await BaseSharePreference.setObj(typeIdKey(g.currentVehicleBean?.vinCode ?? ''), String(id)).catch(
    () => false,
  );
  announceType(String(id));
}
