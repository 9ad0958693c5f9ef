import { ZrvLog } from '../../../utility/log';

// Directives the AI service streams: a header naming the kind, and a payload read field by field.

type Json = Record<string, unknown>;
export const isJsonObject = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const failed = (type: string) => {
  ZrvLog.d(`asT<${type}>`, { tag: 'ai' });
  return undefined;
};
const decoded = (v: string): unknown => {
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
};

/** Tolerant readers: a value of the type stays, other values are converted from their text, else missing. */
export const asT = {
  text(v: unknown): string | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return failed('String');
  },
  int(v: unknown): number | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
    const n = t === '' ? Number.NaN : Number(t);
    return Number.isFinite(n) ? Math.trunc(n) : failed('int');
  },
  real(v: unknown): number | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'number') return v;
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
    return Number.isFinite(n) ? n : failed('double');
  },
  bool(v: unknown): boolean | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'boolean') return v;
    const t = String(v);
    return t === '1' || t === 'true';
  },
  object(v: unknown): Json {
    if (v === null || v === undefined) return {};
    const o = typeof v === 'string' ? decoded(v) : v;
    return isJsonObject(o) ? o : (failed('Map') ?? {});
  },
  list(v: unknown): unknown[] {
    if (v === null || v === undefined) return [];
    const o = typeof v === 'string' ? decoded(v) : v;
    return Array.isArray(o) ? o : (failed('List') ?? []);
  },
};

/**
 * Reads a list element by element: leading elements that give nothing are dropped, a gap after the first
 * good element fails the whole reading.
 */
export function tryParseList<T>(list: unknown, read: (e: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const e of asT.list(list)) {
    const r = read(e);
    if (r === undefined) {
      if (out.length > 0) throw new Error('列表中存在无法解析的元素');
      continue;
    }
    out.push(r);
  }
  return out;
}
const objects =
  <T>(read: (o: Json) => T) =>
  (e: unknown): T => {
    if (!isJsonObject(e)) throw new Error('列表元素不是对象');
    return read(e);
  };

export abstract class Payload {}
/** A directive whose kind this app does not know. */
export class UndefinedPayload extends Payload {}

/** How a field of a record is read: a kind, a list of sub-records, or a sub-record (read when not empty). */
type FieldSpec =
  'text' | 'int' | 'real' | 'bool' | 'texts' | 'raws' | { list: Table } | { object: Table; always?: boolean };
type Table = Record<string, FieldSpec>;

/** Reads a record by its table, each field tolerantly. */
function readTable(table: Table, o: Json): Json {
  const out: Json = {};
  for (const [key, kind] of Object.entries(table)) {
    const v = o[key];
    if (kind === 'text') out[key] = asT.text(v);
    else if (kind === 'int') out[key] = asT.int(v);
    else if (kind === 'real') out[key] = asT.real(v);
    else if (kind === 'bool') out[key] = asT.bool(v);
    else if (kind === 'texts') out[key] = tryParseList(v, asT.text);
    else if (kind === 'raws') out[key] = asT.list(v);
    else if ('list' in kind)
      out[key] = tryParseList(
        v,
        objects((e) => readTable(kind.list, e)),
      );
    else {
      const sub = asT.object(v);
      out[key] = Object.keys(sub).length > 0 || kind.always ? readTable(kind.object, sub) : undefined;
    }
  }
  return out;
}

/** A directive the app recognises but does not act on: its fields read as its table says. */
export class RecognisedPayload extends Payload {
  constructor(
    readonly fullName: string,
    readonly fields: Json,
  ) {
    super();
  }
}

const art: Table = { src: 'text', srcTemplate: 'text' };
const imageTable: Table = { src: 'text' };
const tables: Record<string, Table> = {
  MediaControl: { action: 'text' },
  Nlu: {
    intents: {
      list: { slots: { list: { name: 'text', value: 'text' } }, intent: 'text', confidence: 'int' },
    },
  },
  Play: {
    audioItem: {
      object: {
        stream: {
          object: {
            progressReport: {
              object: {
                progressReportDelayInMilliseconds: 'int',
                progressReportIntervalInMilliseconds: 'int',
              },
            },
            url: 'text',
            token: 'text',
            expiryTime: 'text',
            offsetInMilliseconds: 'int',
            expectedPreviousToken: 'text',
            streamFormat: 'text',
            audioAlbumId: 'text',
          },
        },
        audioItemId: 'text',
        extensionField: 'text',
      },
    },
    extensionField: { object: { streamLengthInMilliseconds: 'int', triggerRequestId: 'text' } },
    playBehavior: 'text',
    type: 'text',
  },
  RenderMediaInfo: {
    list: {
      list: {
        resource_id: 'text',
        cover: 'text',
        name: 'text',
        link_type: 'int',
        link: 'text',
        author: 'text',
        type: 'int',
        playing: 'bool',
        resource_category_type: 'int',
        category_resource_id: 'text',
      },
    },
    page: 'int',
    total_page: 'int',
  },
  RenderMediaSearchInfo: { keyword: 'text', type: 'int' },
  RenderMultiImageCard: { urls: 'texts', sign: 'text', desc: 'text' },
  RenderPlayerInfo: {
    content: {
      object: {
        art: { object: art },
        provider: { object: { logo: { object: art }, name: 'text' } },
        lyric: { object: { format: 'text', url: 'text' } },
        payment: { object: { type: 'text', title: 'text', membershipType: 'text' } },
        popupInfo: { object: { type: 'text', url: 'text', images: 'raws' } },
        audioItemType: 'text',
        linkClickedUrl: 'text',
        mediaLengthInMilliseconds: 'int',
        title: 'text',
        titleSubtext1: 'text',
        titleSubtext2: 'text',
      },
    },
    controls: {
      list: {
        enabled: 'bool',
        name: 'text',
        selected: 'bool',
        type: 'text',
        title: 'text',
        selectedValue: 'text',
      },
    },
    subtitle: { object: { text: 'text' } },
    audioAlbumId: 'text',
    audioItemId: 'text',
    linkFrom: 'text',
    relatedResourceUrl: 'text',
    token: 'text',
    viewState: 'text',
    url: 'text',
    keepStatus: 'bool',
    directiveStr: 'text',
    likeCount: 'text',
    degradeCount: 'text',
    shareCount: 'text',
  },
  RenderProcessing: { desc: 'text', percent: 'int' },
  RenderVoiceInputText: { text: 'text', type: 'text' },
  RenderWeather: {
    weatherForecast: {
      list: {
        weatherIcon: { object: imageTable, always: true },
        highTemperature: 'text',
        lowTemperature: 'text',
        day: 'text',
        date: 'text',
        weatherCondition: 'text',
        windCondition: 'text',
        currentTemperature: 'text',
        currentPM25: 'text',
        currentAirQuality: 'text',
      },
    },
    token: 'text',
    city: 'text',
    askingDay: 'text',
    askingDate: 'text',
    country: 'text',
    askingDateDescription: 'text',
    description: 'text',
  },
  Speak: { content: 'text', format: 'text', token: 'text', url: 'text' },
};

export class GpsStatePayload extends Payload {
  constructor(
    readonly longitude: number | undefined,
    readonly latitude: number | undefined,
    readonly geoCoordinateSystem: string | undefined,
  ) {
    super();
  }
  static fromJson(o: Json): GpsStatePayload {
    return new GpsStatePayload(asT.real(o.longitude), asT.real(o.latitude), asT.text(o.geoCoordinateSystem));
  }
  toJson(): Json {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      geoCoordinateSystem: this.geoCoordinateSystem,
    };
  }
}

export class RenderStreamCardPayload extends Payload {
  answer?: string;
  id?: string;
  index?: number;
  isEnd?: number;
  part?: string;
  shareUrl?: string;
  tts?: string;
  static fromJson(o: Json): RenderStreamCardPayload {
    const p = new RenderStreamCardPayload();
    p.answer = asT.text(o.answer);
    p.id = asT.text(o.id);
    p.index = asT.int(o.index);
    p.isEnd = asT.int(o.is_end);
    p.part = asT.text(o.part);
    p.shareUrl = asT.text(o.share_url);
    p.tts = asT.text(o.tts);
    return p;
  }
}

export interface RenderCardImage {
  src?: string;
}
const image = (o: Json): RenderCardImage | undefined =>
  Object.keys(o).length === 0 ? undefined : { src: asT.text(o.src) };

export class RenderCardPayload extends Payload {
  image?: RenderCardImage;
  link?: { url?: string; anchorText?: string };
  list: { image?: RenderCardImage; title?: string; content?: string; url?: string }[] = [];
  imageList: RenderCardImage[] = [];
  type?: string;
  token?: string;
  title?: string;
  content?: string;
  static fromJson(o: Json): RenderCardPayload {
    const p = new RenderCardPayload();
    p.image = image(asT.object(o.image));
    const link = asT.object(o.link);
    if (Object.keys(link).length > 0)
      p.link = { url: asT.text(link.url), anchorText: asT.text(link.anchorText) };
    p.list = tryParseList(
      o.list,
      objects((e) => ({
        image: image(asT.object(e.image)),
        title: asT.text(e.title),
        content: asT.text(e.content),
        url: asT.text(e.url),
      })),
    );
    p.imageList = tryParseList(
      o.imageList,
      objects((e) => ({ src: asT.text(e.src) })),
    );
    p.type = asT.text(o.type);
    p.token = asT.text(o.token);
    p.title = asT.text(o.title);
    p.content = asT.text(o.content);
    return p;
  }
}

export class RenderHintPayload extends Payload {
  constructor(readonly cueWords: string[]) {
    super();
  }
  static fromJson(o: Json): RenderHintPayload {
    return new RenderHintPayload(tryParseList(o.cueWords, asT.text));
  }
}

export class ThrowExceptionPayload extends Payload {
  constructor(
    readonly code: string | undefined,
    readonly description: string | undefined,
  ) {
    super();
  }
  static fromJson(o: Json): ThrowExceptionPayload {
    return new ThrowExceptionPayload(asT.text(o.code), asT.text(o.description));
  }
}

export interface PayloadHeader {
  namespace: string;
  name: string;
}
export const fullNameOf = (h: PayloadHeader) => `${h.namespace}${h.name}`;

interface PayloadFactory {
  header: PayloadHeader;
  read(o: Json): Payload;
  write?(p: Payload): Json;
}

const screen = 'ai.dueros.device_interface.screen';
const media = 'ai.device.media';
/** What is kept but not acted on. */
const recognised = (namespace: string, name: string): [string, string, (o: Json) => Payload] => [
  namespace,
  name,
  (o) => {
    // the NLU intents may come under "nlu"
    const source =
      name === 'Nlu' && (o.intents === undefined || o.intents === null) ? { ...o, intents: o.nlu } : o;
    return new RecognisedPayload(`${namespace}${name}`, readTable(tables[name] ?? {}, source));
  },
];

const byName = new Map<string, PayloadFactory>();
const byType = new Map<unknown, PayloadFactory>();

function register(
  type: unknown,
  namespace: string,
  name: string,
  read: (o: Json) => Payload,
  write?: (p: Payload) => Json,
) {
  const f: PayloadFactory = { header: { namespace, name }, read, write };
  byName.set(fullNameOf(f.header), f);
  if (type) byType.set(type, f);
}

let registered = false;
function registerPayloads(): void {
  if (registered) return;
  registered = true;
  register(
    GpsStatePayload,
    'ai.dueros.device_interface.location',
    'GpsState',
    GpsStatePayload.fromJson,
    (p) => (p as GpsStatePayload).toJson(),
  );
  for (const [ns, name, read] of [
    recognised(media, 'MediaControl'),
    recognised('ai.dueros.device_interface.system', 'Nlu'),
    recognised('ai.dueros.device_interface.audio_player', 'Play'),
  ])
    register(undefined, ns, name, read);
  register(RenderCardPayload, screen, 'RenderCard', RenderCardPayload.fromJson);
  register(RenderHintPayload, screen, 'RenderHint', RenderHintPayload.fromJson);
  for (const [ns, name, read] of [
    recognised(media, 'RenderMediaInfo'),
    recognised(media, 'RenderMediaSearchInfo'),
    recognised(screen, 'RenderMultiImageCard'),
    recognised('ai.dueros.device_interface.screen_extended_card', 'RenderPlayerInfo'),
    recognised(screen, 'RenderProcessing'),
  ])
    register(undefined, ns, name, read);
  register(RenderStreamCardPayload, screen, 'RenderStreamCard', RenderStreamCardPayload.fromJson);
  for (const [ns, name, read] of [
    recognised(screen, 'RenderVoiceInputText'),
    recognised('ai.dueros.device_interface.screen_extended_card', 'RenderWeather'),
    recognised('ai.dueros.device_interface.voice_output', 'Speak'),
  ])
    register(undefined, ns, name, read);
  register(
    ThrowExceptionPayload,
    'ai.dueros.device_interface.system',
    'ThrowException',
    ThrowExceptionPayload.fromJson,
  );
}

export const PayloadConfig = {
  /** The registered record for a header, or an undefined payload for an unknown or incomplete one. */
  createPayload(namespace: string | undefined, name: string | undefined, payload: Json): Payload {
    registerPayloads();
    if (!namespace || !name) return new UndefinedPayload();
    const f = byName.get(`${namespace}${name}`);
    return f ? f.read(payload) : new UndefinedPayload();
  },
  /** The client context the service expects for a payload the app sends. */
  createClientContext(payload: Payload): Json {
    registerPayloads();
    const type = payload.constructor;
    const f = byType.get(type);
    if (!f) throw new TypeError(`未注册的Payload类型: ${type.name}`);
    if (!f.write) throw new TypeError(`${type.name}类型，未提供Encoder方法`);
    return { header: { name: f.header.name, namespace: f.header.namespace }, payload: f.write(payload) };
  },
};
