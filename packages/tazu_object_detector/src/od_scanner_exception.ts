/*
 * Gives the detector's failures one error type, carrying a code to branch on and optional details,
 * plus a shorthand that builds it from the code alone.
 */
import { objDetErrorMessages, type TazuObjDetScannerErrorCode } from './enums/od_scanner_error_code';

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
    // `??` falls back to the code's text only when the message is null or undefined.
    super(errorDetails?.message ?? objDetErrorMessages[errorCode]);
    this.name = 'TazuObjDetScannerException';
  }
  /**
   * An empty message prints like a missing one: the code alone.
   */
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
