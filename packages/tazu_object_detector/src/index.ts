import { Capacitor } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import { type ObjectDetectorPlugin, objectDetectorMethodChannel } from './definitions';
import { TazuODScannerController } from './full_od_scanner';
import type { TazuODScannerConfig } from './od_scanner_config';

export * from './definitions';
export * from './enums';
export {
  objDetErrorOfLogo,
  TazuODScanner,
  TazuODScannerController,
  type TazuODScannerControllerOptions,
  type TazuODScannerProps,
} from './full_od_scanner';
export {
  type LayoutConstraints,
  TazuObjDetCameraPreview,
  TazuObjDetScanner,
  TazuObjDetScannerErrorWidget,
  type TazuObjDetScannerProps,
  useObjDetState,
} from './od_scanner';
export { type MinConfidence, TazuObjDetScannerConfig, type TazuODScannerConfig } from './od_scanner_config';
export {
  TazuObjDetScannerController,
  type TazuObjDetScannerState,
  uninitializedObjDetState,
} from './od_scanner_controller';
export * from './od_scanner_exception';
export { checkResultRect, filterResult, ODScannerSizeHelp, type Size } from './od_scanner_help';
export { type Carried, MethodChannelObjDetScanner } from './od_scanner_platform';
export * from './records';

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
