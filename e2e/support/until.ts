import { expect } from 'vitest';

/**
 * Waits until what `read` reads from the page or a stand-in passes the matcher chained on it. The limit is one
 * only a hang reaches on a busy machine; a message names the state waited for where the read alone does not.
 */
export function until<T>(read: () => T | Promise<T>, options: { timeout?: number; message?: string } = {}) {
  return expect.poll(read, { timeout: options.timeout ?? 60_000, interval: 50, message: options.message });
}
