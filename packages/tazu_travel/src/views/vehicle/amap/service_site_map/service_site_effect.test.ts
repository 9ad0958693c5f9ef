/*
 * Runs the outlet page's reducer and effects without drawing it, by sending actions through a page
 * runner and reading the state afterwards. Location, device checks, marker pictures and the time
 * are replaced through serviceSiteDeps, so each test decides what the phone answers and when. The
 * fast-click clock is shared beyond one page, which is why the faked times rise from test to test:
 * 10,000, then 50,000, then 90,000.
 */
import type { MapMarker } from '@tazu/amap_view_plugin';
import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { LatLng, Location } from '../../../../models/location';
import { loadLocationService } from '../../../../service/location_loader';
import { CommonUtil } from '../../../../utility/common_util';
import { untilState } from '../../../../utility/test_support/until';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import type { MarkerIcon, MarkerImage } from '../../home_page/tools/marker_image';
import { ServiceSiteActionCreator as A } from './service_site_action';
import { serviceSiteDeps } from './service_site_effect';
import { ServiceSitePage } from './service_site_page';
import { initServiceSiteState } from './service_site_state';

const opened = (to: Record<string, unknown>) => runPageStore(ServiceSitePage, { to });

describe('the outlet page', () => {
  it('takes the outlet from the route; one without coordinates lies at (0, 0)', () => {
    expect(
      initServiceSiteState({ to: { lat: 30.5, lng: 120.25, name: '宙娜杭州西湖服务中心' } }),
    ).toMatchObject({
      sitePosition: { latitude: 30.5, longitude: 120.25 },
      name: '宙娜杭州西湖服务中心',
    });
    // Only finite numbers are taken as coordinates, so a missing lat or lng becomes 0 instead of
    // undefined or NaN.
    expect(initServiceSiteState({ to: { name: 'x' } }).sitePosition).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });

  it('lists only the map apps that can open; two asks within a second ask once, on the clock every throttled tap shares', async () => {
    // The fake clock reads this variable at each call, so adding to it moves time on without
    // waiting. Asks at 10,000 and 11,100 go through and the one at 10,500 is held: a held ask does
    // not restart the second, or 11,100 would be only 600 after the last one.
    let now = 10_000;
    const asked: string[] = [];
    withDeps(serviceSiteDeps, {
      now: () => now,
      canOpen: async (url: string) => {
        asked.push(url);
        return url.startsWith('baidumap://');
      },
    });
    const page = opened({ lat: 30.5, lng: 120.25 });
    const s = page.getState;
    expect(await page.run(A.onRefreshMapApp())).toBe(true);
    expect(s().mapApps.map((a) => a.name)).toEqual(['百度地图']);
    expect(s().mapAppNames).toEqual(['百度地图']);
    now += 500;
    expect(await page.run(A.onRefreshMapApp())).toBe(false);
    now += 600;
    expect(await page.run(A.onRefreshMapApp())).toBe(true);
    // Three candidate apps are checked per accepted ask, so two accepted asks make 6; the held one
    // reached no device check.
    expect(asked).toHaveLength(6);
    // a tap accepted on another page holds this page's ask as well
    now += 1500;
    // false means the tap was accepted, here at 12,600, so the page's own ask at 12,700 falls
    // inside that tap's second.
    expect(CommonUtil.isFastClick(now)).toBe(false);
    now += 100;
    expect(await page.run(A.onRefreshMapApp())).toBe(false);
    expect(asked).toHaveLength(6);
  });

  it('an unchanged answer leaves the list as it was', async () => {
    let now = 50_000;
    withDeps(serviceSiteDeps, { now: () => now, canOpen: async (url: string) => url.startsWith('qqmap://') });
    const store = opened({ lat: 30.5, lng: 120.25 });
    await store.run(A.onRefreshMapApp());
    const first = store.getState().mapApps;
    // Taken after the first answer has been shown. The second ask runs at 51,100 and does check
    // the apps, but equal joined names mean no onRefreshMap, so both the state object and its list
    // must keep their identity.
    const shown = store.getState();
    now += 1100;
    expect(await store.run(A.onRefreshMapApp())).toBe(true);
    // the same state: the page is not built again
    expect(store.getState()).toBe(shown);
    expect(store.getState().mapApps).toBe(first);
  });

  it("puts each marker on as its picture is ready, in pixels, and the map's own marker for one that fails", async () => {
    const drawn: MapMarker[][] = [];
    const fitted: string[] = [];
    const c = {
      fitBounds: async () => void fitted.push('fit'),
      setMarkers: async (m: MapMarker[]) => void drawn.push(m),
    } as unknown as TazuMapController;
    const asked: MarkerIcon[] = [];
    // Holds the resolver of the phone picture's promise. The promise stays open until the test
    // calls it, which fixes the order: the outlet's marker first, although the phone's picture was
    // asked for first.
    let phonePicture: (v: MarkerImage | null) => void = () => undefined;
    withDeps(serviceSiteDeps, {
      locate: async () => ({ latitude: 30.27, longitude: 120.15 }),
      loadIcon: (icon: MarkerIcon) => {
        asked.push(icon);
        return icon.name === 'icon_service_site'
          ? Promise.resolve(null)
          : new Promise<MarkerImage | null>((r) => (phonePicture = r));
      },
    });
    const store = opened({ lat: 30.5, lng: 120.25 });
    // This finishes while the phone picture is still open, because the effect starts both markers
    // without awaiting them. Awaiting them there would leave this line hanging.
    await store.run(A.onMapCreated(c));
    expect(fitted).toEqual(['fit']);
    expect(asked).toEqual([
      { name: 'ic_map_my_compass', width: 90, height: 104 },
      { name: 'icon_service_site', width: 60, height: 84 },
    ]);
    // The outlet's picture came back null, so its marker is drawn alone with an empty icon and
    // size 0 by 0.
    await untilState(() => expect(drawn).toHaveLength(1));
    expect(drawn[0]).toMatchObject([
      { id: 'site', icon: '', latitude: 30.5, clickable: false, infoWindowEnable: false },
    ]);
    phonePicture({ name: 'ic_map_my_compass', icon: 'data:image/png;base64,x', width: 90, height: 104 });
    await untilState(() => expect(drawn).toHaveLength(2));
    // Each drawing passes the whole list so far, not just the new marker; the phone is appended
    // second and keeps its 90 by 104 pixels.
    expect(drawn[1].map((m) => [m.id, m.width, m.height])).toEqual([
      ['site', 0, 0],
      ['phone', 90, 104],
    ]);
    expect(store.getState().markers.map((m) => m.id)).toEqual(['site', 'phone']);
    expect(store.getState().mapController).toBe(c);
    // The points differ by 0.23 degrees of latitude, about 25.6 km on its own, so the bound only
    // proves that the distance is in metres.
    expect(store.getState().distance).toBeGreaterThan(20_000);
  });

  // A null location ends the effect before the camera moves or a picture is loaded. The distance
  // stays null, which the view reads as nothing to show.
  it('without the phone located the map keeps its first camera and no marker', async () => {
    const calls: string[] = [];
    const c = {
      fitBounds: async () => void calls.push('fit'),
      setMarkers: async () => void calls.push('markers'),
    } as unknown as TazuMapController;
    withDeps(serviceSiteDeps, { locate: async () => null });
    const store = opened({ lat: 30.5, lng: 120.25 });
    await store.run(A.onMapCreated(c));
    expect(calls).toEqual([]);
    expect(store.getState().distance).toBeNull();
  });
});

describe('the outlet page as a store of its own', () => {
  it('the installed apps change the one name list in place; the start looks where the phone was last', async () => {
    let now = 90_000;
    let installed = 'baidumap://';
    withDeps(serviceSiteDeps, {
      now: () => now,
      canOpen: async (url: string) => url.startsWith(installed),
      lastPhone: async () => ({ latitude: 30.27, longitude: 120.15 }),
    });
    const page = opened({ lat: 30.5, lng: 120.25 });
    await page.run({ type: PageLifecycle.init });
    expect(page.getState().phoneStart).toEqual({ latitude: 30.27, longitude: 120.15 });
    // Taken before the first ask, so the later identity check covers two answers and the clones
    // between them: the effect splices this array, and clone copies the reference.
    const names = page.getState().mapAppNames;
    await page.run(A.onRefreshMapApp());
    installed = 'qqmap://';
    // 1,100 after the accepted ask, enough for the second ask to get past the throttle and see the
    // changed app.
    now += 1100;
    await page.run(A.onRefreshMapApp());
    expect(page.getState().mapAppNames).toBe(names);
    expect(names).toEqual(['腾讯地图']);
    expect(page.getState().mapApps.map((a) => a.name)).toEqual(['腾讯地图']);
  });
});

it('the first camera looks where the running location service last had the phone', async () => {
  // The service has to be loaded first: the initial state is built synchronously and looks only at
  // a service that is already there.
  const service = (await loadLocationService()).getInstance();
  const held = service.userLocation.value;
  service.userLocation.next(new Location({ latLng: new LatLng(30.27, 120.15) }));
  try {
    expect(initServiceSiteState({ to: {} }).phoneStart).toEqual({ latitude: 30.27, longitude: 120.15 });
  } finally {
    // The service instance is shared, so its earlier value goes back even when the expectation
    // fails.
    service.userLocation.next(held);
  }
});
