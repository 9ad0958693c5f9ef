/*
 * Describes the opened camera as the controller takes it into its state.
 */
import type { DeviceOrientation } from '@tazu/tazu_mobile_scanner';
import type { TazuObjDetCameraFacing } from './enums/od_camera_facing';
import type { TazuObjDetTorchState } from './enums/od_torch_state';

/** The answer to a start. */
export interface TazuObjDetScannerViewAttributes {
  cameraDirection: TazuObjDetCameraFacing;
  currentTorchState: TazuObjDetTorchState;
  numberOfCameras: number | undefined;
  size: { width: number; height: number };
  /**
   * When undefined, the controller keeps the orientation it already had.
   */
  initialDeviceOrientation: DeviceOrientation | undefined;
}
