/*
 * Builds real Leaflet maps in a simulated page and reads the results from the DOM or from the
 * camera. Each case sets the shared tile address first, then makes a box and a DrawnMap in it,
 * because the constructor reads both the address and the box. The map is kept in a shared variable
 * so that the cleanup can end it after each case.
 */
import { base64ToBytes } from '@tazu/timing';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawnMap, defaultMarker } from './drawn_map';
import { drawnMapSettings } from './settings';

// The drawn map on a page (happy-dom) given a box of a phone's size: what a tile that cannot be fetched
// leaves on the screen.
const options = {
  viewId: 'v',
  frame: { x: 0, y: 0, width: 390, height: 600 },
  camera: { latitude: 30.2741, longitude: 120.1551, zoom: 15, bearing: 0, tilt: 0 },
  customStyleId: null,
  mapType: 'normal' as const,
  buildingsEnabled: false,
  scaleControlsEnabled: false,
  rotateGesturesEnabled: false,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: false,
  zoomGesturesEnabled: true,
};

let map: DrawnMap | undefined;
afterEach(() => {
  // Destroying the map also marks it closed, so a rest report still waiting on its timer is
  // dropped instead of reaching a finished case.
  map?.destroy();
  map = undefined;
  document.body.innerHTML = '';
});

function phoneBox(): HTMLElement {
  const host = document.createElement('div');
  // The simulated page does no layout, and Leaflet takes the map's size from these two properties.
  // They are defined on the element itself because the inherited ones are read-only getters.
  for (const [key, value] of Object.entries({ clientWidth: 390, clientHeight: 600 }))
    Object.defineProperty(host, key, { value });
  document.body.appendChild(host);
  return host;
}

describe('the drawn map', () => {
  it('shows its grey ground where a tile fails, never a broken picture', () => {
    drawnMapSettings.tileUrl = 'https://tiles.example.invalid/{z}/{x}/{y}.png';
    const host = phoneBox();
    map = new DrawnMap(host, options, { rest: () => undefined, markerTap: () => undefined });
    const tiles = [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    // A box of 390 by 600 needs at least two columns and three rows of 256-pixel tiles.
    expect(tiles.length).toBeGreaterThan(3);
    const failed = tiles[0] as HTMLImageElement;
    // Nothing has to be fetched: the event runs Leaflet's own error handler, which swaps in the
    // errorTileUrl.
    failed.dispatchEvent(new Event('error'));
    // the failed tile becomes a transparent one-pixel picture, so the ground shows through it
    expect(failed.getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
    const gif = base64ToBytes((failed.getAttribute('src') ?? '').split(',')[1] ?? '');
    expect(new TextDecoder().decode(gif.slice(0, 6))).toBe('GIF89a');
    // A GIF header holds width and height after its six-byte signature, low byte first, so bytes 6
    // and 8 are enough for a one-pixel picture.
    expect([gif[6], gif[8]]).toEqual([1, 1]);
    // The computed colour may come back as hex or as rgb, depending on the DOM implementation.
    expect(getComputedStyle(host).backgroundColor).toMatch(/^(#f2f0eb|rgb\(242, 240, 235\))$/);
  });

  it('draws a marker that comes without a picture as its own pin, standing on the point', () => {
    drawnMapSettings.tileUrl = '';
    const host = phoneBox();
    map = new DrawnMap(host, options, { rest: () => undefined, markerTap: () => undefined });
    const at = { latitude: 30.2741, longitude: 120.1551, clickable: false, infoWindowEnable: false };
    map.setMarkers([
      { ...at, id: 'own', icon: 'data:image/png;base64,AAAA', width: 72, height: 72 },
      { ...at, id: 'none', icon: '', width: 0, height: 0 },
    ]);
    const img = (id: string) =>
      host.querySelector<HTMLImageElement>(`[data-testid="map-marker-${id}"] img`) as HTMLImageElement;
    expect(img('own').getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(img('none').getAttribute('src')).toBe(defaultMarker.icon);
    // The zero width and height given with the empty icon are ignored in favour of the pin's own
    // size.
    expect([img('none').style.width, img('none').style.height]).toEqual(['24px', '36px']);
    const pin = host.querySelector<HTMLElement>('[data-testid="map-marker-none"]') as HTMLElement;
    // bottom centre on the point
    expect([pin.style.marginLeft, pin.style.marginTop]).toEqual(['-12px', '-36px']);
  });

  it('puts a point where the page anchors it: low on the box for a car seen ahead', () => {
    drawnMapSettings.tileUrl = '';
    map = new DrawnMap(phoneBox(), options, { rest: () => undefined, markerTap: () => undefined });
    const car = { latitude: 30.28, longitude: 120.16 };
    // An anchor at 0.78 moves the centre by 600 * (0.5 - 0.78) = -168 pixels, that is northward; x
    // at 0.5 leaves the longitude alone.
    map.placeAt(car, 17, { x: 0.5, y: 0.78 });
    const camera = map.camera();
    expect(camera.zoom).toBe(17);
    expect(camera.longitude).toBeCloseTo(car.longitude, 9);
    // 168 pixels (0.28 of 600) above the car at zoom 17: about 0.00156 degrees at this latitude
    expect(camera.latitude - car.latitude).toBeGreaterThan(0.0015);
    expect(camera.latitude - car.latitude).toBeLessThan(0.0016);
  });

  it('lands a move it is asked for on the very point, not on the nearest whole pixel', () => {
    drawnMapSettings.tileUrl = '';
    map = new DrawnMap(phoneBox(), options, { rest: () => undefined, markerTap: () => undefined });
    // pages compare where the map rests with the rider's own fix: a pixel's rounding reads as elsewhere
    for (const to of [
      { latitude: 30.27431, longitude: 120.15837 },
      { latitude: 30.2741, longitude: 120.1551 },
    ]) {
      // The zoom stays at 15, the case in which Leaflet would pan by whole pixels if moveCamera
      // did not ask for a reset.
      map.moveCamera({ ...to, zoom: 15, bearing: 0, tilt: 0 });
      // This compares exactly, with no tolerance for rounding.
      expect(map.camera()).toMatchObject(to);
    }
  });
});
