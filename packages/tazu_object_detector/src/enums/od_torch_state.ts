import { ArgumentError, TorchState as TazuObjDetTorchState } from '@tazu/tazu_mobile_scanner';

// the detector counts torch states as the barcode scanner does, on the same wire values
export { TazuObjDetTorchState };

export function torchStateFromRawValue(raw: unknown): TazuObjDetTorchState {
  if (raw === 2 || raw === 0 || raw === 1 || raw === -1) return raw;
  throw new ArgumentError('value', 'Invalid raw value.');
}
