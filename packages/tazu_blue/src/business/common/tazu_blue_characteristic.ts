import type { BlePlatform, BluetoothCharacteristic } from '@tazu/ble_central_plugin';
import { delay, TimeoutException, withTimeLimit } from '@tazu/timing';
import type { Subscription } from 'rxjs';
import { TazuBusinessResponseWrapper } from '../vehicle/control/tazu_channel_sender';
import type { ByteList } from './algorithm/tazu_business_algorithm';
import { BleCancelToken } from './ble_cancel_token';
import {
  type TazuCharacteristicOwner,
  type TazuDeviceCharacteristic,
  waitForAnswer,
} from './characteristic/tazu_device_characteristic';
import type { TazuBusinessCommond, TazuCommondConnection } from './commond/tazu_business_commond';
import type { TazuSendQueue } from './send_queue';
import {
  parseCommonResponseState,
  TazuBusinessCommonResponseState,
  TazuBusinessResponse,
  TazuResponseState,
} from './tazu_business_response';
import { TazuIntExtension, TazuListExtension } from './utils/hex';
import { RetryTask } from './utils/retry_task';
import { TazuBlueUtils } from './utils/tazu_blue_utils';

/** Subscription tries of a characteristic the link cannot do without, and of any other. */
// Contradicting rules: the connection hooks ask 6 and 2; the subscription's own rules, which hold, say 3 and 1.
export const REQUIRED_NOTIFY_TRIES = 3;
export const OPTIONAL_NOTIFY_TRIES = 1;
export const NOTIFY_TIMEOUT_MS = 3000;

/** What a characteristic needs of the connection that owns it. */
export interface TazuBlueCharacteristicHost extends TazuCharacteristicOwner {
  readonly platform: BlePlatform;
  readonly sendQueue: TazuSendQueue;
  readonly answerLocks: TazuAnswerLocks;
  preNotifyCharacteristics(c: TazuBlueCharacteristic): TazuBlueCharacteristic | undefined;
  isNeedNotifyCharacteristic(c: TazuBlueCharacteristic): boolean | Promise<boolean>;
  isRequiredNotifyCharacteristic(c: TazuBlueCharacteristic): boolean;
  /** Reports a subscription outcome; a vehicle throws here when a required one failed. */
  notifyWithResult(result: boolean, c: TazuBlueCharacteristic): Promise<void>;
  /** The I/O wrapper of the characteristic whose notifications carry the answers. */
  ioOf(device: TazuDeviceCharacteristic): TazuBlueCharacteristic;
}

/**
 * One pending answer per answer code and characteristic: a second command awaiting the same code
 * waits until the first has its outcome, so neither can take the other's answer. Kept for a plainly
 * wrong result otherwise: two settings of one code (a limit of 20 and one of 25) would both read the
 * first one's answer, and the second be reported by it.
 */
export class TazuAnswerLocks {
  private readonly queues = new Map<string, { grant: () => void }[]>();

  acquire(key: string): { ready: Promise<void>; release: () => void } {
    let grant!: () => void;
    const ready = new Promise<void>((resolve) => {
      grant = resolve;
    });
    const entry = { grant };
    let queue = this.queues.get(key);
    if (!queue) {
      queue = [];
      this.queues.set(key, queue);
    }
    const q = queue;
    q.push(entry);
    if (q.length === 1) grant();
    let released = false;
    return {
      ready,
      release: () => {
        if (released) return;
        released = true;
        const at = q.indexOf(entry);
        if (at < 0) return;
        q.splice(at, 1);
        if (at === 0) q[0]?.grant();
        if (q.length === 0 && this.queues.get(key) === q) this.queues.delete(key);
      },
    };
  }

  /** Answer codes with a pending or waiting command. */
  get size(): number {
    return this.queues.size;
  }
}

type AbandonReason = 'done' | 'cancel' | 'linkLost';

/** One frame on its way out; once abandoned it is never handed to the platform. */
class SendTicket {
  written = false;
  /** An answer arrived: the frame went out, whatever the write confirmation says or when it comes. */
  answered = false;
  reason: AbandonReason | undefined;
  private readonly listeners: (() => void)[] = [];
  readonly abandoned: Promise<void>;
  private fire!: () => void;

  constructor(readonly cancelId: string) {
    this.abandoned = new Promise<void>((resolve) => {
      this.fire = resolve;
    });
  }

  get isAbandoned(): boolean {
    return this.reason !== undefined;
  }

  abandon(reason: AbandonReason): void {
    if (this.reason) return;
    this.reason = reason;
    this.fire();
    for (const l of this.listeners.splice(0)) l();
  }

  onAbandon(listener: () => void): void {
    if (this.reason) listener();
    else this.listeners.push(listener);
  }
}

class Dropped extends Error {}

export interface TazuSendOptions {
  addQueue?: boolean;
  addAppQueue?: boolean;
  withoutResponse?: boolean;
  requestTimeout?: number;
  responseTimeout?: number;
  retryWrite?: boolean;
  cancelToken?: BleCancelToken;
  /** Names the write in the platform's queue when no token does. */
  cancelId?: string;
  sendResult?: (written: boolean) => void;
}

interface WriteOptions {
  /** The frame carries a secret: a failed write is logged without its bytes. */
  quiet?: boolean;
  addNaQueue?: boolean;
  cancelId?: string;
  enqueeHeader?: boolean;
  retryWrite?: boolean;
  timeoutMilliseconds?: number;
  withoutResponse?: boolean;
}

const byteText = (bytes: ByteList | undefined) => `[${(bytes ?? []).join(', ')}]`;
const hexCode = (code: number | undefined) =>
  code === undefined ? 'null' : TazuIntExtension.binaryToHex(code, { startX: true });

/**
 * How long the answer lock of a code stays held after a written command timed out: an answer still on
 * its way belongs to the command that gave up, not to the next one awaiting the same code.
 */
export const LATE_ANSWER_QUARANTINE_MS = 2000;

/**
 * A GATT characteristic of a link: its subscription, its writes (at once, through the in-app queue or
 * through the platform's native queue) and the command send path with answer matching.
 */
export class TazuBlueCharacteristic {
  bleCharacteristic: BluetoothCharacteristic | undefined;
  notified = false;
  private notifySubscription: Subscription | undefined;
  /** The subscription attempts in progress, or none. */
  private notifyRetryTask: RetryTask<boolean> | undefined;
  private notifyCompleter: { promise: Promise<boolean>; resolve: (v: boolean) => void } | undefined;
  private readonly pending = new Set<SendTicket>();

  constructor(
    readonly host: TazuBlueCharacteristicHost,
    readonly device: TazuDeviceCharacteristic,
  ) {}

  /** The send path as the command channels take it. */
  readonly send = <C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    body: ByteList,
    options: Omit<TazuSendOptions, 'cancelToken'> & { cancelToken?: unknown } = {},
  ): Promise<TazuBusinessResponse | undefined> =>
    this.sendCommond(command, body, {
      ...options,
      cancelToken: options.cancelToken instanceof BleCancelToken ? options.cancelToken : undefined,
    });

  get uuid(): string {
    return this.device.uuid;
  }

  get desc(): string {
    return this.device.desc;
  }

  get responseDesc(): string {
    return this.device.responseDesc;
  }

  /** Commands of this characteristic still waiting to be written or answered. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** One line on the connection's log. */
  printLog(text: string): void {
    this.host.printLog(text);
  }

  // --- subscription ---

  async waitNotify(): Promise<boolean> {
    if (!this.bleCharacteristic) {
      this.printLog(`${this.desc} 没有发现特征`);
      return false;
    }
    const pre = this.host.preNotifyCharacteristics(this);
    if (pre && !(await pre.waitNotify())) {
      this.printLog(`${this.desc} 前置特征订阅失败`);
      return false;
    }
    if (this.notified) return true;
    if (this.notifyCompleter) return this.notifyCompleter.promise;
    let resolve!: (v: boolean) => void;
    const promise = new Promise<boolean>((r) => {
      resolve = r;
    });
    const completer = { promise, resolve };
    this.notifyCompleter = completer;
    const finish = (result: boolean) => {
      if (this.notifyCompleter === completer) {
        this.notified = result;
        this.notifyCompleter = undefined;
      }
      completer.resolve(result);
      return result;
    };
    if (!this.bleCharacteristic) {
      this.printLog(`${this.desc} 没有发现特征`);
      this.notifyCompleter = undefined;
      completer.resolve(false);
      return false;
    }
    if (!(await this.host.isNeedNotifyCharacteristic(this))) {
      this.printLog(`${this.desc} 不需要订阅`);
      return finish(true);
    }
    this.printLog(`${this.desc} 需要订阅`);
    const tries = this.host.isRequiredNotifyCharacteristic(this)
      ? REQUIRED_NOTIFY_TRIES
      : OPTIONAL_NOTIFY_TRIES;
    const result = await TazuBlueUtils.calculateExecutionTime(`订阅 ${this.desc}`, () =>
      this.addNotifyWithRetry(tries),
    );
    // A link lost meanwhile has dropped this attempt: its outcome must not mark the next link subscribed.
    const current = this.notifyCompleter === completer;
    finish(result && current);
    if (current) void this.host.notifyWithResult(result, this).catch(() => undefined);
    return result && current;
  }

  private async addNotifyWithRetry(tries: number): Promise<boolean> {
    this.notifyRetryTask?.cancel();
    const task = RetryTask.create<boolean>(
      tries,
      async (_count, attempt) => {
        const r = await this.addNotify();
        this.printLog(`${this.desc} 订阅,第${attempt} 次, 结果 ${r}`);
        return r;
      },
      (r) => r === true,
      { delay: 0 },
    );
    this.notifyRetryTask = task;
    const result = (await task.start()) === true;
    if (this.notifyRetryTask === task) this.notifyRetryTask = undefined;
    this.notifySubscription?.unsubscribe();
    this.notifySubscription = undefined;
    const platform = this.bleCharacteristic;
    if (result && platform && !task.isCancelled) {
      this.notifySubscription = platform.onValueChangedStream.subscribe((value) =>
        this.device.onNotification(value),
      );
      return true;
    }
    return false;
  }

  private async addNotify(): Promise<boolean> {
    if (this.host.platform === 'android') await delay(100);
    const platform = this.bleCharacteristic;
    if (!platform) return false;
    try {
      return (await withTimeLimit(platform.setNotifyValue(), NOTIFY_TIMEOUT_MS)) === true;
    } catch (error) {
      if (error instanceof TimeoutException) this.printLog(`${this.desc} 订阅超时了`);
      else this.printLog(`${this.desc} 可订阅异常, error:${String(error)}`);
      return false;
    }
  }

  /** The link is gone: forget the platform side and end every command still on its way. */
  reset(): void {
    this.notifyRetryTask?.cancel();
    this.notifyRetryTask = undefined;
    this.notifySubscription?.unsubscribe();
    this.notifySubscription = undefined;
    this.notified = false;
    const completer = this.notifyCompleter;
    this.notifyCompleter = undefined;
    completer?.resolve(false);
    this.bleCharacteristic = undefined;
    for (const ticket of [...this.pending]) ticket.abandon('linkLost');
  }

  async cancelCmd(cancelId: string): Promise<void> {
    await this.bleCharacteristic?.cancelCmd(cancelId);
  }

  // --- writes ---

  /** True when the frame was handed to the platform without error. */
  async sendData(
    frame: ByteList,
    options: {
      addAppQueue?: boolean;
      addQueue?: boolean;
      cancelId?: string;
      enqueeHeader?: boolean;
      retryWrite?: boolean;
      timeoutMilliseconds?: number;
      withoutResponse?: boolean;
      quiet?: boolean;
    } = {},
    ticket: SendTicket = new SendTicket(options.cancelId ?? crypto.randomUUID()),
  ): Promise<boolean> {
    if (!(await this.waitNotify())) {
      this.printLog(`${this.desc} 没有订阅成功, 不能发送指令`);
      return false;
    }
    if (ticket.isAbandoned) return false;
    const addQueue = options.addQueue ?? true;
    const inAppQueue = this.host.platform === 'ios' ? addQueue : (options.addAppQueue ?? false);
    const write: WriteOptions = {
      cancelId: ticket.cancelId,
      enqueeHeader: options.enqueeHeader,
      retryWrite: options.retryWrite,
      timeoutMilliseconds: options.timeoutMilliseconds,
      withoutResponse: options.withoutResponse,
      quiet: options.quiet,
    };
    if (inAppQueue) {
      return this.host.sendQueue.add(() => this.write(frame, { ...write, addNaQueue: false }, ticket), {
        skip: () => ticket.isAbandoned,
        dropped: false,
      });
    }
    return this.write(frame, { ...write, addNaQueue: addQueue }, ticket);
  }

  async write(frame: ByteList, options: WriteOptions = {}, ticket?: SendTicket): Promise<boolean> {
    const platform = this.bleCharacteristic;
    if (!platform || ticket?.isAbandoned) return false;
    const withoutResponse = options.withoutResponse ?? false;
    const failed = (error: unknown) =>
      this.printLog(
        options.quiet
          ? `发送数据到特征 ${this.uuid.toUpperCase()} 发生异常 ${String(error)}`
          : `发送数据: ${TazuListExtension.hexString([...frame])} 到特征 ${this.uuid.toUpperCase()} 发生异常 ${String(error)}`,
      );
    try {
      if (this.host.platform === 'ios') {
        const done = platform.write(frame, false, withoutResponse);
        done.catch(() => undefined);
        // Past its limit a write counts as failed even if it lands later; waiting on it unbounded
        // would hold the in-app queue for ever when the platform never confirms.
        await withTimeLimit(done, options.timeoutMilliseconds ?? 500);
      } else {
        const cancelId = options.cancelId ?? ticket?.cancelId;
        const done = platform.write(frame, options.addNaQueue ?? false, withoutResponse, {
          addAndroidMsgQueueFirst: options.enqueeHeader ?? false,
          cancelId,
        });
        if (options.addNaQueue && ticket && cancelId) {
          // A write still in the native queue when its command is given up is withdrawn there,
          // unless its answer already proved that it went out.
          let finished = false;
          const dropped = ticket.abandoned.then(() => {
            // A write already done (or proved by its answer) is not withdrawn: other writes may share its id.
            if (ticket.answered || finished) return;
            void platform.cancelCmd(cancelId).catch(() => undefined);
            throw new Dropped();
          });
          dropped.catch(() => undefined);
          done.catch(() => undefined);
          try {
            await Promise.race([done, dropped]);
          } finally {
            finished = true;
          }
        } else {
          await done;
        }
      }
      if (ticket) ticket.written = true;
      return true;
    } catch (error) {
      if (error instanceof Dropped) return false;
      if (ticket?.answered) {
        ticket.written = true;
        return true;
      }
      failed(error);
      if (options.retryWrite && !ticket?.isAbandoned) {
        this.printLog('重试发送');
        await delay(200);
        return this.write(frame, { ...options, retryWrite: false }, ticket);
      }
      return false;
    }
  }

  // --- commands ---

  encryptWithCommond<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    body: ByteList,
  ): number[] {
    return this.device.encrypt(command.requestCmd, body, command.encryptKey(this.host as unknown as C));
  }

  decryptWithCommond<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    bytes: ArrayLike<number>,
  ): TazuBusinessResponse | undefined {
    return this.device.decrypt(bytes, command.decryptKey(this.host as unknown as C), (cmd, data) =>
      command.acceptsPlainAnswer(cmd, data),
    );
  }

  /**
   * Sends one command and waits for its answer. Never throws for protocol reasons; with a cancel token
   * the caller gets the token's result, which fails with "userCancelRequest" when cancelled.
   */
  async sendCommond<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    body: ByteList,
    options: TazuSendOptions = {},
  ): Promise<TazuBusinessResponse | undefined> {
    const connection = this.host as unknown as C;
    let allowed = false;
    try {
      allowed = command.canSend(connection);
    } catch {
      allowed = false;
    }
    if (command.needLog) {
      this.printLog(
        `发送 ${this.desc}, ${command.desc} cmd: ${hexCode(command.requestCmd)}, body: ${command.bodyForLog(body)}, ` +
          `是否插入队列头部: ${command.enqueeHeader ? '是' : '否'}, 是否可以发送: ${allowed ? '是' : '否'}`,
      );
    }
    const token = options.cancelToken;
    // A wait without end otherwise: a command that never goes out still ends its token, so nothing waits
    // on it or stays registered.
    const endEarly = (response: TazuBusinessResponse | undefined) => {
      token?.complete(response);
      return response;
    };
    if (!allowed) return endEarly(undefined);
    // Unsafe otherwise: a token already cancelled or used means its caller has gone, and the command would
    // still act on the vehicle; nothing is written.
    if (token && !token.isPending) return undefined;
    const responseCmd = command.responseCmd;
    let frame: number[];
    try {
      // Unsafe otherwise: a command that needs a key is never framed in plain, its body would go over the
      // air readable.
      if (command.needsKey && !command.encryptKey(connection)?.length) throw new Error('缺少密钥, 不发送');
      frame = this.encryptWithCommond(command, body);
    } catch (error) {
      this.printLog(`${this.desc} ${command.desc} 组帧失败: ${String(error)}`);
      return endEarly(TazuBusinessResponse.sendFailed(responseCmd ?? command.requestCmd));
    }
    const ticket = new SendTicket(token?.uuid ?? options.cancelId ?? crypto.randomUUID());
    const report = (written: boolean) => {
      try {
        options.sendResult?.(written);
      } catch {
        // The caller's callback cannot break the send.
      }
    };
    const sendOptions = {
      addAppQueue: options.addAppQueue ?? false,
      addQueue: options.addQueue ?? true,
      enqueeHeader: command.enqueeHeader,
      retryWrite: options.retryWrite ?? false,
      timeoutMilliseconds: options.requestTimeout ?? 500,
      withoutResponse: options.withoutResponse ?? false,
      quiet: !command.needLog,
    };

    if (responseCmd === undefined) {
      this.pending.add(ticket);
      try {
        const written = await this.sendData(frame, sendOptions, ticket);
        report(written);
        return endEarly(TazuBusinessResponse.noResponse(command.requestCmd, written));
      } finally {
        ticket.abandon('done');
        this.pending.delete(ticket);
      }
    }

    let stopListening: (() => void) | undefined;
    if (token) {
      token.characteristic = this;
      stopListening = token.onCancel(() => ticket.abandon('cancel'));
    }
    const outcome = this.awaitAnswer(command, body, frame, responseCmd, ticket, sendOptions, {
      responseTimeout: options.responseTimeout ?? 5000,
      report,
    });
    if (!token) {
      const response = await outcome;
      this.printResponseLog(command, response);
      return response;
    }
    void outcome.then((response) => {
      stopListening?.();
      // A cancelled command's wait is ended by the token itself, once the platform has dropped the write.
      if (ticket.reason === 'cancel') return;
      this.printResponseLog(command, response);
      token.complete(response);
    });
    return token.future ?? undefined;
  }

  private async awaitAnswer<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    body: ByteList,
    frame: number[],
    responseCmd: number,
    ticket: SendTicket,
    sendOptions: Parameters<TazuBlueCharacteristic['sendData']>[1],
    options: { responseTimeout: number; report: (written: boolean) => void },
  ): Promise<TazuBusinessResponse> {
    this.pending.add(ticket);
    // The limit runs from here: the wait for the lock, the queue and the write all count against it.
    const deadline = Date.now() + options.responseTimeout;
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'limit'>((resolve) => {
      limitTimer = setTimeout(() => resolve('limit'), options.responseTimeout);
    });
    const source = this.host.ioOf(this.device.responseSource);
    const lock = this.host.answerLocks.acquire(`${source.uuid}#${responseCmd}`);
    let quarantine = false;
    try {
      const granted = await Promise.race([
        lock.ready.then(() => 'granted' as const),
        ticket.abandoned.then(() => 'abandoned' as const),
        limit,
      ]);
      if (granted === 'abandoned') return TazuBusinessResponse.sendFailed(responseCmd);
      if (granted === 'limit') return TazuBusinessResponse.timeout(responseCmd);
      clearTimeout(limitTimer);
      const wait = waitForAnswer(this.device, command, body, {
        responseTimeout: Math.max(0, deadline - Date.now()),
      });
      ticket.onAbandon(() =>
        wait.finish(
          ticket.written
            ? TazuBusinessResponse.timeout(responseCmd)
            : TazuBusinessResponse.sendFailed(responseCmd),
        ),
      );
      void this.sendData(frame, sendOptions, ticket).then((written) => {
        options.report(written);
        if (!written) wait.finish(TazuBusinessResponse.sendFailed(responseCmd));
      });
      const response = await wait.result;
      if (response.state === TazuResponseState.receiveData) ticket.answered = true;
      quarantine = response.state === TazuResponseState.responseTimeout && ticket.written;
      return response;
    } finally {
      clearTimeout(limitTimer);
      // Unsafe otherwise: whatever the outcome, a frame not yet written is never written now, so a command
      // its caller was told timed out or cancelled does not act on the vehicle later.
      ticket.abandon('done');
      this.pending.delete(ticket);
      if (quarantine) this.quarantine(command, body, lock.release);
      else lock.release();
    }
  }

  /** Holds an answer code after a timeout until the late answer came (and was dropped) or a short while passed. */
  private quarantine<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    body: ByteList,
    release: () => void,
  ): void {
    const late = waitForAnswer(this.device, command, body, { responseTimeout: LATE_ANSWER_QUARANTINE_MS });
    void late.result.then((r) => {
      if (r.state === TazuResponseState.receiveData)
        this.printLog(`${this.responseDesc} ${command.desc} 超时后的迟到响应已丢弃`);
      release();
    });
  }

  private printResponseLog<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    response: TazuBusinessResponse | undefined,
  ): void {
    if (!command.needLog) return;
    const head = `响应 ${this.responseDesc}, ${command.desc}, 指令: ${hexCode(command.responseCmd)}`;
    if (!response) {
      this.printLog(`${head}, 结果: 超时`);
      return;
    }
    const result =
      response.state === TazuResponseState.receiveData
        ? '收到结果'
        : response.state === TazuResponseState.sendFailed
          ? '发送失败'
          : '响应超时';
    this.printLog(`${head}, 原始数据: ${byteText(response.data)}, 结果：${result}`);
  }

  async sendCommondResponseWrapper<T, C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    parser: (response: TazuBusinessResponse | undefined) => T | undefined,
    options: Omit<TazuSendOptions, 'requestTimeout'> & { body?: ByteList } = {},
  ): Promise<TazuBusinessResponseWrapper<T>> {
    const body = options.body ?? [];
    const response = await this.sendCommond(command, body, { ...options, requestTimeout: 500 });
    const value = parser(response);
    // Keys and tokens are never logged: a command that must not be logged keeps its parsed answer out too.
    if (command.needLog && response && value !== undefined && value !== null) {
      this.printLog(
        `响应 ${this.responseDesc}, ${command.desc}, 指令: ${hexCode(response.cmd)}, 解析结果: ${String(value)}`,
      );
    }
    return new TazuBusinessResponseWrapper(value, command.requestCmd, body, response);
  }

  sendCommondWithResponseStateWrapper<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    options: { body?: ByteList; addQueue?: boolean; addAppQueue?: boolean; retryWrite?: boolean } = {},
  ): Promise<TazuBusinessResponseWrapper<TazuBusinessCommonResponseState>> {
    return this.sendCommondResponseWrapper(command, parseCommonResponseState, {
      ...options,
      withoutResponse: false,
      responseTimeout: 5000,
    });
  }

  async sendCommondWithResponseState<C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    body: ByteList,
    options: { addQueue?: boolean; withoutResponse?: boolean } = {},
  ): Promise<TazuBusinessCommonResponseState> {
    const response = await this.sendCommond(command, body, {
      ...options,
      addAppQueue: false,
      retryWrite: false,
      requestTimeout: 500,
      responseTimeout: 5000,
    });
    return response ? parseCommonResponseState(response) : TazuBusinessCommonResponseState.timeout;
  }

  async sendCommondWithParser<T, C extends TazuCommondConnection>(
    command: TazuBusinessCommond<C>,
    parser: (data: ByteList | undefined) => T | undefined,
    options: {
      body?: ByteList;
      addQueue?: boolean;
      withoutResponse?: boolean;
      responseTimeout?: number;
      retryWrite?: boolean;
      cancelToken?: BleCancelToken;
    } = {},
  ): Promise<T | undefined> {
    const wrapper = await this.sendCommondResponseWrapper(
      command,
      (response) => parser(response?.state === TazuResponseState.receiveData ? response.data : undefined),
      { ...options, addAppQueue: false },
    );
    return wrapper.value;
  }
}
