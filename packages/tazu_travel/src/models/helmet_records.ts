import { isRealNumber } from '@tazu/network';
import type { JsonMap } from './json_read';

/** A text stays; any other value becomes its text form; missing or null becomes "". */
function tolerantText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (isRealNumber(v)) return String(v.value);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** An integer stays; a decimal text is parsed; anything else is no value. */
function tolerantInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (isRealNumber(v)) return Number.isInteger(v.value) ? v.value : null;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One helmet bound to the user's account. */
export class HelmetEquipment {
  id: string | null = null;
  helmetId: string | null = null;
  freeBind = 0;
  isMaster = 0;
  /** Bluetooth MAC, hexadecimal groups separated by ":". */
  helmetMac: string | null = null;
  /** The code scanned from the helmet or typed when it was bound. */
  helmetSn: string | null = null;
  helmetName: string | null = null;
  helmetColor: string | null = null;
  helmetType: string | null = null;
  createdTime: string | null = null;
  /** One of the helmets chosen for the current vehicle; never read from JSON. */
  isBind2Vehicle = false;

  static fromJson(json?: unknown): HelmetEquipment {
    const h = new HelmetEquipment();
    if (!isMap(json)) return h;
    h.id = tolerantText(json.id);
    h.helmetId = tolerantText(json.helmetId);
    h.freeBind = tolerantInt(json.freeBind) ?? 0;
    h.isMaster = tolerantInt(json.isMaster) ?? 0;
    h.helmetMac = tolerantText(json.helmetMac);
    h.helmetSn = tolerantText(json.helmetSn);
    h.helmetName = tolerantText(json.helmetName);
    h.helmetColor = tolerantText(json.helmetColor);
    h.helmetType = tolerantText(json.helmetType);
    h.createdTime = tolerantText(json.createdTime);
    return h;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      helmetId: this.helmetId,
      helmetMac: this.helmetMac,
      freeBind: this.freeBind,
      isMaster: this.isMaster,
      helmetName: this.helmetName,
      helmetType: this.helmetType,
      helmetColor: this.helmetColor,
      createdTime: this.createdTime,
      helmetSn: this.helmetSn,
      isBind2Vehicle: this.isBind2Vehicle,
    };
  }

  get showName(): string | null {
    return this.helmetName ? this.helmetName : this.helmetMac;
  }

  /** Sorts the helmets chosen for the vehicle first. */
  compareTo(other: HelmetEquipment): number {
    if (this.isBind2Vehicle === other.isBind2Vehicle) return 0;
    return other.isBind2Vehicle ? 1 : -1;
  }
}

export const lightThemeNames = [
  '经典',
  '宙娜',
  '少女',
  '轻松',
  '七彩',
  '自然',
  '科技',
  '阳光',
  '星空',
] as const;
export const lightModeNames = ['常规', '常亮', '闪烁', '呼吸', '蝴蝶流水', '自由流水'] as const;
/** `lightColour` of a colour picked on the wheel. */
export const CUSTOM_LIGHT_COLOUR = 9;
/** The helmet's speaker steps, 1 to 8 on the pages; the helmet takes 0 to 7. */
export const HELMET_VOLUME_STEPS = 8;

export interface HelmetSettingValues {
  voiceBroadcast: number;
  speakerVolume: number;
  lightMode: number;
  sosMode: number;
  lightColour: number;
  wakeupMode: number | null;
  wakeupLearn: number | null;
  lightRGBList: string | null;
  awaitMode: number;
  vehicleHelmetMode: number;
}

/** The phone's copy of one helmet's settings, kept per helmet MAC. */
export class HelmetSetting implements HelmetSettingValues {
  /** Alarm notification: 0 off, 1 every 5 min, 2 every 10 min, 3 every 20 min. */
  voiceBroadcast = 0;
  /** Speaker step 0 to 7 (shown as 1 to 8). */
  speakerVolume = 4;
  lightMode = 0;
  sosMode = 0;
  /** 0 to 8 a theme; 9 the custom colour of `lightRGBList`. */
  lightColour = 0;
  wakeupMode: number | null = null;
  wakeupLearn: number | null = null;
  /** "r,g,b" in decimal. */
  lightRGBList: string | null = null;
  awaitMode = 0;
  vehicleHelmetMode = 1;

  constructor(values: Partial<HelmetSettingValues> = {}) {
    Object.assign(this, values);
  }

  readonly lightThemeNames = lightThemeNames;
  readonly lightModeNames = lightModeNames;

  static fromJson(json?: unknown): HelmetSetting {
    if (!isMap(json)) return new HelmetSetting();
    const int = (key: string, missing: number) => tolerantInt(json[key]) ?? missing;
    return new HelmetSetting({
      voiceBroadcast: int('voice_broadcast', 0),
      speakerVolume: int('speaker_volume', 0),
      lightMode: int('light_mode', 0),
      sosMode: int('sos_mode', 0),
      lightColour: int('lightColour', 0),
      wakeupMode: int('wakeupMode', 0),
      wakeupLearn: int('wakeupLearn', 0),
      lightRGBList: tolerantText(json.lightRGBList),
      awaitMode: int('awaitMode', 0),
      vehicleHelmetMode: int('vehicleHelmetMode', 1),
    });
  }

  toJson(): JsonMap {
    return {
      voice_broadcast: this.voiceBroadcast,
      speaker_volume: this.speakerVolume,
      light_mode: this.lightMode,
      sos_mode: this.sosMode,
      lightColour: this.lightColour,
      wakeupMode: this.wakeupMode,
      wakeupLearn: this.wakeupLearn,
      lightRGBList: this.lightRGBList,
      awaitMode: this.awaitMode,
      vehicleHelmetMode: this.vehicleHelmetMode,
    };
  }

  update(other: HelmetSettingValues): void {
    this.voiceBroadcast = other.voiceBroadcast;
    this.speakerVolume = other.speakerVolume;
    this.lightMode = other.lightMode;
    this.sosMode = other.sosMode;
    this.lightColour = other.lightColour;
    this.wakeupMode = other.wakeupMode;
    this.wakeupLearn = other.wakeupLearn;
    this.lightRGBList = other.lightRGBList;
    this.awaitMode = other.awaitMode;
    this.vehicleHelmetMode = other.vehicleHelmetMode;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The custom colour of a "r,g,b" text: none for an empty text, fewer than three parts or a part that is
 * not an integer; each part cut to its low 8 bits.
 */
export function rgbOf(text: string | null | undefined): [number, number, number] | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length < 3) return null;
  const out: number[] = [];
  for (const p of parts.slice(0, 3)) {
    if (!/^\s*[-+]?\d+\s*$/.test(p)) return null;
    out.push(Number.parseInt(p, 10) & 0xff);
  }
  return out as [number, number, number];
}

/** Alarm notification frequency as the pages show it. */
export function alarmText(voiceBroadcast: number | undefined): string {
  return ['', '5分钟', '10分钟', '20分钟'][voiceBroadcast ?? 0] || '未开启';
}
