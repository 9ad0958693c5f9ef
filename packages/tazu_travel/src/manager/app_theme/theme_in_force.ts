import type { CommonVehicleThemeList, VehicleThemeItemDetail } from './theme_records';

/** The user's theme choices: by vehicle code, "default" for all vehicles, festival overrides per vehicle. */
export type ThemeMap = Readonly<Record<string, number>>;

/**
 * Stored under "festival" + vehicle code when a theme is applied without naming a festival theme: a value no
 * theme id can have, so no festival theme is hidden by accident (theme ids are positive).
 */
export const noFestivalOverride = -1;

/**
 * A backend time text: ISO 8601, a space allowed between date and time, local time when it names no zone;
 * fraction digits past the milliseconds are dropped.
 */
export function parseThemeTime(text: string): Date | null {
  const t = text.trim();
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      t,
    );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = m;
  const ms = fraction.slice(0, 3);
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${ms.padEnd(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`;
    const at = new Date(iso);
    return Number.isNaN(at.getTime()) ? null : at;
  }
  const at = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  );
  // a day or month out of range rolls over in Date: such a text is unreadable
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d)) return null;
  return at;
}

/** Whether now lies in the theme's festival window, both ends included; none when a time is unreadable. */
export function inFestivalWindow(theme: VehicleThemeItemDetail, now: Date): boolean | null {
  const start = parseThemeTime(theme.festivalStartTime);
  const end = parseThemeTime(theme.festivalEndTime);
  if (!start || !end) return null;
  return now.getTime() >= start.getTime() && now.getTime() <= end.getTime();
}

/**
 * The first theme of a list whose window holds now; a window that cannot be read ends the search of that
 * list with nothing, so it also hides a valid theme after it.
 */
function firstInWindow(themes: readonly VehicleThemeItemDetail[], now: Date): VehicleThemeItemDetail | null {
  for (const t of themes) {
    const inWindow = inFestivalWindow(t, now);
    if (inWindow === null) return null;
    if (inWindow) return t;
  }
  return null;
}

/** The festival theme valid now: one bound to the vehicle's type first, else one for every vehicle. */
export function festivalCandidate(
  list: CommonVehicleThemeList,
  vehicleTypeId: string | null | undefined,
  now: Date,
): VehicleThemeItemDetail | null {
  if (vehicleTypeId) {
    const own = firstInWindow(
      list.vehicleFestivalThemes.filter((t) => t.isFor(vehicleTypeId)),
      now,
    );
    if (own) return own;
  }
  return firstInWindow(list.festivalThemes, now);
}

/**
 * The theme id the user chose for this vehicle: its own entry, else the all-vehicles one; an entry 0 (the
 * default restored) or none falls to the vehicle type's default theme.
 */
export function favoriteThemeId(
  list: CommonVehicleThemeList | null,
  map: ThemeMap,
  vin: string | null | undefined,
  vehicleTypeId: string | null | undefined,
): number | null {
  const chosen = vin !== null && vin !== undefined && vin in map ? map[vin] : map.default;
  if (chosen !== undefined && chosen !== 0) return chosen;
  if (!list || !vehicleTypeId) return null;
  return list.vehicleAcquiesceThemes.find((t) => t.isFor(vehicleTypeId))?.id ?? null;
}

/** A festival theme is worn while the switch is on, unless the user overrode that very one on this vehicle. */
export function festivalUsable(
  festival: VehicleThemeItemDetail | null,
  map: ThemeMap,
  vin: string | null | undefined,
  followFestival: boolean,
): boolean {
  if (!festival || !followFestival) return false;
  if (!vin) return true;
  const override = map[`festival${vin}`];
  return (override ?? null) !== festival.id;
}

export function themeInForce(
  favorite: VehicleThemeItemDetail | null,
  festival: VehicleThemeItemDetail | null,
  usable: boolean,
): VehicleThemeItemDetail | null {
  return usable ? festival : favorite;
}

/** What the festival timer is set for: the end of the festival worn now, the start of the next, or nothing. */
export type FestivalDue = { kind: 'end' | 'start'; ms: number } | { kind: 'none' | 'unreadable'; ms: null };

/**
 * When the theme in force must be looked at again: at the end of the festival worn now, else at the start
 * of the next festival (of equal starts the later in the list). A time that cannot be read sets nothing.
 */
export function festivalTimerDelayMs(
  list: CommonVehicleThemeList | null,
  festival: VehicleThemeItemDetail | null,
  vehicleTypeId: string | null | undefined,
  now: Date,
): FestivalDue {
  if (!list) return { kind: 'none', ms: null };
  if (festival) {
    // the window as the list has it now: a moved window leaves the theme equal, so the kept record has the old one
    const fresh =
      [...list.festivalThemes, ...list.vehicleFestivalThemes].find(
        (t) => festival.id !== null && t.id === festival.id && t.equals(festival),
      ) ?? festival;
    const end = parseThemeTime(fresh.festivalEndTime);
    return end ? { kind: 'end', ms: end.getTime() - now.getTime() } : { kind: 'unreadable', ms: null };
  }
  const candidates = [
    ...list.festivalThemes,
    ...(vehicleTypeId ? list.vehicleFestivalThemes.filter((t) => t.isFor(vehicleTypeId)) : []),
  ];
  let next: number | null = null;
  for (const t of candidates) {
    const start = parseThemeTime(t.festivalStartTime)?.getTime();
    if (start === undefined) return { kind: 'unreadable', ms: null };
    if (start <= now.getTime()) continue;
    if (next === null || start <= next) next = start;
  }
  return next === null ? { kind: 'none', ms: null } : { kind: 'start', ms: next - now.getTime() };
}

/** The choices after a theme was applied (or the default restored), as the backend keeps them. */
export function mapAfterUseTheme(
  map: ThemeMap,
  o: {
    themeId?: number | null;
    vinCode?: string | null;
    festivalId?: number | null;
    festivalThemeId?: number | null;
  },
): ThemeMap {
  const themeId = o.themeId ?? null;
  if (!o.vinCode) return themeId === null ? {} : { default: themeId };
  const vin = o.vinCode;
  if (themeId === null)
    return {
      ...map,
      [vin]: 0,
      [`festival${vin}`]: o.festivalId ?? 0,
      [`festivalId${vin}`]: o.festivalId ?? 0,
    };
  return {
    ...map,
    [vin]: themeId,
    [`festival${vin}`]: o.festivalThemeId ?? noFestivalOverride,
    [`festivalId${vin}`]: o.festivalId ?? 0,
  };
}

/** The profile's map text: a JSON object of text to integer; an empty or missing text is no choice. */
export function themeMapOf(text: string | null | undefined): ThemeMap {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new TypeError('not a map');
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${k}" is not an integer`);
    out[k] = v;
  }
  return out;
}
