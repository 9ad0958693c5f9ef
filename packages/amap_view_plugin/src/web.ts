import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  AmapViewPluginChannel,
  MapCamera,
  MapCameraMove,
  MapCameraMoveEnd,
  MapCircle,
  MapFrame,
  MapLatLng,
  MapMarker,
  MapMarkerTap,
  MapPolyline,
  MapViewOptions,
} from './definitions';
import type { DrawnMap } from './drawn_map';
import { fitCamera, pixelsPerDegree } from './geometry';

/** What the browser stand-in holds of one view; the drawn map shows it. */
export interface StandInMapView {
  options: MapViewOptions;
  camera: MapCamera;
  markers: MapMarker[];
  polylines: MapPolyline[];
  circles: MapCircle[];
  frame: MapFrame;
}

/** A view laid out before it has a size gets a phone-sized one. */
const sizeOf = (frame: MapFrame) => ({
  width: frame.width > 0 ? frame.width : 390,
  height: frame.height > 0 ? frame.height : 600,
});

const argbCss = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a.toFixed(3)})`;
};

/** Where a point lies in a view, in CSS pixels from its top left. */
export function viewPixel(view: StandInMapView, p: MapLatLng): { x: number; y: number } {
  const { width, height } = sizeOf(view.frame);
  const k = pixelsPerDegree(view.camera.zoom);
  const cos = Math.cos((view.camera.latitude * Math.PI) / 180) || 1;
  return {
    x: width / 2 + (p.longitude - view.camera.longitude) * k * cos,
    y: height / 2 + (view.camera.latitude - p.latitude) * k,
  };
}

/** Metres per CSS pixel at the view's camera. */
export const metresPerPixel = (view: StandInMapView) => 111_320 / pixelsPerDegree(view.camera.zoom);

/** The stand-in's picture of a view: its ground, circles, lines and markers, as an SVG data address. */
export function snapshotSvg(view: StandInMapView): string {
  const { width, height } = sizeOf(view.frame);
  const parts: string[] = [
    `<rect width="${width}" height="${height}" fill="#eef0e6"/>`,
    `<path d="M0 ${height * 0.6} Q${width / 2} ${height * 0.5} ${width} ${height * 0.62} V${height * 0.7} Q${width / 2} ${height * 0.6} 0 ${height * 0.7}Z" fill="#b9d8f0"/>`,
    `<path d="M0 ${height * 0.3} H${width} M${width * 0.35} 0 V${height}" stroke="#ffffff" stroke-width="9" fill="none"/>`,
  ];
  const mpp = metresPerPixel(view);
  for (const c of view.circles) {
    const p = viewPixel(view, c);
    parts.push(
      `<circle cx="${p.x}" cy="${p.y}" r="${c.radius / mpp}" fill="${argbCss(c.fillColor)}" stroke="${argbCss(c.strokeColor)}" stroke-width="${c.strokeWidth}"/>`,
    );
  }
  for (const l of view.polylines) {
    for (let i = 0; i + 1 < l.points.length; i++) {
      const a = viewPixel(view, l.points[i]);
      const b = viewPixel(view, l.points[i + 1]);
      const colour = argbCss(l.colors[i] ?? l.colors[l.colors.length - 1] ?? 0xff000000);
      parts.push(
        `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="${colour}" stroke-width="${l.width}" stroke-linecap="round"/>`,
      );
    }
  }
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  for (const m of view.markers) {
    const p = viewPixel(view, m);
    const w = m.width / ratio;
    const h = m.height / ratio;
    parts.push(
      `<image href="${m.icon}" x="${p.x - w * (m.anchorX ?? 0.5)}" y="${p.y - h * (m.anchorY ?? 1)}" width="${w}" height="${h}"/>`,
    );
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

type Watcher = (view: StandInMapView | null) => void;

/** Test and demo handle of the browser stand-in: the views it holds and who draws them. */
export const amapViewStandIn = Object.assign(new StandInRecorder(), {
  views: new Map<string, StandInMapView>(),
  watchers: new Map<string, Set<Watcher>>(),
  /** Follows one view; the drawn stand-in repaints on every change. */
  watch(viewId: string, watcher: Watcher): () => void {
    const set = amapViewStandIn.watchers.get(viewId) ?? new Set<Watcher>();
    set.add(watcher);
    amapViewStandIn.watchers.set(viewId, set);
    watcher(amapViewStandIn.views.get(viewId) ?? null);
    return () => set.delete(watcher);
  },
  changed(viewId: string): void {
    const view = amapViewStandIn.views.get(viewId) ?? null;
    for (const w of amapViewStandIn.watchers.get(viewId) ?? []) w(view);
  },
  /** Publishes the front's events; the plug-in sets it when made. */
  emit: null as
    | ((
        name: 'cameraMove' | 'cameraMoveEnd' | 'markerTap',
        event: MapCameraMove | MapCameraMoveEnd | MapMarkerTap,
      ) => void)
    | null,
  /** A drag of the drawn map that ends at this camera: the view moves and reports its rest. */
  dragTo(viewId: string, camera: MapCamera): void {
    const view = amapViewStandIn.views.get(viewId);
    if (!view?.options.scrollGesturesEnabled) return;
    view.camera = camera;
    amapViewStandIn.changed(viewId);
    amapViewStandIn.emit?.('cameraMove', { viewId, camera });
    amapViewStandIn.emit?.('cameraMoveEnd', { viewId, camera });
  },
  /** A tap on a marker of the drawn map; only clickable markers with an id report it. */
  tapMarker(viewId: string, markerId: string): void {
    const marker = amapViewStandIn.views.get(viewId)?.markers.find((m) => m.id === markerId);
    if (marker?.clickable) amapViewStandIn.emit?.('markerTap', { viewId, markerId });
  },
});

const unknownView = (viewId: string) => new Error(`amap_view: no view ${viewId}`);

/** The elements pages lay their maps in, by view id; a view made without one is kept but not drawn. */
const hosts = new Map<string, HTMLElement>();

/** Lays the view of this id into `element` (before it is made); the answer takes it out again. */
export function attachMapHost(viewId: string, element: HTMLElement): () => void {
  hosts.set(viewId, element);
  return () => {
    if (hosts.get(viewId) === element) hosts.delete(viewId);
  };
}

/**
 * The map view front in the web view, on phones and in the browser alike: each view's state, drawn by the
 * map library in the element its page gave it; calls are recorded for tests as the other fronts' are.
 */
export class AmapViewPluginWeb extends WebPlugin implements AmapViewPluginChannel {
  private readonly drawn = new Map<string, Promise<DrawnMap | null>>();

  constructor() {
    super();
    amapViewStandIn.emit = (name, event) => this.notifyListeners(name, event);
  }

  /** The drawing of a view, once the library is loaded; none where the view has no element. */
  private drawingOf(viewId: string): Promise<DrawnMap | null> {
    return this.drawn.get(viewId) ?? Promise.resolve(null);
  }

  private draw(options: MapViewOptions): void {
    const host = hosts.get(options.viewId);
    if (!host) return;
    const made = import('./drawn_map')
      .then(({ DrawnMap }) =>
        amapViewStandIn.views.has(options.viewId)
          ? new DrawnMap(host, options, {
              move: (camera) => {
                if (amapViewStandIn.views.has(options.viewId))
                  this.notifyListeners('cameraMove', { viewId: options.viewId, camera });
              },
              rest: (camera) => {
                const view = amapViewStandIn.views.get(options.viewId);
                if (!view) return;
                view.camera = camera;
                amapViewStandIn.changed(options.viewId);
                this.notifyListeners('cameraMoveEnd', { viewId: options.viewId, camera });
              },
              markerTap: (markerId) => amapViewStandIn.tapMarker(options.viewId, markerId),
            })
          : null,
      )
      // a page without the library's needs (no layout, no canvas) keeps the state undrawn
      .catch(() => null);
    this.drawn.set(options.viewId, made);
  }

  create(options: MapViewOptions) {
    return amapViewStandIn.handle('create', options, async () => {
      amapViewStandIn.views.set(options.viewId, {
        options,
        camera: options.camera,
        markers: [],
        polylines: [],
        circles: [],
        frame: options.frame,
      });
      amapViewStandIn.changed(options.viewId);
      this.draw(options);
      await this.drawingOf(options.viewId);
    });
  }

  setFrame(options: { viewId: string; frame: MapViewOptions['frame'] }) {
    return amapViewStandIn.handle('setFrame', options, async () => {
      const view = amapViewStandIn.views.get(options.viewId);
      if (!view) return;
      view.frame = options.frame;
      amapViewStandIn.changed(options.viewId);
      (await this.drawingOf(options.viewId))?.resized();
    });
  }

  updateMarkers(options: { viewId: string; markers: MapMarker[] }) {
    // the recorded call leaves the image bytes out
    const recorded = { viewId: options.viewId, markers: options.markers.map(({ icon: _i, ...m }) => m) };
    return amapViewStandIn.handle('updateMarkers', recorded, async () => {
      const view = amapViewStandIn.views.get(options.viewId);
      if (!view) throw unknownView(options.viewId);
      view.markers = options.markers;
      amapViewStandIn.changed(options.viewId);
      (await this.drawingOf(options.viewId))?.setMarkers(options.markers);
    });
  }

  moveCamera(options: { viewId: string; camera: MapCamera }) {
    // as on a phone, a move the app asks for also ends in a rest event, after the call returned
    return amapViewStandIn.handle('moveCamera', options, async () => {
      const view = this.viewOf(options.viewId);
      const drawing = await this.drawingOf(options.viewId);
      if (drawing) drawing.moveCamera(options.camera);
      else this.rest(view, options.camera);
    });
  }

  updatePolylines(options: { viewId: string; polylines: MapPolyline[] }) {
    return amapViewStandIn.handle('updatePolylines', options, async () => {
      this.viewOf(options.viewId).polylines = options.polylines;
      amapViewStandIn.changed(options.viewId);
      (await this.drawingOf(options.viewId))?.setPolylines(options.polylines);
    });
  }

  updateCircles(options: { viewId: string; circles: MapCircle[] }) {
    return amapViewStandIn.handle('updateCircles', options, async () => {
      this.viewOf(options.viewId).circles = options.circles;
      amapViewStandIn.changed(options.viewId);
      (await this.drawingOf(options.viewId))?.setCircles(options.circles);
    });
  }

  fitBounds(options: { viewId: string; southWest: MapLatLng; northEast: MapLatLng; margin: number }) {
    return amapViewStandIn.handle('fitBounds', options, async () => {
      const view = this.viewOf(options.viewId);
      const drawing = await this.drawingOf(options.viewId);
      if (drawing) drawing.fitBounds(options.southWest, options.northEast, options.margin);
      else
        this.rest(view, fitCamera(options.southWest, options.northEast, sizeOf(view.frame), options.margin));
    });
  }

  zoomBy(options: { viewId: string; delta: number }) {
    return amapViewStandIn.handle('zoomBy', options, async () => {
      const view = this.viewOf(options.viewId);
      const drawing = await this.drawingOf(options.viewId);
      if (drawing) return drawing.zoomBy(options.delta);
      const zoom = Math.min(19, Math.max(3, view.camera.zoom + options.delta));
      this.rest(view, { ...view.camera, zoom });
    });
  }

  snapshot(options: { viewId: string }) {
    return amapViewStandIn.handle('snapshot', options, async () => {
      const view = this.viewOf(options.viewId);
      const drawing = await this.drawingOf(options.viewId);
      return { image: drawing ? await drawing.snapshot() : snapshotSvg(view) };
    });
  }

  private viewOf(viewId: string): StandInMapView {
    const view = amapViewStandIn.views.get(viewId);
    if (!view) throw unknownView(viewId);
    return view;
  }

  private rest(view: StandInMapView, camera: MapCamera): void {
    view.camera = camera;
    amapViewStandIn.changed(view.options.viewId);
    const event = { viewId: view.options.viewId, camera };
    // a move reports itself moving before its rest, as the drawing's moves do
    setTimeout(() => {
      this.notifyListeners('cameraMove', event);
      this.notifyListeners('cameraMoveEnd', event);
    }, 0);
  }

  destroy(options: { viewId: string }) {
    return amapViewStandIn.handle('destroy', options, async () => {
      const drawing = this.drawingOf(options.viewId);
      this.drawn.delete(options.viewId);
      (await drawing)?.destroy();
      amapViewStandIn.views.delete(options.viewId);
      amapViewStandIn.changed(options.viewId);
      amapViewStandIn.watchers.delete(options.viewId);
    });
  }
}
