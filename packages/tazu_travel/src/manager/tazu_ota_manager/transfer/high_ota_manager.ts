import {
  OtaState,
  type OtaType,
  type TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
  tazuMD5Hex,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { EMPTY, type Observable, Subject, type Subscription } from 'rxjs';
import { type OtaModelAddress, otaModelAddressFacts } from '../../../models/voice_models';
import { ZrvLog } from '../../../utility/log';
import { ZrvRetryTools } from '../../../utility/retry_tools';
import { indexedChunk, OTA_CELL_SIZE } from './ota_checks';
import { otaEvent, TazuOTAState, type TazuOTAStateEvent } from './tazu_ota_state';

export const HIGH_OTA_WRITE_ERROR_LIMIT = 200;
export const HIGH_OTA_REWIND_LIMIT = 5;
export const HIGH_OTA_IOS_FALLBACK_MS = 400;
/**
 * Cells written and not yet answered by the platform: one. Android goes on from each write's result,
 * iOS from each ready signal (or the 400 ms fallback).
 */
export const HIGH_OTA_WINDOW = 1;
const CHECK_FAILED = 34;

/** Cell i: its index as 4 bytes little-endian, then up to 200 file bytes from i x 200. */
export const highOtaCell = (bytes: Uint8Array, index: number): number[] =>
  indexedChunk(bytes, index, OTA_CELL_SIZE);

/**
 * Streams one file to the vehicle without an answer per cell: announced by the target info, cells paced
 * by the platform (Android: each write's result; iOS: the ready signal with a 400 ms fallback), rewound to
 * a cell the vehicle reports bad, and closed by a completion whose answer is the vehicle's file check.
 */
export class HighOTAManager {
  readonly cells: number[][];
  readonly md5: string;
  readonly startTime = Date.now();
  index = 0;
  writeErrors = 0;
  rewinds = 0;
  completionSent = false;
  /** The pause between the last cell and the completion, during which a bad cell still rewinds. */
  private finishing = false;
  stopped = false;
  private ended = false;
  /** Cells being written, cells to write again after a failed write, and resends still waiting. */
  private inFlight = 0;
  /** iOS: cells written and not yet matched by a ready signal (or the fallback standing in for one). */
  private unready = 0;
  private readonly resends: number[] = [];
  private waiting = 0;
  private readonly transferId = `highOta-${crypto.randomUUID()}`;
  private lastReported: number | undefined;
  private readonly events = new Subject<TazuOTAStateEvent>();
  private packetErrors: Subscription | undefined;
  private connection: Subscription | undefined;
  private readiness: Subscription | undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private readonly channels: TazuVehicleChannels;

  constructor(
    readonly connect: TazuVehicle,
    readonly target: OtaModelAddress,
    readonly otaType: OtaType,
    readonly bytes: Uint8Array,
    readonly options: { audioTime?: number } = {},
  ) {
    this.channels = TazuVehicleChannels.of(connect);
    const count = Math.ceil(bytes.length / OTA_CELL_SIZE);
    this.cells = Array.from({ length: count }, (_, i) => highOtaCell(bytes, i));
    this.md5 = tazuMD5Hex(bytes);
  }

  get transferEventStream(): Observable<TazuOTAStateEvent> {
    return this.events.asObservable();
  }

  private get ios(): boolean {
    return this.connect.platform === 'ios';
  }

  private log(text: string): void {
    ZrvLog.iBle(`[${Date.now()}][TAZU_BLUE] [HIGHWAY OTA]${text}`);
  }

  private emit(state: TazuOTAState, progress = 0, index = 0): void {
    if (this.ended) return;
    this.events.next(otaEvent(state, progress, index));
  }

  /** An ending event: listeners go with it, whatever the ending. */
  private end(state: TazuOTAState, index = 0): void {
    this.emit(state, 0, index);
    this.ended = true;
    this.stopped = true;
    this.cancleAll();
  }

  /** The connection test before each cell. */
  private isConnected(): boolean {
    const state = this.connect.connectState.value;
    this.log(`OTA 蓝牙判断状态 ${state}, ${this.connect.deviceConnected},${this.transferId}`);
    return !this.stopped && state === TazuVehicleConnectState.connected;
  }

  async startHighOta(): Promise<void> {
    this.writeErrors = 0;
    this.stopped = false;
    this.connection?.unsubscribe();
    this.connection = this.connect.connectState.stream.subscribe((state) => {
      if (state === TazuVehicleConnectState.connected || this.ended) return;
      this.log('[TazuOTA] - 蓝牙断开，升级失败');
      this.end(TazuOTAState.fail);
    });
    if (this.ios) {
      this.readiness?.unsubscribe();
      const ready = this.connect.device?.isReadyToSendWriteWithoutResponse ?? EMPTY;
      this.readiness = ready.subscribe(() => this.onReady());
    } else {
      // bad cells are rewound on Android; on iOS the vehicle's file check has the last word
      this.packetErrors?.unsubscribe();
      this.packetErrors = this.channels.otaNotify.oatAnswer.stream.subscribe((a) => {
        if (a) this.onPacketError(a.packageIndex);
      });
    }
    const subscribed = await this.connect.otaNotify.waitNotify().catch(() => false);
    this.log(subscribed ? '订阅 成功' : '订阅 失败');
    if (this.ended) return;
    const answer = (
      await this.channels.otaWrite.highOtasendTargetInfo(
        this.otaType,
        this.bytes.length,
        this.md5,
        otaModelAddressFacts[this.target].target,
        {
          audioTimeout: this.options.audioTime ?? 0,
        },
      )
    ).value;
    this.log(`OTA条件：设备状态为：${answer === undefined ? 'none' : OtaState[answer]}`);
    if (this.ended) return;
    if (answer === OtaState.ready) {
      this.emit(TazuOTAState.ready);
      this.pump();
    } else if (answer === OtaState.riding) {
      this.end(TazuOTAState.riding);
    } else {
      this.end(TazuOTAState.notReady);
    }
  }

  /**
   * Hands out cells while fewer than a window's worth are being written. Android goes on from each
   * write's result; iOS from the ready signal, or the 400 ms fallback when no signal comes.
   */
  private pump(): void {
    clearTimeout(this.fallback);
    if (this.ended || this.completionSent) return;
    if (this.writeErrors >= HIGH_OTA_WRITE_ERROR_LIMIT) {
      this.end(TazuOTAState.appPositiveErrorOver, this.index);
      return;
    }
    if (!this.isConnected()) {
      this.end(TazuOTAState.fail);
      return;
    }
    while (
      (this.ios ? this.unready : this.inFlight) < HIGH_OTA_WINDOW &&
      (this.resends.length > 0 || this.index < this.cells.length)
    ) {
      const at = this.resends.shift() ?? this.index++;
      this.sendCell(at);
      if (this.ended) return;
    }
    if (
      this.index >= this.cells.length &&
      this.inFlight === 0 &&
      this.resends.length === 0 &&
      !this.waiting
    ) {
      void this.finish();
      return;
    }
    if (this.ios) this.fallback = setTimeout(() => this.onReady(), HIGH_OTA_IOS_FALLBACK_MS);
  }

  /** iOS: the controller took a cell (or 400 ms passed without a word): room for one more. */
  private onReady(): void {
    if (this.unready > 0) this.unready--;
    this.pump();
  }

  private sendCell(at: number): void {
    if (!this.ios) this.log(`第 ${at} 包开始发送`);
    this.inFlight++;
    const percent = Math.ceil((at / this.cells.length) * 100);
    if (this.ios) {
      // iOS does not wait for the write: the cell counts as sent as it starts
      this.unready++;
      if (this.isConnected()) this.emit(TazuOTAState.upLoading, percent);
    }
    let settled = false;
    const after = (written: boolean) => {
      if (settled) return;
      settled = true;
      this.inFlight--;
      if (this.ended) return;
      // iOS goes on from the ready signal alone; a write that did not go out is left to the file check
      if (this.ios) {
        if (this.index >= this.cells.length) this.pump();
        return;
      }
      if (!written) {
        this.log(`第 ${at} 包发送失败，重发`);
        this.writeErrors++;
        this.emit(TazuOTAState.appPositiveError, 0, at);
        this.waiting++;
        void delay(20).then(() => {
          this.waiting--;
          this.resends.push(at);
          this.pump();
        });
        return;
      }
      if (this.isConnected()) this.emit(TazuOTAState.upLoading, percent);
      this.pump();
    };
    void this.channels.otaWrite
      .highOtaSend(this.otaType, this.cells[at]!, {
        nativeQueue: !this.ios,
        cancelId: this.transferId,
        sendResult: after,
      })
      .then(
        () => after(false),
        () => after(false),
      );
  }

  private onPacketError(reported: number): void {
    if (this.lastReported === reported) {
      this.log(`答复：出错,过滤掉：${reported}`);
      return;
    }
    this.lastReported = reported;
    if (reported > this.index) return;
    this.log(`第${reported}包出错，开始重发`);
    this.rewinds++;
    if (this.rewinds >= HIGH_OTA_REWIND_LIMIT) {
      this.log(`${HIGH_OTA_REWIND_LIMIT} 次重试失败，不再重试`);
      return;
    }
    if (this.completionSent) {
      this.log('FC已经发送了，不在重试');
      return;
    }
    this.emit(TazuOTAState.packetError, 0, reported);
    this.index = reported;
  }

  private async finish(): Promise<void> {
    if (this.completionSent || this.finishing) return;
    this.finishing = true;
    clearTimeout(this.fallback);
    this.emit(TazuOTAState.allPacketsSend);
    await delay(200);
    this.finishing = false;
    if (this.ended) return;
    // A bad cell reported during the pause is sent again first: completing now would fail the check.
    if (this.index < this.cells.length || this.resends.length > 0 || this.inFlight > 0 || this.waiting) {
      this.pump();
      return;
    }
    this.completionSent = true;
    this.readiness?.unsubscribe();
    const answer = await ZrvRetryTools.retryWithCondition(
      3,
      async () =>
        (await this.channels.otaWrite.highOtaComplete(this.otaType, 1, { responseTimeout: 5000 })).value ??
        CHECK_FAILED,
      (code) => code === CHECK_FAILED,
    );
    this.log(`完成文件传输！共${this.cells.length} 包，耗时：${Date.now() - this.startTime} 毫秒`);
    if (answer !== CHECK_FAILED) {
      this.log('app确认完成，设备端校验成功');
      this.end(TazuOTAState.success);
    } else {
      this.log('app确认完成，设备端校验失败');
      this.end(TazuOTAState.checkFail);
    }
  }

  cancleAll(): void {
    // Cells still waiting in the native queue are withdrawn: an ended transfer writes nothing more.
    if (this.inFlight > 0) void this.connect.otaWrite.cancelCmd(this.transferId).catch(() => undefined);
    this.packetErrors?.unsubscribe();
    this.connection?.unsubscribe();
    this.readiness?.unsubscribe();
    clearTimeout(this.fallback);
    this.packetErrors = undefined;
    this.connection = undefined;
    this.readiness = undefined;
  }

  /** Whether any listener is still live (for checks that every exit let go of them). */
  get listening(): boolean {
    return [this.packetErrors, this.connection, this.readiness].some((s) => s && !s.closed);
  }
}
