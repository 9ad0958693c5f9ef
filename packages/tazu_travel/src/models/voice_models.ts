import { type JsonMap, RecordTypeError, strictValue } from './json_read';

/**
 * The bulk transfer's targets in their fixed order: BCM is the firmware, the other four the vehicle's sound
 * slots. A slot is stored and passed by its member name.
 */
export enum OtaModelAddress {
  BCM = 0,
  On = 1,
  Off = 2,
  Alarm = 3,
  Hello = 4,
}

/** What each member maps to: chooser title, transfer target, preview index, flag bit, catalogue scenario. */
export const otaModelAddressFacts: Readonly<
  Record<
    OtaModelAddress,
    {
      readonly title: string;
      readonly target: string;
      readonly previewIndex: number;
      /** Bit of the enable and open flag bytes; the firmware target has none. */
      readonly bit?: number;
      readonly scenario?: string;
    }
  >
> = {
  [OtaModelAddress.BCM]: { title: 'BCM', target: 'BCM', previewIndex: 0 },
  [OtaModelAddress.On]: { title: '开机音效', target: 'Audio1', previewIndex: 0, bit: 1, scenario: '1' },
  [OtaModelAddress.Off]: { title: '关机音效', target: 'Audio2', previewIndex: 1, bit: 2, scenario: '2' },
  [OtaModelAddress.Alarm]: { title: '报警音效', target: 'Audio3', previewIndex: 2, bit: 4, scenario: '3' },
  [OtaModelAddress.Hello]: { title: 'Hello音效', target: 'Audio4', previewIndex: 3, bit: 8 },
};

/** The vehicle's four sound slots, by their member names (as preferences store them). */
export type SoundSlot = Exclude<keyof typeof OtaModelAddress, 'BCM'>;
export const soundSlots: readonly SoundSlot[] = ['On', 'Off', 'Alarm', 'Hello'];

const slotFacts = (slot: SoundSlot) => {
  const f = otaModelAddressFacts[OtaModelAddress[slot]];
  return { ...f, bit: f.bit ?? 0 };
};
/** The facts of the four sound slots, by slot name. */
export const soundSlotFacts: Readonly<Record<SoundSlot, ReturnType<typeof slotFacts>>> = {
  On: slotFacts('On'),
  Off: slotFacts('Off'),
  Alarm: slotFacts('Alarm'),
  Hello: slotFacts('Hello'),
};

export const isSoundSlot = (v: unknown): v is SoundSlot =>
  typeof v === 'string' && (soundSlots as readonly string[]).includes(v);

/** Where a selectable sound comes from: the vehicle's built-in one, the catalogue, or the user's own file. */
export enum EffectSource {
  DEFAULT = 'DEFAULT',
  OS = 'OS',
  SELF = 'SELF',
}

const optText = (m: JsonMap, key: string): string | undefined =>
  m[key] === null || m[key] === undefined ? undefined : (strictValue('text', m[key], key) as string);

/** One selectable sound of a slot. */
export class EffectModel {
  constructor(
    readonly effectType: EffectSource,
    readonly name: string,
    readonly id?: number,
    readonly path?: string,
    readonly md5?: string,
  ) {}

  static readonly defaultEntry = new EffectModel(EffectSource.DEFAULT, '默认');

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      effectType: this.effectType,
      name: this.name,
      path: this.path ?? null,
      md5: this.md5 ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Fails on a missing name, a mistyped value or a source that names no member. */
  static fromMap(m: JsonMap): EffectModel {
    const type = strictValue('text', m.effectType, 'effectType') as string;
    if (!(Object.values(EffectSource) as string[]).includes(type))
      throw new RecordTypeError('effectType', 'DEFAULT, OS or SELF', type);
    const id = m.id === null || m.id === undefined ? undefined : (strictValue('int', m.id, 'id') as number);
    return new EffectModel(
      type as EffectSource,
      strictValue('text', m.name, 'name') as string,
      id,
      optText(m, 'path'),
      optText(m, 'md5'),
    );
  }

  /** The MD5 takes no part. */
  equals(o: EffectModel | undefined): boolean {
    return (
      !!o &&
      o.id === this.id &&
      o.effectType === this.effectType &&
      o.name === this.name &&
      o.path === this.path
    );
  }

  toString(): string {
    return `EffectModel(id: ${this.id ?? null}, effectType: ${this.effectType}, name: ${this.name}, path: ${this.path ?? null}, md5: ${this.md5 ?? null})`;
  }
}

/**
 * One entry of the online catalogue. `md5` is read where the backend gives it. Obvious fault otherwise: a
 * download cut or changed on the way would go to the vehicle unchecked.
 */
export class VoiceModel {
  constructor(
    readonly id: number,
    readonly voiceType: number,
    readonly name: string,
    readonly size: number,
    readonly voiceUrl: string,
    readonly md5?: string,
  ) {}

  static fromMap(m: JsonMap): VoiceModel {
    return new VoiceModel(
      strictValue('int', m.id, 'id') as number,
      strictValue('int', m.voiceType, 'voiceType') as number,
      strictValue('text', m.name, 'name') as string,
      strictValue('int', m.size, 'size') as number,
      strictValue('text', m.voiceUrl, 'voiceUrl') as string,
      optText(m, 'md5'),
    );
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      size: this.size,
      voiceUrl: this.voiceUrl,
      id: this.id,
      voiceType: this.voiceType,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Entries are the same catalogue sound when their ids are. */
  equals(o: VoiceModel | undefined): boolean {
    return !!o && o.id === this.id;
  }

  toString(): string {
    return `VoiceModel(id: ${this.id}, voiceType: ${this.voiceType}, name: ${this.name}, size: ${this.size}, voiceUrl: ${this.voiceUrl})`;
  }
}

export class Holiday {
  constructor(
    readonly holiday: string,
    readonly instructions: string,
    readonly name: string,
  ) {}

  static fromMap(m: JsonMap): Holiday {
    return new Holiday(
      strictValue('text', m.holiday, 'holiday') as string,
      strictValue('text', m.instructions, 'instructions') as string,
      strictValue('text', m.name, 'name') as string,
    );
  }
}

export class HolidayList {
  constructor(
    readonly holidayList: readonly Holiday[],
    readonly isBirthday: number,
  ) {}

  static fromMap(m: JsonMap): HolidayList {
    const list = strictValue('list', m.holidayList, 'holidayList') as unknown[];
    return new HolidayList(
      list.map((e) => Holiday.fromMap(strictValue('map', e, 'holidayList') as JsonMap)),
      strictValue('int', m.isBirthday, 'isBirthday') as number,
    );
  }
}
