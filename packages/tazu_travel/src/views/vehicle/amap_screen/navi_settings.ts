/*
 * Maps one vehicle's navigation choices to key-value storage and back. Reading and writing build
 * their keys with the same helper, so each vehicle identifier has its own set. Reading takes a
 * lookup function and writing returns entries, which leaves the actual storage access to the
 * caller.
 */
import { type NaviTrackingMode, PlanType, readInt } from '@tazu/navi_plugin';

export enum NaviModel {
  simple = 0,
  map = 1,
}

/**
 * These numbers are what gets stored, so renumbering a member changes the meaning of choices
 * already saved.
 */
export enum NaviBroadcastType {
  complex = 0,
  mute = 1,
  simple = 2,
}

/** The navigation choices of one vehicle. */
export interface NaviSettings {
  planType: PlanType;
  broadcastType: NaviBroadcastType;
  naviModel: NaviModel;
  trackingMode: NaviTrackingMode;
}

/**
 * Accepts 0 to 3 only; undefined lets the caller apply its default.
 */
export const planTypeOf = (v: unknown): PlanType | undefined => {
  const n = readInt(v);
  return n !== undefined && n >= 0 && n <= 3 ? (n as PlanType) : undefined;
};

/**
 * Without a vehicle the keys end in "null", so all such reads and writes share one set.
 */
const keys = (vin: string | undefined) => {
  const v = vin ?? 'null';
  return {
    planType: `planTypeIndex_${v}`,
    broadcastType: `broadcastType_${v}`,
    naviModel: `naviModel_${v}`,
    trackingMode: `trackingMode_${v}`,
  };
};

/** The stored choices; anything unreadable falls back to electric bicycle, full voice, simple, car ahead. */
export function readNaviSettings(read: (key: string) => unknown, vin: string | undefined): NaviSettings {
  const k = keys(vin);
  // Comparing as text lets a stored 1 and "1" mean the same; a missing value becomes empty text
  // and takes the default.
  const text = (key: string) => String(read(key) ?? '');
  const voice = text(k.broadcastType);
  return {
    planType: planTypeOf(read(k.planType)) ?? PlanType.eleBike,
    broadcastType:
      voice === '1'
        ? NaviBroadcastType.mute
        : voice === '2'
          ? NaviBroadcastType.simple
          : NaviBroadcastType.complex,
    naviModel: text(k.naviModel) === '1' ? NaviModel.map : NaviModel.simple,
    trackingMode: text(k.trackingMode) === '0' ? 'mapNorth' : 'carNorth',
  };
}

/** What to store for these choices, key by key. */
export function naviSettingEntries(s: NaviSettings, vin: string | undefined): [string, string | number][] {
  // The plan type is stored as a number and the other three as text; the reader copes with both.
  const k = keys(vin);
  return [
    [k.planType, s.planType],
    [k.broadcastType, String(s.broadcastType)],
    [k.naviModel, String(s.naviModel)],
    [k.trackingMode, s.trackingMode === 'mapNorth' ? '0' : '1'],
  ];
}
