import { tazuBlueLog } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';

/** An attempt's outcome: connected, failed, or refused by the broker for its credentials. */
export type ReconnectOutcome = boolean | 'refused';

/**
 * The growing waits of a link that keeps trying: the first after 5 s, doubling up to a minute (at most
 * three tries in any minute); after refused credentials from a minute, doubling up to an hour.
 */
export function mqttReconnectDelayMs(attempt: number, refusals = 0): number {
  return refusals > 0
    ? Math.min(60000 * 2 ** (refusals - 1), 3_600_000)
    : Math.min(5000 * 2 ** attempt, 60000);
}

/** A return that held this long was a real one: the count of tries starts again from the first. */
export const RETURN_HOLDS_MS = 60_000;

export interface ReconnectOptions {
  /** The link's name at the head of the loop's log lines. */
  readonly label?: string;
  /**
   * How long a return must hold before the count starts again from the first: until then a return
   * counts as a try, so a broker that takes each connection and drops it again meets the loop's bound
   * or its growing waits, not the first try over and over.
   */
  readonly holdMs?: number;
  /** Tries after which the loop gives up until `reset`; without it the loop never gives up by itself. */
  readonly maxAttempts?: number;
}

/**
 * The reconnection loop of one link: waits before each attempt (by the delay rule) and tries until an
 * attempt succeeds, the link stands down, or `maxAttempts` tries failed; then it stays given up (every
 * `start` returns at once) until `reset`. Refused credentials count apart, so a delay rule can wait
 * longer after them.
 */
export class HuaweiMqttReconnect {
  /** Tries since the link last held (without `holdMs`: failed tries in a row). */
  failedAttempts = 0;
  /** Refusals in a row; the attempt after one is told so. */
  refusals = 0;
  running = false;
  private stopped = false;
  private holding: ReturnType<typeof setTimeout> | null = null;
  private readonly label: string;
  private readonly holdMs: number;
  private readonly maxAttempts: number;

  constructor(
    private readonly attempt: (index: number, afterRefusal: boolean) => Promise<ReconnectOutcome>,
    private readonly delayMs: (index: number, refusals: number) => number,
    options: ReconnectOptions = {},
  ) {
    this.label = options.label ?? 'huaweimqtt ';
    this.holdMs = options.holdMs ?? 0;
    this.maxAttempts = options.maxAttempts ?? Number.POSITIVE_INFINITY;
  }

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

  /** Out of tries: said once, and the running flag stays set so that no later `start` tries again. */
  private giveUp(): void {
    tazuBlueLog(`${this.label}达到最大重试次数，重连失败`);
    this.running = true;
  }

  async start(): Promise<void> {
    if (this.running || this.stopped) return;
    // a drop before the last return held: that return was one of the tries
    this.endHold();
    if (this.failedAttempts >= this.maxAttempts) {
      this.giveUp();
      return;
    }
    tazuBlueLog(`${this.label}重连启动`);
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
      if (this.failedAttempts >= this.maxAttempts) {
        this.giveUp();
        return;
      }
    }
    this.running = false;
  }
}
