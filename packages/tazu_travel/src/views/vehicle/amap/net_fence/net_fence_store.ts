import type { MapCircle, MapLatLng } from '@tazu/amap_view_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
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
import { vehicleSignals$ } from '../vehicle_signals';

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

/** What the fence page shows. */
export interface NetFenceShown {
  /** Null until the query answered: the switch shows off and the slider cannot move. */
  on: boolean | null;
  /** Metres; the real radius, shown and drawn as it is. */
  radius: number;
  gpsSignal: number;
  gsmSignal: number;
  centre: MapLatLng | null;
}

export interface NetFenceStore extends NetFenceShown {
  /** Where the map opens: the vehicle's last known position. */
  initialCentre(): MapLatLng;
  start(): void;
  onMapCreated(controller: TazuMapController): Promise<void>;
  /** The switch: on always starts at 1 km. */
  onSwitch(on: boolean): Promise<boolean>;
  /** The slider's drag ended at `km`. */
  onSlider(km: number): Promise<boolean>;
  dispose(): void;
}

/** The fence page's store, one per page: the query, the saves and the map drawn from them. */
export function createNetFenceStore(): StoreApi<NetFenceStore> {
  let controller: TazuMapController | null = null;
  /** What the backend holds as far as the page knows, and the change that set it (0: the query). */
  let held: { on: boolean | null; radius: number; centre: MapLatLng | null; seq: number } = {
    on: null,
    radius: 1000,
    centre: null,
    seq: 0,
  };
  /** The number of the latest change sent. */
  let changes = 0;
  let latestRefused = false;
  const bag = new Subscription();
  let disposed = false;

  const vehicle = (): VehicleBean | undefined => fenceDeps.vehicle();
  /** The vehicle's last known position; none when its latitude is 0 or unknown. */
  const vehiclePoint = (): MapLatLng | null => {
    const v = vehicle();
    if (!v?.lat) return null;
    return mapPoint(v.lat, v.lng ?? 0);
  };
  const initialCentre = (): MapLatLng => {
    const v = vehicle();
    return mapPoint(v?.lat ?? 0, v?.lng ?? 0);
  };

  return createStore<NetFenceStore>()((set, get) => {
    /** Draws the vehicle and the fence around the centre; the camera follows the radius while the fence is on. */
    async function redraw(): Promise<void> {
      const c = controller;
      const { centre, on, radius } = get();
      if (!c || !centre) return;
      await c.moveCamera(centre, on ? fenceZoom(radius) : undefined);
      const circle: MapCircle = {
        id: 'fence',
        latitude: centre.latitude,
        longitude: centre.longitude,
        radius: on ? radius : 0,
        strokeWidth: 1,
        strokeColor: C.fenceStroke,
        fillColor: C.fenceFill,
      };
      await c.setCircles([circle]);
      const icon = await fenceDeps.loadCarIcon();
      const marker = plainMarker('vehicle', centre, icon);
      if (!disposed) await c.setMarkers(marker ? [marker] : []);
    }

    /**
     * Sends the change. A refusal turns the page back to what the backend holds, and only while the refused
     * change is the latest one: a later change, sent or accepted, is never undone by an earlier one's late
     * refusal.
     */
    async function change(on: boolean, radius: number): Promise<boolean> {
      const seq = ++changes;
      latestRefused = false;
      set({ centre: vehiclePoint() ?? get().centre, on, radius });
      const mine = { on, radius, centre: get().centre, seq };
      void redraw();
      fenceDeps.showLoading('切换中...');
      let saved = false;
      try {
        saved = (await fenceDeps.save(fenceBody(on, radius, vehicle()?.vinCode ?? ''))) === true;
      } catch (e) {
        ZrvLog.e(`电子围栏设置失败 ${String(e)}`);
      }
      fenceDeps.dismissLoading();
      const newest = saved && seq > held.seq;
      if (newest) held = mine;
      if (!saved && seq === changes) latestRefused = true;
      if (disposed) return saved;
      if (saved) {
        if (newest) fenceDeps.storeRadius(on ? radius : 0);
        fenceDeps.toast('设置成功');
      } else fenceDeps.toast('车辆当前状态下，无法设置电子围栏');
      if (latestRefused) {
        set({ on: held.on, radius: held.radius, centre: held.centre });
        void redraw();
      }
      return saved;
    }

    return {
      on: null,
      radius: 1000,
      gpsSignal: 0,
      gsmSignal: 0,
      centre: null,
      initialCentre,

      start() {
        const vin = vehicle()?.vinCode ?? '';
        bag.add(
          vehicleSignals$(fenceDeps.realData$(), vin, fenceDeps.signals).subscribe((s) =>
            set({ gpsSignal: s.gps, gsmSignal: s.gsm }),
          ),
        );
        if (vin) fenceDeps.loadRealData(vin);
      },

      async onMapCreated(c) {
        controller = c;
        const vin = vehicle()?.vinCode;
        if (!vin) return;
        fenceDeps.showLoading();
        let fence: ElectronicFenceInfo;
        try {
          fence = readFence(vin, await fenceDeps.query(vin));
        } catch (e) {
          // a failed query leaves nothing behind: no overlay waits for a time-out
          ZrvLog.e(`电子围栏查询失败 ${String(e)}`);
          fenceDeps.dismissLoading();
          if (!disposed) fenceDeps.toast('电子围栏查询失败，请稍后重试');
          return;
        }
        fenceDeps.dismissLoading();
        if (disposed) return;
        const on = fence.sw === '1';
        const radius = fence.distance ?? 0;
        const centre =
          fence.lat !== null && fence.lng !== null ? mapPoint(fence.lat, fence.lng) : initialCentre();
        set({ on, radius, centre });
        held = { on, radius, centre, seq: 0 };
        await redraw();
      },

      onSwitch: (on) => change(on, 1000),

      async onSlider(km) {
        if (!get().on) return false;
        return change(true, Math.round(km) * 1000);
      },

      dispose() {
        disposed = true;
        controller = null;
        bag.unsubscribe();
        fenceDeps.dismissLoading();
      },
    };
  });
}
