import { DioNetworkTools } from '@tazu/network';

export enum TazuEcuReportDataStyle {
  debug_7806 = 0,
  history_7806 = 1,
  status = 2,
}

export enum TazuEcuStatusCode {
  unconnected = 0,
  connected = 1,
}

/** msgId of both debug kinds: the remote-debug characteristic 0x7806. */
export const ECU_DEBUG_MSG_ID = 30726;

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (v === null || v === undefined ? '' : DioNetworkTools.tryParseString(v));

/** One data frame: response code, body bytes and a time stamp in seconds. */
export class TazuEcuDebugData {
  constructor(
    readonly cmd: number,
    readonly data: readonly number[],
    readonly ts: number,
  ) {}

  /** "cmd" must be an integer; non-numeric "data" items are dropped; a missing "ts" is now, in seconds. */
  static fromMap(map: Record<string, unknown>, now: number = Date.now()): TazuEcuDebugData {
    if (typeof map.cmd !== 'number' || !Number.isInteger(map.cmd))
      throw new TypeError('cmd is not an integer');
    const data = Array.isArray(map.data)
      ? map.data.filter((v): v is number => typeof v === 'number').map((v) => Math.trunc(v))
      : [];
    const ts = DioNetworkTools.tryParseInt(map.ts) ?? Math.floor(now / 1000);
    return new TazuEcuDebugData(map.cmd, data, ts);
  }

  static fromJson(textJson: string, now?: number): TazuEcuDebugData {
    const map = JSON.parse(textJson) as unknown;
    if (!isMap(map)) throw new TypeError('not a JSON object');
    return TazuEcuDebugData.fromMap(map, now);
  }

  toMap(): Record<string, unknown> {
    return { cmd: this.cmd, data: [...this.data], ts: this.ts };
  }
}

/** A batch of frames, as uploaded and as the cloud's download commands arrive. */
export class TazuEcuDebugMessage {
  constructor(
    readonly vin: string,
    readonly uuid: string | null,
    readonly di: string,
    readonly msgId: number | null,
    readonly list: readonly TazuEcuDebugData[],
  ) {}

  static fromMap(map: Record<string, unknown>, now?: number): TazuEcuDebugMessage {
    const list = Array.isArray(map.list)
      ? map.list.map((item) => {
          if (typeof item === 'string') return TazuEcuDebugData.fromJson(item, now);
          if (isMap(item)) return TazuEcuDebugData.fromMap(item, now);
          throw new TypeError('list item is not an object');
        })
      : [];
    return new TazuEcuDebugMessage(
      text(map.vin),
      text(map.uuid),
      text(map.di),
      DioNetworkTools.tryParseInt(map.msgId),
      list,
    );
  }

  toMap(): Record<string, unknown> {
    return {
      vin: this.vin,
      uuid: this.uuid,
      di: this.di,
      msgId: this.msgId,
      list: this.list.map((d) => d.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class TazuEcuStatusMessage {
  constructor(
    readonly vin: string,
    readonly uuid: string | null,
    readonly di: string,
    readonly status: TazuEcuStatusCode,
  ) {}

  toMap(): Record<string, unknown> {
    // a number, never a bool
    return {
      vin: this.vin,
      uuid: this.uuid,
      di: this.di,
      statusCode: this.status === TazuEcuStatusCode.connected ? 1 : 0,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
