import {
  type BleFastOta,
  type BleFastOtaSendStyle,
  type BleOtaState,
  BleOtaStateIdle,
} from '@tazu/tazu_blue';
import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  type Observable,
  type Subscription,
  switchMap,
} from 'rxjs';
import { ZrvLog } from '../../../../utility/log';

export enum NaviImageSendStrategy {
  /** One picture, then stop. */
  single = 'single',
  /** After each finished picture the next one. */
  cycle = 'cycle',
}

/** How a fast-transfer sender paces one picture. */
export interface NaviFastOtaOptions {
  completionWaitMs: number;
  completionWithoutResponse: boolean;
  style: BleFastOtaSendStyle;
  periodMs: number;
}

/** What the picture sender needs of the vehicle link. */
export interface NaviImageLink {
  /** A new fast-transfer sender on the link. */
  fastOta(options: NaviFastOtaOptions): BleFastOta;
  /** Takes the spacing off the link's app-side queue (the packets pace themselves). */
  noQueueSpacing(): void;
}

/** The first sender's pacing: completion answered within 500 ms, written with response, ready style, 10 ms. */
const FIRST_SENDER = (style: BleFastOtaSendStyle): NaviFastOtaOptions => ({
  completionWaitMs: 500,
  completionWithoutResponse: false,
  style,
  periodMs: 10,
});

/**
 * The map-picture loop: asks the provider for a picture, sends it as one fast-transfer file and, in cycle
 * mode, the next one once the vehicle has answered the last (success or failure alike).
 */
export class NaviImageSender {
  private ota: BleFastOta | undefined;
  private readonly current = new BehaviorSubject<BleFastOta | undefined>(undefined);
  private endSubscription: Subscription | undefined;
  private readonly sending = new BehaviorSubject(false);
  private strategy = NaviImageSendStrategy.single;
  private interval = 0;
  /** Data bytes per packet; the owner may change it at any time, for the next picture. */
  chunkSize = 500;
  private intervalTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly link: NaviImageLink,
    private readonly imageProvider: () => Promise<Uint8Array>,
    private readonly readyStyle: BleFastOtaSendStyle,
  ) {}

  /** The fast-transfer sender in use, made on first use. */
  get otaSender(): BleFastOta {
    if (!this.ota) {
      this.ota = this.link.fastOta(FIRST_SENDER(this.readyStyle));
      this.current.next(this.ota);
    }
    return this.ota;
  }

  get isSending$(): Observable<boolean> {
    return this.sending.pipe(distinctUntilChanged());
  }

  get isSendingNow(): boolean {
    return this.sending.value;
  }

  /** The states of whichever fast-transfer sender is in use. */
  get otaState$(): Observable<BleOtaState> {
    return this.current.pipe(switchMap((ota) => ota?.state ?? EMPTY));
  }

  /** Starts the loop; a loop already running keeps its chunk size and strategy. */
  async startSend(chunkSize: number, strategy: NaviImageSendStrategy, intervalMs: number): Promise<void> {
    if (this.sending.value || this.disposed) return;
    clearTimeout(this.intervalTimer);
    this.strategy = strategy;
    this.chunkSize = chunkSize;
    this.interval = intervalMs;
    this._clear();
    this.sending.next(true);
    const ota = this.otaSender;
    // the end listener gets the latest state at once: idle hides the forced end of the clear
    ota.setState(new BleOtaStateIdle());
    this.endSubscription = ota.otaSendEnd.subscribe(() => this.onPictureEnd());
    await this.sendImg();
  }

  private onPictureEnd(): void {
    if (!this.sending.value) return;
    clearTimeout(this.intervalTimer);
    if (this.strategy === NaviImageSendStrategy.single) {
      this.sending.next(false);
      return;
    }
    if (this.interval <= 0) void this.sendImg();
    else this.intervalTimer = setTimeout(() => void this.sendImg(), this.interval);
  }

  private async sendImg(): Promise<void> {
    if (!this.sending.value) return;
    let picture: Uint8Array;
    try {
      picture = await this.imageProvider();
      ZrvLog.d(`dataList size:${picture.length}`, { tag: 'BleFastOta' });
    } catch (e) {
      ZrvLog.e(`_sendImg() imageProvider: ${String(e)}`, { tag: 'NaviImageSender' });
      picture = new Uint8Array();
    }
    // a stop while the picture was taken sends nothing more: a file after the cancel would reach a dashboard told to stop
    if (!this.sending.value) return;
    this.otaSender.startOta(picture, this.chunkSize);
  }

  private _clear(): void {
    this.endSubscription?.unsubscribe();
    this.endSubscription = undefined;
    this.sending.next(false);
    clearTimeout(this.intervalTimer);
    this.intervalTimer = undefined;
    this.ota?.forceCompleted();
  }

  /** Replaces the fast-transfer sender when any of its pacing differs; a running loop stops. */
  changeOtaSender(o: NaviFastOtaOptions): void {
    const ota = this.otaSender;
    if (
      ota.periodMs === o.periodMs &&
      ota.sendStyle === o.style &&
      ota.completionWaitMs === o.completionWaitMs &&
      ota.completionWithoutResponse === o.completionWithoutResponse
    )
      return;
    this._clear();
    ota.dispose();
    this.ota = this.link.fastOta(o);
    this.current.next(this.ota);
  }

  /** Stops a running loop and asks the vehicle to drop the picture under way; false when none ran. */
  async stopSend(): Promise<boolean> {
    if (!this.sending.value) return false;
    this._clear();
    await this.ota?.stopSend();
    return true;
  }

  /** Ends the picture under way at once, writing nothing more, and takes the queue spacing off. */
  forceCompleted(): void {
    // after the end a late call (the app going to the background) must not take the spacing off again
    if (this.disposed) return;
    this.link.noQueueSpacing();
    clearTimeout(this.intervalTimer);
    this.intervalTimer = undefined;
    this.ota?.forceCompleted();
  }

  dispose(): void {
    this.disposed = true;
    this._clear();
    this.ota?.dispose();
    this.ota = undefined;
    this.current.complete();
    this.sending.complete();
  }
}
