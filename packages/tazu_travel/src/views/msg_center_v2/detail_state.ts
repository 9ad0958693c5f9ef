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
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const int = (v: unknown) => (v === null || v === undefined ? null : DioNetworkTools.tryParseInt(v));
const real = (v: unknown) => (v === null || v === undefined ? null : DioNetworkTools.tryParseDouble(v));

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
  };
  // ids only: the arguments may hold a position
  ZrvLog.i(`页面入参>>> bigType=${s.bigType ?? ''} id=${s.id ?? ''}`, { tag: 'msg' });
  if (s.instructions !== null && s.type === 4) {
    try {
      const m: unknown = JSON.parse(s.instructions);
      if (!m || typeof m !== 'object' || Array.isArray(m)) throw new Error('not an object');
      const o = m as Record<string, unknown>;
      s.feedbackType = DioNetworkTools.tryParseString(o.feedbackType);
      s.description = DioNetworkTools.tryParseString(o.description);
      s.treatmentScheme = DioNetworkTools.tryParseString(o.treatmentScheme);
      s.imageList = Array.isArray(o.imageList)
        ? o.imageList.filter((x): x is string => typeof x === 'string')
        : [];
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
