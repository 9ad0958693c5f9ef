import type { MapCircle, MapLatLng } from '@tazu/amap_view_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { distinctUntilChanged, Subscription } from 'rxjs';
import { LocationMapColor as C } from '../../../../const/colors';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import { VehicleParam } from '../../../../models/vehicle_param';
import { TazuNetwork } from '../../../../service/http';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ZrvLog } from '../../../../utility/log';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { loadMarkerImage, type MarkerImage } from '../../home_page/tools/marker_image';
import { plainMarker } from '../amap_refresh_marker_manager';
import { distanceZoom, mapPoint } from '../map_rules';

/** The fence of one vehicle as the backend keeps it. */
export interface ElectronicFenceInfo {
  vinCode: string;
  /** "1" on; anything else off. */
  sw: string;
  /** Metres. */
  distance: number | null;
  lat: number | null;
  lng: number | null;
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Reads the query's data; a field of the wrong kind makes the whole reply unreadable. */
export function readFence(vin: string, data: unknown): ElectronicFenceInfo {
  if (data === null || data === undefined)
    return { vinCode: vin, sw: '0', distance: 0, lat: null, lng: null };
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('fence reply is not an object');
  const d = data as Record<string, unknown>;
  const opt = (v: unknown, ok: (v: unknown) => boolean, name: string) => {
    if (v === null || v === undefined) return null;
    if (!ok(v)) throw new Error(`fence ${name} unreadable`);
    return v as number;
  };
  return {
    vinCode: vin,
    sw: d.sw === null || d.sw === undefined ? '' : String(d.sw),
    distance: opt(d.distance, isInt, 'distance'),
    lat: opt(d.lat, isReal, 'lat'),
    lng: opt(d.lng, isReal, 'lng'),
  };
}

/** The whole kilometres the page shows: the remainder dropped; an off fence or one under a kilometre shows 1. */
export const shownKm = (on: boolean, metres: number) => (on ? Math.trunc(metres / 1000) || 1 : 1);

/** The camera zoom for a radius in metres, by its whole kilometres (under 1 or over 100 fall to the table's default). */
export const fenceZoom = (metres: number) => distanceZoom(Math.trunc(metres / 1000));

export const radiusText = (on: boolean, metres: number) => `${shownKm(on, metres)}km`;

/** The save's body: all three values as texts. */
export const fenceBody = (on: boolean, metres: number, vin: string) => ({
  sw: on ? '1' : '0',
  distance: on ? String(metres) : '0',
  vinCode: vin,
});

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
  /** Puts the saved radius into the app-wide vehicle parameters, when they are held. */
  storeRadius: (metres: number) => {
    const param = GlobalStore.state.vehicleParam;
    if (!(param instanceof VehicleParam)) return;
    const next = param.copy({ eFenceRadius: metres });
    next.vinCode = param.vinCode;
    // the app-wide setter hands the record on to the vehicle configuration
    GlobalStore.state.vehicleParam = next;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  },
  loadCarIcon: (): Promise<MarkerImage | null> =>
    loadMarkerImage({ name: 'ic_map_my_compass', width: 45, height: 51 }),
};

/** The fence page's state; effects change its fields and ask for a redraw. */
export class NetFenceModel {
  /** Null until the query answered: the switch shows off and the slider cannot move. */
  on: boolean | null = null;
  /** Metres; the real radius, shown and drawn as it is. */
  radius = 1000;
  gpsSignal = 0;
  gsmSignal = 0;
  centre: MapLatLng | null = null;
  controller: TazuMapController | null = null;
  refresh: () => void = () => undefined;
  /** What the backend holds as far as the page knows, and the change that set it (0: the query). */
  private held: { on: boolean | null; radius: number; centre: MapLatLng | null; seq: number } = {
    on: null,
    radius: 1000,
    centre: null,
    seq: 0,
  };
  /** The number of the latest change sent. */
  private changes = 0;
  private latestRefused = false;
  private readonly bag = new Subscription();
  private disposed = false;

  get vehicle(): VehicleBean | undefined {
    return fenceDeps.vehicle();
  }

  /** The vehicle's last known position; none when its latitude is 0 or unknown. */
  private vehiclePoint(): MapLatLng | null {
    const v = this.vehicle;
    if (!v?.lat) return null;
    return mapPoint(v.lat, v.lng ?? 0);
  }

  get initialCentre(): MapLatLng {
    const v = this.vehicle;
    return mapPoint(v?.lat ?? 0, v?.lng ?? 0);
  }

  start(): void {
    const vin = this.vehicle?.vinCode ?? '';
    this.bag.add(
      fenceDeps
        .realData$()
        .pipe(distinctUntilChanged())
        .subscribe((all) => {
          const record = all.get(vin) as Record<string, unknown> | undefined;
          if (!record || record.vinCode !== vin) return;
          const s = fenceDeps.signals(record);
          this.gpsSignal = s.gps;
          this.gsmSignal = s.gsm;
          this.refresh();
        }),
    );
    if (vin) fenceDeps.loadRealData(vin);
  }

  async onMapCreated(controller: TazuMapController): Promise<void> {
    this.controller = controller;
    const vin = this.vehicle?.vinCode;
    if (!vin) return;
    fenceDeps.showLoading();
    let fence: ElectronicFenceInfo;
    try {
      fence = readFence(vin, await fenceDeps.query(vin));
    } catch (e) {
      // a failed query leaves nothing behind: no overlay waits for a time-out
      ZrvLog.e(`电子围栏查询失败 ${String(e)}`);
      fenceDeps.dismissLoading();
      if (!this.disposed) fenceDeps.toast('电子围栏查询失败，请稍后重试');
      return;
    }
    fenceDeps.dismissLoading();
    if (this.disposed) return;
    this.on = fence.sw === '1';
    this.radius = fence.distance ?? 0;
    this.centre =
      fence.lat !== null && fence.lng !== null ? mapPoint(fence.lat, fence.lng) : this.initialCentre;
    this.held = { on: this.on, radius: this.radius, centre: this.centre, seq: 0 };
    await this.redraw();
  }

  /** Draws the vehicle and the fence around the centre; the camera follows the radius while the fence is on. */
  async redraw(): Promise<void> {
    const c = this.controller;
    const centre = this.centre;
    this.refresh();
    if (!c || !centre) return;
    await c.moveCamera(centre, this.on ? fenceZoom(this.radius) : undefined);
    const circle: MapCircle = {
      id: 'fence',
      latitude: centre.latitude,
      longitude: centre.longitude,
      radius: this.on ? this.radius : 0,
      strokeWidth: 1,
      strokeColor: C.fenceStroke,
      fillColor: C.fenceFill,
    };
    await c.setCircles([circle]);
    const icon = await fenceDeps.loadCarIcon();
    const marker = plainMarker('vehicle', centre, icon);
    if (!this.disposed) await c.setMarkers(marker ? [marker] : []);
  }

  /** The switch: on always starts at 1 km. */
  async onSwitch(on: boolean): Promise<boolean> {
    return this.change(on, 1000);
  }

  /** The slider's drag ended at `km`. */
  async onSlider(km: number): Promise<boolean> {
    if (!this.on) return false;
    return this.change(true, Math.round(km) * 1000);
  }

  /**
   * Sends the change. A refusal turns the page back to what the backend holds, and only while the refused change
   * is the latest one: a later change, sent or accepted, is never undone by an earlier one's late refusal.
   */
  private async change(on: boolean, radius: number): Promise<boolean> {
    const seq = ++this.changes;
    this.latestRefused = false;
    this.centre = this.vehiclePoint() ?? this.centre;
    this.on = on;
    this.radius = radius;
    const mine = { on, radius, centre: this.centre, seq };
    void this.redraw();
    fenceDeps.showLoading('切换中...');
    let saved = false;
    try {
      saved = (await fenceDeps.save(fenceBody(on, radius, this.vehicle?.vinCode ?? ''))) === true;
    } catch (e) {
      ZrvLog.e(`电子围栏设置失败 ${String(e)}`);
    }
    fenceDeps.dismissLoading();
    const newest = saved && seq > this.held.seq;
    if (newest) this.held = mine;
    if (!saved && seq === this.changes) this.latestRefused = true;
    if (this.disposed) return saved;
    if (saved) {
      if (newest) fenceDeps.storeRadius(on ? radius : 0);
      fenceDeps.toast('设置成功');
    } else fenceDeps.toast('车辆当前状态下，无法设置电子围栏');
    if (this.latestRefused) {
      this.on = this.held.on;
      this.radius = this.held.radius;
      this.centre = this.held.centre;
      void this.redraw();
    } else this.refresh();
    return saved;
  }

  dispose(): void {
    this.disposed = true;
    this.controller = null;
    this.bag.unsubscribe();
    fenceDeps.dismissLoading();
  }
}
