// the same codes as the barcode scanner's, with the detector's own messages
import { MobileScannerErrorCode as TazuObjDetScannerErrorCode } from '@tazu/tazu_mobile_scanner';

/**
 * Only the name differs: the values are the barcode scanner's own, so a code from either package
 * compares equal.
 */
export { TazuObjDetScannerErrorCode };

/**
 * The Record type demands a message for every code, so a code added to the barcode scanner fails
 * type checking here until it gets its own text. The codes' string values are the keys:
 * permissionDenied gives "Camera permission denied."
 */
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
