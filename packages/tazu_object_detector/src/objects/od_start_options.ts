/*
 * Holds the choices for a camera start and renames them to channel keys, so detectionTimeoutMs 250
 * is sent as timeout 250.
 */
import type { TazuObjDetCameraFacing } from '../enums/od_camera_facing';

export interface TazuObjDetStartOptions {
  cameraDirection: TazuObjDetCameraFacing;
  detectionTimeoutMs: number;
  torchEnabled: boolean;
  autoZoom: boolean;
}

export const startOptionsToMap = (o: TazuObjDetStartOptions) => ({
  facing: o.cameraDirection,
  timeout: o.detectionTimeoutMs,
  torch: o.torchEnabled,
  autoZoom: o.autoZoom,
});
