export * from './barcode';
export {
  calculateScanWindowRelativeToTextureInPercentage,
  copyState,
  MobileScannerController,
  type MobileScannerState,
  uninitializedState,
} from './controller';
export * from './scanner_types';

/** The platform's scanner: the ML Kit plug-in on phones, the camera and the bundled decoder in the browser. */
export async function createScannerPlatform(native: boolean) {
  if (native) return new (await import('./mlkit_platform')).MlKitScannerPlatform();
  return new (await import('./web_platform')).WebScannerPlatform();
}
