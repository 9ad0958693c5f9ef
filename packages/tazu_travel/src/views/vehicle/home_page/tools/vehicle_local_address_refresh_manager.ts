import { type BehaviorSubject, distinctUntilChanged, map, merge, type Observable, Subscription } from 'rxjs';
import {
  CarPositionStyle,
  CarPositionStyleExt,
  MapIconStyleUtils,
} from '../../../../manager/map_icon_style_utils';
import { ZrvLog } from '../../../../utility/log';
import { loadMarkerImage, type MarkerIcon, type MarkerImage } from './marker_image';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The sample position of the virtual experience, also the preview map's centre without a point. */
export const samplePosition = {
  address: '浙江省杭州市西湖区文三路 宙娜体验中心',
  latitude: 30.2799,
  longitude: 120.1276,
};

export const markerIconOf = (style: CarPositionStyle): MarkerIcon => {
  // the marker is drawn in pixels: the screen size times the pixel ratio, truncated
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const [width, height] = CarPositionStyleExt.icSize(style);
  return {
    name: CarPositionStyleExt.picture(style),
    width: Math.trunc(width * ratio),
    height: Math.trunc(height * ratio),
  };
};

/** What the preview map offers its owner: one marker and the camera. */
export interface PreviewMapController {
  setMarker(point: MapPoint | null, image?: MarkerImage): Promise<void>;
  moveCamera(point: MapPoint, zoom: number): void;
  dispose(): void;
}

/** Draws queued points on a preview map one at a time, once the map exists. */
export class VehicleLocalAddressRefreshManager {
  static zoom = 17;
  private _controller: PreviewMapController | null = null;
  currentMarker: MapPoint | null = null;
  iconChanged = false;
  refreshing = false;
  readonly pendingPoints: (MapPoint | null)[] = [];
  markerStyle = CarPositionStyle.pinkBike;
  /** The marker picture of the current style, once drawn. */
  markBitmap: MarkerImage | null = null;
  /** Draws a marker picture; tests replace it. */
  loadImage: (icon: MarkerIcon) => Promise<MarkerImage | null> = (icon) => loadMarkerImage(icon, true);
  private bag = new Subscription();

  get amapController(): PreviewMapController | null {
    return this._controller;
  }
  set amapController(c: PreviewMapController | null) {
    try {
      if (this._controller && this._controller !== c) this._controller.dispose();
    } catch {
      // a map that is already gone
    }
    this._controller = c;
  }

  addPoint(point: MapPoint | null): void {
    this.pendingPoints.push(point);
    if (this._controller) queueMicrotask(() => void this.startRefresh());
  }

  /** Every style change redraws the next point, even an equal one. */
  onMarkerStyleChanged(): void {
    this.iconChanged = true;
  }

  /** Follows the user's car marker style; the current one counts as a change. */
  initMapIconResListener(
    styles: Observable<CarPositionStyle> = MapIconStyleUtils.instance.carPositionStyle,
  ): void {
    this.bag.unsubscribe();
    this.bag = new Subscription();
    this.bag.add(
      styles.pipe(distinctUntilChanged()).subscribe((style) => {
        this.markerStyle = style;
        this.markBitmap = null;
        this.onMarkerStyleChanged();
      }),
    );
  }

  /** The cached picture, else a fresh one; a failed load is not kept. */
  async currentMarkBitmap(): Promise<MarkerImage | null> {
    if (this.markBitmap) return this.markBitmap;
    const style = this.markerStyle;
    const image = await this.loadImage(markerIconOf(style)).catch(() => null);
    if (image && style === this.markerStyle) this.markBitmap = image;
    return image;
  }

  async startRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      while (this.pendingPoints.length > 0) {
        const next = this.pendingPoints.shift() ?? null;
        try {
          await this.draw(next);
        } catch (e) {
          ZrvLog.e(`地图打点失败 ${String(e)}`);
        }
      }
    } finally {
      this.refreshing = false;
    }
  }

  private async draw(point: MapPoint | null): Promise<void> {
    const c = this._controller;
    if (!c) return;
    if (!point) {
      if (!this.iconChanged && !this.currentMarker) return;
      await c.setMarker(null);
      this.currentMarker = null;
      c.moveCamera(samplePosition, VehicleLocalAddressRefreshManager.zoom);
      return;
    }
    const m = this.currentMarker;
    if (!this.iconChanged && m && m.latitude === point.latitude && m.longitude === point.longitude) return;
    const image = await this.currentMarkBitmap();
    if (!image) return;
    await c.setMarker(point, image);
    this.currentMarker = point;
    c.moveCamera(point, VehicleLocalAddressRefreshManager.zoom);
    this.iconChanged = false;
  }

  /** Ends the map and forgets what was queued. */
  release(): void {
    this.amapController = null;
    this.currentMarker = null;
    this.pendingPoints.length = 0;
    this.bag.unsubscribe();
    this.bag = new Subscription();
  }
}

/** The position stream, and its latest value again at each car marker style, so the marker is redrawn. */
export function withStyleReplays<T>(
  positions: BehaviorSubject<T>,
  styles: Observable<CarPositionStyle> = MapIconStyleUtils.instance.carPositionStyle,
): Observable<T> {
  return merge(
    positions,
    styles.pipe(
      distinctUntilChanged(),
      map(() => positions.value),
    ),
  );
}
