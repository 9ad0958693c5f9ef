import { DioNetworkTools } from '@tazu/network';

/** The seven fields of a place entry, in the order they are written. */
export interface TipsearchFields {
  name: string | null;
  adcode: string | null;
  district: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  /** Whole metres. */
  distance: number | null;
}

const keys = ['name', 'adcode', 'district', 'address', 'latitude', 'longitude', 'distance'] as const;

/** A text field: a text or none; any other value makes the whole entry unreadable. */
function optText(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`a place's ${key} holds ${typeof v}`);
  return v;
}

/** One place entry of the destination history and the favourites, as they are stored. */
export class Tipsearch implements TipsearchFields {
  readonly name: string | null;
  readonly adcode: string | null;
  readonly district: string | null;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly distance: number | null;

  constructor(f: Partial<TipsearchFields> = {}) {
    this.name = f.name ?? null;
    this.adcode = f.adcode ?? null;
    this.district = f.district ?? null;
    this.address = f.address ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.distance = f.distance ?? null;
  }

  /** Reads a stored map: texts must be texts or absent (else it throws); numbers are read tolerantly. */
  static fromJsonMap(map: Record<string, unknown>): Tipsearch {
    if (map === null || typeof map !== 'object' || Array.isArray(map))
      throw new TypeError('a place is not a map');
    return new Tipsearch({
      name: optText(map.name, 'name'),
      adcode: optText(map.adcode, 'adcode'),
      district: optText(map.district, 'district'),
      address: optText(map.address, 'address'),
      latitude: DioNetworkTools.tryParseDouble(map.latitude),
      longitude: DioNetworkTools.tryParseDouble(map.longitude),
      distance: DioNetworkTools.tryParseInt(map.distance),
    });
  }

  /** All seven keys in their order; absent values as null. */
  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    for (const k of keys) out[k] = this[k];
    return out;
  }

  toJSON(): Record<string, string | number | null> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof Tipsearch && keys.every((k) => Object.is(this[k], other[k]));
  }
}
