import { tazuBlueLog } from '@tazu/tazu_blue';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The reconnection loop of one wrapper: waits before each attempt (growing by the delay rule) and
 * keeps trying until an attempt succeeds or the wrapper stands down; it never gives up by itself.
 */
export class HuaweiMqttReconnect {
  failedAttempts = 0;
  running = false;
  private stopped = false;

  constructor(
    private readonly attempt: (index: number) => Promise<boolean>,
    private readonly delayMs: (index: number) => number,
  ) {}

  reset(): void {
    this.failedAttempts = 0;
    this.running = false;
  }

  /** No further attempt is made; a loop under way ends before its next attempt. */
  stop(): void {
    this.stopped = true;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async start(): Promise<void> {
    if (this.running || this.stopped) return;
    tazuBlueLog('huaweimqtt 重连启动');
    this.running = true;
    while (!this.stopped) {
      await wait(this.delayMs(this.failedAttempts));
      if (this.stopped) break;
      tazuBlueLog(`huaweimqtt 重连第${this.failedAttempts + 1}次`);
      let ok = false;
      try {
        ok = await this.attempt(this.failedAttempts);
      } catch {
        ok = false;
      }
      if (ok) {
        tazuBlueLog('huaweimqtt 重连成功');
        this.reset();
        return;
      }
      this.failedAttempts++;
    }
    this.running = false;
  }
}
