/*
 * Buffers remote-debug frames of a vehicle and hands them to a callback in batches, and separately
 * reports the vehicle's connection status when it changes. Incoming frames are filtered by
 * command, stamped with the time and queued; each reportData call then takes one batch off the
 * queue and sends it. Both managers send through the same three-try helper and leave the transport
 * to the callback they were given. Nothing here runs on a timer, so the owner has to call
 * reportData for the queue to drain.
 */
import { TazuBlueStreamWrapper, tazuBlueLog } from '@tazu/tazu_blue';
import type { Subscription } from 'rxjs';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import {
  ECU_DEBUG_MSG_ID,
  TazuEcuDebugData,
  TazuEcuDebugMessage,
  TazuEcuReportDataStyle,
  TazuEcuStatusCode,
  TazuEcuStatusMessage,
} from './models';

/**
 * Only true counts as sent; false, null and undefined all lead to another try.
 */
export type ReportCallback<M> = (message: M) => Promise<boolean | null | undefined>;

class TazuEcuDebugNode {
  next: TazuEcuDebugNode | null = null;
  constructor(readonly data: TazuEcuDebugData) {}
}

/** A singly linked FIFO of frames. */
export class TazuEcuDebugNodeLink {
  /**
   * Head and tail are both null when the list is empty and both set otherwise, and length always
   * matches the number of linked nodes. Each method has to keep all three in step.
   */
  head: TazuEcuDebugNode | null = null;
  tail: TazuEcuDebugNode | null = null;
  length = 0;

  append(data: TazuEcuDebugData): void {
    const node = new TazuEcuDebugNode(data);
    if (this.tail) this.tail.next = node;
    else this.head = node;
    this.tail = node;
    this.length++;
  }

  insertHead(data: TazuEcuDebugData): void {
    const node = new TazuEcuDebugNode(data);
    node.next = this.head;
    this.head = node;
    // On an empty list the new node is also the last one; otherwise the tail stays where it is.
    this.tail ??= node;
    this.length++;
  }

  shift(): TazuEcuDebugData | null {
    const node = this.head;
    if (!node) return null;
    this.head = node.next;
    // Taking the last node must clear the tail too, or the next append would hang its frame on the
    // removed node and head would stay null.
    if (!this.head) this.tail = null;
    this.length--;
    return node.data;
  }

  get isEmpty(): boolean {
    return this.head === null;
  }

  get isNotEmpty(): boolean {
    return this.head !== null;
  }

  clear(): void {
    this.head = null;
    this.tail = null;
    this.length = 0;
  }
}

/**
 * The commands each style accepts. The status style has none, so its frames are all ignored.
 */
const CMDS: Record<TazuEcuReportDataStyle, readonly number[]> = {
  [TazuEcuReportDataStyle.debug_7806]: [0x81, 0x82, 0x83, 0x84, 0x85],
  [TazuEcuReportDataStyle.history_7806]: [0x91, 0x92, 0x93, 0x94, 0x95],
  [TazuEcuReportDataStyle.status]: [],
};
/**
 * Commands whose frame jumps the queue and is uploaded in a batch of its own.
 */
const SINGLE: Record<TazuEcuReportDataStyle, readonly number[]> = {
  [TazuEcuReportDataStyle.debug_7806]: [0x81],
  [TazuEcuReportDataStyle.history_7806]: [0x91],
  [TazuEcuReportDataStyle.status]: [],
};

/**
 * Frames kept per manager while uploads fail or the user is signed out; the oldest data frames go first.
 * Mends a fault: without a bound the queue grows while a vehicle streams debug data, until memory runs out.
 */
export const ECU_QUEUE_LIMIT = 5000;

/** Three tries: 300 ms before the second, 600 ms before the third; none or an exception is a failure. */
async function sendWithRetries(send: () => Promise<boolean | null | undefined>): Promise<boolean> {
  return (
    (await ZrvRetryTools.retry(3, async () => {
      // An exception becomes false here, so the retry helper treats it like any other failed try.
      try {
        return (await send()) === true;
      } catch {
        return false;
      }
    })) === true
  );
}

export abstract class TazuEcuReportBaseManager {
  constructor(
    readonly vin: string,
    readonly uuid: string | null,
    readonly di: string,
    readonly style: TazuEcuReportDataStyle,
  ) {}
}

/** Queues one kind of remote-debug frames of one vehicle and uploads them at most 100 at a time. */
export class TazuEcuDebugDataManager extends TazuEcuReportBaseManager {
  readonly queue = new TazuEcuDebugNodeLink();
  pendingBatch: TazuEcuDebugData[] | null = null;
  reporting = false;

  constructor(
    vin: string,
    uuid: string | null,
    di: string,
    style: TazuEcuReportDataStyle,
    readonly reportCallback: ReportCallback<TazuEcuDebugMessage>,
    readonly batchLimit = 100,
    readonly queueLimit = ECU_QUEUE_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    super(vin, uuid, di, style);
  }

  get cmds(): ReadonlySet<number> {
    return new Set(CMDS[this.style]);
  }

  get singleReportCmds(): ReadonlySet<number> {
    return new Set(SINGLE[this.style]);
  }

  get isEmpty(): boolean {
    return this.queue.isEmpty;
  }

  /**
   * Drops a command that the style doesn't list. The bytes are copied and the time is taken in
   * whole seconds on arrival, so a frame that waits in the queue keeps the time it was received.
   */
  addReportData(cmd: number, data: readonly number[]): void {
    if (!CMDS[this.style].includes(cmd)) return;
    const frame = new TazuEcuDebugData({ cmd, data: [...data], ts: Math.floor(this.now() / 1000) });
    if (SINGLE[this.style].includes(cmd)) this.queue.insertHead(frame);
    else {
      // bounded: the oldest frames make room for the newest
      while (this.queue.length >= this.queueLimit) this.queue.shift();
      this.queue.append(frame);
    }
  }

  /**
   * Sends one batch per call. With one 0x81 frame and 250 frames of 0x82 queued, four calls send
   * 1, 100, 100 and 50 frames.
   */
  async reportData(): Promise<void> {
    if (this.style === TazuEcuReportDataStyle.status) return;
    // No await lies between this check and setting reporting, so of two overlapping calls the
    // second returns here and cannot send a batch in parallel.
    if ((this.queue.isEmpty && !this.pendingBatch) || this.reporting) return;
    let batch = this.pendingBatch;
    if (!batch) {
      batch = [];
      while (batch.length < this.batchLimit && this.queue.isNotEmpty) {
        const frame = this.queue.shift() as TazuEcuDebugData;
        // Single frames are put in at the head, so they come off before ordinary ones; the first
        // one closes the batch at once.
        if (SINGLE[this.style].includes(frame.cmd) && batch.length === 0) {
          batch.push(frame);
          break;
        }
        batch.push(frame);
      }
    }
    if (batch.length === 0) {
      this.reporting = false;
      return;
    }
    this.reporting = true;
    this.pendingBatch = batch;
    // A constant for the closure below, so each try sends the same frames and the type is known
    // not to be null.
    const sent = batch;
    await sendWithRetries(() =>
      this.reportCallback(
        new TazuEcuDebugMessage({
          vin: this.vin,
          uuid: this.uuid,
          di: this.di,
          msgId: ECU_DEBUG_MSG_ID,
          list: sent,
        }),
      ),
    );
    this.pendingBatch = null;
    this.reporting = false;
  }

  clear(): void {
    this.pendingBatch = null;
    this.queue.clear();
  }
}

/** Holds one vehicle's Bluetooth online status and reports each change once. */
export class TazuEcuStatusDataManager extends TazuEcuReportBaseManager {
  readonly status = new TazuBlueStreamWrapper<TazuEcuStatusCode | null>(null, true);
  /** The report of the latest status change, settled once it went out or was given up. */
  lastReport: Promise<void> = Promise.resolve();
  private readonly listener: Subscription;

  constructor(
    di: string,
    uuid: string | null,
    vin: string,
    readonly reportCallback: ReportCallback<TazuEcuStatusMessage>,
  ) {
    super(vin, uuid, di, TazuEcuReportDataStyle.status);
    // Setting status.value is what triggers a report; the promise is kept so that a caller can
    // wait for it to finish.
    this.listener = this.status.stream.subscribe((s) => {
      this.lastReport = this.reportStatus(s);
    });
  }

  async reportStatus(status: TazuEcuStatusCode | null | undefined): Promise<void> {
    // Null means that no status is known, so the initial value and clear() send nothing.
    if (status === null || status === undefined) return;
    tazuBlueLog(
      `团标数据上报: 状态 MAC: ${this.di}${status === TazuEcuStatusCode.connected ? ' - 设备已连接' : ' - 设备未连接'}`,
    );
    await sendWithRetries(() =>
      this.reportCallback(new TazuEcuStatusMessage({ vin: this.vin, uuid: this.uuid, di: this.di, status })),
    );
  }

  clear(): void {
    this.status.value = null;
  }

  /**
   * Ends the subscription, after which changes of status are no longer reported.
   */
  dispose(): void {
    this.listener.unsubscribe();
  }
}
