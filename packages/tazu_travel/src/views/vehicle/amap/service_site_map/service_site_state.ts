import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { loadedLocationService } from '../../../../service/location_loader';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { mapPoint } from '../map_rules';

/** The outlet page's state: the outlet from the route, the installed map apps and the phone's distance. */
export class ServiceSiteState {
  /** The installed map apps with their addresses, in the sheet's order. */
  mapApps: { name: string; url: string }[] = [];
  /** Names of the installed map apps; changed in place. */
  readonly mapAppNames: string[] = [];
  /** Metres from the phone to the outlet, once the phone is located. */
  distance: number | null = null;
  /** Where the map opens: the phone's last known position. */
  phoneStart: MapLatLng = { latitude: 0, longitude: 0 };
  mapController: TazuMapController | null = null;
  /** The phone and the outlet, as drawn. */
  markers: MapMarker[] = [];
  constructor(
    readonly sitePosition: MapLatLng,
    readonly name: string | null,
    readonly siteAddress: string | null,
  ) {}

  clone(): ServiceSiteState {
    return Object.assign(new ServiceSiteState(this.sitePosition, this.name, this.siteAddress), this);
  }
}

/** The outlet the web page handed in; one without coordinates lies at (0, 0). */
export function initServiceSiteState(args: Record<string, unknown> | undefined): ServiceSiteState {
  const to = (args?.to ?? {}) as { lat?: unknown; lng?: unknown; name?: unknown; address?: unknown };
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const s = new ServiceSiteState(
    mapPoint(n(to.lat), n(to.lng)),
    typeof to.name === 'string' ? to.name : null,
    typeof to.address === 'string' ? to.address : null,
  );
  // the map takes its first camera when it is made: the phone's last position, when the location
  // service already holds one
  const phone = loadedLocationService()?.userLocation.value?.latLng;
  if (phone) s.phoneStart = { latitude: phone.latitude, longitude: phone.longitude };
  return s;
}
