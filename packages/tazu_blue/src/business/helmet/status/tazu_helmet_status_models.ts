import { fieldsText, type TazuAnswerBytes, TazuResponseData } from '../../vehicle/query/tazu_response_data';

/** Joins the text's character pairs from its end with ":": C5B4A3F2E1D0 gives D0:E1:F2:A3:B4:C5. */
export function toMac(text: string): string {
  const pairs: string[] = [];
  for (let end = text.length; end > 0; end -= 2) pairs.push(text.slice(Math.max(0, end - 2), end));
  return pairs.join(':');
}

const ENTRY = 13;

/** Helmets the vehicle knows: MAC → the status byte the vehicle gives it. */
export class TazuVehicleHelmetStatus extends TazuResponseData {
  constructor(readonly macs: ReadonlyMap<string, number>) {
    super();
  }

  /** The payload as the relay reader gives it: its last 2 bytes are the frame's CRC and are not read. */
  static fromData(data: TazuAnswerBytes): TazuVehicleHelmetStatus | undefined {
    if (!data || data.length <= 2) return undefined;
    const body = data.slice(0, -2);
    if (body.length % ENTRY !== 0 || body.length < 3 * ENTRY) return undefined;
    const macs = new Map<string, number>();
    for (let i = 0; i < 3; i++) {
      const chars = body.slice(i * ENTRY, i * ENTRY + 12);
      if (chars.some((c) => c > 0x7f)) return undefined;
      macs.set(toMac(String.fromCharCode(...chars)), body[i * ENTRY + 12]!);
    }
    for (const mac of [...macs.keys()]) {
      if (mac === 'FF:FF:FF:FF:FF:FF' || mac === 'ff:ff:ff:ff:ff:ff' || mac.length !== 17) macs.delete(mac);
    }
    return new TazuVehicleHelmetStatus(macs);
  }

  override toString(): string {
    return `TazuVehicleHelmetStatus(macs: ${JSON.stringify(Object.fromEntries(this.macs))})`;
  }
}

export enum TazuHelmetInfoStatus {
  normal = 0,
  failure = 1,
  unknown = 2,
}

export enum TazuHelmetWeakwordStudyStatus {
  unlearned = 0,
  learned = 1,
  unknown = 2,
}

export enum TazuHelmetWeakwordStudySettingStatus {
  none = 0,
  studying = 1,
  success = 2,
  failed = 3,
  unknown = 4,
}

/** A helmet's own status: wearing state, battery, wake-word learning. */
export class TazuHelmetStatusInfo extends TazuResponseData {
  constructor(
    readonly status: TazuHelmetInfoStatus,
    readonly electricity: number,
    readonly wakewordStudyStatus: TazuHelmetWeakwordStudyStatus,
  ) {
    super();
  }

  static fromData(data: TazuAnswerBytes): TazuHelmetStatusInfo | undefined {
    if (!data || data.length < 2) return undefined;
    const s = data[0] === 0 || data[0] === 1 ? data[0] : TazuHelmetInfoStatus.unknown;
    const w =
      data.length < 3 ? TazuHelmetWeakwordStudyStatus.unknown : data[2] === 0 || data[2] === 1 ? data[2] : 2;
    return new TazuHelmetStatusInfo(s, Math.min(data[1]!, 100), w);
  }

  override toString(): string {
    return fieldsText('TazuHelmetStatusInfo', {
      status: TazuHelmetInfoStatus[this.status],
      electricity: this.electricity,
      wakewordStudyStatus: TazuHelmetWeakwordStudyStatus[this.wakewordStudyStatus],
    });
  }
}

/** Which parts of a helmet setting the helmet accepted (byte value 0). */
export class TazuHelmetSettingResponse {
  constructor(
    readonly voiceBroadcast: boolean,
    readonly speakerVolume: boolean,
    readonly weakwordSetting: boolean,
    readonly weakwordSettingStatus: TazuHelmetWeakwordStudySettingStatus,
    readonly sos: boolean,
  ) {}

  static fromData(data: TazuAnswerBytes): TazuHelmetSettingResponse | undefined {
    if (!data || data.length === 0) return undefined;
    const st = data[3];
    return new TazuHelmetSettingResponse(
      data[0] === 0,
      data.length >= 2 && data[1] === 0,
      data.length >= 3 && data[2] === 0,
      st !== undefined && st <= 3 ? st : TazuHelmetWeakwordStudySettingStatus.unknown,
      data.length >= 5 && data[4] === 0,
    );
  }

  toString(): string {
    return fieldsText('TazuHelmetSettingResponse', { ...this });
  }
}

export class TazuHelmetLightSettingResponse {
  constructor(
    readonly theme: boolean,
    readonly effect: boolean,
  ) {}

  static fromData(data: TazuAnswerBytes): TazuHelmetLightSettingResponse | undefined {
    if (!data || data.length === 0) return undefined;
    return new TazuHelmetLightSettingResponse(data[0] === 0, data.length >= 2 && data[1] === 0);
  }

  toString(): string {
    return fieldsText('TazuHelmetLightSettingResponse', { ...this });
  }
}

const versionOf = (v: number) => `${Math.floor(v / 100)}.${Math.floor((v % 100) / 10)}.${v % 10}`;
const reversedAscii = (bytes: readonly number[]) =>
  [...bytes]
    .reverse()
    .map((b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD'))
    .join('');

export class TazuHelmetInfo {
  constructor(
    readonly hardVersion: string,
    readonly softVersion?: string,
    readonly productModel?: string,
    readonly supplierCoding?: string,
    readonly mac?: string,
  ) {}

  static fromData(data: TazuAnswerBytes): TazuHelmetInfo | undefined {
    if (!data || data.length === 0) return undefined;
    return new TazuHelmetInfo(
      versionOf(data[0]!),
      data.length >= 2 ? versionOf(data[1]!) : undefined,
      data.length >= 8 ? reversedAscii(data.slice(2, 8)) : undefined,
      data.length >= 14 ? reversedAscii(data.slice(8, 14)) : undefined,
      data.length >= 26 ? String.fromCharCode(...data.slice(14, 26)) : undefined,
    );
  }

  toString(): string {
    return fieldsText('TazuHelmetInfo', { ...this });
  }
}
