import type { Observable, Subscription } from 'rxjs';
import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import { parseCommonResponseState, type TazuBusinessResponse } from '../../common/tazu_business_response';
import { TazuListExtension } from '../../common/utils/hex';
import { tazuBlueLog } from '../../common/utils/tazu_blue_log';
import { TazuBlueStreamWrapper } from '../../common/utils/tazu_blue_stream_wrapper';
import { type TazuVehicleOTACmdStyle, TazuVehicleOTACommond } from '../commond/tazu_vehicle_commond';
import {
  answerData,
  type TazuBusinessResponseWrapper,
  TazuChannelBase,
  type TazuChannelSendOptions,
} from '../control/tazu_channel_sender';
import { TazuEndian, toHexArray } from '../params/tazu_byte_encoders';
import { le32, type TazuAnswerBytes, TazuResponseData, utf8Text } from '../query/tazu_response_data';

/** Kind of a streaming transfer; selects the member of each streaming command. */
export enum OtaType {
  silent = 0,
  active = 1,
  file = 2,
}

/** Answer to a streaming transfer's target information. */
export enum OtaState {
  timeout = 0,
  ready = 1,
  error = 2,
  riding = 3,
  unknow = 4,
}

const STREAM_STYLES: Record<
  OtaType,
  { target: TazuVehicleOTACmdStyle; packet: TazuVehicleOTACmdStyle; over: TazuVehicleOTACmdStyle }
> = {
  [OtaType.silent]: { target: 'otaSilent', packet: 'otaSilentSend', over: 'silentSendOver' },
  [OtaType.active]: { target: 'otaActive', packet: 'otaActiveSend', over: 'activeSendOver' },
  [OtaType.file]: { target: 'otaFile', packet: 'otaFileSend', over: 'fileSendOVer' },
};

/** No answer from the vehicle to a completion or stop. */
export const OTA_NO_CONFIRMATION = 0x22;

/** One packet answer: the packet's index and the transfer's status for it. */
export class OtaAnswer extends TazuResponseData {
  constructor(
    readonly packageIndex: number,
    readonly status: number,
  ) {
    super();
  }

  static fromData(data: TazuAnswerBytes): OtaAnswer | undefined {
    if (!data || data.length < 5) return undefined;
    tazuBlueLog(`【TAZUOTA】上报数据：[${data.join(', ')}]`);
    return new OtaAnswer(le32(data, 0), data[4]!);
  }

  override toString(): string {
    return `OtaAnswer(packageIndex: ${this.packageIndex}, status: ${this.status})`;
  }
}

export const TazuOTAVersionParser = {
  /** The whole-vehicle version: exactly 5 bytes of UTF-8. */
  fromData(data: TazuAnswerBytes): string | undefined {
    return data && data.length === 5 ? utf8Text(data) : undefined;
  },
};

export type TazuOTAProgressInfo = { id: string; ver: string; len: number; idx: number };

export const TazuOTAProgressInfoParser = {
  /** None below 17 bytes; an empty record when all bytes are 0. */
  fromData(data: TazuAnswerBytes): TazuOTAProgressInfo | Record<string, never> | undefined {
    if (!data || data.length < 17) return undefined;
    if (TazuListExtension.isAllBlank(data)) return {};
    return {
      id: [3, 2, 1, 0].map((i) => String(data[i]).padStart(2, '0')).join(''),
      ver: [data[4], data[6], data[8]].join('.'),
      len: le32(data, 9),
      idx: le32(data, 13),
    };
  },
};

export const OtaStateParser = {
  fromData(data: TazuAnswerBytes): OtaState {
    if (data == null) return OtaState.timeout;
    if (data.length === 0) return OtaState.unknow;
    tazuBlueLog(`[TazuOTA] - 目标回复：[${data.join(', ')}]`);
    switch (data[0]) {
      case 1:
        return OtaState.ready;
      case 2:
        return OtaState.error;
      case 3:
        return OtaState.riding;
      // Contradicting rules: the OTA channel's own answer table, which defines OtaState, reads 0xFF as time-out.
      case 0xff:
        return OtaState.timeout;
      default:
        return OtaState.unknow;
    }
  },
};

const VERSION_TOO_SHORT = '[TazuOTA] - 版本长度不够';
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0) & 0xff);
const le32Bytes = (n: number) => toHexArray(n, { length: 4, endian: TazuEndian.little });

/** Target name padded with zeros to 10 bytes; byte 9 is replaced by the audio time-out. */
function targetName(name: string, audioTimeout: number): number[] {
  const bytes = ascii(name);
  while (bytes.length < 10) bytes.push(0);
  bytes[9] = audioTimeout & 0xff;
  return bytes;
}

/**
 * OTA write characteristic 7001; answers come from 7002. Every command goes outside the send queue;
 * the caller paces the packets.
 */
export class TazuVehicleOTAWrite extends TazuChannelBase {
  private cmd(style: TazuVehicleOTACmdStyle) {
    return new TazuVehicleOTACommond(style);
  }

  private plain<T>(
    style: TazuVehicleOTACmdStyle,
    body: ByteList,
    parser: (d: TazuAnswerBytes) => T | undefined,
    options: TazuChannelSendOptions = {},
  ): Promise<TazuBusinessResponseWrapper<T>> {
    return this.sendWithData(this.cmd(style), body, parser, {
      addQueue: false,
      withoutResponse: true,
      ...options,
    });
  }

  async fullVersion(): Promise<string | undefined> {
    return (await this.plain('fullVersion', [], TazuOTAVersionParser.fromData)).value;
  }

  async updateFullVersion(version: string) {
    const body = Array.from(new TextEncoder().encode(version));
    return (
      await this.sendWithParser(this.cmd('updateFullVersion'), body, parseCommonResponseState, {
        addQueue: false,
        withoutResponse: true,
      })
    ).value!;
  }

  /** Stop-and-wait start; a version without three numeric parts fails before anything is written. */
  async otaReady(
    id: number,
    version: string,
    length: number,
    md5: string,
    type: string,
    options: { responseTimeout?: number } = {},
  ): Promise<boolean> {
    const parts = version.split('.');
    if (parts.length !== 3) tazuBlueLog(VERSION_TOO_SHORT);
    if (parts.length < 3) throw new Error(VERSION_TOO_SHORT);
    // A part above 255 is refused: cut to one byte it would announce another version (obvious fault).
    if (parts.slice(0, 3).some((p) => !/^\d+$/.test(p) || Number(p) > 255)) {
      throw new Error(`[TazuOTA] - 版本格式错误: ${version}`);
    }
    const [a, b, c] = parts.slice(0, 3).map(Number) as [number, number, number];
    const name = ascii(type);
    while (name.length < 10) name.push(0);
    const body = [...le32Bytes(id), a, 0x2e, b, 0x2e, c, ...le32Bytes(length), ...ascii(md5), ...name];
    const r = await this.plain('otaReady', body, (d) => (d ? d[0] === 1 : undefined), {
      responseTimeout: options.responseTimeout ?? 5000,
    });
    return r.value ?? false;
  }

  async otaSend(body: ByteList): Promise<OtaAnswer | undefined> {
    return (await this.plain('otaSend', body, OtaAnswer.fromData)).value;
  }

  async otaSendLast(body: ByteList): Promise<boolean> {
    return (await this.plain('otaSendLast', body, (d) => (d ? d[0] === 4 : undefined))).value ?? false;
  }

  async otaProgress() {
    return (await this.plain('otaProgress', [], TazuOTAProgressInfoParser.fromData)).value;
  }

  /** Announces a streaming transfer: [8,0,0,0, 1.0.1, length LE, MD5 characters, target name]. */
  highOtasendTargetInfo(
    kind: OtaType,
    length: number,
    md5: string,
    target: string,
    options: { addAppQueue?: boolean; audioTimeout?: number; cancelToken?: unknown } = {},
  ): Promise<TazuBusinessResponseWrapper<OtaState>> {
    const audio = kind === OtaType.file ? (options.audioTimeout ?? 0) : 0;
    const body = [
      8,
      0,
      0,
      0,
      1,
      0x2e,
      0,
      0x2e,
      1,
      ...le32Bytes(length),
      ...ascii(md5),
      ...targetName(target, audio),
    ];
    return this.sendWithData(this.cmd(STREAM_STYLES[kind].target), body, OtaStateParser.fromData, {
      addQueue: false,
      addAppQueue: options.addAppQueue ?? false,
      withoutResponse: false,
      responseTimeout: 5000,
      cancelToken: options.cancelToken,
    });
  }

  /**
   * One packet, written without response; completes when the write ends. With `nativeQueue` (Android)
   * it joins the platform's write queue under `cancelId`, so packets can wait there ahead of the radio.
   */
  highOtaSend(
    kind: OtaType,
    packet: ByteList,
    options: {
      addAppQueue?: boolean;
      nativeQueue?: boolean;
      cancelId?: string;
      sendResult?: (written: boolean) => void;
    } = {},
  ): Promise<TazuBusinessResponseWrapper<undefined>> {
    return this.sendWithParser(this.cmd(STREAM_STYLES[kind].packet), packet, () => undefined, {
      addQueue: options.nativeQueue ?? false,
      addAppQueue: options.nativeQueue ? false : (options.addAppQueue ?? false),
      withoutResponse: true,
      cancelId: options.cancelId,
      sendResult: options.sendResult,
    });
  }

  /** Flag 1 closes a transfer, 2 stops it; the answer's first byte, 0x22 without one. */
  highOtaComplete(
    kind: OtaType,
    flag: number,
    options: {
      responseTimeout?: number;
      withoutResponse?: boolean;
      addAppQueue?: boolean;
      cancelToken?: unknown;
    } = {},
  ): Promise<TazuBusinessResponseWrapper<number>> {
    return this.sendWithData(
      this.cmd(STREAM_STYLES[kind].over),
      [flag],
      (d) => (d && d.length > 0 ? d[0]! : OTA_NO_CONFIRMATION),
      {
        addQueue: false,
        addAppQueue: options.addAppQueue ?? false,
        withoutResponse: options.withoutResponse ?? false,
        responseTimeout: options.responseTimeout ?? 5000,
        cancelToken: options.cancelToken,
      },
    );
  }
}

export enum TazuVehicleOTANotifyCmdStyle {
  silentOtaAnswer = 0,
  activeOtaAnswer = 1,
  fileOtaAnswer = 2,
}

const NOTIFY_CODES: Record<number, TazuVehicleOTANotifyCmdStyle> = {
  251: TazuVehicleOTANotifyCmdStyle.silentOtaAnswer,
  235: TazuVehicleOTANotifyCmdStyle.activeOtaAnswer,
  219: TazuVehicleOTANotifyCmdStyle.fileOtaAnswer,
};

/** OTA notify characteristic 7002: publishes every packet answer. */
export class TazuVehicleOTANotify {
  private answers: TazuBlueStreamWrapper<OtaAnswer | undefined> | undefined;
  private subscription: Subscription | undefined;

  /** Distinct-only: answers are separate records, so only a repeated none is dropped. */
  get oatAnswer(): TazuBlueStreamWrapper<OtaAnswer | undefined> {
    this.answers ??= new TazuBlueStreamWrapper<OtaAnswer | undefined>(undefined, true);
    return this.answers;
  }

  attach(decoded: Observable<TazuBusinessResponse | undefined>): this {
    this.subscription?.unsubscribe();
    this.subscription = decoded.subscribe((r) => {
      if (r) this.receiveResponseData(r);
    });
    return this;
  }

  detach(): void {
    this.subscription?.unsubscribe();
  }

  static reportStyle(code: number): TazuVehicleOTANotifyCmdStyle | undefined {
    return NOTIFY_CODES[code];
  }

  receiveResponseData(response: TazuBusinessResponse): void {
    if (TazuVehicleOTANotify.reportStyle(response.cmd) === undefined) return;
    const data = answerData(response);
    if (!data || data.length === 0) return;
    this.oatAnswer.value = OtaAnswer.fromData(data);
  }
}
