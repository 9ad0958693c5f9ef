import { Observable, Subject } from 'rxjs';
import { HeartbeatChannel, type HeartbeatPlugin } from '../../../utility/heartbeat_channel';
import { ZrvLog } from '../../../utility/log';

/**
 * The ticks of the Android heartbeat service, which keeps beating with the screen off. The first listener
 * starts the service; it runs on, at the interval it was started with, until `stop`.
 */
export class AndroidHeartbeat {
  private static shared: AndroidHeartbeat | undefined;
  static get instance(): AndroidHeartbeat {
    AndroidHeartbeat.shared ??= new AndroidHeartbeat();
    return AndroidHeartbeat.shared;
  }

  running = false;
  intervalMs = 5000;
  private tickController: Subject<void> | undefined;
  private listeners = 0;
  private firstTickTimer: ReturnType<typeof setTimeout> | undefined;
  private handlerInstalled = false;

  constructor(
    private readonly channel: HeartbeatPlugin = HeartbeatChannel,
    private readonly log: (line: string) => void = (l) => ZrvLog.i(l, { tag: 'HeartbeatService' }),
  ) {}

  /** Ticks every interval; each call before `stop` is a view of the same ticks. */
  heartStream(intervalMs: number): Observable<void> {
    this.intervalMs = Math.trunc(intervalMs);
    this.tickController ??= new Subject<void>();
    const ticks = this.tickController;
    return new Observable<void>((sub) => {
      const inner = ticks.subscribe(sub);
      this.listeners += 1;
      if (this.listeners === 1) this.onListen();
      return () => {
        inner.unsubscribe();
        this.listeners -= 1;
        if (this.listeners === 0)
          this.log(
            `HeartbeatService, _onCancel 是否还有监听者 ${this.tickController ? this.listeners > 0 : null}`,
          );
      };
    });
  }

  private onListen(): void {
    this.log('HeartbeatService, _onListen');
    if (this.running) return;
    this.log('HeartbeatService, _onListen  _startHeartbeat');
    this.running = true;
    // a service that fails to start leaves only the app's own first tick; caught and logged, since left
    // alone the failure would surface as an unhandled rejection
    this.startHeartbeat(this.intervalMs).catch((e) =>
      this.log(`HeartbeatService, start failed ${String(e)}`),
    );
    clearTimeout(this.firstTickTimer);
    this.firstTickTimer = setTimeout(() => this.tickController?.next(), this.intervalMs);
  }

  private async startHeartbeat(interval: number): Promise<void> {
    this.log('HeartbeatService, _startHeartbeat');
    if (!this.handlerInstalled) {
      this.handlerInstalled = true;
      await this.channel.addListener('onHeartbeat', () => this.tickController?.next());
    }
    await this.channel.startHeartbeat({ interval });
  }

  /** Ends the service and the tick stream; an error of the service reaches the caller. */
  async stop(): Promise<void> {
    if (this.running) {
      this.log('HeartbeatService, stop: 调用原生 stopHeartbeat');
      await this.channel.stopHeartbeat();
      this.running = false;
      clearTimeout(this.firstTickTimer);
      this.firstTickTimer = undefined;
    }
    this.tickController?.complete();
    this.tickController = undefined;
    this.listeners = 0;
  }
}
