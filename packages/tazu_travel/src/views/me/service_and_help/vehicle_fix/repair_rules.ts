import { metresBetween } from '@tazu/amap_view_plugin';
import { addDays, format } from 'date-fns';

/** A point in degrees. */
export interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Metres between two points on the map's sphere (radius 6378137 m), by the haversine formula; the same
 * distance the map SDK gives.
 */
export const distanceMetres = (a: Point, b: Point): number => metresBetween(a, b);

/** The outlet map is asked again only after the centre moved more than this. */
export const requeryMetres = 1500;

/** Whether a map rest this far from the last centre asks for the outlets around it again. */
export const needsRequery = (moved: number) => !(moved <= requeryMetres);

/** Distance in the forms' price panels: over 1 km in km with two decimals, else whole metres. */
export function formDistanceText(metres: number | null | undefined): string {
  const d = metres ?? 0;
  return d > 1000 ? `${(d / 1000).toFixed(2)}km` : `${d.toFixed(0)}m`;
}

/** A coordinate as the backend reads decimal text: always with a fraction (0 gives "0.0", 30.2741 stays). */
export const coordText = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** Distance in the nearby outlet list: over 1 km in km with two decimals, else the metres as they are. */
export function listDistanceText(metres: number): string {
  if (metres > 1000) return `${(metres / 1000).toFixed(2)}km`;
  return `${Number.isInteger(metres) ? metres.toFixed(1) : String(metres)}m`;
}

/** The fee request's body; only the door visit carries its time. */
export function feeBody(o: {
  dotId: number | null | undefined;
  city: string | null | undefined;
  distance: number | null | undefined;
  time?: string | null;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    dotId: o.dotId ?? 0,
    city: o.city ?? '',
    distance: ((o.distance ?? 0) / 1000).toFixed(2),
  };
  if (o.time != null) body.time = o.time;
  return body;
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** One day of the time wheel: what it shows and the date it sends. */
export interface VisitDay {
  label: string;
  date: string;
  slots: string[];
}

/** The last slot of a day, offered on every day. */
const lastSlot = '20:00';

/**
 * Half-hour slots of one day from 8:00 to 20:00. Today offers an hour's slots only from the next full
 * hour on, and "20:00" only before 20:00: a slot already past would book a visit that cannot happen (a
 * wrong order the backend refuses); a day whose slots have all gone offers none.
 */
export function slotsOfDay(isToday: boolean, now: Date): string[] {
  const out: string[] = [];
  for (let h = 8; h <= 19; h++) {
    if (!isToday || h > now.getHours()) out.push(`${h}:00`, `${h}:30`);
  }
  if (!isToday || now.getHours() < 20) out.push(lastSlot);
  return out;
}

/** The 30 days of the time wheel from today, each with its slots; a day without slots is left out. */
export function visitDays(now: Date): VisitDay[] {
  const days: VisitDay[] = [];
  for (let i = 0; i < 30; i++) {
    const day = addDays(now, i);
    const week = weekdays[day.getDay()];
    const label =
      i === 0
        ? '今天'
        : i === 1
          ? `明天${week}`
          : i === 2
            ? `后天${week}`
            : `${format(day, 'MM月dd日')}${week}`;
    const slots = slotsOfDay(i === 0, now);
    if (slots.length > 0) days.push({ label, date: format(day, 'yyyy-MM-dd'), slots });
  }
  return days;
}

/** The split of stored addresses into photos and videos, in their order; a failed file has none. */
export function splitMedia(
  addresses: readonly (string | null)[],
  isImage: (url: string) => boolean,
): { img: string[]; video: string[] } {
  const img: string[] = [];
  const video: string[] = [];
  for (const a of addresses) {
    if (!a) continue;
    (isImage(a) ? img : video).push(a);
  }
  return { img, video };
}
