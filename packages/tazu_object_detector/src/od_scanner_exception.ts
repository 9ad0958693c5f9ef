// the same codes as the barcode scanner's, with the detector's own messages
import { MobileScannerErrorCode as TazuObjDetScannerErrorCode } from '@tazu/tazu_mobile_scanner';

export { TazuObjDetScannerErrorCode };

export const objDetErrorMessages: Record<TazuObjDetScannerErrorCode, string> = {
  controllerAlreadyInitialized:
    'The TazuObjDetScannerController is already running. Stop it before starting again.',
  controllerDisposed: 'The TazuObjDetScannerController was used after it was disposed.',
  controllerUninitialized:
    'The TazuObjDetScannerController has not been initialized. Call start() before using it.',
  genericError: 'An unexpected error occurred.',
  permissionDenied: 'Camera permission denied.',
  unsupported: 'Scanning is not supported on this device.',
  controllerInitializing:
    'The TazuObjDetScannerController is still initializing. Await the previous call to start() or disable autoStart before starting manually.',
  controllerNotAttached:
    'The TazuObjDetScannerController has not been attached to TazuObjDetScanner. Call start() after the TazuObjDetScanner widget is built.',
};

export interface TazuObjDetScannerErrorDetails {
  code?: string;
  details?: unknown;
  message?: string;
}

export class TazuObjDetScannerException extends Error {
  constructor(
    readonly errorCode: TazuObjDetScannerErrorCode,
    readonly errorDetails?: TazuObjDetScannerErrorDetails,
  ) {
    super(errorDetails?.message ?? objDetErrorMessages[errorCode]);
    this.name = 'TazuObjDetScannerException';
  }
  override toString(): string {
    const m = this.errorDetails?.message;
    return m
      ? `TazuObjDetScannerException(${this.errorCode}, ${m})`
      : `TazuObjDetScannerException(${this.errorCode})`;
  }
}

/** The exception with the code's own message as its details, as the controller's guards raise it. */
export const objDetFailure = (code: TazuObjDetScannerErrorCode) =>
  new TazuObjDetScannerException(code, { message: objDetErrorMessages[code] });
