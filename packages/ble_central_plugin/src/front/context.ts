import { filter, mergeMap, type Observable } from 'rxjs';
import type { BleMethodCall, BleMethodChannel, BlePlatform } from '../channel';

/** What the model classes need of the front. */
export interface BleFrontContext {
  readonly channel: BleMethodChannel;
  readonly platform: BlePlatform;
  /** Every native callback except the connection log lines. */
  readonly methodStream: Observable<BleMethodCall>;
  /** A callback that could not be read: reported once, then dropped. */
  dropMalformed(call: BleMethodCall, error: unknown): void;
}

/**
 * The callbacks of one method, read by `read` (undefined skips one). A callback that does not read is
 * dropped at the channel instead of ending the listener. Kept for a crash otherwise: one garbage message
 * would fail every operation and stream listening at that moment, and silence the link.
 */
export function callbacksOf<T>(
  ctx: BleFrontContext,
  method: string,
  read: (argument: unknown) => T | undefined,
): Observable<T> {
  return ctx.methodStream.pipe(
    filter((c) => c.method === method),
    mergeMap((c) => {
      try {
        const value = read(c.argument);
        return value === undefined ? [] : [value];
      } catch (error) {
        ctx.dropMalformed(c, error);
        return [];
      }
    }),
  );
}

export function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  if (value == null) return new Uint8Array();
  throw new TypeError('expected message bytes from the native side');
}
