import { Capacitor } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import { type ObjectDetectorPlugin, objectDetectorMethodChannel } from './definitions';
import { TazuODScannerController } from './full_od_scanner';
import type { TazuODScannerConfig } from './od_scanner_config';

export * from './definitions';
export * from './enums/od_camera_facing';
export * from './enums/od_scanner_authorization_state';
export * from './enums/od_scanner_error_code';
export * from './enums/od_torch_state';
export {
  objDetErrorOfLogo,
  TazuODScanner,
  TazuODScannerController,
  type TazuODScannerControllerOptions,
  type TazuODScannerProps,
} from './full_od_scanner';
export { MethodChannelObjDetScanner } from './method_channel/od_scanner_method_channel';
export * from './objects/od_detector_result';
export * from './objects/od_load_model_options';
export { type TazuObjDetScannerState, uninitializedObjDetState } from './objects/od_mobile_scanner_state';
export { TazuObjDetScannerErrorWidget } from './objects/od_scanner_error_widget';
export * from './objects/od_start_options';
export { type LayoutConstraints, TazuObjDetScanner, type TazuObjDetScannerProps } from './od_scanner';
export { type MinConfidence, TazuObjDetScannerConfig, type TazuODScannerConfig } from './od_scanner_config';
export { TazuObjDetScannerController } from './od_scanner_controller';
export * from './od_scanner_exception';
export type { Carried, TazuObjDetScannerPlatform } from './od_scanner_platform_interface';
export { TazuObjDetCameraPreview, useObjDetState } from './od_scanner_preview';
export * from './od_scanner_view_attributes';
export { checkResultRect, filterResult, ODScannerSizeHelp, type Size } from './utils/od_scanner_help';

const loadWeb = () => import('./web').then((m) => new m.ObjectDetectorWeb());

/**
 * The object detector's channel. No maintained plug-in recognises our figure, so phones run the same side
 * as the browser: the web view's camera with the colour detector.
 */
export const TazuObjectDetectorChannel = platformChannel<ObjectDetectorPlugin>(objectDetectorMethodChannel, {
  web: loadWeb,
  native: loadWeb,
});

/**
 * The full-screen scanner's controller on the system the app runs on; `platform` "android" runs the logo
 * scanner wherever the app runs (the developer page tries that branch in the browser).
 */
export function createODScannerController(
  config: TazuODScannerConfig,
  platform: string = Capacitor.getPlatform(),
): TazuODScannerController {
  return new TazuODScannerController(config, { platform, objectDetector: TazuObjectDetectorChannel });
}
