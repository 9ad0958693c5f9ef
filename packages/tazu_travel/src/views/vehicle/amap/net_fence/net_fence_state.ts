import type { MapCircle, MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { Subscription } from 'rxjs';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';

/** The fence of one vehicle as the backend keeps it. */
export interface ElectronicFenceInfo {
  vinCode: string;
  /** "1" on; anything else off. */
  sw: string;
  /** Metres. */
  distance: number | null;
  lat: number | null;
  lng: number | null;
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Reads the query's data; a field of the wrong kind makes the whole reply unreadable. */
export function readFence(vin: string, data: unknown): ElectronicFenceInfo {
  if (data === null || data === undefined)
    return { vinCode: vin, sw: '0', distance: 0, lat: null, lng: null };
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('fence reply is not an object');
  const d = data as Record<string, unknown>;
  const opt = (v: unknown, ok: (v: unknown) => boolean, name: string) => {
    if (v === null || v === undefined) return null;
    if (!ok(v)) throw new Error(`fence ${name} unreadable`);
    return v as number;
  };
  return {
    vinCode: vin,
    sw: d.sw === null || d.sw === undefined ? '' : String(d.sw),
    distance: opt(d.distance, isInt, 'distance'),
    lat: opt(d.lat, isReal, 'lat'),
    lng: opt(d.lng, isReal, 'lng'),
  };
}

/** The radius line: the whole kilometres the page holds. */
export const radiusText = (km: number) => `${km}km`;

/** The save's body: all three values as texts. */
export const fenceBody = (on: boolean, km: number, vin: string) => ({
  sw: on ? '1' : '0',
  distance: on ? String(km * 1000) : '0',
  vinCode: vin,
});

/** Whether the fence is on; none until the backend said. */
export enum FenceStatus {
  statusOn = 'statusOn',
  statusOff = 'statusOff',
}

/** The map's own style: the configured one when there is an id. */
export interface MapCustomStyle {
  enabled: boolean;
  styleId: string | null;
}

/** What outlives a copy of the state: whether the page has closed. */
interface FenceLife {
  disposed: boolean;
}

/**
 * The fence page's state. Effects set its fields in place and ask for a re-render; every copy shares the
 * marker and circle lists, the dispose bag and the page's life.
 */
export class NetFenceState {
  /** None until the query answered: the switch shows off and the slider cannot move. */
  fenceStatus: FenceStatus | null = null;
  /** Whole kilometres, shown and sent. */
  distance = 1;
  gpsSignal = 0;
  gsmSignal = 0;
  /** The fence centre, where the vehicle and the circle are drawn. */
  lastLatLng: MapLatLng | null = null;
  /** Set when the map view is made, dropped when the page closes. */
  mapController: TazuMapController | null = null;
  /** The vehicle marker as last drawn. */
  markers: MapMarker[] = [];
  /** The fence circle as last drawn. */
  circles: MapCircle[] = [];
  customStyleOptions: MapCustomStyle = { enabled: true, styleId: null };
  disposeBag = new Subscription();
  readonly life: FenceLife = { disposed: false };

  clone(): NetFenceState {
    return Object.assign(new NetFenceState(), this);
  }
}

export const initNetFenceState = (): NetFenceState => new NetFenceState();
