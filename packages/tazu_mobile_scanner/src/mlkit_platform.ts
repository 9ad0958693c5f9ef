/*
 * Runs barcode scanning on phones through the Capacitor ML Kit plug-in and turns its results into
 * the app's own records. A start settles the camera permission, registers the listener, begins the
 * scan and then asks what torch and zoom the camera offers; later zoom calls depend on those
 * limits. Live reads and still images go through the same conversion, and state reaches
 * subscribers through RxJS subjects. Stopping removes the listener, so the next start registers it
 * again.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeScanner,
  LensFacing,
  type Barcode as MlKitBarcode,
  BarcodeFormat as MlKitFormat,
} from '@capacitor-mlkit/barcode-scanning';
import { BehaviorSubject, Subject } from 'rxjs';
import { BarcodeCapture, BarcodeFormat } from './barcode';
import { orientationOfScreen, screenOrientationChanges } from './device_orientation';
import {
  CameraFacing,
  MobileScannerBarcodeException,
  MobileScannerErrorCode,
  MobileScannerException,
  type MobileScannerPlatform,
  type MobileScannerViewAttributes,
  type StartOptions,
  TorchState,
} from './scanner_types';

/**
 * Formats without an entry are dropped from a scan request. Each entry needs its counterpart in
 * the table below, or its reads come back as unknown.
 */
const toMlKit: Partial<Record<BarcodeFormat, MlKitFormat>> = {
  [BarcodeFormat.qrCode]: MlKitFormat.QrCode,
  [BarcodeFormat.code128]: MlKitFormat.Code128,
  [BarcodeFormat.ean13]: MlKitFormat.Ean13,
  [BarcodeFormat.dataMatrix]: MlKitFormat.DataMatrix,
};
const fromMlKit: Record<string, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.qrCode,
  CODE_128: BarcodeFormat.code128,
  EAN_13: BarcodeFormat.ean13,
  DATA_MATRIX: BarcodeFormat.dataMatrix,
};

/** The phone scanner's barcodes as the records the app reads. */
export function captureOfMlKit(barcodes: readonly MlKitBarcode[]): BarcodeCapture | undefined {
  // An empty result gives undefined, so the live listener emits nothing and an image without codes
  // yields no capture.
  if (barcodes.length === 0) return undefined;
  return BarcodeCapture.fromNative({
    data: barcodes.map((b) => ({
      rawValue: b.rawValue,
      displayValue: b.displayValue,
      format: fromMlKit[b.format] ?? BarcodeFormat.unknown,
      corners: b.cornerPoints?.map(([x, y]) => ({ x, y })),
    })),
  });
}

/**
 * Phones: the maintained ML Kit plug-in draws the camera behind the web view (the page stays
 * see-through while it runs) and reports the codes it finds.
 */
export class MlKitScannerPlatform implements MobileScannerPlatform {
  readonly barcodes = new Subject<BarcodeCapture>();
  readonly torchState = new BehaviorSubject<TorchState>(TorchState.unavailable);
  readonly zoomScale = new BehaviorSubject<number>(1);
  readonly deviceOrientation = screenOrientationChanges();
  private listener: PluginListenerHandle | undefined;
  /**
   * Undefined until a start has read both limits; setZoomScale does nothing while it is.
   */
  private zoomRange: { min: number; max: number } | undefined;

  async start(options: StartOptions): Promise<MobileScannerViewAttributes> {
    let granted = (await BarcodeScanner.checkPermissions()).camera === 'granted';
    if (!granted) granted = (await BarcodeScanner.requestPermissions()).camera === 'granted';
    if (!granted) throw new MobileScannerException(MobileScannerErrorCode.permissionDenied);
    // Registered before the scan begins so that early reads are not missed. The ??= keeps a single
    // listener when start runs again without a stop; a second one would emit each read twice.
    this.listener ??= await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const capture = captureOfMlKit(event.barcodes);
      if (capture) this.barcodes.next(capture);
    });
    try {
      await BarcodeScanner.startScan({
        formats: options.formats.map((f) => toMlKit[f]).filter((f): f is MlKitFormat => !!f),
        lensFacing: options.cameraDirection === CameraFacing.front ? LensFacing.Front : LensFacing.Back,
      });
    } catch (e) {
      throw new MobileScannerException(MobileScannerErrorCode.genericError, { message: String(e) });
    }
    // A failed query counts as no torch, so it cannot fail a start whose scan has already begun.
    const torch = (await BarcodeScanner.isTorchAvailable().catch(() => ({ available: false }))).available;
    this.torchState.next(torch ? TorchState.off : TorchState.unavailable);
    this.zoomRange = await Promise.all([BarcodeScanner.getMinZoomRatio(), BarcodeScanner.getMaxZoomRatio()])
      .then(([min, max]) => ({ min: min.zoomRatio, max: max.zoomRatio }))
      .catch(() => undefined);
    return {
      cameraDirection: options.cameraDirection,
      currentTorchState: this.torchState.value,
      size: { width: 0, height: 0 },
      initialDeviceOrientation: orientationOfScreen(),
    };
  }

  async stop(): Promise<void> {
    // The listener goes before the scan ends, and clearing the field lets the next start register
    // a new one.
    await this.listener?.remove();
    this.listener = undefined;
    await BarcodeScanner.stopScan().catch(() => undefined);
  }

  pause(): Promise<void> {
    return this.stop();
  }

  /** The scan window goes, then the camera. */
  async dispose(): Promise<void> {
    this.updateScanWindow();
    await this.stop();
  }

  async toggleTorch(): Promise<void> {
    await BarcodeScanner.toggleTorch();
    // The state is read back after the toggle instead of being flipped here, so subscribers get
    // what the plug-in reports.
    const on = (await BarcodeScanner.isTorchEnabled()).enabled;
    this.torchState.next(on ? TorchState.on : TorchState.off);
  }

  async setZoomScale(scale: number): Promise<void> {
    const r = this.zoomRange;
    if (!r) return;
    // Maps a scale of 0 to 1 linearly onto the camera's range: with limits 1 and 5, a scale of 0.5
    // asks for ratio 3.
    await BarcodeScanner.setZoomRatio({ zoomRatio: r.min + (r.max - r.min) * scale });
    this.zoomScale.next(scale);
  }

  // The native scanner reads the whole picture; the overlay frames where to hold the code.
  updateScanWindow(): void {}

  async analyzeImage(
    file: Blob | string,
    formats: readonly BarcodeFormat[],
  ): Promise<BarcodeCapture | undefined> {
    if (typeof file !== 'string') throw new MobileScannerBarcodeException('a file path is needed on phones');
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
      path: file,
      formats: formats.map((f) => toMlKit[f]).filter((f): f is MlKitFormat => !!f),
    });
    return captureOfMlKit(barcodes);
  }
}
