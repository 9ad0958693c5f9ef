/*
 * Checks how logo scanner error codes translate to the detector's. The first three are found by
 * their position in a table; unsupported lies past its end and takes the fallback.
 */
import { MobileScannerErrorCode, MobileScannerException } from '@tazu/tz_logo_scanner';
import { expect, it } from 'vitest';
import { TazuObjDetScannerErrorCode } from './enums/od_scanner_error_code';
import { objDetErrorOfLogo } from './full_od_scanner';

it.each([
  [MobileScannerErrorCode.controllerUninitialized, TazuObjDetScannerErrorCode.controllerUninitialized],
  [MobileScannerErrorCode.genericError, TazuObjDetScannerErrorCode.genericError],
  [MobileScannerErrorCode.permissionDenied, TazuObjDetScannerErrorCode.permissionDenied],
  [MobileScannerErrorCode.unsupported, TazuObjDetScannerErrorCode.unsupported],
])('the logo scanner error %s shows as %s, without details', (code, objDet) => {
  // The message given here must vanish, because the new exception is built from the code alone.
  const e = objDetErrorOfLogo(new MobileScannerException(code, { message: 'x' }));
  expect([e.errorCode, e.errorDetails]).toEqual([objDet, undefined]);
});
