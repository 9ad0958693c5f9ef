// The map bench's snapshot page: one navigation map as the navigation page's off-screen map for the
// dashboard is made (the car low on the picture, the ridden part grey), drawn over the tiles named in the
// address, with a route through the stand-in's city, and its pictures timed. Only the bench's build has it.
import { drawnMapSettings } from '@tazu/amap_view_plugin';
import {
  attachNaviMapHost,
  type NaviMapOptions,
  NaviMapSnapshots,
  naviMapChannel,
  naviMapOptionsToJson,
  riddenRoute,
} from '@tazu/navi_plugin';

const viewId = 'bench-snapshot-map';
const host = document.getElementById('map') as HTMLElement;
drawnMapSettings.tileUrl = new URLSearchParams(location.search).get('tiles') ?? '';

const corners = [
  { latitude: 30.2741, longitude: 120.1551 },
  { latitude: 30.2741, longitude: 120.1612 },
  { latitude: 30.2689, longitude: 120.1612 },
  { latitude: 30.2689, longitude: 120.1689 },
];

async function open(): Promise<NaviMapSnapshots> {
  attachNaviMapHost(viewId, host);
  const options = {
    trackingMode: 'carNorth',
    showMode: 1,
    mapViewModeType: 'day',
    screenAnchor: { x: 0.5, y: 0.78 },
    showGreyAfterPass: true,
    showTurnArrow: true,
    lineWidth: 10,
    rideViewPadding: { top: 0, left: 0, bottom: 0, right: 0 },
  } as NaviMapOptions;
  const rect = host.getBoundingClientRect();
  await naviMapChannel.createMapView({ viewId, apiKey: '', options: naviMapOptionsToJson(options), rect });
  await naviMapChannel.addDataRepresentative({ viewId });
  riddenRoute.publish({
    path: corners,
    car: { latitude: 30.2741, longitude: 120.158 },
    heading: 90,
    along: 290,
    turn: { at: corners[1] as (typeof corners)[number], icon: 'right' },
  });
  const snapshots = new NaviMapSnapshots(viewId);
  await snapshots.setScreenshotSize({ width: 480, height: 272 });
  return snapshots;
}

const opened = open();

/** Every tile of the view loaded. */
function tilesIn(): boolean {
  const tiles = [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
  return tiles.length > 0 && tiles.every((t) => t.classList.contains('leaflet-tile-loaded'));
}

(window as unknown as { __mapsBench: unknown }).__mapsBench = {
  ready: async () => {
    await opened;
    return tilesIn();
  },
  /** One picture as the dashboard asks for it: its milliseconds and bytes. */
  snapshot: async () => {
    const snapshots = await opened;
    const started = performance.now();
    const picture = await snapshots.getScreenshotImageView(0.4);
    return { ms: performance.now() - started, bytes: picture?.length ?? 0 };
  },
};
