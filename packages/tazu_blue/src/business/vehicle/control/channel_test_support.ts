import { delay } from '@tazu/timing';
import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import type { TazuBusinessCommond } from '../../common/commond/tazu_business_commond';
import { TazuBusinessResponse } from '../../common/tazu_business_response';
import type { TazuChannelLink, TazuChannelSendOptions } from './tazu_channel_sender';

/** What the fake vehicle does with one request code. */
export type FakeAnswer = readonly number[] | 'noAnswer' | 'sendFailed';

export interface FakeSent {
  readonly command: TazuBusinessCommond;
  readonly code: number;
  readonly body: number[];
  readonly options: TazuChannelSendOptions;
}

/**
 * A link for channel tests: records every write and answers by request code. An answer that fails the
 * command's echo check is not taken, as on the real link, and the send ends as a timeout.
 */
export class FakeChannelLink implements TazuChannelLink {
  readonly sent: FakeSent[] = [];
  readonly lines: string[] = [];
  readonly answers = new Map<number, FakeAnswer>();
  connected = true;
  /** Each write takes this long (standard timers, so fake timers drive it). */
  writeDelayMs = 0;
  readonly responseDesc = '测试特征';

  readonly send = async (command: TazuBusinessCommond, body: ByteList, options: TazuChannelSendOptions) => {
    if (!this.connected) return undefined;
    this.sent.push({ command, code: command.requestCmd, body: [...body], options });
    if (this.writeDelayMs > 0) await delay(this.writeDelayMs);
    if (command.needLog) this.lines.push(`发送 ${command.desc} [${body.join(', ')}]`);
    const answer = this.answers.get(command.requestCmd) ?? 'noAnswer';
    const responseCmd = command.responseCmd ?? command.requestCmd;
    if (answer === 'sendFailed') {
      options.sendResult?.(false);
      return TazuBusinessResponse.sendFailed(responseCmd);
    }
    options.sendResult?.(true);
    if (command.responseCmd === undefined) return TazuBusinessResponse.received(responseCmd, []);
    if (answer === 'noAnswer' || !command.checkResponse(body, answer))
      return TazuBusinessResponse.timeout(responseCmd);
    return TazuBusinessResponse.received(responseCmd, [...answer]);
  };

  printLog(text: string): void {
    this.lines.push(text);
  }

  answer(code: number, data: FakeAnswer): this {
    this.answers.set(code, data);
    return this;
  }

  get last(): FakeSent | undefined {
    return this.sent.at(-1);
  }
}
