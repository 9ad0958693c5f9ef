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
function tryParseList<T>(list: unknown, read: (e: unknown) => T | undefined): T[] {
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
/** The shared list reader of the AI records. */
export const MagicToolsParse = { tryParseList };
const objects =
  <T>(read: (o: Json) => T) =>
  (e: unknown): T => {
    if (!isJsonObject(e)) throw new Error('列表元素不是对象');
    return read(e);
  };

export abstract class Payload {}
/** A directive whose kind this app does not know. */
export class UndefinedPayload extends Payload {}

/** A record read by its table, field by field in the table's order. */
interface RecordClass<T extends object = object> {
  new (): T;
  readonly table: Table;
}
/**
 * How a field is read: a kind, a list of records, or a record read when its object is not empty (the
 * default), whenever it is present, or always (a missing one as an empty object).
 */
type FieldSpec =
  | 'text'
  | 'int'
  | 'real'
  | 'bool'
  | 'texts'
  | 'raws'
  | { list: RecordClass }
  | { object: RecordClass; when?: 'present' | 'always' };
type Table = Record<string, FieldSpec>;

/** Reads a record by its class's table, each field tolerantly. */
function readRecord<T extends object>(type: RecordClass<T>, o: Json): T {
  const out = new type() as Record<string, unknown>;
  for (const [key, kind] of Object.entries(type.table)) {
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
        objects((e) => readRecord(kind.list, e)),
      );
    else {
      const present = v !== null && v !== undefined;
      const sub = asT.object(v);
      const read =
        kind.when === 'always' || (kind.when === 'present' ? present : Object.keys(sub).length > 0);
      out[key] = read ? readRecord(kind.object, sub) : undefined;
    }
  }
  return out as T;
}

export class MediaControlPayload extends Payload {
  static readonly table: Table = { action: 'text' };
  declare action?: string;
}

export class NluIntentSlots {
  static readonly table: Table = { name: 'text', value: 'text' };
  declare name?: string;
  declare value?: string;
}
export class NluIntent {
  static readonly table: Table = { slots: { list: NluIntentSlots }, intent: 'text', confidence: 'int' };
  declare slots: NluIntentSlots[];
  declare intent?: string;
  declare confidence?: number;
}
export class NluPayload extends Payload {
  static readonly table: Table = { intents: { list: NluIntent } };
  declare intents: NluIntent[];
  static fromJson(o: Json): NluPayload {
    // the intents may come under "nlu"
    const intents = o.intents === undefined || o.intents === null ? o.nlu : o.intents;
    return readRecord(NluPayload, { ...o, intents });
  }
}

export class PlayAudioStreamProgressReport {
  static readonly table: Table = {
    progressReportDelayInMilliseconds: 'int',
    progressReportIntervalInMilliseconds: 'int',
  };
  declare progressReportDelayInMilliseconds?: number;
  declare progressReportIntervalInMilliseconds?: number;
}
export class PlayAudioItemStream {
  static readonly table: Table = {
    progressReport: { object: PlayAudioStreamProgressReport },
    url: 'text',
    token: 'text',
    expiryTime: 'text',
    offsetInMilliseconds: 'int',
    expectedPreviousToken: 'text',
    streamFormat: 'text',
    audioAlbumId: 'text',
  };
  declare progressReport?: PlayAudioStreamProgressReport;
  declare url?: string;
  declare token?: string;
  declare expiryTime?: string;
  declare offsetInMilliseconds?: number;
  declare expectedPreviousToken?: string;
  declare streamFormat?: string;
  declare audioAlbumId?: string;
}
export class PlayAudioItem {
  static readonly table: Table = {
    stream: { object: PlayAudioItemStream },
    audioItemId: 'text',
    extensionField: 'text',
  };
  declare stream?: PlayAudioItemStream;
  declare audioItemId?: string;
  declare extensionField?: string;
}
export class PlayExtensionField {
  static readonly table: Table = { streamLengthInMilliseconds: 'int', triggerRequestId: 'text' };
  declare streamLengthInMilliseconds?: number;
  declare triggerRequestId?: string;
}
export class PlayPayload extends Payload {
  static readonly table: Table = {
    audioItem: { object: PlayAudioItem },
    extensionField: { object: PlayExtensionField },
    playBehavior: 'text',
    type: 'text',
  };
  declare audioItem?: PlayAudioItem;
  declare extensionField?: PlayExtensionField;
  declare playBehavior?: string;
  declare type?: string;
}

export class RenderCardImageBean {
  static readonly table: Table = { src: 'text' };
  declare src?: string;
}
export class RenderCardLinkBean {
  static readonly table: Table = { url: 'text', anchorText: 'text' };
  declare url?: string;
  declare anchorText?: string;
}
export class RenderCardListItem {
  static readonly table: Table = {
    image: { object: RenderCardImageBean },
    title: 'text',
    content: 'text',
    url: 'text',
  };
  declare image?: RenderCardImageBean;
  declare title?: string;
  declare content?: string;
  declare url?: string;
}
export class RenderCardPayload extends Payload {
  static readonly table: Table = {
    image: { object: RenderCardImageBean },
    link: { object: RenderCardLinkBean },
    list: { list: RenderCardListItem },
    imageList: { list: RenderCardImageBean },
    type: 'text',
    token: 'text',
    title: 'text',
    content: 'text',
  };
  declare image?: RenderCardImageBean;
  declare link?: RenderCardLinkBean;
  declare list: RenderCardListItem[];
  declare imageList: RenderCardImageBean[];
  declare type?: string;
  declare token?: string;
  declare title?: string;
  declare content?: string;
}

export class RenderMediaInfo {
  static readonly table: Table = {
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
  };
  declare resource_id?: string;
  declare cover?: string;
  declare name?: string;
  declare link_type?: number;
  declare link?: string;
  declare author?: string;
  declare type?: number;
  declare playing?: boolean;
  declare resource_category_type?: number;
  declare category_resource_id?: string;
}
export class RenderMediaInfoPayload extends Payload {
  static readonly table: Table = { list: { list: RenderMediaInfo }, page: 'int', total_page: 'int' };
  declare list: RenderMediaInfo[];
  declare page?: number;
  declare total_page?: number;
}
export class RenderMediaSearchInfoPayload extends Payload {
  static readonly table: Table = { keyword: 'text', type: 'int' };
  declare keyword?: string;
  declare type?: number;
}
export class RenderMultiImageCardPayload extends Payload {
  static readonly table: Table = { urls: 'texts', sign: 'text', desc: 'text' };
  declare urls: string[];
  declare sign?: string;
  declare desc?: string;
}

export class RenderPlayerInfoArt {
  static readonly table: Table = { src: 'text', srcTemplate: 'text' };
  declare src?: string;
  declare srcTemplate?: string;
}
export class RenderPlayerInfoProvider {
  static readonly table: Table = { logo: { object: RenderPlayerInfoArt, when: 'present' }, name: 'text' };
  declare logo?: RenderPlayerInfoArt;
  declare name?: string;
}
export class RenderPlayerLyric {
  static readonly table: Table = { format: 'text', url: 'text' };
  declare format?: string;
  declare url?: string;
}
export class RenderPlayerInfoPayment {
  static readonly table: Table = { type: 'text', title: 'text', membershipType: 'text' };
  declare type?: string;
  declare title?: string;
  declare membershipType?: string;
}
export class RenderPlayerInfoPopupInfo {
  static readonly table: Table = { type: 'text', url: 'text', images: 'raws' };
  declare type?: string;
  declare url?: string;
  declare images: unknown[];
}
export class RenderPlayerInfoContent {
  static readonly table: Table = {
    art: { object: RenderPlayerInfoArt, when: 'present' },
    provider: { object: RenderPlayerInfoProvider, when: 'present' },
    lyric: { object: RenderPlayerLyric, when: 'present' },
    payment: { object: RenderPlayerInfoPayment, when: 'present' },
    popupInfo: { object: RenderPlayerInfoPopupInfo, when: 'present' },
    audioItemType: 'text',
    linkClickedUrl: 'text',
    mediaLengthInMilliseconds: 'int',
    title: 'text',
    titleSubtext1: 'text',
    titleSubtext2: 'text',
  };
  declare art?: RenderPlayerInfoArt;
  declare provider?: RenderPlayerInfoProvider;
  declare lyric?: RenderPlayerLyric;
  declare payment?: RenderPlayerInfoPayment;
  declare popupInfo?: RenderPlayerInfoPopupInfo;
  declare audioItemType?: string;
  declare linkClickedUrl?: string;
  declare mediaLengthInMilliseconds?: number;
  declare title?: string;
  declare titleSubtext1?: string;
  declare titleSubtext2?: string;
}
export class RenderPlayerInfoSubscript {
  static readonly table: Table = { text: 'text' };
  declare text?: string;
}
export class RenderPlayerInfoControl {
  static readonly table: Table = {
    enabled: 'bool',
    name: 'text',
    selected: 'bool',
    type: 'text',
    title: 'text',
    selectedValue: 'text',
  };
  declare enabled?: boolean;
  declare name?: string;
  declare selected?: boolean;
  declare type?: string;
  declare title?: string;
  declare selectedValue?: string;
}
export class RenderPlayerInfoPayload extends Payload {
  static readonly table: Table = {
    content: { object: RenderPlayerInfoContent },
    controls: { list: RenderPlayerInfoControl },
    subtitle: { object: RenderPlayerInfoSubscript },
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
  };
  declare content?: RenderPlayerInfoContent;
  declare controls: RenderPlayerInfoControl[];
  declare subtitle?: RenderPlayerInfoSubscript;
  declare audioAlbumId?: string;
  declare audioItemId?: string;
  declare linkFrom?: string;
  declare relatedResourceUrl?: string;
  declare token?: string;
  declare viewState?: string;
  declare url?: string;
  declare keepStatus?: boolean;
  declare directiveStr?: string;
  declare likeCount?: string;
  declare degradeCount?: string;
  declare shareCount?: string;
}

export class RenderProcessingPayload extends Payload {
  static readonly table: Table = { desc: 'text', percent: 'int' };
  declare desc?: string;
  declare percent?: number;
}
export class RenderVoiceInputTextPayload extends Payload {
  static readonly table: Table = { text: 'text', type: 'text' };
  declare text?: string;
  declare type?: string;
}

export class RenderWeatherImageBean {
  static readonly table: Table = { src: 'text' };
  declare src?: string;
}
export class RenderWeatherForecast {
  static readonly table: Table = {
    weatherIcon: { object: RenderWeatherImageBean, when: 'always' },
    highTemperature: 'text',
    lowTemperature: 'text',
    day: 'text',
    date: 'text',
    weatherCondition: 'text',
    windCondition: 'text',
    currentTemperature: 'text',
    currentPM25: 'text',
    currentAirQuality: 'text',
  };
  declare weatherIcon: RenderWeatherImageBean;
  declare highTemperature?: string;
  declare lowTemperature?: string;
  declare day?: string;
  declare date?: string;
  declare weatherCondition?: string;
  declare windCondition?: string;
  declare currentTemperature?: string;
  declare currentPM25?: string;
  declare currentAirQuality?: string;
}
export class RenderWeatherPayload extends Payload {
  static readonly table: Table = {
    weatherForecast: { list: RenderWeatherForecast },
    token: 'text',
    city: 'text',
    askingDay: 'text',
    askingDate: 'text',
    country: 'text',
    askingDateDescription: 'text',
    description: 'text',
  };
  declare weatherForecast: RenderWeatherForecast[];
  declare token?: string;
  declare city?: string;
  declare askingDay?: string;
  declare askingDate?: string;
  declare country?: string;
  declare askingDateDescription?: string;
  declare description?: string;
}

export class SpeakPayload extends Payload {
  static readonly table: Table = { content: 'text', format: 'text', token: 'text', url: 'text' };
  declare content?: string;
  declare format?: string;
  declare token?: string;
  declare url?: string;
}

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

/** The kind of a directive: a namespace and a name. */
export class PayloadHeader {
  constructor(
    readonly namespace: string,
    readonly name: string,
  ) {}
  static getFullName(namespace: string, name: string): string {
    return `${namespace}${name}`;
  }
  get fullName(): string {
    return PayloadHeader.getFullName(this.namespace, this.name);
  }
  toJson(): Json {
    return { name: this.name, namespace: this.namespace };
  }
}

/** How a payload is read, and written when the app sends it. */
export interface PayloadCodec<T extends Payload> {
  decode(o: Json): T;
  encode?: (p: T) => Json;
}

type PayloadType<T extends Payload = Payload> = abstract new (...args: never[]) => T;

export class PayloadFactory<T extends Payload = Payload> {
  constructor(
    readonly header: PayloadHeader,
    readonly codec: PayloadCodec<T>,
  ) {}
  /** The header and the written payload; none without a writer. */
  createClientContext(payload: T): Json | null {
    if (!this.codec.encode) return null;
    return { header: this.header.toJson(), payload: this.codec.encode(payload) };
  }
}

const byName = new Map<string, PayloadFactory>();
const byType = new Map<PayloadType, PayloadFactory>();
let registered = false;

const table = <T extends Payload>(type: RecordClass<T>): PayloadCodec<T> => ({
  decode: (o) => readRecord(type, o),
});
const screen = 'ai.dueros.device_interface.screen';
const extendedCard = 'ai.dueros.device_interface.screen_extended_card';
const system = 'ai.dueros.device_interface.system';
const media = 'ai.device.media';

export const PayloadConfig = {
  register<T extends Payload>(type: PayloadType<T>, codec: PayloadCodec<T>, name: string, namespace: string) {
    const factory = new PayloadFactory(
      new PayloadHeader(namespace, name),
      codec,
    ) as unknown as PayloadFactory;
    byType.set(type, factory);
    byName.set(factory.header.fullName, factory);
  },

  registerPayloads(): void {
    if (registered) return;
    registered = true;
    const r = PayloadConfig.register;
    r(
      GpsStatePayload,
      { decode: GpsStatePayload.fromJson, encode: (p) => p.toJson() },
      'GpsState',
      'ai.dueros.device_interface.location',
    );
    r(MediaControlPayload, table(MediaControlPayload), 'MediaControl', media);
    r(NluPayload, { decode: NluPayload.fromJson }, 'Nlu', system);
    r(PlayPayload, table(PlayPayload), 'Play', 'ai.dueros.device_interface.audio_player');
    r(RenderCardPayload, table(RenderCardPayload), 'RenderCard', screen);
    r(RenderHintPayload, { decode: RenderHintPayload.fromJson }, 'RenderHint', screen);
    r(RenderMediaInfoPayload, table(RenderMediaInfoPayload), 'RenderMediaInfo', media);
    r(RenderMediaSearchInfoPayload, table(RenderMediaSearchInfoPayload), 'RenderMediaSearchInfo', media);
    r(RenderMultiImageCardPayload, table(RenderMultiImageCardPayload), 'RenderMultiImageCard', screen);
    r(RenderPlayerInfoPayload, table(RenderPlayerInfoPayload), 'RenderPlayerInfo', extendedCard);
    r(RenderProcessingPayload, table(RenderProcessingPayload), 'RenderProcessing', screen);
    r(RenderStreamCardPayload, { decode: RenderStreamCardPayload.fromJson }, 'RenderStreamCard', screen);
    r(RenderVoiceInputTextPayload, table(RenderVoiceInputTextPayload), 'RenderVoiceInputText', screen);
    r(RenderWeatherPayload, table(RenderWeatherPayload), 'RenderWeather', extendedCard);
    r(SpeakPayload, table(SpeakPayload), 'Speak', 'ai.dueros.device_interface.voice_output');
    r(ThrowExceptionPayload, { decode: ThrowExceptionPayload.fromJson }, 'ThrowException', system);
  },

  getFactoryByType(type: PayloadType): PayloadFactory | null {
    PayloadConfig.registerPayloads();
    return byType.get(type) ?? null;
  },

  getFactoryByName(name: string | undefined, namespace: string | undefined): PayloadFactory | null {
    PayloadConfig.registerPayloads();
    if (!name || !namespace) return null;
    return byName.get(PayloadHeader.getFullName(namespace, name)) ?? null;
  },

  /** The registered record for a header, or an undefined payload for an unknown or incomplete one. */
  createPayload(namespace: string | undefined, name: string | undefined, payload: Json): Payload {
    const factory = PayloadConfig.getFactoryByName(name, namespace);
    return factory ? factory.codec.decode(payload) : new UndefinedPayload();
  },

  /** The client context the service expects for a payload the app sends. */
  createClientContext(payload: Payload): Json {
    const type = payload.constructor as PayloadType;
    const factory = PayloadConfig.getFactoryByType(type);
    if (!factory) throw new TypeError(`未注册的Payload类型: ${type.name}`);
    const context = factory.createClientContext(payload);
    if (!context) throw new TypeError(`${type.name}类型，未提供Encoder方法`);
    return context;
  },
};
