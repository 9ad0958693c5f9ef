import type { MapCircle, MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { Subscription } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../../const/colors';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import { VehicleParam } from '../../../../models/vehicle_param';
import { TazuNetwork } from '../../../../service/http';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { ZrvLog } from '../../../../utility/log';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { loadMarkerImage, type MarkerImage } from '../../home_page/tools/marker_image';
import { plainMarker } from '../amap_refresh_marker_manager';
import { distanceZoom, mapPoint } from '../map_rules';
import { vehicleSignals$ } from '../vehicle_signals';
import { NetFenceAction, NetFenceActionCreator, type NetFencePageAction } from './net_fence_action';
import {
  type ElectronicFenceInfo,
  FenceStatus,
  fenceBody,
  type NetFenceState,
  readFence,
} from './net_fence_state';

/** What the fence page reaches outside itself; tests replace parts. */
export const fenceDeps = {
  vehicle: (): VehicleBean | undefined => GlobalStore.state.currentVehicleBean ?? undefined,
  query: (vin: string) =>
    TazuNetwork.instance.get(`/business/rail/queryElectronicFence/${encodeURIComponent(vin)}`),
  save: (body: Record<string, string>) =>
    TazuNetwork.instance.post('/business/rail/setElectronicFence', { body }),
  showLoading: (status?: string) => void BaseLoading.show(status ? { status } : undefined),
  dismissLoading: () => void BaseLoading.dismiss(),
  toast: (text: string) => void ZrvToast.show(text),
  realData$: () => VehicleRealDataManager.getInstance().realDataMapSubject,
  loadRealData: (vin: string) =>
    void VehicleRealDataManager.getInstance().fetchVehicleRealTimeDataByVinCode(vin),
  signals: (record: Record<string, unknown>) => ({
    gsm: VehicleRealDataManager.vehicleGPRSSignal(record as never),
    gps: VehicleRealDataManager.vehicleGPSSignal(record as never),
  }),
  /** Puts the saved radius into the app-wide vehicle parameters, when they are held; the app refreshes. */
  storeRadius: (metres: number) => {
    const param = GlobalStore.state.vehicleParam;
    if (param instanceof VehicleParam) {
      const next = param.copy({ eFenceRadius: metres });
      next.vinCode = param.vinCode;
      // the app-wide setter hands the record on to the vehicle configuration
      GlobalStore.state.vehicleParam = next;
    }
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  },
  mapStyleId: (): string | null | undefined => AliOssUtil.config?.mapStyleId,
  /** 45 x 51 points at the pixel ratio, each side cut to whole pixels. */
  loadCarIcon: (): Promise<MarkerImage | null> => {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    return loadMarkerImage(
      { name: 'ic_map_my_compass', width: Math.trunc(45 * ratio), height: Math.trunc(51 * ratio) },
      true,
    );
  },
};

type Ctx = EffectContext<NetFenceState, NetFencePageAction>;

const vehicle = (): VehicleBean | undefined => fenceDeps.vehicle();

/** The vehicle's last known position; none when its latitude is 0 or unknown. */
function vehiclePoint(): MapLatLng | null {
  const v = vehicle();
  if (!v?.lat) return null;
  return mapPoint(v.lat, v.lng ?? 0);
}

/** Where the map opens, and the centre of a fence without one: the vehicle's last known position. */
export function fenceInitialCentre(): MapLatLng {
  const v = vehicle();
  return mapPoint(v?.lat ?? 0, v?.lng ?? 0);
}

const isOn = (s: NetFenceState) => s.fenceStatus === FenceStatus.statusOn;
const refresh = (ctx: Ctx) => ctx.dispatch(NetFenceActionCreator.onRefresh());

function init(ctx: Ctx): void {
  const s = ctx.getState();
  s.disposeBag.unsubscribe();
  s.disposeBag = new Subscription();
  const vin = vehicle()?.vinCode ?? '';
  s.disposeBag.add(
    vehicleSignals$(fenceDeps.realData$(), vin, fenceDeps.signals).subscribe((levels) => {
      const now = ctx.getState();
      now.gpsSignal = levels.gps;
      now.gsmSignal = levels.gsm;
      refresh(ctx);
    }),
  );
  if (vin) fenceDeps.loadRealData(vin);
}

async function onMapCreated(ctx: Ctx, c: TazuMapController): Promise<void> {
  const s = ctx.getState();
  s.markers.length = 0;
  s.mapController = c;
  const vin = vehicle()?.vinCode;
  if (!vin) return refresh(ctx);
  const query = queryFence(vin);
  const styleId = fenceDeps.mapStyleId();
  s.customStyleOptions = styleId ? { enabled: true, styleId } : { enabled: false, styleId: null };
  refresh(ctx);
  const fence = await query;
  if (!fence || s.life.disposed) return;
  const now = ctx.getState();
  const km = Math.trunc((fence.distance ?? 0) / 1000);
  const on = fence.sw === '1';
  now.distance = km;
  now.fenceStatus = on ? FenceStatus.statusOn : FenceStatus.statusOff;
  now.lastLatLng =
    fence.lat !== null && fence.lng !== null ? mapPoint(fence.lat, fence.lng) : fenceInitialCentre();
  ctx.dispatch(NetFenceActionCreator.onAddNewCircle(on ? km : 0));
  refresh(ctx);
}

/** The fence under the overlay; none when the query failed (the overlay then closes by its own limit). */
async function queryFence(vin: string): Promise<ElectronicFenceInfo | null> {
  fenceDeps.showLoading();
  try {
    const fence = readFence(vin, await fenceDeps.query(vin));
    fenceDeps.dismissLoading();
    return fence;
  } catch (e) {
    ZrvLog.e(`电子围栏查询失败 ${String(e)}`);
    return null;
  }
}

/** Draws the vehicle and a circle of `km` (0: the fence is off) around the centre. */
async function onAddNewCircle(ctx: Ctx, km: number): Promise<void> {
  const s = ctx.getState();
  const radius = km > 0 ? km * 1000 : 0;
  const c = s.mapController;
  const centre = s.lastLatLng;
  s.distance = km === 0 ? 1 : km;
  // no centre yet (the query failed and the vehicle's position is unknown): nothing can be drawn
  if (!centre) return refresh(ctx);
  if (c) await c.moveCamera(centre, isOn(s) ? distanceZoom(km) : undefined);
  const circle: MapCircle = {
    id: 'fence',
    latitude: centre.latitude,
    longitude: centre.longitude,
    radius,
    strokeWidth: 1,
    strokeColor: C.fenceStroke,
    fillColor: C.fenceFill,
  };
  s.circles.length = 0;
  s.markers.length = 0;
  s.circles.push(circle);
  refresh(ctx);
  if (c) await c.setCircles([...s.circles]);
  await addCarMarker(ctx, centre);
}

/** The compass picture at the fence centre, when it has loaded; the map's own marker without it. */
async function addCarMarker(ctx: Ctx, at: MapLatLng): Promise<void> {
  const icon = await fenceDeps.loadCarIcon();
  const s = ctx.getState();
  if (s.life.disposed) return;
  const marker = carMarker(at, icon);
  if (marker) s.markers.push(marker);
  refresh(ctx);
  await s.mapController?.setMarkers([...s.markers]);
}

function onSwitchFence(ctx: Ctx, on: boolean): Promise<boolean> {
  const s = ctx.getState();
  s.lastLatLng = vehiclePoint() ?? s.lastLatLng;
  s.fenceStatus = on ? FenceStatus.statusOn : FenceStatus.statusOff;
  s.distance = 1;
  ctx.dispatch(NetFenceActionCreator.onAddNewCircle(on ? 1 : 0));
  return onNewSetFence(ctx);
}

function onAddChangeSlider(ctx: Ctx, km: number): Promise<boolean> {
  const s = ctx.getState();
  s.lastLatLng = vehiclePoint() ?? s.lastLatLng;
  ctx.dispatch(NetFenceActionCreator.onAddNewCircle(Math.round(km)));
  return onNewSetFence(ctx);
}

/** Sends what the page now shows; a refusal is told and the page keeps what the user set. */
async function onNewSetFence(ctx: Ctx): Promise<boolean> {
  const s = ctx.getState();
  const on = isOn(s);
  fenceDeps.showLoading('切换中...');
  let saved = false;
  try {
    saved = (await fenceDeps.save(fenceBody(on, s.distance, vehicle()?.vinCode ?? ''))) === true;
  } catch (e) {
    ZrvLog.e(`电子围栏设置失败 ${String(e)}`);
  }
  fenceDeps.dismissLoading();
  if (s.life.disposed) return saved;
  if (saved) {
    fenceDeps.storeRadius(on ? s.distance * 1000 : 0);
    refresh(ctx);
    fenceDeps.toast('设置成功');
  } else fenceDeps.toast('车辆当前状态下，无法设置电子围栏');
  return saved;
}

function dispose(ctx: Ctx): void {
  const s = ctx.getState();
  s.life.disposed = true;
  s.mapController = null;
  s.disposeBag.unsubscribe();
  fenceDeps.dismissLoading();
}

export function netFenceEffect(action: NetFencePageAction | PageAction, ctx: Ctx): unknown {
  const a = action as PageAction;
  switch (a.type) {
    case PageLifecycle.init:
      return init(ctx);
    case PageLifecycle.dispose:
      return dispose(ctx);
    case NetFenceAction.onMapCreated:
      return onMapCreated(ctx, a.payload as TazuMapController);
    case NetFenceAction.onSwitchFence:
      return onSwitchFence(ctx, a.payload as boolean);
    case NetFenceAction.onAddChangeSlider:
      return onAddChangeSlider(ctx, a.payload as number);
    case NetFenceAction.onAddNewCircle:
      return onAddNewCircle(ctx, a.payload as number);
    default:
      return undefined;
  }
}

/** The vehicle's marker at the fence centre: the compass picture, or the map's own marker without it. */
function carMarker(at: MapLatLng, icon: MarkerImage | null): MapMarker | null {
  // an empty picture draws the map's default marker
  return plainMarker('vehicle', at, icon ?? { name: '', icon: '', width: 0, height: 0 });
}
