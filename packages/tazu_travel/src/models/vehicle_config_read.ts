import { DioNetworkTools } from '@tazu/network';

/** Config id (the ECU code) → the ECU's answer bytes: byte 0 the config id, then the flags. */
export type VehicleConfigMap = ReadonlyMap<number, readonly number[]>;
/** Bluetooth MAC → configuration map. */
export type VehicleConfigByMac = ReadonlyMap<string, VehicleConfigMap>;

/** One configuration condition: (config id, byte index, bit) expecting `value`. */
export class VehicleConfigQueryParma {
  constructor(
    readonly configId: number,
    readonly byteIndex: number,
    readonly bit: number,
    readonly value = 1,
  ) {}
}

/** ECUs in the order of the report ECU table; the config id is the index + 2. */
export enum TazuReportECU {
  alarm = 0,
  centralControl = 1,
  instrument = 2,
  controller = 3,
  charger = 4,
  lithiumBattery = 5,
  leadBattery = 6,
  lightControl = 7,
  tbox = 8,
  lithiumBattery2 = 9,
}

export const ecuCode = (ecu: TazuReportECU): number => ecu + 2;

/** The ECUs asked in a Bluetooth sweep, in order. */
export const SWEEP_ECUS: readonly TazuReportECU[] = [
  TazuReportECU.instrument,
  TazuReportECU.controller,
  TazuReportECU.alarm,
  TazuReportECU.centralControl,
  TazuReportECU.lithiumBattery,
  TazuReportECU.leadBattery,
];

/**
 * One bit of an entry, or none. An entry longer than 4 bytes drops its first byte (the config id); an
 * entry of 2 to 4 bytes is read whole; an absent, empty or one-byte entry has no bits.
 */
export function readConfigBit(
  entry: readonly number[] | null | undefined,
  byteIndex: number,
  bit: number,
): 0 | 1 | null {
  if (!entry || entry.length <= 1) return null;
  const payload = entry.length > 4 ? entry.slice(1) : entry;
  if (byteIndex < 0 || byteIndex >= payload.length) return null;
  return (((payload[byteIndex] as number) >> bit) & 1) as 0 | 1;
}

const toInt = (v: unknown) => DioNetworkTools.tryParseInt(v);

/**
 * A configuration text of the backend: JSON of an object (possibly encoded twice) whose keys are decimal
 * config ids and whose values are lists (or null). Any key or value outside that makes the whole text
 * unusable.
 */
export function vehicleConfigByString(text: string | null | undefined): Map<number, number[]> | null {
  if (!text) return null;
  try {
    let decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const out = new Map<number, number[]>();
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      if (!/^[+-]?\d+$/.test(key.trim())) return null;
      if (value !== null && !Array.isArray(value)) return null;
      out.set(Number.parseInt(key, 10), DioNetworkTools.tryParseList(value, toInt));
    }
    return out;
  } catch {
    return null;
  }
}

/** A configuration map as the JSON object the cache and the upload carry: decimal ids as keys. */
export function configMapToJson(map: VehicleConfigMap): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [id, bytes] of map) out[String(id)] = [...bytes];
  return out;
}

export function configMapText(map: VehicleConfigMap | null | undefined): string {
  return JSON.stringify(configMapToJson(map ?? new Map()));
}

/** Deep equality of two configuration maps. */
export function sameConfigMap(a: VehicleConfigMap, b: VehicleConfigMap): boolean {
  if (a.size !== b.size) return false;
  for (const [id, bytes] of a) {
    const other = b.get(id);
    if (!other || other.length !== bytes.length || other.some((v, i) => v !== bytes[i])) return false;
  }
  return true;
}
