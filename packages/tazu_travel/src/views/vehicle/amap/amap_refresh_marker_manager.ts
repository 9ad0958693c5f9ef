import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { BehaviorSubject, distinctUntilChanged, type Observable, Subscription } from 'rxjs';
import {
  type CarPositionStyle,
  MapIconStyleUtils,
  type MyPositionStyle,
  MyPositionStyleExt,
} from '../../../manager/map_icon_style_utils';
import { ZrvLog } from '../../../utility/log';
import { loadMarkerImage, type MarkerIcon, type MarkerImage } from '../home_page/tools/marker_image';
import { markerIconOf } from '../home_page/tools/vehicle_local_address_refresh_manager';

const TAG = 'AmapRefreshMgr';

export const myIconOf = (style: MyPositionStyle): MarkerIcon => {
  // the marker is drawn in pixels: the screen size times the pixel ratio, truncated
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const [width, height] = MyPositionStyleExt.icSize(style);
  return {
    name: MyPositionStyleExt.picture(style),
    width: Math.trunc(width * ratio),
    height: Math.trunc(height * ratio),
  };
};

/** A marker that only shows: its picture at a point, no taps, no info window; none without either. */
export function plainMarker(
  id: string,
  p: MapLatLng | null | undefined,
  image: MarkerImage | null,
): MapMarker | null {
  if (!p || !image) return null;
  return {
    id,
    latitude: p.latitude,
    longitude: p.longitude,
    icon: image.icon,
    width: image.width,
    height: image.height,
    clickable: false,
    infoWindowEnable: false,
  };
}

/** What the refresher drives of its map. */
export interface MarkerTarget {
  setMarkers(markers: MapMarker[]): Promise<void>;
  /** Lets go of the map view; later calls reach nothing. */
  dispose(): void;
}

// a controller that fails to let go must not keep the refresher from taking the next one
function disposeQuietly(c: MarkerTarget | null): void {
  try {
    c?.dispose();
  } catch {
    // ignored on purpose
  }
}

/**
 * The markers of one map: sets are applied one at a time and, of those that pile up meanwhile, only the
 * newest reaches the map.
 */
export class AmapRefreshMarkerManager {
  private readonly controller$ = new BehaviorSubject<MarkerTarget | null>(null);
  readonly pendingMarkers: MapMarker[][] = [];
  isRefreshing = false;
  currentMarkerSet: MapMarker[] | null = null;
  private locationBitmap: MarkerImage | null = null;
  private vehicleBitmap: MarkerImage | null = null;
  private carStyle: CarPositionStyle;
  private myStyle: MyPositionStyle;
  private readonly bag = new Subscription();
  /** Draws a marker picture; tests replace it. */
  loadImage: (icon: MarkerIcon) => Promise<MarkerImage | null> = (icon) => loadMarkerImage(icon, true);

  constructor(
    carStyles: Observable<CarPositionStyle> = MapIconStyleUtils.instance.carPositionStyle,
    myStyles: Observable<MyPositionStyle> = MapIconStyleUtils.instance.myPositionStyle,
  ) {
    ZrvLog.i('AmapRefreshMarkerManager init', { tag: TAG });
    this.carStyle = MapIconStyleUtils.instance.carPositionStyle.value;
    this.myStyle = MapIconStyleUtils.instance.myPositionStyle.value;
    // the icon cache holds the style in force when it was drawn: every change drops it
    this.bag.add(
      carStyles.pipe(distinctUntilChanged()).subscribe((s) => {
        this.carStyle = s;
        this.vehicleBitmap = null;
      }),
    );
    this.bag.add(
      myStyles.pipe(distinctUntilChanged()).subscribe((s) => {
        ZrvLog.i(`myPositionMkBehaviorSub.value = MyPositionStyle.${MyPositionStyleExt.name(s)}`, {
          tag: TAG,
        });
        this.myStyle = s;
        this.locationBitmap = null;
      }),
    );
  }

  get amapController(): MarkerTarget | null {
    return this.controller$.value;
  }
  /** The controller held so far is let go of before the new one is published. */
  set amapController(c: MarkerTarget | null) {
    const old = this.controller$.value;
    if (old !== c) disposeQuietly(old);
    this.controller$.next(c);
  }

  /** The controller as it changes, starting with the current one. */
  get amapController$(): Observable<MarkerTarget | null> {
    return this.controller$;
  }

  addMarkers(set: MapMarker[]): void {
    this.pendingMarkers.push(set);
    // applied after the caller's step, never inside it
    if (this.controller$.value) setTimeout(() => void this.startRefresh(), 0);
  }

  async startRefresh(): Promise<void> {
    if (this.pendingMarkers.length === 0 || this.isRefreshing) return;
    this.isRefreshing = true;
    ZrvLog.i('startRefresh called();', { tag: TAG });
    const set = this.pendingMarkers.splice(0).pop() ?? [];
    try {
      const controller = this.controller$.value;
      if (controller) {
        await controller.setMarkers(set);
        this.currentMarkerSet = set;
      }
    } catch (e) {
      ZrvLog.e(`标记刷新失败 ${String(e)}`, { tag: TAG });
    } finally {
      this.isRefreshing = false;
    }
    await this.startRefresh();
  }

  async userMarker(p: MapLatLng | null | undefined): Promise<MapMarker | null> {
    if (!p) return null;
    this.locationBitmap ??= await this.loadImage(myIconOf(this.myStyle));
    return plainMarker('phone', p, this.locationBitmap);
  }

  async vehicleMaker(p: MapLatLng | null | undefined): Promise<MapMarker | null> {
    if (!p) return null;
    this.vehicleBitmap ??= await this.loadImage(markerIconOf(this.carStyle));
    return plainMarker('vehicle', p, this.vehicleBitmap);
  }

  dispose(): void {
    disposeQuietly(this.controller$.value);
    this.bag.unsubscribe();
  }
}
