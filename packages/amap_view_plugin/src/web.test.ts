/*
 * Exercises the map plug-in with no element attached for its view, so the map library is not
 * loaded and the calls work on the held state alone. A test changes the view named v through the
 * plug-in or the shared handle, then reads the outcome from that handle, an event or a snapshot.
 * Box fitting and distance are also checked directly as plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fitCamera, metresBetween } from './geometry';
import { AmapViewPluginWeb, amapViewStandIn, viewPixel } from './web';

const frame = { x: 0, y: 0, width: 390, height: 600 };
const camera = { latitude: 30.27, longitude: 120.15, zoom: 10, bearing: 0, tilt: 0 };
/**
 * Scroll gestures must stay enabled: dragTo returns without an event when they are off, and the
 * drag case would wait for a rest that does not come.
 */
const options = (viewId: string) => ({
  viewId,
  frame,
  camera,
  customStyleId: null,
  mapType: 'normal' as const,
  buildingsEnabled: true,
  scaleControlsEnabled: true,
  rotateGesturesEnabled: false,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: false,
  zoomGesturesEnabled: true,
});

let plugin: AmapViewPluginWeb;
beforeEach(async () => {
  amapViewStandIn.reset();
  amapViewStandIn.views.clear();
  // The handle outlives a test and holds one emit function; the newest plug-in takes it over, so a
  // drag reaches the listeners added to this instance.
  plugin = new AmapViewPluginWeb();
  await plugin.create(options('v'));
});

describe('the map stand-in', () => {
  it('fits a box inside the view with the margin free on every side', async () => {
    // The width decides the zoom: 270 free pixels for a longitude span of about 0.0717 after the
    // cosine give about 12.37, while 480 pixels of height would allow about 13.9.
    const southWest = { latitude: 30.2468, longitude: 120.1276 };
    const northEast = { latitude: 30.2905, longitude: 120.2106 };
    await plugin.fitBounds({ viewId: 'v', southWest, northEast, margin: 60 });
    const view = amapViewStandIn.views.get('v')!;
    for (const p of [southWest, northEast]) {
      const px = viewPixel(view, p);
      expect(px.x).toBeGreaterThanOrEqual(59.9);
      expect(px.x).toBeLessThanOrEqual(390 - 59.9);
      expect(px.y).toBeGreaterThanOrEqual(59.9);
      expect(px.y).toBeLessThanOrEqual(600 - 59.9);
    }
    // and no wider than needed: one more level would push a corner into the margin
    const tighter = { ...view, camera: { ...view.camera, zoom: view.camera.zoom + 0.5 } };
    const a = viewPixel(tighter, southWest);
    const b = viewPixel(tighter, northEast);
    expect(Math.min(a.x, a.y, b.x, b.y) < 60 || Math.max(a.x, b.x) > 330 || Math.max(a.y, b.y) > 540).toBe(
      true,
    );
  });

  it.each([
    [
      'a move the app asks for',
      () => plugin.moveCamera({ viewId: 'v', camera: { ...camera, latitude: 30.3 } }),
    ],
    ['a drag', async () => amapViewStandIn.dragTo('v', { ...camera, latitude: 30.3 })],
  ])('%s reports the camera moving, then at rest', async (_n, move) => {
    const seen: [string, number][] = [];
    await plugin.addListener('cameraMove', (e) => seen.push(['move', e.camera.latitude]));
    // Both listeners are added before the move, since a drag emits at once. A move by the app
    // emits from a timer, so awaiting the call alone would check too early.
    const rested = new Promise<void>((done) => {
      void plugin.addListener('cameraMoveEnd', (e) => {
        seen.push(['end', e.camera.latitude]);
        done();
      });
    });
    await move();
    await rested;
    expect(seen).toEqual([
      ['move', 30.3],
      ['end', 30.3],
    ]);
  });

  it('a single point is shown up close rather than at an endless zoom', () => {
    const p = { latitude: 30.27, longitude: 120.15 };
    expect(fitCamera(p, p, frame, 60).zoom).toBe(19);
  });

  it('zooms one level at a time, within the map levels', async () => {
    await plugin.zoomBy({ viewId: 'v', delta: 1 });
    expect(amapViewStandIn.views.get('v')!.camera.zoom).toBe(11);
    // Eight steps down from 11 reach 3, and the other twelve are held there.
    for (let i = 0; i < 20; i++) await plugin.zoomBy({ viewId: 'v', delta: -1 });
    expect(amapViewStandIn.views.get('v')!.camera.zoom).toBe(3);
  });

  it('keeps lines and circles, and draws them into its snapshot', async () => {
    await plugin.updatePolylines({
      viewId: 'v',
      polylines: [
        { id: 't', points: [camera, { latitude: 30.28, longitude: 120.16 }], colors: [0xfffba8de], width: 5 },
      ],
    });
    await plugin.updateCircles({
      viewId: 'v',
      circles: [
        {
          id: 'f',
          latitude: 30.27,
          longitude: 120.15,
          radius: 1000,
          strokeWidth: 1,
          strokeColor: 0xffff0000,
          fillColor: 0x1aff0000,
        },
      ],
    });
    const { image } = await plugin.snapshot({ viewId: 'v' });
    // Commas inside the drawing are percent-encoded, so the only plain one ends the data prefix
    // and the second piece is the whole SVG.
    const svg = decodeURIComponent(image!.split(',')[1]);
    expect(svg).toContain('stroke="rgba(251,168,222,1.000)"');
    expect(svg).toContain('<circle');
  });

  it('refuses calls for a view it does not hold', async () => {
    await expect(plugin.snapshot({ viewId: 'gone' })).rejects.toThrow('no view gone');
  });

  it('measures straight-line metres', () => {
    // a minute of latitude is about a nautical mile
    expect(
      metresBetween({ latitude: 30, longitude: 120 }, { latitude: 30 + 1 / 60, longitude: 120 }),
    ).toBeCloseTo(1853, -1);
  });
});
