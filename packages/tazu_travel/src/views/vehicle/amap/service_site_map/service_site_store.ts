import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { loadLocationService } from '../../../../service/location_loader';
import { AppSettings } from '../../../../utility/app_settings';
import { CommonUtil } from '../../../../utility/common_util';
import { ZrvDevice } from '../../../../utility/device_channel';
import { siteMapApps } from '../../../../utility/jump_map_util';
import { AppPlatform } from '../../../../utility/platform';
import { mapDistance, type TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { loadMarkerImage, type MarkerIcon } from '../../home_page/tools/marker_image';
import { plainMarker } from '../amap_refresh_marker_manager';
import { mapPoint, moveCameraToGood } from '../map_rules';

/** What the outlet page reaches outside itself; tests replace parts. */
export const serviceSiteDeps = {
  locate: async (): Promise<MapLatLng | null> =>
    (
      await (
        await loadLocationService()
      )
        .getInstance()
        .checkLocation({ showDeniedToast: true })
        .catch(() => null)
    )?.latLng ?? null,
  lastPhone: async (): Promise<MapLatLng | null> =>
    (await loadLocationService()).getInstance().userLocation.value?.latLng ?? null,
  canOpen: (url: string) =>
    ZrvDevice.canOpenUrl({ url }).then(
      (r) => r.value === true,
      () => false,
    ),
  open: (url: string) =>
    ZrvDevice.openUrl({ url }).then(
      () => undefined,
      () => undefined,
    ),
  now: () => Date.now(),
  /** A marker picture decoded at its size in pixels. */
  loadIcon: (icon: MarkerIcon) => loadMarkerImage(icon, true),
};

/** What the outlet page shows: the outlet from the route, the installed map apps and the phone's distance. */
export interface ServiceSiteShown {
  sitePosition: MapLatLng;
  name: string | null;
  siteAddress: string | null;
  mapApps: { name: string; url: string }[];
  /** Names of the installed map apps, in the sheet's order. */
  mapAppNames: string[];
  distance: number | null;
  phoneStart: MapLatLng;
  /** Set when the map reports its creation. */
  mapController: TazuMapController | null;
  /** The phone and the outlet, as drawn. */
  markers: MapMarker[];
}

export interface ServiceSiteStore extends ServiceSiteShown {
  /** Opens where the phone was last. */
  start(): Promise<void>;
  /** Asks which map apps can open the outlet, at most once a second; true when it asked. */
  onRefreshMapApp(): Promise<boolean>;
  /** Shows the phone and the outlet on the map, and how far apart they are. */
  onMapCreated(c: TazuMapController): Promise<void>;
  /** Shows the fields as they stand now. */
  onRefreshMap(): void;
}

/** The outlet page's store, one per page. */
export function createServiceSiteStore(
  args: Record<string, unknown> | undefined,
): StoreApi<ServiceSiteStore> {
  const to = (args?.to ?? {}) as { lat?: unknown; lng?: unknown; name?: unknown; address?: unknown };
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return createStore<ServiceSiteStore>()((set, get) => ({
    sitePosition: mapPoint(n(to.lat), n(to.lng)),
    name: typeof to.name === 'string' ? to.name : null,
    siteAddress: typeof to.address === 'string' ? to.address : null,
    mapApps: [],
    mapAppNames: [],
    distance: null,
    phoneStart: { latitude: 0, longitude: 0 },
    mapController: null,
    markers: [],

    onRefreshMap: () => set({}),

    async start() {
      const phone = await serviceSiteDeps.lastPhone();
      if (phone) set({ phoneStart: phone });
    },

    async onRefreshMapApp() {
      if (CommonUtil.isFastClick(serviceSiteDeps.now())) return false;
      const { sitePosition } = get();
      const apps = siteMapApps(sitePosition.latitude, sitePosition.longitude, {
        ios: AppPlatform.isIOS,
        tencentKey: AppSettings.tencentMapKey,
        appleMapsHost: AppSettings.appleMapsHost,
      });
      const open = await Promise.all(apps.map((a) => serviceSiteDeps.canOpen(a.url)));
      const mapApps = apps.filter((_, i) => open[i]);
      // every build asks again: an unchanged answer must not build the page once more
      const names = (l: { name: string }[]) => l.map((a) => a.name).join();
      if (names(mapApps) !== names(get().mapApps)) set({ mapApps, mapAppNames: mapApps.map((a) => a.name) });
      return true;
    },

    async onMapCreated(c) {
      set({ mapController: c });
      const phone = await serviceSiteDeps.locate();
      if (!phone) return;
      const { sitePosition } = get();
      await moveCameraToGood(c, phone, sitePosition);
      // each marker goes on the map as soon as its picture is ready; one that cannot be had is the
      // map's own marker
      set({ markers: [] });
      const put = async (id: string, at: MapLatLng, name: string, width: number, height: number) => {
        const image = await serviceSiteDeps.loadIcon({ name, width, height }).catch(() => null);
        const marker = plainMarker(id, at, image ?? { name, icon: '', width: 0, height: 0 }) as MapMarker;
        set({ markers: [...get().markers, marker] });
        get().onRefreshMap();
        await c.setMarkers([...get().markers]);
      };
      void Promise.all([
        put('phone', phone, 'ic_map_my_compass', 90, 104),
        put('site', sitePosition, 'icon_service_site', 60, 84),
      ]);
      set({ distance: mapDistance(phone, sitePosition) });
    },
  }));
}
