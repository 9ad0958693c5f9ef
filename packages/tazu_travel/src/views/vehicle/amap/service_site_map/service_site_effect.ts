import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { loadLocationService } from '../../../../service/location_loader';
import { AppSettings } from '../../../../utility/app_settings';
import { CommonUtil } from '../../../../utility/common_util';
import { ZrvDevice } from '../../../../utility/device_channel';
import { siteMapApps } from '../../../../utility/jump_map_util';
import { AppPlatform } from '../../../../utility/platform';
import { mapDistance, type TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { loadMarkerImage, type MarkerIcon } from '../../home_page/tools/marker_image';
import { plainMarker } from '../amap_refresh_marker_manager';
import { moveCameraToGood } from '../map_rules';
import {
  ServiceSiteActionCreator as A,
  ServiceSiteAction,
  type ServiceSitePageAction,
} from './service_site_action';
import type { ServiceSiteState } from './service_site_state';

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

type Ctx = EffectContext<ServiceSiteState, ServiceSitePageAction>;

/** Opens where the phone was last. */
async function init(ctx: Ctx): Promise<void> {
  const phone = await serviceSiteDeps.lastPhone();
  if (!phone) return;
  ctx.getState().phoneStart = phone;
  ctx.dispatch(A.onRefreshMap());
}

/** Asks which map apps can open the outlet, at most once a second; true when it asked. */
async function onRefreshMapApp(ctx: Ctx): Promise<boolean> {
  if (CommonUtil.isFastClick(serviceSiteDeps.now())) return false;
  const { sitePosition } = ctx.getState();
  const apps = siteMapApps(sitePosition.latitude, sitePosition.longitude, {
    ios: AppPlatform.isIOS,
    tencentKey: AppSettings.tencentMapKey,
    appleMapsHost: AppSettings.appleMapsHost,
  });
  const open = await Promise.all(apps.map((a) => serviceSiteDeps.canOpen(a.url)));
  const mapApps = apps.filter((_, i) => open[i]);
  const s = ctx.getState();
  s.mapAppNames.splice(0, s.mapAppNames.length, ...mapApps.map((a) => a.name));
  // every build asks again: only a changed answer shows the panel's apps anew
  const names = (l: { name: string }[]) => l.map((a) => a.name).join();
  if (names(mapApps) !== names(s.mapApps)) {
    s.mapApps = mapApps;
    ctx.dispatch(A.onRefreshMap());
  }
  return true;
}

/** Shows the phone and the outlet on the map, and how far apart they are. */
async function onMapCreated(ctx: Ctx, c: TazuMapController): Promise<void> {
  ctx.getState().mapController = c;
  const phone = await serviceSiteDeps.locate();
  if (!phone) return;
  const { sitePosition } = ctx.getState();
  await moveCameraToGood(c, phone, sitePosition);
  // each marker goes on the map as soon as its picture is ready; one that cannot be had is the
  // map's own marker
  ctx.getState().markers = [];
  const put = async (id: string, at: MapLatLng, name: string, width: number, height: number) => {
    const image = await serviceSiteDeps.loadIcon({ name, width, height }).catch(() => null);
    const marker = plainMarker(id, at, image ?? { name, icon: '', width: 0, height: 0 }) as MapMarker;
    const s = ctx.getState();
    s.markers = [...s.markers, marker];
    ctx.dispatch(A.onRefreshMap());
    await c.setMarkers([...ctx.getState().markers]);
  };
  void Promise.all([
    put('phone', phone, 'ic_map_my_compass', 90, 104),
    put('site', sitePosition, 'icon_service_site', 60, 84),
  ]);
  ctx.getState().distance = mapDistance(phone, sitePosition);
  ctx.dispatch(A.onRefreshMap());
}

export function serviceSiteEffect(action: ServiceSitePageAction | PageAction, ctx: Ctx): unknown {
  const a = action as PageAction;
  switch (a.type) {
    case PageLifecycle.init:
      return init(ctx);
    case ServiceSiteAction.onMapCreated:
      return onMapCreated(ctx, a.payload as TazuMapController);
    case ServiceSiteAction.onRefreshMapApp:
      return onRefreshMapApp(ctx);
    default:
      return undefined;
  }
}
