import { DisposeBag } from '@tazu/easy_rxmvvm';
import { FeatureSNError101Model, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { BehaviorSubject, distinctUntilChanged, filter } from 'rxjs';
import { ZrvLog } from '../../../../utility/log';

/** A Bluetooth-not-found outcome followed through the search: its code, whether it got bound, its code. */
export interface ScanTrackingRecord {
  readonly code: string;
  readonly bound: boolean;
  readonly sn?: string | null;
}

export const ERROR_101_CODE = '11101';

export type Error101Sink = (payload: FeatureSNError101Model) => Promise<unknown>;

const sendError101: Error101Sink = (payload) =>
  JPushAnaslsysMgr.getInstance().featureBizTrack('error101', payload);

/**
 * Reports a vehicle bound through the Bluetooth search right after the error-101 page sent the rider
 * there; the same record is reported once.
 */
export class ScanTrackingStream {
  private static shared: ScanTrackingStream | undefined;
  static get instance(): ScanTrackingStream {
    ScanTrackingStream.shared ??= new ScanTrackingStream();
    return ScanTrackingStream.shared;
  }
  static resetForTest(): void {
    ScanTrackingStream.shared = undefined;
  }

  readonly stream = new BehaviorSubject<ScanTrackingRecord | null>(null);
  private bag: DisposeBag | undefined;

  private constructor(private readonly send: Error101Sink = sendError101) {}

  /** For tests: an instance that reports into the given sink. */
  static withSink(send: Error101Sink): ScanTrackingStream {
    return new ScanTrackingStream(send);
  }

  init(): void {
    this.bag?.dispose();
    const bag = new DisposeBag('ScanTrackingStream');
    this.bag = bag;
    bag.addSubscription(
      this.stream
        .pipe(
          filter((r): r is ScanTrackingRecord => r !== null && r.code === ERROR_101_CODE && r.bound),
          distinctUntilChanged((a, b) => a.code === b.code && a.bound === b.bound && a.sn === b.sn),
        )
        .subscribe((r) => {
          void this.send(new FeatureSNError101Model({ route: '', sn: r.sn ?? '' })).catch(() => undefined);
          ZrvLog.i('JPushBizEventType.error101 数据已上报给了极光SDK', { tag: 'snErrorJpushStream' });
          this.stream.next(null);
        }),
    );
  }

  clear(): void {
    this.stream.next(null);
  }

  dispose(): void {
    this.clear();
    this.bag?.dispose();
    this.bag = undefined;
  }

  /** The bind page's success: marks the vehicle bound when the rider came from the error-101 page. */
  markBoundAfter101(bindTypeSource: string | undefined, sn: string | null | undefined): void {
    ZrvLog.d(`bindType=${bindTypeSource}`);
    if (bindTypeSource !== 'ble') return;
    try {
      if (this.stream.value?.code !== ERROR_101_CODE) return;
      this.stream.next({ code: ERROR_101_CODE, bound: true, sn: sn ?? null });
      ZrvLog.i('搜索绑车101-到成功已赋值，准备上报');
    } catch {
      // Reporting never affects a binding.
    }
  }
}
