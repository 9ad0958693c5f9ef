import { DioNetworkTools } from '@tazu/network';
import { answered, retry } from '@tazu/timing';
import { ZrvLog } from './log';

/** Each further wait of `retry` is this much longer than the one before. */
const RETRY_GROWTH_MS = 300;
/** The one wait between the tries of `retryWithCondition`. */
const CONDITION_WAIT_MS = 39;

const logRetry = () => ZrvLog.i('重试函数即将工作1次', { tag: 'tools' });

/** The app's retries and the two tolerant readers that go with them. */
export class ZrvRetryTools {
  /**
   * Runs `fn` up to `count` times while it gives none or false, and gives its last result. The wait before
   * the second try is `delay`, and each later wait is 300 ms longer: with the default, tries start at 0,
   * 300 and 900 ms.
   */
  static retry<T>(count: number, fn: () => Promise<T>, { delay = 300 }: { delay?: number } = {}): Promise<T> {
    return retry(count, () => fn(), { waitMs: delay, growMs: RETRY_GROWTH_MS, onRetry: logRetry });
  }

  /**
   * Runs `fn` up to `count` times while `condition` holds for its result (without one: while it gives none
   * or false), 39 ms apart, and gives its last result.
   */
  static retryWithCondition<T>(
    count: number,
    fn: () => Promise<T>,
    condition?: (result: T) => boolean,
  ): Promise<T> {
    return retry(count, () => fn(), {
      until: condition ? (result) => !condition(result) : answered,
      waitMs: CONDITION_WAIT_MS,
      onRetry: logRetry,
    });
  }

  /** An integer stays, a text is read; anything else is none. */
  static tryParseInt(value: unknown): number | null {
    return DioNetworkTools.tryParseInt(value);
  }

  /** Each element of the raw list through the parser, those it gives nothing for left out; none is empty. */
  static tryParseList<T>(parser: (item: unknown) => T | null | undefined, raw: unknown): T[] {
    return DioNetworkTools.tryParseList(raw, parser);
  }
}
