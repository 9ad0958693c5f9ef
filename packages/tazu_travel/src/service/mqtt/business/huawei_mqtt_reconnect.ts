import { tazuBlueLog } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';

/** An attempt's outcome: connected, failed, or refused by the broker for its credentials. */
export type ReconnectOutcome = boolean | 'refused';

/**
 * The waits of a reconnection: the first after 5 s, doubling up to a minute (at most three tries in any
 * minute); after refused credentials from a minute, doubling up to an hour.
 */
export function mqttReconnectDelayMs(attempt: number, refusals = 0): number {
  return refusals > 0
    ? Math.min(60000 * 2 ** (refusals - 1), 3_600_000)
    : Math.min(5000 * 2 ** attempt, 60000);
}

/**
 * The reconnection loop of one wrapper: waits before each attempt (growing by the delay rule) and
 * keeps trying until an attempt succeeds or the wrapper stands down; it never gives up by itself.
 * Refused credentials count apart, so the wait after them grows further (see the delay rule).
 * With `holdMs`, a return counts as a try until the link has held that long: a broker that takes each
 * connection and drops it again meets the growing waits, not the first one over and over.
 */
export class HuaweiMqttReconnect {
  /** Tries since the link last held (without `holdMs`: failed tries in a row). */
  failedAttempts = 0;
  /** Refusals in a row; the attempt after one refetches the identity. */
  refusals = 0;
  running = false;
  private stopped = false;
  private holding: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly attempt: (index: number, afterRefusal: boolean) => Promise<ReconnectOutcome>,
    private readonly delayMs: (index: number, refusals: number) => number,
    /** The link's name at the head of the loop's log lines. */
    private readonly label = 'huaweimqtt ',
    /** How long a return must hold before the waits start again from the first. */
    private readonly holdMs = 0,
  ) {}

  reset(): void {
    this.endHold();
    this.failedAttempts = 0;
    this.refusals = 0;
    this.running = false;
  }

  /** No further attempt is made; a loop under way ends before its next attempt. */
  stop(): void {
    this.stopped = true;
    this.endHold();
  }

  private endHold(): void {
    if (this.holding !== null) clearTimeout(this.holding);
    this.holding = null;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async start(): Promise<void> {
    if (this.running || this.stopped) return;
    tazuBlueLog(`${this.label}重连启动`);
    // a drop before the last return held: the waits go on growing
    this.endHold();
    this.running = true;
    while (!this.stopped) {
      await delay(this.delayMs(this.failedAttempts, this.refusals));
      if (this.stopped) break;
      tazuBlueLog(`${this.label}重连第${this.failedAttempts + 1}次`);
      let outcome: ReconnectOutcome = false;
      try {
        outcome = await this.attempt(this.failedAttempts, this.refusals > 0);
      } catch {
        outcome = false;
      }
      if (outcome === true) {
        tazuBlueLog(`${this.label}重连成功`);
        if (this.holdMs <= 0) {
          this.reset();
          return;
        }
        this.refusals = 0;
        this.failedAttempts++;
        this.running = false;
        this.holding = setTimeout(() => this.reset(), this.holdMs);
        return;
      }
      if (outcome === 'refused') {
        this.refusals++;
        tazuBlueLog(`${this.label}连接被拒绝(第${this.refusals}次), 延长重连间隔`);
      } else this.refusals = 0;
      this.failedAttempts++;
    }
    this.running = false;
  }
}
