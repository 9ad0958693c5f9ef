import type { MapMarker } from '@tazu/amap_view_plugin';
import { compactJson, redact } from '@tazu/logger';
import { DioNetworkTools } from '@tazu/network';
import { ZrvLog } from '../../utility/log';

/** One message as the detail page shows it, read from the page's arguments. */
export interface DetailState {
  bigType: string | null;
  id: string | null;
  title: string | null;
  content: string | null;
  category: number | null;
  msgTime: string | null;
  vehicleNick: string | null;
  address: string | null;
  instructions: string | null;
  lat: number | null;
  lng: number | null;
  type: number | null;
  createdTime: string | null;
  feedbackType: string | null;
  description: string | null;
  imageList: string[];
  treatmentScheme: string | null;
  /** The alarm map's markers; one list for the page's life, clones share it. */
  markers: MapMarker[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const int = (v: unknown) => (v === null || v === undefined ? null : DioNetworkTools.tryParseInt(v));
const real = (v: unknown) => (v === null || v === undefined ? null : DioNetworkTools.tryParseDouble(v));

function textField(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`${key} is no text`);
  return v;
}

function listField(o: Record<string, unknown>, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
    throw new Error(`${key} is no list of texts`);
  return v as string[];
}

/** The page's state from its argument map; the feedback fields come from the reply's instructions. */
export function detailStateOf(args: Record<string, unknown> | null | undefined): DetailState {
  const a = args ?? {};
  const s: DetailState = {
    bigType: text(a.bigType),
    id: text(a.id),
    title: text(a.title),
    content: text(a.content),
    category: int(a.category),
    msgTime: text(a.alarmTime) ?? text(a.realEffectiveTime),
    vehicleNick: text(a.vehicleNick),
    address: text(a.address),
    instructions: text(a.instructions),
    lat: real(a.lat),
    lng: real(a.lng),
    type: int(a.type),
    createdTime: text(a.createdTime),
    feedbackType: null,
    description: null,
    imageList: [],
    treatmentScheme: null,
    markers: [],
  };
  // through the logger's masking: the arguments may hold a position and an address
  ZrvLog.i(`页面入参>>> ${compactJson(redact(a))}`, { tag: 'msg' });
  if (s.instructions !== null && s.type === 4) {
    try {
      const m: unknown = JSON.parse(s.instructions);
      if (!m || typeof m !== 'object' || Array.isArray(m)) throw new Error('not an object');
      const o = m as Record<string, unknown>;
      ZrvLog.i(`instructionsMap  =${compactJson(redact(o))} `, { tag: 'msg' });
      // field by field: a value of another type stops the reading, the fields before it stay read
      s.feedbackType = textField(o, 'feedbackType');
      s.description = textField(o, 'description');
      s.treatmentScheme = textField(o, 'treatmentScheme');
      s.imageList = listField(o, 'imageList');
    } catch (e) {
      ZrvLog.e(`反馈内容解析失败 id=${s.id ?? ''} ${String(e)}`, { tag: 'msg' });
    }
  }
  return s;
}

export type DetailView =
  'feedback' | 'promotion' | 'withdrawn' | 'activity' | 'fault' | 'alarmMap' | 'alarmNoPosition';

const hasPosition = (s: DetailState) => !!s.lat && !!s.lng;

/** Which of the seven views shows the message; the first match wins. */
export function detailViewOf(s: DetailState): DetailView {
  if (s.type === 4 && s.category !== 1) return 'feedback';
  if (s.bigType === '5') return 'promotion';
  if (s.bigType === '6') return 'withdrawn';
  if (s.bigType !== '4') return 'activity';
  if (s.category !== 1) return 'fault';
  return hasPosition(s) ? 'alarmMap' : 'alarmNoPosition';
}

/** The position of an alarm, latitude clamped and longitude wrapped. */
export function alarmPosition(s: DetailState): { latitude: number; longitude: number } {
  const lat = Math.max(-90, Math.min(90, s.lat ?? 0));
  const lng = (((((s.lng ?? 0) + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Whether the address must be looked up: none given and a position known. */
export const needsGeocode = (s: DetailState) => !s.address?.trim() && !!s.lat;

/** The label marker's size and anchor: a title of exactly four characters gets the smaller label. */
export function labelMarkerLayout(title: string | null): { height: number; inset: number; anchorY: number } {
  return [...(title ?? '')].length === 4
    ? { height: 130, inset: 10, anchorY: 1.9 }
    : { height: 144, inset: 15, anchorY: 1.8 };
}

/** The feedback picture row: at least three cells, so one or two pictures keep the size of three. */
export function feedbackCells(images: readonly string[]): (string | null)[] {
  const n = Math.max(3, images.length);
  return Array.from({ length: n }, (_, i) => images[i] ?? null);
}
