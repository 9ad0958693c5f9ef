import { DioNetworkTools } from '@tazu/network';
import { ZrvLog } from './log';

const RETRY_WITH_CONDITION_DELAY_MS = 39;

function callsForRetry(result: unknown): boolean {
  return result == null || result === false;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function retryLoop<T>(
  count: number,
  fn: () => Promise<T>,
  again: (result: T) => boolean,
  delayMs: number,
  growthMs = 0,
): Promise<T> {
  let result = await fn();
  for (let tries = 1; tries < count && again(result); tries++) {
    ZrvLog.i('重试函数即将工作1次', { tag: 'tools' });
    await wait(delayMs + (tries - 1) * growthMs);
    result = await fn();
  }
  return result;
}

/** Retries of operations that may yield nothing (Bluetooth queries that need a second try). */
export class ZrvRetryTools {
  /**
   * Runs `fn` up to `count` times while it yields none or false; the first further try waits `delay`
   * ms, each later one 300 ms longer (300 ms, then 600 ms by default), or each the same `delay` when
   * `fixed`. The last result is returned.
   */
  static retry<T>(
    count: number,
    fn: () => Promise<T>,
    { delay = 300, fixed = false }: { delay?: number; fixed?: boolean } = {},
  ): Promise<T> {
    return retryLoop(count, fn, callsForRetry, delay, fixed ? 0 : 300);
  }

  /** As `retry`, but `condition` (when given) decides whether to try again; 39 ms between tries. */
  static retryWithCondition<T>(
    count: number,
    fn: () => Promise<T>,
    condition?: ((result: T) => boolean) | null,
  ): Promise<T> {
    return retryLoop(count, fn, condition ?? callsForRetry, RETRY_WITH_CONDITION_DELAY_MS);
  }

  static tryParseInt(value: unknown): number | null {
    return DioNetworkTools.tryParseInt(value);
  }

  static tryParseList<T>(parser: (item: unknown) => T | null | undefined, raw: unknown): T[] {
    return DioNetworkTools.tryParseList(raw, parser);
  }
}
