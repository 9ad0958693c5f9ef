import { field, isJsonObject, type JsonMap, RecordTypeError, record, recordReader } from '../../../models';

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

const text = field.text().tolerant();

/** One data frame: response code, body bytes and a time stamp in seconds. */
export class TazuEcuDebugData extends record({
  /** Must be an integer. */
  cmd: field
    .int()
    .readWith((v, key) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordTypeError(key, 'int', v);
      return v;
    })
    .or(0),
  /** Non-numeric items are dropped, the rest cut to integers. */
  data: field
    .list('int')
    .readWith((v) =>
      Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number').map((x) => Math.trunc(x)) : [],
    )
    .or([]),
  /** None when the frame came without one; `fromMap` makes it now. */
  ts: field.int().tolerant(),
}) {
  static override fromJson(value: unknown): TazuEcuDebugData {
    return recordReader(TazuEcuDebugData)(value);
  }

  /** A missing "ts" is now, in milliseconds. */
  static fromMap(map: JsonMap, now: number = Date.now()): TazuEcuDebugData {
    return stamped(TazuEcuDebugData.fromJson(map), now);
  }

  /** A frame given as JSON text, as the cloud's download commands may carry it. */
  static fromJsonText(textJson: string, now?: number): TazuEcuDebugData {
    return TazuEcuDebugData.fromMap(objectOfText(textJson), now);
  }
}

function objectOfText(textJson: string): JsonMap {
  const map = JSON.parse(textJson) as unknown;
  if (!isJsonObject(map)) throw new TypeError('not a JSON object');
  return map;
}

function stamped(frame: TazuEcuDebugData, now: number): TazuEcuDebugData {
  frame.ts ??= now;
  return frame;
}

/** A batch of frames, as uploaded and as the cloud's download commands arrive. */
export class TazuEcuDebugMessage extends record({
  vin: text.or(''),
  uuid: text,
  di: text.or(''),
  msgId: field.int().tolerant(),
  /** Each item an object or its JSON text; anything else fails the message. */
  list: field
    .list(TazuEcuDebugData)
    .readWith((v) =>
      Array.isArray(v)
        ? v.map((item) => {
            // stamped by the message's reader, with its own clock
            if (typeof item === 'string') return TazuEcuDebugData.fromJson(objectOfText(item));
            if (isJsonObject(item)) return TazuEcuDebugData.fromJson(item);
            throw new TypeError('list item is not an object');
          })
        : [],
    )
    .or([]),
}) {
  static override fromJson(value: unknown): TazuEcuDebugMessage {
    return recordReader(TazuEcuDebugMessage)(value);
  }

  /** Frames without a time stamp get `now`, in milliseconds. */
  static fromMap(map: JsonMap, now: number = Date.now()): TazuEcuDebugMessage {
    const message = TazuEcuDebugMessage.fromJson(map);
    for (const frame of message.list) stamped(frame, now);
    return message;
  }

  /** The text sent to the cloud. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

export class TazuEcuStatusMessage extends record({
  vin: text.or(''),
  uuid: text,
  di: text.or(''),
  // a number, never a bool
  status: field.int().key('statusCode').or(TazuEcuStatusCode.unconnected),
}) {
  /** The text sent to the cloud. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
