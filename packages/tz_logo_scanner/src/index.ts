import { platformChannel } from '@tazu/plugin_stand_in';
import { type LogoScannerPlugin, logoScannerMethodChannel } from './definitions';

export * from './colour_detector';
export { MobileScannerController } from './controller';
export * from './definitions';
export { ErrorMark, MobileScanner, type MobileScannerProps } from './mobile_scanner';
export * from './records';
export { WebRecognitionCamera } from './web_recognition_camera';

const loadWeb = () => import('./web').then((m) => new m.LogoScannerWeb());

/**
 * The logo scanner's channel. No maintained plug-in recognises our figure, so phones run the same side as
 * the browser: the web view's camera with the colour detector.
 */
export const TzLogoScannerChannel = platformChannel<LogoScannerPlugin>(logoScannerMethodChannel, {
  web: loadWeb,
  native: loadWeb,
});
