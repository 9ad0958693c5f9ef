/*
 * Holds one backend reply in two stages: `fromJson` reads the code and message and keeps the
 * payload raw, and `parseData` later turns that payload into `data` through the caller's parser.
 */
import { DioNetworkTools } from './dio_network_tools';
import type { DioNetworkResponse } from './engine';
import { readOfKind } from './reply_kind';

/** The main backend's envelope: code, message, data; success when code is 0 or 200. */
export class ZrvNetResponse<T> implements DioNetworkResponse<T> {
  code: number;
  message: string;
  data: T | null = null;
  private raw: unknown;
  private hasRaw: boolean;

  constructor(code: number, message: string, raw: unknown, hasRaw = raw !== undefined && raw !== null) {
    this.code = code;
    this.message = message;
    this.raw = raw;
    this.hasRaw = hasRaw;
  }

  static fromJson<T>(json: Record<string, unknown>): ZrvNetResponse<T> {
    // When the parse yields null or undefined the code is -1, so the reply counts as a failure.
    const code = DioNetworkTools.tryParseInt(json.code) ?? -1;
    const message = DioNetworkTools.tryParseString(json.message);
    DioNetworkTools.tryParseBool(json.result);
    return new ZrvNetResponse<T>(code, message, json.data);
  }

  get isBusinessSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  parseData(parser: (raw: unknown) => T): void {
    // The flag drops after a parse, so a second call leaves `data` as it is.
    if (!this.hasRaw) return;
    this.data = readOfKind(this.raw, parser);
    this.raw = undefined;
    this.hasRaw = false;
  }

  toString(): string {
    return `ZrvNetResponse(code: ${this.code}, message: ${this.message})`;
  }
}
