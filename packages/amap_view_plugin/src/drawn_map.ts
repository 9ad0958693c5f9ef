import L from 'leaflet';
import type { MapCamera, MapCircle, MapLatLng, MapMarker, MapPolyline, MapViewOptions } from './definitions';
import { leafletStyle } from './leaflet_style';
import { drawnMapSettings } from './settings';

// The map drawn in the page by a maintained map library (Leaflet) over the vendor's raster tiles. The
// points the app gives are GCJ-02, as the tiles are, so they go to the library as they are.

export const minZoom = 3;
export const maxZoom = 19;

const argbColour = (argb: number) => `rgb(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff})`;
const argbOpacity = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/** A marker as the map draws it: turned by `turn` degrees, lying on its point by its middle when centred. */
export type DrawnMarker = MapMarker & { turn?: number; centred?: boolean };

/** The map's own marker, a pin, for a marker that comes without a picture. */
export const defaultMarker = {
  icon: `data:image/svg+xml,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="36" viewBox="0 0 24 36">' +
      '<path d="M12 35C12 35 1 20.5 1 12a11 11 0 0 1 22 0c0 8.5-11 23-11 23z" fill="#3b7cff" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>',
  )}`,
  /** CSS pixels. */
  width: 24,
  height: 36,
};

/** Pixels kept free on each side of a fitted box. */
export interface MapPadding {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** A snapshot's picture size in pixels and its JPEG quality, 0..1. */
export interface SnapshotOptions {
  width?: number;
  height?: number;
  quality?: number;
}

/** How the night map is darkened, on the screen and in its snapshots alike. */
const nightFilter = 'invert(0.9) hue-rotate(180deg) brightness(0.85)';

export interface DrawnMapEvents {
  /** The camera is moving (a gesture or a move asked for); its rest follows. Optional: a drawing may not care. */
  move?(camera: MapCamera): void;
  /** The camera came to rest (a gesture or a move asked for), after the call that moved it returned. */
  rest(camera: MapCamera): void;
  markerTap(markerId: string): void;
}

function installStyle(doc: Document) {
  if (doc.getElementById('drawn-map-style')) return;
  const style = doc.createElement('style');
  style.id = 'drawn-map-style';
  style.textContent = leafletStyle;
  doc.head.appendChild(style);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One map view inside the element the page gave it. */
export class DrawnMap {
  private readonly map: L.Map;
  private readonly markers = L.layerGroup();
  private readonly lines = L.layerGroup();
  private readonly circles = L.layerGroup();
  private info: L.Marker | null = null;
  /** Each line and circle draws on a layer of its own, which the map holds apart from the shape. */
  private lineRenderers: L.Renderer[] = [];
  private circleRenderers: L.Renderer[] = [];
  private held: MapMarker[] = [];
  private heldLines: MapPolyline[] = [];
  private heldCircles: MapCircle[] = [];
  private closed = false;

  constructor(
    private readonly host: HTMLElement,
    options: MapViewOptions,
    private readonly events: DrawnMapEvents,
  ) {
    installStyle(host.ownerDocument);
    const zoom = options.zoomGesturesEnabled;
    this.map = L.map(host, {
      attributionControl: false,
      zoomControl: false,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom,
      maxZoom,
      dragging: options.scrollGesturesEnabled,
      touchZoom: zoom,
      doubleClickZoom: zoom,
      scrollWheelZoom: zoom,
      boxZoom: false,
      keyboard: false,
      // one renderer, so lines and circles share the overlay picture the snapshot copies
      preferCanvas: false,
      fadeAnimation: false,
      zoomAnimation: false,
      inertia: false,
    });
    if (drawnMapSettings.tileUrl)
      L.tileLayer(drawnMapSettings.tileUrl, {
        minZoom,
        maxZoom,
        maxNativeZoom: 18,
        // tiles are read back into the snapshot, so they come with the vendor's permission to do so
        crossOrigin: 'anonymous',
        // a tile that fails to load leaves the ground's grey, never a broken picture
        errorTileUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
        keepBuffer: 2,
      }).addTo(this.map);
    this.circles.addTo(this.map);
    this.lines.addTo(this.map);
    this.markers.addTo(this.map);
    this.map.on('move', () => {
      if (!this.closed) this.events.move?.(this.camera());
    });
    this.map.on('moveend', () => {
      const camera = this.camera();
      host.dataset.camera = `${camera.latitude.toFixed(5)},${camera.longitude.toFixed(5)}`;
      host.dataset.zoom = camera.zoom.toFixed(2);
      // the library reports a move it was asked for inside the call; the front reports it after
      setTimeout(() => {
        if (!this.closed) this.events.rest(camera);
      }, 0);
    });
    this.map.on('click', () => this.showInfo(null));
    this.map.setView([options.camera.latitude, options.camera.longitude], options.camera.zoom, {
      animate: false,
    });
  }

  camera(): MapCamera {
    const c = this.map.getCenter();
    return { latitude: c.lat, longitude: c.lng, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  /** The page's box changed size. */
  resized(): void {
    this.map.invalidateSize({ animate: false });
  }

  moveCamera(camera: MapCamera): void {
    // a reset, not a pan: a pan moves by whole pixels and rests beside the point asked for
    // (the library reads `reset` in setView; its type list leaves it out)
    const exact: L.ZoomPanOptions & { reset: true } = { animate: false, reset: true };
    this.map.setView([camera.latitude, camera.longitude], camera.zoom, exact);
  }

  /** The box in view, `margin` pixels free on every side or on each side as given. */
  fitBounds(southWest: MapLatLng, northEast: MapLatLng, margin: number | MapPadding): void {
    const bounds = L.latLngBounds(
      [southWest.latitude, southWest.longitude],
      [northEast.latitude, northEast.longitude],
    );
    const size = this.map.getSize();
    const sides =
      typeof margin === 'number' ? { top: margin, left: margin, bottom: margin, right: margin } : margin;
    // a box smaller than its margins is shown in the middle rather than not at all
    const across = Math.min(1, (size.x - 2) / Math.max(1, sides.left + sides.right));
    const down = Math.min(1, (size.y - 2) / Math.max(1, sides.top + sides.bottom));
    const k = Math.max(0, Math.min(across, down));
    this.map.fitBounds(bounds, {
      paddingTopLeft: [sides.left * k, sides.top * k],
      paddingBottomRight: [sides.right * k, sides.bottom * k],
      animate: false,
      maxZoom,
    });
  }

  /** The camera on `point` at `zoom`, the point lying at `anchor` (0..1 of the box's width and height). */
  placeAt(point: MapLatLng, zoom: number, anchor: { x: number; y: number }): void {
    const size = this.map.getSize();
    const z = Math.min(maxZoom, Math.max(minZoom, zoom));
    const at = this.map.project([point.latitude, point.longitude], z);
    const centre = this.map.unproject(
      at.add(L.point(size.x * (0.5 - anchor.x), size.y * (0.5 - anchor.y))),
      z,
    );
    this.map.setView(centre, z, { animate: false });
  }

  /** The map darker for the night. */
  setNight(on: boolean): void {
    this.host.classList.toggle('drawn-map-night', on);
  }

  zoomBy(delta: number): void {
    const zoom = Math.min(maxZoom, Math.max(minZoom, this.map.getZoom() + delta));
    this.map.setZoom(zoom, { animate: false });
  }

  setMarkers(markers: DrawnMarker[]): void {
    this.markers.clearLayers();
    this.held = markers;
    const ratio = this.host.ownerDocument.defaultView?.devicePixelRatio || 1;
    for (const m of markers) {
      // marker pictures come at the phone's pixel size; the default pin has a size of its own
      const own = m.icon !== '';
      const w = own ? m.width / ratio : defaultMarker.width;
      const h = own ? m.height / ratio : defaultMarker.height;
      const turn = m.turn ? `;transform:rotate(${m.turn}deg)` : '';
      const icon = L.divIcon({
        className: 'drawn-map-marker',
        html: `<img src="${escapeHtml(own ? m.icon : defaultMarker.icon)}" alt="" draggable="false" data-turn="${m.turn ?? 0}" style="width:${w}px;height:${h}px${turn}">`,
        iconSize: [w, h],
        iconAnchor: m.centred ? [w / 2, h / 2] : [w * (m.anchorX ?? 0.5), h * (m.anchorY ?? 1)],
      });
      const marker = L.marker([m.latitude, m.longitude], {
        icon,
        interactive: m.clickable,
        keyboard: false,
        title: m.title ?? '',
        alt: m.title ?? '位置',
      });
      marker.on('click', (e) => {
        L.DomEvent.stopPropagation(e);
        if (!m.id) return;
        this.showInfo(m.infoWindowEnable ? m : null);
        this.events.markerTap(m.id);
      });
      marker.addTo(this.markers);
      const el = marker.getElement();
      if (el) {
        el.dataset.testid = `map-marker-${m.id ?? ''}`;
        el.dataset.at = `${m.latitude},${m.longitude}`;
        el.setAttribute('role', 'button');
        el.setAttribute('aria-label', m.title ?? '位置');
      }
    }
    if (this.info) {
      const shown = this.info.options.title;
      this.showInfo(markers.find((m) => m.id === shown && m.infoWindowEnable) ?? null);
    }
  }

  private showInfo(m: MapMarker | null): void {
    this.info?.remove();
    this.info = null;
    if (!m) return;
    const ratio = this.host.ownerDocument.defaultView?.devicePixelRatio || 1;
    const lift = m.height / ratio + 6;
    const html = `<div data-testid="map-info-window" class="drawn-map-info" style="bottom:${lift}px"><div class="drawn-map-info-title">${escapeHtml(m.title ?? '')}</div>${escapeHtml(m.snippet ?? '')}</div>`;
    this.info = L.marker([m.latitude, m.longitude], {
      icon: L.divIcon({ className: 'drawn-map-info-anchor', html, iconSize: [0, 0], iconAnchor: [0, 0] }),
      interactive: false,
      keyboard: false,
      title: m.id ?? '',
      zIndexOffset: 1000,
    }).addTo(this.map);
  }

  setPolylines(polylines: MapPolyline[]): void {
    this.heldLines = polylines;
    this.lines.clearLayers();
    for (const r of this.lineRenderers) r.remove();
    this.lineRenderers = [];
    for (const l of polylines) {
      // each line gets its own drawing layer, so it can be found and counted by its id
      const renderer = L.svg({ padding: 0.5 });
      this.lineRenderers.push(renderer);
      const group = L.layerGroup().addTo(this.lines);
      for (let i = 0; i + 1 < l.points.length; i++) {
        const a = l.points[i] as MapLatLng;
        const b = l.points[i + 1] as MapLatLng;
        const colour = l.colors[i] ?? l.colors[l.colors.length - 1] ?? 0xff000000;
        L.polyline(
          [
            [a.latitude, a.longitude],
            [b.latitude, b.longitude],
          ],
          {
            renderer,
            color: argbColour(colour),
            opacity: argbOpacity(colour),
            weight: l.width,
            lineCap: 'round',
            interactive: false,
          },
        ).addTo(group);
      }
      const svg = (renderer as unknown as { _container?: SVGElement })._container;
      if (svg) {
        svg.dataset.testid = `map-polyline-${l.id}`;
        svg.dataset.segments = String(Math.max(0, l.points.length - 1));
      }
    }
  }

  setCircles(circles: MapCircle[]): void {
    this.heldCircles = circles;
    this.circles.clearLayers();
    for (const r of this.circleRenderers) r.remove();
    this.circleRenderers = [];
    for (const c of circles) {
      const renderer = L.svg({ padding: 0.5 });
      this.circleRenderers.push(renderer);
      L.circle([c.latitude, c.longitude], {
        renderer,
        radius: c.radius,
        color: argbColour(c.strokeColor),
        opacity: argbOpacity(c.strokeColor),
        weight: c.strokeWidth,
        fillColor: argbColour(c.fillColor),
        fillOpacity: argbOpacity(c.fillColor),
        interactive: false,
      }).addTo(this.circles);
      const svg = (renderer as unknown as { _container?: SVGElement })._container;
      if (svg) {
        svg.dataset.testid = `map-circle-${c.id}`;
        svg.dataset.radius = String(c.radius);
      }
    }
  }

  /**
   * The view as the screen shows it, as a JPEG data address: tiles, lines and circles, markers; at the
   * screen's pixels unless a picture size is asked for.
   */
  async snapshot(o: SnapshotOptions = {}): Promise<string | null> {
    const doc = this.host.ownerDocument;
    const box = this.host.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return null;
    const ratio = doc.defaultView?.devicePixelRatio || 1;
    const canvas = doc.createElement('canvas');
    canvas.width = Math.round(o.width ?? box.width * ratio);
    canvas.height = Math.round(o.height ?? box.height * ratio);
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.scale(canvas.width / box.width, canvas.height / box.height);
    if (this.host.classList.contains('drawn-map-night')) g.filter = nightFilter;
    g.fillStyle = getComputedStyle(this.host).backgroundColor || '#f2f0eb';
    g.fillRect(0, 0, box.width, box.height);
    const place = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left - box.left, y: r.top - box.top, w: r.width, h: r.height };
    };
    for (const tile of this.host.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')) {
      const p = place(tile);
      if (tile.naturalWidth > 1) g.drawImage(tile, p.x, p.y, p.w, p.h);
    }
    // only the tiles are darkened at night, as on the screen
    g.filter = 'none';
    // circles and lines are drawn again from what the view holds, where the map puts them now
    const at = (p: MapLatLng) => this.map.latLngToContainerPoint([p.latitude, p.longitude]);
    const css = (argb: number) =>
      `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${argbOpacity(argb)})`;
    for (const c of this.heldCircles) {
      const centre = at(c);
      const metresPerPixel =
        (40_075_016.686 * Math.cos((c.latitude * Math.PI) / 180)) / (256 * 2 ** this.map.getZoom());
      g.beginPath();
      g.arc(centre.x, centre.y, c.radius / metresPerPixel, 0, 2 * Math.PI);
      g.fillStyle = css(c.fillColor);
      g.fill();
      g.lineWidth = c.strokeWidth;
      g.strokeStyle = css(c.strokeColor);
      g.stroke();
    }
    g.lineCap = 'round';
    for (const l of this.heldLines)
      for (let i = 0; i + 1 < l.points.length; i++) {
        const a = at(l.points[i] as MapLatLng);
        const b = at(l.points[i + 1] as MapLatLng);
        g.beginPath();
        g.moveTo(a.x, a.y);
        g.lineTo(b.x, b.y);
        g.lineWidth = l.width;
        g.strokeStyle = css(l.colors[i] ?? l.colors[l.colors.length - 1] ?? 0xff000000);
        g.stroke();
      }
    for (const img of this.host.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')) {
      const p = place(img);
      if (!(img.complete && img.naturalWidth > 0)) continue;
      // a turned marker is drawn turned about its middle
      const turn = Number(img.dataset.turn ?? 0);
      g.save();
      g.translate(p.x + p.w / 2, p.y + p.h / 2);
      g.rotate((turn * Math.PI) / 180);
      const w = img.offsetWidth || p.w;
      const h = img.offsetHeight || p.h;
      g.drawImage(img, -w / 2, -h / 2, w, h);
      g.restore();
    }
    try {
      return canvas.toDataURL('image/jpeg', o.quality ?? 0.85);
    } catch {
      // a tile without the vendor's permission to read it back spoils the picture
      return null;
    }
  }

  /** The markers the view holds now. */
  heldMarkers(): readonly MapMarker[] {
    return this.held;
  }

  destroy(): void {
    this.closed = true;
    this.map.remove();
  }
}
