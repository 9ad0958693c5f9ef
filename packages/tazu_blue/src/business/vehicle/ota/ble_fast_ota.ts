import { BehaviorSubject, EMPTY, filter, type Observable, Subscription, switchMap } from 'rxjs';
import { tazuMD5Hex } from '../../common/algorithm/tazu_business_algorithm';
import { retryWhenSendFailed } from '../control/tazu_channel_sender';
import { TazuEndian, toHexArray } from '../params/tazu_byte_encoders';
import { OTA_NO_CONFIRMATION, OtaState, OtaType, type TazuVehicleOTAWrite } from './tazu_vehicle_ota';

export enum BleFastOtaSendStyle {
  /** A periodic timer sends the next packet on every tick. */
  timer = 'timer',
  /** The next packet goes when the link is ready for it. */
  ready = 'ready',
}

const progressText = (current: number, total: number) => (total === 0 ? 0 : current / total).toFixed(2);

export abstract class BleOtaState {
  abstract get desc(): string;
}

export class BleOtaStateIdle extends BleOtaState {
  get desc() {
    return '空闲';
  }
}

export class BleOtaStateReady extends BleOtaState {
  get desc() {
    return '准备开始';
  }
}

export class BleOtaSendData extends BleOtaState {
  constructor(
    readonly current: number,
    readonly total: number,
    readonly retryCount = 0,
  ) {
    super();
  }
  get desc() {
    return `发送数据阶段\n当前包: ${this.current}\n总包: ${this.total}\n重试次数: ${this.retryCount}\n进度: ${progressText(this.current, this.total)}`;
  }
}

export class BleOtaSuccess extends BleOtaState {
  get desc() {
    return '发送成功';
  }
}

export enum BleFastOtaError {
  dataEmpty = 'dataEmpty',
  packetsEmpty = 'packetsEmpty',
  md5Empty = 'md5Empty',
  deviceException = 'deviceException',
  riding = 'riding',
  startOtaTimeout = 'startOtaTimeout',
  startOtaUnknown = 'startOtaUnknown',
  checkFail = 'checkFail',
  userCancel = 'userCancel',
  userCancelFail = 'userCancelFail',
  forceCancel = 'forceCancel',
}

export const BleFastOtaErrorMessage: Record<BleFastOtaError, string> = {
  dataEmpty: '数据为空',
  packetsEmpty: '分包为空',
  md5Empty: 'md5为空',
  deviceException: '设备异常',
  riding: '骑行中',
  startOtaTimeout: '开始ota超时',
  startOtaUnknown: '开始ota未知错误',
  checkFail: '校验失败',
  userCancel: '用户取消成功',
  userCancelFail: '用户取消失败',
  forceCancel: '强制取消',
};

export class BleFastOtaFailure extends BleOtaState {
  constructor(
    readonly current: number,
    readonly total: number,
    readonly error: BleFastOtaError,
  ) {
    super();
  }
  get errorMessage(): string {
    return BleFastOtaErrorMessage[this.error];
  }
  get desc() {
    return `失败\n当前包: ${this.current}\n总包: ${this.total}\n错误信息: ${this.errorMessage}\n进度: ${progressText(this.current, this.total)}`;
  }
}

/** Bytes moved over a span; `speed` in bytes per second. */
export class SpeedItem {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly bytes: number,
  ) {}
  get speed(): number {
    const ms = this.end - this.start;
    return ms <= 0 ? 0 : (this.bytes * 1000) / ms;
  }
}

/** Cutting an image into numbered packets. */
export const BleFastOtaPacketsLogic = {
  /** Packet i: its index as 4 bytes little-endian, then the image bytes [i·size, i·size + size). */
  generatePacketByIndex(index: number, isLast: boolean, image: Uint8Array, size: number): number[] {
    const start = index * size;
    const end = isLast ? image.length : Math.min(image.length, start + size);
    return [...toHexArray(index, { length: 4, endian: TazuEndian.little }), ...image.subarray(start, end)];
  },
};

/** What the sender needs of its vehicle link. */
export interface BleFastOtaLink {
  readonly ota: TazuVehicleOTAWrite;
  readonly platform: 'android' | 'ios';
  printLog(text: string): void;
  /** Whether the link's pipeline is connected, now and on every change. */
  readonly connectedSuccess: Observable<boolean>;
  /** The platform's ready-to-send-without-response signal for this device. */
  readonly readyToSend: Observable<unknown>;
}

class Cancelled extends Error {}

/** Ends a wait early; a cancelled token stays cancelled. */
class OtaCancelToken {
  private reject!: (e: Error) => void;
  readonly cancelled = new Promise<never>((_, reject) => {
    this.reject = reject;
  });
  constructor() {
    this.cancelled.catch(() => {});
  }
  cancel(): void {
    this.reject(new Cancelled('cancelled'));
  }
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.cancelled]);
  }
}

const TARGET_NAME = 'JPG1';
const READY_FALLBACK_MS = 50;

/** Pushes one whole file to the vehicle over the OTA characteristics as fast as the link allows. */
export class BleFastOta {
  readonly state = new BehaviorSubject<BleOtaState>(new BleOtaStateIdle());
  readonly index = new BehaviorSubject<number>(0);
  readonly speed = new BehaviorSubject<SpeedItem | undefined>(undefined);
  readonly totalSpeed = new BehaviorSubject<SpeedItem | undefined>(undefined);

  private startTime: number | undefined;
  private startDelay = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private periodicTimer: ReturnType<typeof setInterval> | undefined;
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  private image: Uint8Array = new Uint8Array();
  private packets: number[][] = [];
  private totalPackets = 0;
  private md5 = '';
  private kind = OtaType.file;
  private waitingForReady = false;
  private startToken = new OtaCancelToken();
  private completeToken = new OtaCancelToken();
  private generation = 0;
  private readonly bag = new Subscription();

  constructor(
    private readonly link: BleFastOtaLink,
    readonly completionWaitMs: number,
    readonly completionWithoutResponse: boolean,
    readonly sendStyle: BleFastOtaSendStyle,
    readonly periodMs: number,
  ) {
    if (link.platform === 'ios' && sendStyle === BleFastOtaSendStyle.ready) {
      this.bag.add(
        link.connectedSuccess.pipe(switchMap((up) => (up ? link.readyToSend : EMPTY))).subscribe(() => {
          if (!this.waitingForReady) return;
          this.waitingForReady = false;
          clearTimeout(this.fallbackTimer);
          this.sendNext(this.generation);
        }),
      );
    }
    this.bag.add(this.speed.subscribe((item) => this.mergeSpeed(item)));
  }

  /** Success or failure of a transfer. */
  get otaSendEnd(): Observable<BleOtaState> {
    return this.state.pipe(filter((s) => s instanceof BleOtaSuccess || s instanceof BleFastOtaFailure));
  }

  setState(state: BleOtaState): void {
    if (!this.state.closed) this.state.next(state);
  }

  /** Starts at once, or after the wait the last completion asked for; the transfer runs on. */
  startOta(image: Uint8Array | readonly number[], packetSize: number): void {
    const bytes = image instanceof Uint8Array ? image : Uint8Array.from(image);
    if (this.startDelay < 1) {
      void this.otaSend(bytes, packetSize);
      return;
    }
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => void this.otaSend(bytes, packetSize), this.startDelay);
  }

  private async otaSend(image: Uint8Array, size: number): Promise<void> {
    const gen = ++this.generation;
    this.kind = OtaType.file;
    this.image = image;
    this.totalPackets = size > 0 ? Math.ceil(image.length / size) : 0;
    this.packets = Array.from({ length: this.totalPackets }, (_, i) =>
      BleFastOtaPacketsLogic.generatePacketByIndex(i, i === this.totalPackets - 1, image, size),
    );
    this.index.next(0);
    this.md5 = image.length > 0 ? tazuMD5Hex(image) : '';
    this.cancelAll();
    this.setState(new BleOtaStateIdle());
    this.startTime = Date.now();
    if (image.length === 0) return this.setState(new BleFastOtaFailure(0, 0, BleFastOtaError.dataEmpty));
    if (this.packets.length === 0)
      return this.setState(new BleFastOtaFailure(0, 0, BleFastOtaError.packetsEmpty));
    if (!this.md5) return this.setState(new BleFastOtaFailure(0, 0, BleFastOtaError.md5Empty));
    let answer: OtaState | undefined;
    try {
      const ota = this.link.ota;
      answer = (
        await this.startToken.race(
          retryWhenSendFailed(() =>
            ota.highOtasendTargetInfo(this.kind, image.length, this.md5, TARGET_NAME, { addAppQueue: true }),
          ),
        )
      ).value;
    } catch {
      return;
    }
    if (gen !== this.generation) return;
    const refusal: Partial<Record<OtaState, BleFastOtaError>> = {
      [OtaState.error]: BleFastOtaError.deviceException,
      [OtaState.riding]: BleFastOtaError.riding,
      [OtaState.timeout]: BleFastOtaError.startOtaTimeout,
      [OtaState.unknow]: BleFastOtaError.startOtaUnknown,
    };
    if (answer !== OtaState.ready) {
      return this.setState(new BleFastOtaFailure(0, 0, refusal[answer ?? OtaState.timeout]!));
    }
    this.setState(new BleOtaStateReady());
    this.sendPacket(0, gen);
    if (this.sendStyle === BleFastOtaSendStyle.timer) {
      this.periodicTimer = setInterval(() => this.sendNext(gen), this.periodMs);
    }
  }

  /**
   * Ended transfers send nothing more: success, a stop, an abort or any other failure.
   * Also after an abort or a failed check: a write-completion chain that ran on would not be an abort.
   */
  private get ended(): boolean {
    const s = this.state.value;
    return s instanceof BleOtaSuccess || s instanceof BleFastOtaFailure;
  }

  private sendNext(gen: number): void {
    this.sendPacket(this.index.value + 1, gen);
  }

  private sendPacket(i: number, gen: number): void {
    if (gen !== this.generation || this.ended) return;
    if (i === 0 || i === this.totalPackets - 1) {
      this.link.printLog(`BleFastOta: send packet index: ${i + 1}, _totalPackets: ${this.totalPackets}`);
    }
    if (i >= this.totalPackets) {
      this.cancelAll();
      void this.sendComplete(gen);
      return;
    }
    this.index.next(i);
    this.setState(new BleOtaSendData(i + 1, this.totalPackets, 0));
    // Android: through the connection's send queue, whose spacing the owner sets; iOS: straight to the platform.
    // No retry here: a lost packet shows in the vehicle's completion check, which then refuses the file.
    const written = this.link.ota.highOtaSend(this.kind, this.packets[i]!, { addAppQueue: true });
    if (this.sendStyle !== BleFastOtaSendStyle.ready) return;
    if (this.link.platform === 'android') {
      // One packet at a time: the next goes once this write has completed.
      void written.then(() => this.sendNext(gen));
      return;
    }
    this.waitingForReady = true;
    clearTimeout(this.fallbackTimer);
    this.fallbackTimer = setTimeout(() => {
      if (!this.waitingForReady) return;
      this.waitingForReady = false;
      this.sendNext(gen);
    }, READY_FALLBACK_MS);
  }

  private async sendComplete(gen: number): Promise<void> {
    const ota = this.link.ota;
    try {
      const result = await this.completeToken.race(
        retryWhenSendFailed(() =>
          ota.highOtaComplete(this.kind, 1, {
            responseTimeout: this.completionWaitMs,
            withoutResponse: this.completionWithoutResponse,
            addAppQueue: true,
          }),
        ),
      );
      if (gen !== this.generation) return;
      if (this.image.length > 0 && this.startTime !== undefined) {
        this.speed.next(new SpeedItem(this.startTime, Date.now(), this.image.length + 4 * this.totalPackets));
      }
      const code = result.value ?? OTA_NO_CONFIRMATION;
      if (code === OTA_NO_CONFIRMATION) {
        this.setState(
          new BleFastOtaFailure(this.index.value + 1, this.totalPackets, BleFastOtaError.checkFail),
        );
      } else {
        this.startDelay = code === 0x21 ? 0 : Math.max(0, (code - 0x30) * 100);
        this.setState(new BleOtaSuccess());
      }
      this.cancelAll();
    } catch {
      // A stop or an abort has already said how the transfer ended.
      if (gen === this.generation && !this.ended) {
        this.setState(
          new BleFastOtaFailure(this.index.value + 1, this.totalPackets, BleFastOtaError.checkFail),
        );
      }
      this.cancelAll();
    }
  }

  private mergeSpeed(item: SpeedItem | undefined): void {
    if (!item || this.totalSpeed.closed) return;
    const total = this.totalSpeed.value;
    if (!total) {
      this.totalSpeed.next(item);
      return;
    }
    if (item.speed === 0) return;
    this.totalSpeed.next(
      new SpeedItem(total.start, total.end + (item.end - item.start), total.bytes + item.bytes),
    );
  }

  /** Asks the vehicle to stop; its answer decides between a confirmed and a refused stop. */
  async stopSend(): Promise<void> {
    try {
      const ota = this.link.ota;
      const result = await retryWhenSendFailed(() => ota.highOtaComplete(this.kind, 2));
      const code = result.value ?? OTA_NO_CONFIRMATION;
      const error =
        code === OTA_NO_CONFIRMATION ? BleFastOtaError.userCancel : BleFastOtaError.userCancelFail;
      this.setState(new BleFastOtaFailure(this.index.value + 1, this.totalPackets, error));
      this.cancelAll();
    } catch {
      // The stop was tried; nothing more to say.
    }
  }

  /** Aborts at once: no further packet is written. */
  forceCompleted(): void {
    try {
      this.cancelAll();
      this.setState(
        new BleFastOtaFailure(this.index.value + 1, this.totalPackets, BleFastOtaError.forceCancel),
      );
    } catch {
      // Aborting never fails the caller.
    }
  }

  private cancelAll(): void {
    this.startToken.cancel();
    this.completeToken.cancel();
    this.startToken = new OtaCancelToken();
    this.completeToken = new OtaCancelToken();
    clearInterval(this.periodicTimer);
    clearTimeout(this.fallbackTimer);
    this.periodicTimer = undefined;
    this.fallbackTimer = undefined;
    this.waitingForReady = false;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }

  dispose(): void {
    this.startTime = undefined;
    this.bag.unsubscribe();
    this.state.complete();
    this.cancelAll();
    this.index.complete();
    this.speed.complete();
    this.totalSpeed.complete();
  }
}
