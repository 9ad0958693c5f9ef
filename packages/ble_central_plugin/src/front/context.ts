import type { Observable } from 'rxjs';
import type { BleMethodCall, BleMethodChannel, BlePlatform } from '../channel';

/** What the model classes need of the front. */
export interface BleFrontContext {
  readonly channel: BleMethodChannel;
  readonly platform: BlePlatform;
  /** Every native callback except the connection log lines. */
  readonly methodStream: Observable<BleMethodCall>;
}

export function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  if (value == null) return new Uint8Array();
  throw new TypeError('expected message bytes from the native side');
}
