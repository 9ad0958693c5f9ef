/*
 * Runs one countdown at a time for a code button and keeps the page's record in step, so a later
 * counter can carry on from the same record. A tap passes its checks, waits for the page's
 * callbacks and ends in startCount; each tick then writes the seconds left, and the last one sets
 * the closing status. Status and milliseconds go out to separate sets of listeners.
 */
import { countdown } from '@tazu/timing';
import { EasyToastMgr } from '../toast/easy_toast_mgr';
import { type CountViewPropData, VerifyCountViewStatus } from './count_view_prop_data';

type Listener = (status: VerifyCountViewStatus) => void;

/** The countdown behind the edit view's code button; it writes the page's record in place. */
export class VerifyCodeCounter {
  private ms: number;
  private msListeners = new Set<(ms: number) => void>();
  private stopTicks: (() => void) | undefined;
  private listeners = new Set<Listener>();
  private busy = false;

  constructor(
    readonly data: CountViewPropData | undefined,
    private readonly toast: (text: string) => void = (t) => EasyToastMgr.instance.show(t),
  ) {
    this.ms = (data ? data.remainSeconds : 60) * 1000;
  }

  /** Milliseconds left of the running countdown; the button's seconds redraw on each change. */
  get msLeft(): number {
    return this.ms;
  }

  /**
   * Goes through a copy of the set, so a listener may remove itself while being called.
   */
  private set msLeft(v: number) {
    this.ms = v;
    for (const l of [...this.msListeners]) l(v);
  }

  onMsLeft(l: (ms: number) => void): () => void {
    this.msListeners.add(l);
    return () => this.msListeners.delete(l);
  }

  /** Resumes a countdown carried over from an earlier visit; call after the first frame. */
  resumeIfCarried(): void {
    const d = this.data;
    if (!d) return;
    if (
      d.status === VerifyCountViewStatus.goOnCountingAtFirst ||
      d.status === VerifyCountViewStatus.counting
    ) {
      // startCount returns at once on a record that is already counting, so the status has to
      // change first.
      d.status = VerifyCountViewStatus.goOnCountingAtFirst;
      // the resumed countdown takes one of the requests left, as any start does
      this.startCount();
    }
  }

  onStatus(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private publish(): void {
    const s = this.data?.status;
    if (s === undefined) return;
    for (const l of [...this.listeners]) l(s);
  }

  get counting(): boolean {
    return this.stopTicks !== undefined;
  }

  startCount(): void {
    const d = this.data;
    if (!d) {
      this.toast('验证码配置对象为null');
      return;
    }
    if (d.remainTimes < 1) {
      this.toast('验证码次数已用完');
      return;
    }
    if (d.status === VerifyCountViewStatus.counting) return;
    this.stopTimer();
    // Seconds still on the record are kept: 25 stays 25, while 0 becomes the full
    // countDownSeconds.
    if (d.remainSeconds < 1) d.remainSeconds = d.countDownSeconds;
    this.msLeft = d.remainSeconds * 1000;
    this.stopTicks = countdown(d.remainSeconds, (left) => this.tick(left));
    d.status = VerifyCountViewStatus.counting;
    // Listeners hear of the start before the request is taken off, so they still read the old
    // remainTimes.
    this.publish();
    d.remainTimes -= 1;
    d.onTimesChanged(d.remainTimes);
  }

  private tick(left: number): void {
    const d = this.data;
    if (!d) return;
    this.msLeft -= 1000;
    d.remainSeconds = left;
    // After the last request, listeners hear countEndForRequest and then noAnyTimes from
    // stopCount.
    if (left === 0) {
      d.status = VerifyCountViewStatus.countEndForRequest;
      this.publish();
      this.stopCount();
    }
  }

  private stopTimer(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
  }

  stopCount(): void {
    this.stopTimer();
    const d = this.data;
    if (d && d.remainTimes < 1) {
      d.status = VerifyCountViewStatus.noAnyTimes;
      this.publish();
    }
    this.msLeft = 0;
  }

  /** A tap on the code button: checks, asks the page to send the code, then counts. */
  async tap(o: { enabled: boolean; env: boolean }): Promise<void> {
    const d = this.data;
    const s = d?.status;
    // Without a record the tap counts as open and skips both callbacks, so startCount can report
    // the missing record.
    const open =
      s === undefined || s === VerifyCountViewStatus.init || s === VerifyCountViewStatus.countEndForRequest;
    if (!open || !o.enabled || this.busy) return;
    // Set before the first await, so a second tap is ignored meanwhile; the finally clears it even
    // when a callback refuses or throws.
    this.busy = true;
    try {
      if (d?.onChcekEnvCB) {
        const ok = await d.onChcekEnvCB(o.env);
        if (ok !== true) return;
      }
      const sent = d?.onRequestCode ? await d.onRequestCode() : true;
      if (sent === true) this.startCount();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Leaves the record's status and seconds untouched, which is what a later resume relies on.
   */
  dispose(): void {
    this.stopTimer();
    this.listeners.clear();
    this.msListeners.clear();
  }
}
