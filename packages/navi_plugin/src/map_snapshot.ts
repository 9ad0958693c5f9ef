import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { platformChannel, StandInRecorder } from '@tazu/plugin_stand_in';
import { base64ToBytes } from '@tazu/timing';
import type { NaviMapOptions, NaviMapSnapshotChannel } from './definitions';
import { naviMapOptionsToJson } from './map_options';
import { drawNaviMapPicture, encodeJpeg } from './map_picture';
import { NaviMapWeb, naviMapStandIn } from './map_web';
import { naviStandIn } from './web';

export type { NaviMapSnapshotChannel } from './definitions';

/** The picture size a view is asked for until the dashboard tells its own. */
export const DEFAULT_SNAPSHOT_SIZE = { width: 290, height: 330 };

const sizes = new Map<string, { width: number; height: number }>();
const zooms = new Map<string, number>();

/** Scripts the browser's map pictures from tests and demos. */
export const naviMapSnapshotStandIn = {
  recorder: new StandInRecorder(),
  /** The screen brightness the phone reports (0..1), null for none. */
  brightness: 0.6 as number | null,
  /** Pictures answer nothing while set (a map that has nothing drawn yet). */
  blank: false,
  size(viewId: string) {
    return sizes.get(viewId) ?? DEFAULT_SNAPSHOT_SIZE;
  },
  zoom(viewId: string) {
    return zooms.get(viewId);
  },
  /**
   * A browser map view drawn as the projection's off-screen map (car near the bottom, heading up, the ridden
   * part grey) and following the running route; its pictures at the given size.
   */
  async openView(viewId: string, size = DEFAULT_SNAPSHOT_SIZE): Promise<NaviMapSnapshots> {
    const web = new NaviMapWeb();
    const options = {
      trackingMode: 'carNorth',
      showMode: 1,
      mapViewModeType: 'day',
      screenAnchor: { x: 0.5, y: 0.78 },
      showGreyAfterPass: true,
      lineWidth: 10,
    } as NaviMapOptions;
    await web.createMapView({
      viewId,
      apiKey: 'stand-in',
      options: naviMapOptionsToJson(options),
      rect: { x: 0, y: 0, ...size },
    });
    await web.addDataRepresentative({ viewId });
    const snapshots = new NaviMapSnapshots(viewId, new NaviMapSnapshotWeb());
    await snapshots.setScreenshotSize(size);
    return snapshots;
  },
  reset(): void {
    this.recorder = new StandInRecorder();
    this.brightness = 0.6;
    this.blank = false;
    sizes.clear();
    zooms.clear();
  },
};

/** The browser's pictures: the view's scene and the running route drawn and encoded as JPEG. */
export class NaviMapSnapshotWeb extends WebPlugin implements NaviMapSnapshotChannel {
  private call<T>(method: string, args: unknown, answer: () => T | Promise<T>): Promise<T> {
    return naviMapSnapshotStandIn.recorder.handle(method, args, answer) as Promise<T>;
  }

  private async picture(viewId: string, quality: number): Promise<{ image: string }> {
    const scene = naviMapStandIn.scene(viewId);
    if (!scene || naviMapSnapshotStandIn.blank) return { image: '' };
    const { width, height } = naviMapSnapshotStandIn.size(viewId);
    const drawn = drawNaviMapPicture(scene, scene.attached ? naviStandIn.route : undefined, width, height);
    return { image: await encodeJpeg(drawn, quality) };
  }

  setScreenshotSize(o: { viewId: string; width: number; height: number }): Promise<void> {
    return this.call('setScreenshotSize', o, () => {
      if (!(o.width > 0 && o.height > 0)) throw new Error(`bad picture size ${o.width}x${o.height}`);
      sizes.set(o.viewId, { width: Math.round(o.width), height: Math.round(o.height) });
    });
  }
  getScreenshotImageView(o: { viewId: string; quality: number }): Promise<{ image: string }> {
    return this.call('getScreenshotImageView', o, () => this.picture(o.viewId, o.quality));
  }
  getAMCScreenshotImageView(o: { viewId: string; quality: number }): Promise<{ image: string }> {
    return this.call('getAMCScreenshotImageView', o, () => this.picture(o.viewId, o.quality));
  }
  setZoom(o: { viewId: string; zoom: number }): Promise<void> {
    return this.call('setZoom', o, () => {
      if (!naviMapStandIn.scene(o.viewId)) throw new Error(`no map view ${o.viewId}`);
      zooms.set(o.viewId, o.zoom);
    });
  }
  getScreenBrightness(o: { viewId: string }): Promise<{ value: number | null }> {
    return this.call('getScreenBrightness', o, () => ({ value: naviMapSnapshotStandIn.brightness }));
  }
  setScreenBrightness(o: { viewId: string; value: number }): Promise<void> {
    return this.call('setScreenBrightness', o, () => {});
  }
}

export const naviMapSnapshotChannel = platformChannel<NaviMapSnapshotChannel>('tazu_navi_map_snapshot', {
  web: () => Promise.resolve(new NaviMapSnapshotWeb()),
  // pictures of the drawn maps, unless the shell carries the vendor's map view and its pictures
  native: () =>
    Capacitor.isPluginAvailable('tazu_navi_map_snapshot')
      ? Promise.resolve(registerPlugin<NaviMapSnapshotChannel>('tazu_navi_map_snapshot'))
      : import('./map_drawn').then((m) => new m.NaviMapSnapshotDrawn()),
});

/** The pictures of one navigation map view (the off-screen map whose pictures go to the dashboard). */
export class NaviMapSnapshots {
  constructor(
    readonly viewId: string,
    private readonly native: NaviMapSnapshotChannel = naviMapSnapshotChannel,
  ) {}

  setScreenshotSize(size: { width: number; height: number }): Promise<void> {
    return this.native.setScreenshotSize({ viewId: this.viewId, ...size });
  }
  /** The picture as JPEG bytes; nothing when the view has none. */
  async getScreenshotImageView(quality: number): Promise<Uint8Array | undefined> {
    const { image } = await this.native.getScreenshotImageView({ viewId: this.viewId, quality });
    return image ? base64ToBytes(image) : undefined;
  }
  async getAMCScreenshotImageView(): Promise<Uint8Array | undefined> {
    const { image } = await this.native.getAMCScreenshotImageView({ viewId: this.viewId, quality: 0.5 });
    return image ? base64ToBytes(image) : undefined;
  }
  /** False whatever went wrong. */
  async setZoom(zoom: number): Promise<boolean> {
    try {
      await this.native.setZoom({ viewId: this.viewId, zoom });
      return true;
    } catch {
      return false;
    }
  }
  async getScreenBrightness(): Promise<number | undefined> {
    return (await this.native.getScreenBrightness({ viewId: this.viewId })).value ?? undefined;
  }
  setScreenBrightness(value: number): Promise<void> {
    return this.native.setScreenBrightness({ viewId: this.viewId, value });
  }
}
