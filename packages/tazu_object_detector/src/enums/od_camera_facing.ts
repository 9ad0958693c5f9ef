import { CameraFacing as TazuObjDetCameraFacing } from '@tazu/tazu_mobile_scanner';

// the detector counts camera directions as the barcode scanner does, on the same wire values
export { TazuObjDetCameraFacing };

export function cameraFacingOf(raw: unknown): TazuObjDetCameraFacing {
  return raw === 0 || raw === 1 || raw === 2 ? raw : TazuObjDetCameraFacing.unknown;
}
