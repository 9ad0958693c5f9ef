import { redactText } from '@tazu/logger';
import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import type { TazuBusinessCommond } from '../../common/commond/tazu_business_commond';
import {
  parseCommonResponseState,
  type TazuBusinessCommonResponseState,
  type TazuBusinessResponse,
  TazuResponseState,
} from '../../common/tazu_business_response';
import { TazuIntExtension } from '../../common/utils/hex';
import { TazuBlueUtils } from '../../common/utils/tazu_blue_utils';

/** Send options of one command; absent fields take the link's defaults. */
export interface TazuChannelSendOptions {
  addQueue?: boolean;
  addAppQueue?: boolean;
  cancelToken?: unknown;
  /** Names a write in the platform's queue (without a token) so it can be withdrawn there. */
  cancelId?: string;
  requestTimeout?: number;
  responseTimeout?: number;
  retryWrite?: boolean;
  sendResult?: (written: boolean) => void;
  withoutResponse?: boolean;
}

/**
 * The link's send path as the channels see it: frames, writes and waits for the matching answer.
 * Gives none at once, writing nothing, when the command may not be sent now.
 */
export type TazuCommondSender = (
  command: TazuBusinessCommond,
  body: ByteList,
  options: TazuChannelSendOptions,
) => Promise<TazuBusinessResponse | undefined>;

/** What a channel needs of its link. */
export interface TazuChannelLink {
  readonly send: TazuCommondSender;
  /** One line on the connection's log. */
  printLog(text: string): void;
  /** Label of the characteristic the answers come from. */
  readonly responseDesc: string;
}

/** Outcome of one command with its parsed value. */
export class TazuBusinessResponseWrapper<T> {
  constructor(
    readonly value: T | undefined,
    readonly code: number,
    readonly body: readonly number[],
    readonly response: TazuBusinessResponse | undefined,
  ) {}
}

export const TazuBusinessResponseWrapperUnpack = {
  async asyncUnPack<T>(wrapper: Promise<TazuBusinessResponseWrapper<T>>): Promise<T | undefined> {
    return (await wrapper).value;
  },
};

/** Text of a parsed value for the log; every line goes through the logger's masking. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString)
    return JSON.stringify(value);
  return String(value);
}

/** A link's characteristic as the channels can take it directly. */
export interface TazuChannelCharacteristic {
  readonly send: TazuCommondSender;
  readonly responseDesc: string;
  readonly host: { printLog(text: string): void };
}

export type TazuChannelSource = TazuChannelLink | TazuChannelCharacteristic;

export function toChannelLink(source: TazuChannelSource): TazuChannelLink {
  if (!('host' in source)) return source;
  return {
    send: source.send,
    printLog: (text) => source.host.printLog(text),
    get responseDesc() {
      return source.responseDesc;
    },
  };
}

/** Shared send-and-read of the control, query and debug channels. */
export class TazuChannelBase {
  protected readonly link: TazuChannelLink;

  constructor(source: TazuChannelSource) {
    this.link = toChannelLink(source);
  }

  /** Sends and reads the whole answer (none when nothing came) with the parser. */
  protected async sendWithParser<T>(
    command: TazuBusinessCommond,
    body: ByteList,
    parser: (response: TazuBusinessResponse | undefined) => T | undefined,
    options: TazuChannelSendOptions = {},
  ): Promise<TazuBusinessResponseWrapper<T>> {
    const response = await this.link.send(command, body, options);
    const value = parser(response);
    // A command that must not be logged keeps its answer out of the log too (identities, secrets).
    if (command.needLog && value !== undefined && value !== null && response) {
      this.link.printLog(
        redactText(
          `响应 ${this.link.responseDesc}, ${command.desc}, 指令: ${TazuIntExtension.binaryToHex(response.cmd, { startX: true })}, 解析结果: ${valueText(value)}`,
        ),
      );
    }
    return new TazuBusinessResponseWrapper(value, command.requestCmd, [...body], response);
  }

  /** Sends and reads the answer's data bytes (none without an answer or after a failed write). */
  protected sendWithData<T>(
    command: TazuBusinessCommond,
    body: ByteList,
    parser: (data: readonly number[] | undefined) => T | undefined,
    options: TazuChannelSendOptions = {},
  ): Promise<TazuBusinessResponseWrapper<T>> {
    return this.sendWithParser(command, body, (r) => parser(answerData(r)), options);
  }

  protected sendState(
    command: TazuBusinessCommond,
    body: ByteList,
    options: TazuChannelSendOptions = {},
  ): Promise<TazuBusinessResponseWrapper<TazuBusinessCommonResponseState>> {
    return this.sendWithParser(command, body, parseCommonResponseState, options);
  }
}

/** Data bytes of a received answer; none for no answer, a failed write or a timeout. */
export function answerData(response: TazuBusinessResponse | undefined): readonly number[] | undefined {
  if (!response || response.state !== TazuResponseState.receiveData) return undefined;
  return response.data ?? undefined;
}

/**
 * Send-failure retry: 3 tries, 300 ms apart. A failed write is tried again each time, a timed-out answer at most
 * twice; any other outcome (or none) is returned.
 */
export function retryWhenSendFailed<T>(
  send: () => Promise<TazuBusinessResponseWrapper<T>>,
): Promise<TazuBusinessResponseWrapper<T>> {
  let timeouts = 0;
  return TazuBlueUtils.retry(
    3,
    () => send(),
    (wrapper) => {
      const state = wrapper.response?.state;
      if (state === undefined || state === TazuResponseState.receiveData) return true;
      if (state === TazuResponseState.sendFailed) return false;
      if (state === TazuResponseState.responseTimeout && timeouts < 2) {
        timeouts++;
        return false;
      }
      return true;
    },
  );
}
