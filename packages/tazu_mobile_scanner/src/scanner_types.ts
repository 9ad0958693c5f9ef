import type { Observable } from 'rxjs';
import { type BarcodeCapture, type BarcodeFormat, InvalidRawValueError } from './barcode';
import type { DeviceOrientation } from './device_orientation';

export enum CameraFacing {
  front = 0,
  back = 1,
  external = 2,
  unknown = -1,
}
export enum TorchState {
  auto = 2,
  off = 0,
  on = 1,
  unavailable = -1,
}
export enum DetectionSpeed {
  normal = 1,
}
export enum MobileScannerAuthorizationState {
  undetermined = 0,
  authorized = 1,
  denied = 2,
}

export const authorizationStateText = (s: MobileScannerAuthorizationState) =>
  `MobileScannerAuthorizationState.${MobileScannerAuthorizationState[s]}`;

/** Reads an enumeration's raw value of the wire back; any other value is refused. */
function rawValues<E extends number>(e: Record<string, string | number>) {
  const known = new Set(Object.values(e).filter((v): v is number => typeof v === 'number'));
  return {
    fromRawValue(raw: unknown): E {
      if (typeof raw !== 'number' || !known.has(raw)) throw new InvalidRawValueError();
      return raw as E;
    },
  };
}

export const CameraFacings = rawValues<CameraFacing>(CameraFacing);
export const TorchStates = rawValues<TorchState>(TorchState);
export const DetectionSpeeds = rawValues<DetectionSpeed>(DetectionSpeed);
export const MobileScannerAuthorizationStates = rawValues<MobileScannerAuthorizationState>(
  MobileScannerAuthorizationState,
);

export enum MobileScannerErrorCode {
  controllerAlreadyInitialized = 'controllerAlreadyInitialized',
  controllerDisposed = 'controllerDisposed',
  controllerUninitialized = 'controllerUninitialized',
  genericError = 'genericError',
  permissionDenied = 'permissionDenied',
  unsupported = 'unsupported',
  controllerInitializing = 'controllerInitializing',
  controllerNotAttached = 'controllerNotAttached',
}

export const errorMessages: Record<MobileScannerErrorCode, string> = {
  controllerAlreadyInitialized:
    'The MobileScannerController is already running. Stop it before starting again.',
  controllerDisposed: 'The MobileScannerController was used after it was disposed.',
  controllerUninitialized:
    'The MobileScannerController has not been initialized. Call start() before using it.',
  genericError: 'An unexpected error occurred.',
  permissionDenied: 'Camera permission denied.',
  unsupported: 'Scanning is not supported on this device.',
  controllerInitializing:
    'The MobileScannerController is still initializing. Await the previous call to start() or disable autoStart before starting manually.',
  controllerNotAttached:
    'The MobileScannerController has not been attached to MobileScanner. Call start() after the MobileScanner widget is built.',
};

export interface MobileScannerErrorDetails {
  code?: string;
  details?: unknown;
  message?: string;
}

export class MobileScannerException extends Error {
  constructor(
    readonly errorCode: MobileScannerErrorCode,
    readonly errorDetails?: MobileScannerErrorDetails,
  ) {
    super(errorMessages[errorCode]);
  }
  override toString(): string {
    const m = this.errorDetails?.message;
    return m
      ? `MobileScannerException(${this.errorCode}, ${m})`
      : `MobileScannerException(${this.errorCode})`;
  }
}

export class MobileScannerBarcodeException extends Error {
  override toString(): string {
    return `MobileScannerBarcodeException(${this.message || 'Could not detect a barcode in the input image.'})`;
  }
}

export interface StartOptions {
  cameraDirection: CameraFacing;
  detectionSpeed: DetectionSpeed;
  detectionTimeoutMs: number;
  formats: readonly BarcodeFormat[];
  returnImage: boolean;
  torchEnabled: boolean;
  invertImage: boolean;
  autoZoom: boolean;
}

/** The start request as the native side reads it; an empty format list means every format. */
export function startOptionsToMap(o: StartOptions): Record<string, unknown> {
  return {
    facing: o.cameraDirection,
    ...(o.formats.length > 0 ? { formats: [...o.formats] } : {}),
    returnImage: o.returnImage,
    speed: o.detectionSpeed,
    timeout: o.detectionTimeoutMs,
    torch: o.torchEnabled,
    invertImage: o.invertImage,
    autoZoom: o.autoZoom,
  };
}

export interface MobileScannerViewAttributes {
  cameraDirection: CameraFacing;
  currentTorchState: TorchState;
  numberOfCameras?: number;
  size: { width: number; height: number };
  /** How the phone was held at the start; none keeps the orientation known before. */
  initialDeviceOrientation?: DeviceOrientation;
}

/** A rectangle in the view's own coordinates. */
export interface ScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the camera picture is drawn: the browser's own video element; phones draw it natively. */
export interface PreviewSurface {
  video?: HTMLVideoElement;
}

/** What a platform's camera and decoder offer the controller. */
export interface MobileScannerPlatform {
  start(options: StartOptions, surface: PreviewSurface): Promise<MobileScannerViewAttributes>;
  stop(): Promise<void>;
  /** Holds the picture and the decoding, keeping the camera ready to go on. */
  pause(): Promise<void>;
  /** The scan window goes, then the camera. */
  dispose(): Promise<void>;
  toggleTorch(): Promise<void>;
  setZoomScale(scale: number): Promise<void>;
  /** The scan window in view coordinates with the view's size, so only codes inside it are reported. */
  updateScanWindow(window: ScanWindow | undefined, view: { width: number; height: number }): void;
  analyzeImage(file: Blob | string, formats: readonly BarcodeFormat[]): Promise<BarcodeCapture | undefined>;
  readonly barcodes: Observable<BarcodeCapture>;
  readonly torchState: Observable<TorchState>;
  readonly zoomScale: Observable<number>;
  readonly deviceOrientation: Observable<DeviceOrientation>;
}

/** A rectangle by its edges, as the detection plug-ins report boxes and the scanners filter them. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
