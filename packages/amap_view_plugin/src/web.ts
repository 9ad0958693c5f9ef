import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  AmapViewPluginChannel,
  MapCamera,
  MapCameraMoveEnd,
  MapMarker,
  MapMarkerTap,
  MapViewOptions,
} from './definitions';

/** What the browser stand-in holds of one view; the drawn map shows it. */
export interface StandInMapView {
  options: MapViewOptions;
  camera: MapCamera;
  markers: MapMarker[];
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
    | ((name: 'cameraMoveEnd' | 'markerTap', event: MapCameraMoveEnd | MapMarkerTap) => void)
    | null,
  /** A drag of the drawn map that ends at this camera: the view moves and reports its rest. */
  dragTo(viewId: string, camera: MapCamera): void {
    const view = amapViewStandIn.views.get(viewId);
    if (!view?.options.scrollGesturesEnabled) return;
    view.camera = camera;
    amapViewStandIn.changed(viewId);
    amapViewStandIn.emit?.('cameraMoveEnd', { viewId, camera });
  },
  /** A tap on a marker of the drawn map; only clickable markers with an id report it. */
  tapMarker(viewId: string, markerId: string): void {
    const marker = amapViewStandIn.views.get(viewId)?.markers.find((m) => m.id === markerId);
    if (marker?.clickable) amapViewStandIn.emit?.('markerTap', { viewId, markerId });
  },
});

const unknownView = (viewId: string) => new Error(`amap_view: no view ${viewId}`);

export class AmapViewPluginWeb extends WebPlugin implements AmapViewPluginChannel {
  constructor() {
    super();
    amapViewStandIn.emit = (name, event) => this.notifyListeners(name, event);
  }

  create(options: MapViewOptions) {
    return amapViewStandIn.handle('create', options, () => {
      amapViewStandIn.views.set(options.viewId, { options, camera: options.camera, markers: [] });
      amapViewStandIn.changed(options.viewId);
    });
  }

  setFrame(options: { viewId: string; frame: MapViewOptions['frame'] }) {
    return amapViewStandIn.handle('setFrame', options, () => undefined);
  }

  updateMarkers(options: { viewId: string; markers: MapMarker[] }) {
    // the recorded call leaves the image bytes out
    const recorded = { viewId: options.viewId, markers: options.markers.map(({ icon: _i, ...m }) => m) };
    return amapViewStandIn.handle('updateMarkers', recorded, () => {
      const view = amapViewStandIn.views.get(options.viewId);
      if (!view) throw unknownView(options.viewId);
      view.markers = options.markers;
      amapViewStandIn.changed(options.viewId);
    });
  }

  moveCamera(options: { viewId: string; camera: MapCamera }) {
    return amapViewStandIn.handle('moveCamera', options, () => {
      const view = amapViewStandIn.views.get(options.viewId);
      if (!view) throw unknownView(options.viewId);
      view.camera = options.camera;
      amapViewStandIn.changed(options.viewId);
      // as on a phone, a move the app asks for also ends in a rest event, after the call returned
      const event = { viewId: options.viewId, camera: options.camera };
      setTimeout(() => this.notifyListeners('cameraMoveEnd', event), 0);
    });
  }

  destroy(options: { viewId: string }) {
    return amapViewStandIn.handle('destroy', options, () => {
      amapViewStandIn.views.delete(options.viewId);
      amapViewStandIn.changed(options.viewId);
      amapViewStandIn.watchers.delete(options.viewId);
    });
  }
}
