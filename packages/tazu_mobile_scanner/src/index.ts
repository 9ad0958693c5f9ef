export * from './barcode';

import { BarcodeFormat } from './barcode';

export { CameraErrorIcon } from './camera_error_icon';
export {
  type CameraRunState,
  CameraStateController,
  copyCameraState,
  type StartedFields,
} from './camera_state_controller';
export {
  calculateScanWindowRelativeToTextureInPercentage,
  copyState,
  MobileScannerController,
  type MobileScannerState,
  ScanWindowSync,
  uninitializedState,
} from './controller';
export * from './device_orientation';
export * from './scanner_types';
export {
  type CameraFailure,
  CameraTextureView,
  cameraAvailable,
  cameraFailureOf,
  cameraPermissionState,
  cameraTextures,
  grabFrame,
  openCamera,
  playHidden,
  requestCameraPermission,
} from './web_camera';

/**
 * The platform's scanner: the ML Kit plug-in on Android; elsewhere (iPhones, whose shell cannot link the
 * plug-in's pod, and the browser) the camera in the web view with the bundled decoder.
 */
export async function createScannerPlatform(platform: string) {
  if (platform === 'android') return new (await import('./mlkit_platform')).MlKitScannerPlatform();
  return new (await import('./web_platform')).WebScannerPlatform();
}

/** The QR code of a picture, read by the decoder bundled with the app: its text, or none. */
export async function decodeQrPicture(picture: Blob): Promise<string | undefined> {
  const { decode } = await import('./zxing_decoder');
  const capture = await decode(picture, [BarcodeFormat.qrCode]);
  return capture?.barcodes[0]?.rawValue || undefined;
}
export {
  computeRotationDegrees,
  fromCameraDirection,
  type MobileScannerCallbacks,
  MobileScannerViewState,
  RotatedPreviewState,
  rotationQuarterTurns,
  type ScannerLifecycleState,
} from './mobile_scanner_view';
export { nextZoom, ScaleDoubleTapView } from './scale_double_tap_view';
export { TazuScannerOverlay } from './tazu_scanner_overlay';
