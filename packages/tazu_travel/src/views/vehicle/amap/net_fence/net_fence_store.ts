import type { MapCircle, MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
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

/** The radius line: the whole kilometres the page holds. */
export const radiusText = (km: number) => `${km}km`;

/** The save's body: all three values as texts. */
export const fenceBody = (on: boolean, km: number, vin: string) => ({
  sw: on ? '1' : '0',
  distance: on ? String(km * 1000) : '0',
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
  /** 45 x 51 points at the pixel ratio, each side cut to whole pixels. */
  loadCarIcon: (): Promise<MarkerImage | null> => {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    return loadMarkerImage(
      { name: 'ic_map_my_compass', width: Math.trunc(45 * ratio), height: Math.trunc(51 * ratio) },
      true,
    );
  },
};

/** Whether the fence is on; none until the backend said. */
export enum FenceStatus {
  statusOn = 'statusOn',
  statusOff = 'statusOff',
}

/** What the fence page shows. */
export interface NetFenceShown {
  /** None until the query answered: the switch shows off and the slider cannot move. */
  fenceStatus: FenceStatus | null;
  /** Whole kilometres, shown and sent. */
  distance: number;
  gpsSignal: number;
  gsmSignal: number;
  /** The fence centre, where the vehicle and the circle are drawn. */
  lastLatLng: MapLatLng | null;
  /** Set when the map view is made, dropped when the page closes. */
  mapController: TazuMapController | null;
  /** The vehicle marker and the fence circle as last drawn. */
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
}

export interface NetFenceStore extends NetFenceShown {
  /** Where the map opens: the vehicle's last known position. */
  initialCentre(): MapLatLng;
  start(): void;
  onMapCreated(controller: TazuMapController): Promise<void>;
  /** The switch: on always starts at 1 km. */
  onSwitchFence(on: boolean): Promise<boolean>;
  /** The slider's drag ended at `km`. */
  onAddChangeSlider(km: number): Promise<boolean>;
  /** Draws the vehicle and a circle of `km` (0: the fence is off) around the centre. */
  onAddNewCircle(km: number): Promise<void>;
  /** Show the fields as they stand now. */
  onRefresh(): void;
  onChangeMode(): void;
  dispose(): void;
}

/** The fence page's store, one per page: the query, the saves and the map drawn from them. */
export function createNetFenceStore(): StoreApi<NetFenceStore> {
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
    const isOn = () => get().fenceStatus === FenceStatus.statusOn;

    /** Draws the vehicle and a circle of `km` around the centre; the camera follows the radius while on. */
    async function onAddNewCircle(km: number): Promise<void> {
      const radius = km > 0 ? km * 1000 : 0;
      set({ distance: km === 0 ? 1 : km });
      const c = get().mapController;
      const centre = get().lastLatLng;
      if (!c || !centre) return;
      await c.moveCamera(centre, isOn() ? distanceZoom(km) : undefined);
      const circle: MapCircle = {
        id: 'fence',
        latitude: centre.latitude,
        longitude: centre.longitude,
        radius,
        strokeWidth: 1,
        strokeColor: C.fenceStroke,
        fillColor: C.fenceFill,
      };
      set({ circles: [circle], markers: [] });
      await c.setCircles([circle]);
      const icon = await fenceDeps.loadCarIcon();
      const marker = addCarMarker(centre, icon);
      if (disposed) return;
      set({ markers: marker ? [marker] : [] });
      await c.setMarkers(marker ? [marker] : []);
    }

    /** Sends what the page now shows; a refusal is told and the page keeps what the user set. */
    async function onNewSetFence(): Promise<boolean> {
      const on = isOn();
      const { distance } = get();
      fenceDeps.showLoading('切换中...');
      let saved = false;
      try {
        saved = (await fenceDeps.save(fenceBody(on, distance, vehicle()?.vinCode ?? ''))) === true;
      } catch (e) {
        ZrvLog.e(`电子围栏设置失败 ${String(e)}`);
      }
      fenceDeps.dismissLoading();
      if (disposed) return saved;
      if (saved) {
        fenceDeps.storeRadius(on ? distance * 1000 : 0);
        fenceDeps.toast('设置成功');
      } else fenceDeps.toast('车辆当前状态下，无法设置电子围栏');
      return saved;
    }

    return {
      fenceStatus: null,
      distance: 1,
      gpsSignal: 0,
      gsmSignal: 0,
      lastLatLng: null,
      mapController: null,
      markers: [],
      circles: [],
      initialCentre,
      onAddNewCircle,
      onRefresh: () => set({}),
      onChangeMode: () => set({}),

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
        set({ markers: [], mapController: c });
        const vin = vehicle()?.vinCode;
        if (!vin) return;
        fenceDeps.showLoading();
        let fence: ElectronicFenceInfo;
        try {
          fence = readFence(vin, await fenceDeps.query(vin));
        } catch (e) {
          // nothing is applied; the overlay closes by its own time limit
          ZrvLog.e(`电子围栏查询失败 ${String(e)}`);
          return;
        }
        fenceDeps.dismissLoading();
        if (disposed) return;
        const km = Math.trunc((fence.distance ?? 0) / 1000);
        const on = fence.sw === '1';
        const lastLatLng =
          fence.lat !== null && fence.lng !== null ? mapPoint(fence.lat, fence.lng) : initialCentre();
        set({ distance: km, fenceStatus: on ? FenceStatus.statusOn : FenceStatus.statusOff, lastLatLng });
        await get().onAddNewCircle(on ? km : 0);
      },

      async onSwitchFence(on) {
        set({
          lastLatLng: vehiclePoint() ?? get().lastLatLng,
          fenceStatus: on ? FenceStatus.statusOn : FenceStatus.statusOff,
          distance: 1,
        });
        void get().onAddNewCircle(on ? 1 : 0);
        return onNewSetFence();
      },

      async onAddChangeSlider(km) {
        set({ lastLatLng: vehiclePoint() ?? get().lastLatLng });
        void get().onAddNewCircle(Math.round(km));
        return onNewSetFence();
      },

      dispose() {
        disposed = true;
        set({ mapController: null });
        bag.unsubscribe();
        fenceDeps.dismissLoading();
      },
    };
  });
}

/** The vehicle's marker at the fence centre: the compass picture, or the map's own marker without it. */
function addCarMarker(at: MapLatLng, icon: MarkerImage | null): MapMarker | null {
  // an empty picture draws the map's default marker
  return plainMarker('vehicle', at, icon ?? { name: '', icon: '', width: 0, height: 0 });
}
