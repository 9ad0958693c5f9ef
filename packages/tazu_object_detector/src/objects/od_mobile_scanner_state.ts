/*
 * Adds the device orientation to the shared camera run state and supplies the value that stands
 * for a camera not yet started.
 */
import { type CameraRunState, DeviceOrientation } from '@tazu/tazu_mobile_scanner';
import { TazuObjDetCameraFacing } from '../enums/od_camera_facing';
import { TazuObjDetTorchState } from '../enums/od_torch_state';
import type { TazuObjDetScannerException } from '../od_scanner_exception';

export interface TazuObjDetScannerState extends CameraRunState<TazuObjDetScannerException> {
  readonly deviceOrientation: DeviceOrientation;
}

/**
 * isInitialized is false here, which makes the scanner view draw its black placeholder instead of
 * a camera or an error.
 */
export const uninitializedObjDetState: TazuObjDetScannerState = {
  availableCameras: undefined,
  cameraDirection: TazuObjDetCameraFacing.unknown,
  error: undefined,
  isInitialized: false,
  isStarting: false,
  isRunning: false,
  size: { width: 0, height: 0 },
  torchState: TazuObjDetTorchState.unavailable,
  zoomScale: 1,
  deviceOrientation: DeviceOrientation.portraitUp,
};
