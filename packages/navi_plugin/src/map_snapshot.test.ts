import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { NaviMapSnapshots, NaviMapSnapshotWeb, naviMapSnapshotStandIn } from './map_snapshot';
import { naviMapStandIn } from './map_web';
import { naviStandIn } from './web';

afterEach(() => {
  naviMapStandIn.reset();
  naviMapSnapshotStandIn.reset();
  naviStandIn.reset();
});

const view = (id: string) => naviMapSnapshotStandIn.openView(id);

/**
 * Red, green and blue of one pixel. The decoded data has four bytes per pixel, row by row: in a
 * picture 480 wide, (240, 212) starts at byte (212 * 480 + 240) * 4 = 408000.
 */
const pixel = (img: { width: number; data: Uint8Array }, x: number, y: number) => {
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
};

describe('pictures of the browser navigation map', () => {
  it('are JPEGs of the size the dashboard asked for, with the car at the anchor and the route ahead of it', async () => {
    const snaps = await view('snap-1');
    naviStandIn.publishRoute({
      start: { latitude: 30.27, longitude: 120.15 },
      end: { latitude: 30.28, longitude: 120.15 },
      car: { latitude: 30.272, longitude: 120.15 },
      passed: 0.2,
    });
    await snaps.setScreenshotSize({ width: 480, height: 272 });
    const picture = (await snaps.getScreenshotImageView(0.4))!;
    expect([picture[0], picture[1]]).toEqual([0xff, 0xd8]);
    const img = jpeg.decode(picture, { useTArray: true });
    expect([img.width, img.height]).toEqual([480, 272]);
    // `openView` puts the anchor at x 0.5 and y 0.78, so the car is centred on (240, 212) in a 480
    // x 272 picture.
    const [r, g, b] = pixel(img, 240, Math.round(272 * 0.78));
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(120);
    expect(g).toBeLessThan(r);
    // car-north: the route runs straight up from the car, drawn blue
    const [rr, , rb] = pixel(img, 240, Math.round(272 * 0.78) - 40);
    expect(rb).toBeGreaterThan(rr + 80);
  });

  it('a better quality gives a bigger picture of the same map', async () => {
    const snaps = await view('snap-2');
    const low = (await snaps.getScreenshotImageView(0.2))!;
    const high = (await snaps.getScreenshotImageView(0.9))!;
    expect(high.length).toBeGreaterThan(low.length);
  });

  it.each([
    ['a view that does not exist', 'nobody', false],
    ['a map with nothing drawn', 'snap-3', true],
  ])('%s gives no picture', async (_name, id, blank) => {
    // Opened in both rows, so "nobody" has no picture even while another view exists.
    await view('snap-3');
    naviMapSnapshotStandIn.blank = blank;
    const snaps = new NaviMapSnapshots(id, new NaviMapSnapshotWeb());
    expect(await snaps.getScreenshotImageView(0.4)).toBeUndefined();
    expect(await snaps.getAMCScreenshotImageView()).toBeUndefined();
  });

  it('zoom answers false when it fails; brightness answers the phone’s or nothing', async () => {
    const snaps = await view('snap-4');
    expect(await snaps.setZoom(19)).toBe(true);
    expect(naviMapSnapshotStandIn.zoom('snap-4')).toBe(19);
    expect(await new NaviMapSnapshots('gone', new NaviMapSnapshotWeb()).setZoom(19)).toBe(false);
    expect(await snaps.getScreenBrightness()).toBe(0.6);
    naviMapSnapshotStandIn.brightness = null;
    expect(await snaps.getScreenBrightness()).toBeUndefined();
  });

  it('refuses a picture size that is not positive', async () => {
    const snaps = await view('snap-5');
    await expect(snaps.setScreenshotSize({ width: 0, height: 330 })).rejects.toThrow();
    // The size is checked before it is stored, so the refused call leaves the one `openView` set.
    expect(naviMapSnapshotStandIn.size('snap-5')).toEqual({ width: 290, height: 330 });
  });
});
