import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../../const/colors';
import { loadLocationService } from '../../../../service/location_loader';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvDevice } from '../../../../utility/device_channel';
import { siteMapApps } from '../../../../utility/jump_map_util';
import { AppPlatform } from '../../../../utility/platform';
import { mapDistance, type TazuMapController, TazuMapView } from '../../../../widgets/map/tazu_map_view';
import { loadMarkerImage } from '../../home_page/tools/marker_image';
import { plainMarker } from '../amap_refresh_marker_manager';
import { MapPageFrame, ModelPageState, ZoomPanel } from '../map_page_parts';
import { mapPoint, moveCameraToGood } from '../map_rules';

const refresh = 'ServiceSiteAction.onRefreshMap';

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
};

/** The outlet page's model: the outlet from the route, the installed map apps and the phone's distance. */
export class ServiceSiteModel {
  sitePosition: MapLatLng;
  name: string | null;
  siteAddress: string | null;
  mapApps: { name: string; url: string }[] = [];
  distance: number | null = null;
  phoneStart: MapLatLng = { latitude: 0, longitude: 0 };
  /** The page's own throttle of the installed-app check, one a second. */
  lastAppCheck = Number.NEGATIVE_INFINITY;
  constructor(args: Record<string, unknown> | undefined) {
    const to = (args?.to ?? {}) as { lat?: unknown; lng?: unknown; name?: unknown; address?: unknown };
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    this.sitePosition = mapPoint(n(to.lat), n(to.lng));
    this.name = typeof to.name === 'string' ? to.name : null;
    this.siteAddress = typeof to.address === 'string' ? to.address : null;
  }
}

/** The page's state: its model, redrawn by a new wrapper. */
export class ServiceSiteState extends ModelPageState<ServiceSiteModel> {}

/** Asks which map apps can open the outlet, at most once a second; true when it asked. */
export async function refreshMapApps(s: ServiceSiteModel): Promise<boolean> {
  const now = serviceSiteDeps.now();
  if (now - s.lastAppCheck < 1000) return false;
  s.lastAppCheck = now;
  const apps = siteMapApps(s.sitePosition.latitude, s.sitePosition.longitude, {
    ios: AppPlatform.isIOS,
    tencentKey: AppSettings.tencentMapKey,
    appleMapsHost: AppSettings.appleMapsHost,
  });
  const open = await Promise.all(apps.map((a) => serviceSiteDeps.canOpen(a.url)));
  s.mapApps = apps.filter((_, i) => open[i]);
  return true;
}

async function onMapCreated(s: ServiceSiteModel, c: TazuMapController, redraw: () => void): Promise<void> {
  const phone = await serviceSiteDeps.locate();
  if (!phone) return;
  await moveCameraToGood(c, phone, s.sitePosition);
  const [me, site] = await Promise.all([
    loadMarkerImage({ name: 'ic_map_my_compass', width: 45, height: 52 }),
    loadMarkerImage({ name: 'icon_service_site', width: 30, height: 42 }),
  ]);
  const markers = [plainMarker('phone', phone, me), plainMarker('site', s.sitePosition, site)].filter(
    (m): m is MapMarker => m !== null,
  );
  await c.setMarkers(markers);
  s.distance = mapDistance(phone, s.sitePosition);
  redraw();
}

const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`);

function ServiceSiteView({
  state,
  dispatch,
}: {
  state: ServiceSiteState;
  dispatch: (a: PageAction) => void;
}) {
  const s = state.model;
  const controller = useRef<TazuMapController | null>(null);
  return (
    <MapPageFrame testId="service-site-page" title="导航" barColor={C.card}>
      <div style={{ position: 'relative', flex: 1 }}>
        <TazuMapView
          testId="site-map"
          initial={{
            latitude: s.phoneStart.latitude,
            longitude: s.phoneStart.longitude,
            zoom: 10,
            bearing: 0,
            tilt: 0,
          }}
          onCreated={(c) => {
            controller.current = c;
            void onMapCreated(s, c, () => dispatch({ type: refresh }));
          }}
        />
        <ZoomPanel
          controller={() => controller.current}
          place={{ right: w(16), bottom: w(29) }}
          testId="site"
        />
      </div>
      <div
        data-testid="site-panel"
        style={{
          minHeight: w(152),
          boxSizing: 'border-box',
          background: cssColor(C.card),
          padding: `${w(16)}px ${w(16)}px calc(env(safe-area-inset-bottom) + ${w(12)}px)`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(10) }}>
          <span style={{ fontSize: sp(17), fontWeight: 700, color: cssColor(C.title) }}>{s.name ?? ''}</span>
          {s.distance !== null && (
            <span
              data-testid="site-distance"
              style={{ fontSize: sp(13), color: cssColor(C.grey), flexShrink: 0 }}
            >
              距您{distanceText(s.distance)}
            </span>
          )}
        </div>
        <div style={{ fontSize: sp(13), color: cssColor(C.text), marginTop: w(6) }}>
          {s.siteAddress ?? ''}
        </div>
        <div style={{ display: 'flex', gap: w(10), marginTop: w(14), flexWrap: 'wrap' }}>
          {s.mapApps.length === 0 ? (
            <span data-testid="site-no-apps" style={{ fontSize: sp(13), color: cssColor(C.grey) }}>
              未检测到可用的地图应用
            </span>
          ) : (
            s.mapApps.map((a) => (
              <button
                key={a.name}
                type="button"
                data-testid="site-map-app"
                onClick={() => void serviceSiteDeps.open(a.url)}
                style={{
                  height: w(40),
                  padding: `0 ${w(16)}px`,
                  borderRadius: w(20),
                  border: 'none',
                  background: cssColor(C.dark),
                  color: cssColor(C.onDark),
                  fontSize: sp(14),
                }}
              >
                {a.name}
              </button>
            ))
          )}
        </div>
      </div>
    </MapPageFrame>
  );
}

/** Route "service_site_page": the way to one service outlet, handed on to an installed map app. */
export const ServiceSitePage = definePage<ServiceSiteState>({
  stateTypeName: 'ServiceSiteState',
  initState: (args) => new ServiceSiteState(new ServiceSiteModel(args)),
  reducer: (s, a) => (a.type === refresh ? s.clone() : s),
  effect: (a, ctx) => {
    if (a.type !== PageLifecycle.init) return undefined;
    return (async () => {
      const phone = await serviceSiteDeps.lastPhone();
      if (phone) ctx.state.model.phoneStart = phone;
      if (await refreshMapApps(ctx.state.model)) ctx.dispatch({ type: refresh });
    })();
  },
  view: ServiceSiteView,
});
