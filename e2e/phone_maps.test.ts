import { writeFileSync } from 'node:fs';
import { gcj02ToWgs84 } from '@tazu/amap_view_plugin';
import { demoAccount, repairHomeAdvertisement, standInMapWebKey } from '@tazu/backend_stand_in';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import {
  contextsClosedAfterEach,
  type Journey,
  openJourney,
  phoneViewport,
  touchDrag,
} from './support/journey';
import { journeyMapService, journeyMapTiles } from './support/map_hosts';
import { journeyRelease, type ServedRelease, serveProductionBuild } from './support/release_build';
import { until } from './support/until';

// A production build whose map fronts run their phone sides in Chromium, standing in for the phone's web
// view: the maps (the navigation's too) drawn over the vendor's tiles, places, addresses and routes from
// the vendor's web services (all answered by the backend stand-in), the phone's positions from the
// platform's geolocation (Chromium's position, set by the journey as the phone's would be: WGS-84) through
// the location front, guidance from those, its prompts spoken by the web view's speech synthesis.
const file = journeyFile();
let build: ServedRelease;
beforeAll(async () => {
  build = await serveProductionBuild(
    {
      VITE_PHONE_SIDES:
        'amap_view,amap_location_search,geocode_search_plugin,tazu_navi_plugin,tazu_navi_map,tazu_navi_map_snapshot,location_sdk_plugin',
      VITE_MAP_TILE_URL: journeyMapTiles,
      VITE_MAP_SERVICE_URL: journeyMapService,
      // a production build refuses to start without it; the other settings get their development values
      VITE_REGISTER_PASSWORD: journeyRelease.VITE_REGISTER_PASSWORD,
    },
    'tazu-phone-maps-',
  );
}, 300_000);
afterAll(async () => {
  await build?.close();
});

const VIN = 'LTZDEMO0000000001';
const MAC = 'C0:11:22:33:44:01';
/** Where the phone is at first (GCJ-02, as the map shows it): 武林广场. */
const home = { latitude: 30.2741, longitude: 120.1551 };

const contexts = contextsClosedAfterEach();
afterEach(() => file.standIn.overrides.clear());

/** The phone's position as its location plug-in reports it: WGS-84. */
const placePhone = (context: BrowserContext, p: { latitude: number; longitude: number }) =>
  context.setGeolocation({ ...gcj02ToWgs84(p), accuracy: 5 });

async function signedIn(name: string): Promise<Journey & { context: BrowserContext }> {
  const context = await file.browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    permissions: ['geolocation'],
  });
  contexts.push(context);
  await placePhone(context, home);
  // what the web view's speech synthesis is given to say
  await context.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = said;
    const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      said.push(u.text);
      speak(u);
    };
  });
  await routeOutside(context, build.url, file.standIn);
  const j = await openJourney(context, name);
  await signInFresh(j.page, build.url, demoAccount.mobile, demoAccount.smsCode);
  await j.page.getByTestId('vehicle-card').waitFor();
  await j.page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  return { ...j, context };
}

/** Tiles of the map inside `testId` drawn from the vendor's tile host. */
const drawnTiles = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll(
      (tiles) =>
        tiles.filter((t) => (t as HTMLImageElement).src.startsWith('https://tiles.map-vendor.example/'))
          .length,
    );

/** The mean brightness (0..255) of a PNG picture, decoded by the page. */
const meanBrightness = (page: Page, png: Buffer) =>
  page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    for (let i = 0; i < px.length; i += 4) sum += (px[i]! + px[i + 1]! + px[i + 2]!) / 3;
    return sum / (px.length / 4);
  }, png.toString('base64'));

const demo = <T>(page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(
    ([fn, a]) => {
      const d = (window as unknown as { demoNavigation: Record<string, (...x: unknown[]) => unknown> })
        .demoNavigation;
      return d[fn as string]?.(...(a as unknown[])) as T;
    },
    [call, args] as const,
  );

describe('maps on a phone', () => {
  it('the location map, the fence and a ride are drawn over the vendor tiles', {
    timeout: 180_000,
  }, async () => {
    const j = await signedIn('phone_maps_drawn');
    const { page } = j;
    await page.getByTestId('home-tab-0').tap();
    await page.getByTestId('position-4g-card').tap();
    await page.getByTestId('amap-page').waitFor();
    const map = page.getByTestId('amap-map');
    await map.getByTestId('map-marker-vehicle').waitFor();
    await map.getByTestId('map-marker-phone').waitFor();
    // the address comes from the vendor's reverse geocoding
    await until(() => page.getByTestId('amap-address').textContent()).toMatch(/^浙江省杭州市.+号$/);
    await until(() => drawnTiles(page, 'amap-map')).toBeGreaterThan(3);
    await j.shot('01_location_map');
    await page.goBack();

    await page.getByRole('button', { name: '更多设置' }).first().tap();
    await page.getByTestId('hub-row-电子围栏').tap();
    await page.getByTestId('net-fence-page').waitFor();
    await until(() => page.getByTestId('net-fence-page').getAttribute('data-fence-status')).not.toBe(
      'unknown',
    );
    await page.getByTestId('fence-switch').tap();
    const circle = page.getByTestId('fence-map').getByTestId('map-circle-fence');
    await until(() => circle.getAttribute('data-radius')).toBe('1000');
    await until(() => drawnTiles(page, 'fence-map')).toBeGreaterThan(3);
    await j.shot('02_fence');

    // back at the app's start, still signed in
    await page.goto(build.url);
    await page.getByTestId('vehicle-card').waitFor();
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    await page.getByTestId('ride-card').tap();
    await page.getByTestId('drive-track-page').waitFor();
    await page.getByTestId('ride-row').first().tap();
    await page.getByTestId('drive-track-map-page').waitFor();
    const ride = page.getByTestId('ride-map');
    await until(async () =>
      Number(await ride.getByTestId('map-polyline-track').getAttribute('data-segments')),
    ).toBeGreaterThan(2);
    await ride.getByTestId('map-marker-start').waitFor();
    await until(() => drawnTiles(page, 'ride-map')).toBeGreaterThan(3);
    await j.shot('03_ride_playback');
    await j.expectClean();
  });

  it('the repair outlets lie on the vendor tiles; a finger drag brings one in and a tap picks it', {
    timeout: 180_000,
  }, async () => {
    // the service tab's floating advertisement opens the repair home
    file.standIn.override('/ps/advertisement/online/position', (req) => ({
      body: {
        code: 0,
        message: 'ok',
        data: Number(req.body.position) === 4 ? [repairHomeAdvertisement] : [],
      },
    }));
    const j = await signedIn('phone_maps_repair_outlets');
    const { page } = j;
    await page.getByTestId('home-tab-3').tap();
    await page.getByTestId('after-sales-page').waitFor();
    await page.locator('[data-ad-key="aftersalePage"] [data-testid="ad-float"]').tap();
    await page.getByTestId('online-fix-page').waitFor();
    await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州拱墅服务点');
    await until(() => drawnTiles(page, 'online-fix-page')).toBeGreaterThan(3);
    const box = (await page.getByTestId('online-fix-page').getByTestId('drawn-map').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const drag = await touchDrag(page, centre, { x: centre.x + 150, y: centre.y });
    await drag.release();
    const outlet = page.getByTestId('map-marker-shop-11');
    await outlet.waitFor();
    await outlet.tap();
    await until(() => page.getByTestId('fix-shop-name').textContent()).toBe('宙娜杭州西湖服务中心');
    await page.getByTestId('map-info-window').waitFor();
    await j.shot('01_outlet_picked');
    await j.expectClean();
  });

  it('a riding route is planned with the route service, ridden from the phone positions and arrived, the dashboard fed', {
    timeout: 240_000,
  }, async () => {
    const j = await signedIn('phone_maps_guidance');
    const { page, context } = j;
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
    expect(await demo(page, 'switchOn', VIN)).toBe(true);
    await demo(page, 'allow', 'locationAlways');
    await page.getByTestId('home-navi-entry').tap();
    await page.getByTestId('select-end-page').waitFor();
    await page.getByTestId('select-end-input').fill('西湖');
    // the place comes from the vendor's search service
    await page.getByTestId('select-end-results').getByText('西湖文化广场').tap();
    expect(file.standIn.requests.some((r) => r.path === '/v3/place/text')).toBe(true);
    await page.getByTestId('amap-navi-page').waitFor();
    await until(() => page.getByTestId('navi-route-card').count()).toBe(1);
    const planned = file.standIn.requests.filter((r) => r.path === '/v4/direction/bicycling').at(-1);
    expect(planned?.query.key).toBe(standInMapWebKey);
    // the navigation's own map: the route over the vendor tiles
    const naviMap = page.getByTestId('amap-navi-page').getByTestId('navi-map').first();
    await naviMap.getByTestId('map-polyline-navi-route').waitFor();
    await naviMap.getByTestId('map-marker-navi-end').waitFor();
    await until(() => drawnTiles(page, 'navi-drawn-map')).toBeGreaterThan(3);
    // the page's panels lie over the map: the dark start button shows, not the map's light ground
    expect(await meanBrightness(page, await page.getByTestId('navi-start').screenshot())).toBeLessThan(120);
    await j.shot('01_route');

    // the same route the app got, to ride it
    const route = (await (
      await fetch(`${file.standIn.url}/v4/direction/bicycling?${new URLSearchParams(planned?.query ?? {})}`)
    ).json()) as { data: { paths: { steps: { polyline: string }[] }[] } };
    const corners = route.data.paths[0]!.steps.flatMap((s) =>
      s.polyline.split(';').map((t) => {
        const [longitude, latitude] = t.split(',').map(Number);
        return { latitude: latitude as number, longitude: longitude as number };
      }),
    );

    await page.getByTestId('navi-start').tap();
    await until(() => page.getByTestId('amap-navi-page').getAttribute('data-navigating')).toBe('true');
    await until(() => page.getByTestId('navi-projecting').textContent()).toBe('投屏中');
    await naviMap.getByTestId('map-marker-navi-car').waitFor();
    await until(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken[0])).toMatch(
      /^开始导航，全程/,
    );
    // what the dashboard was told last is left to ride, in metres
    const remaining = async () =>
      (await demo<{ last?: { routeRemainDistance: number } } | null>(page, 'screen', MAC))?.last
        ?.routeRemainDistance ?? null;
    // ride along the route in steps of about 25 m, each once the page has shown the last one (at a poll's
    // pace: two 5 m fixes 25 m apart agree with each other however soon they follow, so none is a jump)
    const at = (a: { latitude: number; longitude: number }, b: typeof a, f: number) => ({
      latitude: a.latitude + (b.latitude - a.latitude) * f,
      longitude: a.longitude + (b.longitude - a.longitude) * f,
    });
    await until(() => remaining()).not.toBeNull();
    let shown = await remaining();
    let riddenShot = false;
    const arrived = async () => (await page.getByTestId('amap-end-page').count()) > 0;
    // the points to ride through: every 25 m or less of each road, the end last
    const ridePoints = corners.slice(1).flatMap((b, i) => {
      const a = corners[i]!;
      const metres = Math.hypot((b.latitude - a.latitude) * 111_320, (b.longitude - a.longitude) * 96_000);
      const steps = Math.ceil(metres / 25);
      return Array.from({ length: steps }, (_, s) => at(a, b, (s + 1) / steps));
    });
    for (const p of ridePoints) {
      if (await arrived()) break;
      await placePhone(context, p);
      // the next step once guidance took this one: a new distance on the dashboard, or the arrival
      await until(async () => (await remaining()) !== shown || (await arrived())).toBe(true);
      shown = await remaining();
      if (!riddenShot && (shown ?? 0) < 600) {
        riddenShot = true;
        await j.shot('02_riding');
      }
    }
    expect(riddenShot).toBe(true);
    const screen = await demo<{ last?: { currentRoad?: string } } | null>(page, 'screen', MAC);
    expect(screen?.last?.currentRoad).toBeTruthy();
    await page.getByTestId('amap-end-page').waitFor();
    expect(await page.getByTestId('amap-end-address').textContent()).toBe('西湖文化广场');
    await j.shot('03_arrived');
    expect(await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.at(-1))).toBe(
      '已到达目的地，本次导航结束',
    );
    await j.expectClean();
  });

  it('a simulated ride in map mode: the dashboard gets pictures of the drawn navigation map', {
    timeout: 240_000,
  }, async () => {
    const j = await signedIn('phone_maps_simulated_map_mode');
    const { page } = j;
    // the developer menu switches the navigation to a simulated ride
    await page.getByTestId('home-tab-4').tap();
    await page.getByTestId('me-row-settings').tap();
    await page.getByTestId('set-row-log').tap();
    await page.getByTestId('debug-tool-page').getByText('传送门').tap();
    const mode = page.getByTestId('demo-navi-mode');
    await until(() => mode.textContent()).toContain('真实');
    await mode.tap();
    await until(() => mode.textContent()).toContain('模拟');
    // back through the pages it took to the tab bar, then to the vehicle tab
    await page.goBack();
    await page.getByTestId('debug-tool-page').waitFor();
    await page.goBack();
    await page.getByTestId('set-page').waitFor();
    await page.goBack();
    await page.getByTestId('home-tab-0').tap();
    await page.getByTestId('vehicle-card').waitFor();
    await until(() => page.getByTestId('ble-status-pill').getAttribute('data-state')).toBe('connected');
    expect(await demo(page, 'switchOn', VIN)).toBe(true);
    await demo(page, 'allow', 'locationAlways');

    await page.getByTestId('home-navi-entry').tap();
    await page.getByTestId('select-end-page').waitFor();
    await page.getByTestId('select-end-input').fill('西湖');
    await page.getByTestId('select-end-results').getByText('西湖文化广场').tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await until(() => page.getByTestId('navi-route-card').count()).toBe(1);
    await page.getByTestId('navi-settings').tap();
    await page.getByTestId('navi-setting-page').waitFor();
    await page.getByTestId('model-map').tap();
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await page.getByTestId('navi-snapshot-map').waitFor({ state: 'attached' });

    await page.getByTestId('navi-start').tap();
    await until(() => page.getByTestId('navi-projecting').textContent()).toBe('投屏中');
    const screen = () =>
      demo<{ mode: number | null; pictures: number; last?: { routeRemainDistance: number } } | null>(
        page,
        'screen',
        MAC,
      );
    await until(async () => (await screen())?.mode).toBe(2);
    await until(async () => (await screen())?.pictures ?? 0).toBeGreaterThanOrEqual(3);
    // the pictures are the drawn map's: JPEG, the tiles and the route's blue line in them
    await until(() => drawnTiles(page, 'navi-snapshot-map')).toBeGreaterThan(3);
    const taken = (await screen())?.pictures ?? 0;
    await until(async () => (await screen())?.pictures ?? 0).toBeGreaterThan(taken + 1);
    const picture = (await demo<string | null>(page, 'lastPicture', MAC)) ?? '';
    expect(picture.startsWith('/9j/')).toBe(true);
    writeFileSync(
      j.shotPath('02_dashboard_picture').replace(/\.png$/, '.jpg'),
      Buffer.from(picture, 'base64'),
    );
    const seen = await page.evaluate(async (jpeg) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${jpeg}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      let blue = 0;
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4) {
        const [r, gr, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (Math.abs(r - 52) < 40 && Math.abs(gr - 116) < 40 && b > 200) blue += 1;
        colours.add((r >> 4) * 256 + (gr >> 4) * 16 + (b >> 4));
      }
      return { width: img.naturalWidth, blue, colours: colours.size };
    }, picture);
    expect(seen.width).toBeGreaterThan(100);
    expect(seen.blue).toBeGreaterThan(100);
    // more than a ground and a line: the tiles' streets and blocks
    expect(seen.colours).toBeGreaterThan(20);
    // the simulated rider goes on along the route with no position of the phone changing
    await until(async () => (await screen())?.last?.routeRemainDistance ?? 0).toBeGreaterThan(0);
    const first = (await screen())?.last?.routeRemainDistance ?? 0;
    await until(async () => (await screen())?.last?.routeRemainDistance ?? first).toBeLessThan(first - 30);
    const naviMap = page.getByTestId('amap-navi-page').getByTestId('navi-map').first();
    await naviMap.getByTestId('map-marker-navi-car').waitFor();
    await j.shot('01_simulated_map_mode');
    await j.expectClean();
  });

  it('a route service that refuses ends the planning with the planning failure', {
    timeout: 180_000,
  }, async () => {
    const j = await signedIn('phone_maps_route_refused');
    const { page } = j;
    file.standIn.override('/v4/direction/bicycling', () => ({
      body: { errcode: 10003, errmsg: 'DAILY_QUERY_OVER_LIMIT', data: {} },
    }));
    await demo(page, 'allow', 'locationAlways');
    await page.getByTestId('home-navi-entry').tap();
    await page.getByTestId('select-end-page').waitFor();
    await page.getByTestId('select-end-input').fill('西湖');
    await page.getByTestId('select-end-results').getByText('西湖文化广场').tap();
    await page.getByTestId('amap-navi-page').waitFor();
    await page.getByText('路线规划失败').waitFor();
    expect(await page.getByTestId('navi-route-card').count()).toBe(0);
    await j.shot('01_route_refused');
    await page.getByRole('button', { name: '取消算路' }).tap();
    await page.getByTestId('amap-navi-page').waitFor({ state: 'detached' });
    await j.expectClean();
  });
});
