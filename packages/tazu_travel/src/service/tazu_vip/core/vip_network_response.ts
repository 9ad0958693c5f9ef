import { type DioNetworkResponse, DioNetworkTools, readOfKind } from '@tazu/network';

export const vipFailureMessage = '网络请求失败，请稍后重试';

const absent = (v: unknown) => v === null || v === undefined;

/** The first of the keys that holds a value (a missing key and JSON null count as absent). */
function firstPresent(json: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) if (!absent(json[key])) return json[key];
  return null;
}

/** The member platform's reply envelope; code 200 is success. */
export class VipNetworkResponse<T> implements DioNetworkResponse<T> {
  code = -1;
  message = '';
  data: T | null = null;
  totalRecord = 0;
  hasNext = true;
  private payload: unknown = null;

  static fromJson<T>(json: Record<string, unknown>): VipNetworkResponse<T> {
    const reply = new VipNetworkResponse<T>();
    reply.code = DioNetworkTools.tryParseInt(firstPresent(json, 'code', 'status')) ?? -1;
    reply.message = DioNetworkTools.tryParseString(firstPresent(json, 'chnDesc', 'engDesc', 'msg'));
    reply.payload = firstPresent(json, 'content', 'recordList');
    reply.totalRecord = DioNetworkTools.tryParseInt(json.totalRecord) ?? 0;
    reply.hasNext = DioNetworkTools.tryParseBool(json.hasNext, { defaultValue: true });
    return reply;
  }

  /** What a failed exchange gives: code -1 and the fixed failure message. */
  static failure<T>(): VipNetworkResponse<T> {
    const reply = new VipNetworkResponse<T>();
    reply.message = vipFailureMessage;
    return reply;
  }

  get isBusinessSuccess(): boolean {
    return this.code === 200;
  }

  /** Whether a payload is still waiting for its parser. */
  get hasPayload(): boolean {
    return !absent(this.payload);
  }

  parseData(parser: (raw: unknown) => T): void {
    if (absent(this.payload)) return;
    this.data = readOfKind(this.payload, parser);
    this.payload = null;
  }

  toString(): string {
    return `VipNetworkResponse(code: ${this.code}, message: ${this.message})`;
  }
}
