import { type RetryOptions, retry } from '@tazu/timing';
import { ZrvLog } from './log';

/** The app's retries: the timing package's retry, with the line each further try leaves in the log. */
export class ZrvRetryTools {
  static retry<T>(
    attempts: number,
    step: (attempt: number) => Promise<T>,
    options: RetryOptions<T> = {},
  ): Promise<T> {
    return retry(attempts, step, {
      ...options,
      onRetry: (attempt) => {
        ZrvLog.i('重试函数即将工作1次', { tag: 'tools' });
        options.onRetry?.(attempt);
      },
    });
  }
}
