/*
 * Maps a raw authorization number to its enum member: 2 gives denied, while 3, null or "1" throws.
 */
import { ArgumentError } from '@tazu/tazu_mobile_scanner';

export enum TazuObjDetScannerAuthorizationState {
  undetermined = 0,
  authorized = 1,
  denied = 2,
}

export function authorizationStateFromRawValue(raw: unknown): TazuObjDetScannerAuthorizationState {
  if (raw === 0 || raw === 1 || raw === 2) return raw;
  throw new ArgumentError('value', 'Invalid raw value.');
}
