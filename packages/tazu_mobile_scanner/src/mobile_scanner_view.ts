import { type Observable, retry, type Subscription, tap } from 'rxjs';
import type { BarcodeCapture } from './barcode';
import type { MobileScannerController } from './controller';
import { DeviceOrientation } from './device_orientation';
import { CameraFacing, MobileScannerErrorCode, type PreviewSurface } from './scanner_types';

export interface MobileScannerCallbacks {
  onDetect?: (capture: BarcodeCapture) => void;
  /** A read error; the reads go on after it. Ignored when not given. */
  onDetectError?: (error: unknown) => void;
  /** Where the camera picture is drawn, for a scanner that draws it in the page. */
  surface?: PreviewSurface;
}

/** The app's life-cycle steps as a camera view reacts to them. */
export type ScannerLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * A camera view's hold on its controller: takes it once, hands its reads to the view, starts and stops the
 * camera with the view. The controller's owner disposes it, not the view.
 */
export class MobileScannerViewState {
  private controller: MobileScannerController | undefined;
  private detection: Subscription | undefined;

  /** When the view comes: attach the controller, follow its reads when asked to, then start the camera. */
  async initMobileScanner(
    controller: MobileScannerController,
    cb: MobileScannerCallbacks = {},
  ): Promise<void> {
    this.controller ??= controller;
    const c = this.controller;
    c.attach(cb.surface);
    const { onDetect } = cb;
    if (onDetect) {
      const onError = cb.onDetectError ?? (() => undefined);
      this.detection = c.barcodes.pipe(tap({ error: onError }), retry()).subscribe(onDetect);
    }
    await c.start();
  }

  /** When the view goes: no more reads, and the camera stops. */
  async disposeMobileScanner(): Promise<void> {
    this.detection?.unsubscribe();
    this.detection = undefined;
    await this.controller?.stop();
  }

  /**
   * For a page that lets the view follow the app: back in front starts the camera, leaving stops it; a
   * refused camera stays as it is.
   */
  async didChangeAppLifecycleState(state: ScannerLifecycleState): Promise<void> {
    const c = this.controller;
    if (!c?.value.isInitialized || c.value.error?.errorCode === MobileScannerErrorCode.permissionDenied)
      return;
    if (state === 'resumed') await c.start();
    else if (state === 'inactive') await c.stop();
  }
}

/**
 * Back cameras mirror the turn of the phone: their sign is -1, every other camera's +1.
 * @public with the turned texture below
 */
export function fromCameraDirection(facing: CameraFacing): -1 | 1 {
  return facing === CameraFacing.back ? -1 : 1;
}

const deviceDegrees: Record<DeviceOrientation, number> = {
  [DeviceOrientation.portraitUp]: 0,
  [DeviceOrientation.landscapeLeft]: 270,
  [DeviceOrientation.portraitDown]: 180,
  [DeviceOrientation.landscapeRight]: 90,
};

/**
 * Degrees a camera texture turns for the phone's orientation, its sensor's mounting and its facing sign.
 * @public with the turned texture below
 */
export function computeRotationDegrees(o: DeviceOrientation, sensorDegrees: number, sign: -1 | 1): number {
  const device = deviceDegrees[o];
  const m = (((sensorDegrees - device * sign + 360) % 360) + 360) % 360;
  return m - device;
}

/**
 * Clockwise quarter turns for those degrees, truncated toward zero; negative turns go the other way.
 * @public with the turned texture below
 */
export const rotationQuarterTurns = (degrees: number) => Math.trunc(degrees / 90);

/**
 * The orientation a turned camera texture follows: the initial one until the first event of the phone's
 * turns, then each event while the view is shown; events after it has gone change nothing.
 * @public for a camera texture drawn inside the page; the app's cameras draw behind it or come upright
 */
export class RotatedPreviewState {
  private current: DeviceOrientation;
  private mounted = true;
  private readonly turns: Subscription;

  constructor(
    orientations: Observable<DeviceOrientation>,
    initial: DeviceOrientation,
    private readonly rebuild: () => void,
  ) {
    this.current = initial;
    this.turns = orientations.subscribe((o) => this.onDeviceOrientationEvent(o));
  }

  get orientation(): DeviceOrientation {
    return this.current;
  }

  onDeviceOrientationEvent(o: DeviceOrientation): void {
    if (!this.mounted) return;
    this.current = o;
    this.rebuild();
  }

  unmount(): void {
    this.mounted = false;
    this.turns.unsubscribe();
  }
}
