import { map, type Observable, Subject, type Subscription } from 'rxjs';
import type { BarcodeCapture, BarcodeFormat } from './barcode';
import { type CameraRunState, CameraStateController, copyCameraState } from './camera_state_controller';
import { DeviceOrientation } from './device_orientation';
import {
  CameraFacing,
  DetectionSpeed,
  errorMessages,
  type MobileScannerErrorCode,
  MobileScannerException,
  type MobileScannerPlatform,
  type PreviewSurface,
  type ScanWindow,
  TorchState,
} from './scanner_types';

export interface MobileScannerState extends CameraRunState<MobileScannerException> {
  readonly deviceOrientation: DeviceOrientation;
}

export const uninitializedState: MobileScannerState = {
  availableCameras: undefined,
  cameraDirection: CameraFacing.unknown,
  error: undefined,
  isInitialized: false,
  isStarting: false,
  isRunning: false,
  size: { width: 0, height: 0 },
  torchState: TorchState.unavailable,
  zoomScale: 1,
  deviceOrientation: DeviceOrientation.portraitUp,
};

/** A copy; the error is always the one given, so a copy without it clears the error. */
export const copyState = (s: MobileScannerState, change: Partial<MobileScannerState>) =>
  copyCameraState(s, change);

const fail = (code: MobileScannerErrorCode) =>
  new MobileScannerException(code, { code, message: errorMessages[code] });

/** The page's handle on the scanner: its state, start and stop, torch, zoom, scan window and image decoding. */
export class MobileScannerController extends CameraStateController<
  MobileScannerState,
  MobileScannerException
> {
  // a read error travels as a value: an error on the subject itself would end every later read
  private readonly captures = new Subject<{ capture: BarcodeCapture } | { error: unknown }>();
  private surface: PreviewSurface = {};

  constructor(
    private readonly platform: MobileScannerPlatform,
    readonly o: { detectionTimeoutMs: number; formats: readonly BarcodeFormat[] },
  ) {
    super(uninitializedState, fail, (e): e is MobileScannerException => e instanceof MobileScannerException);
  }

  /** Each capture; a read error ends only the subscription it reaches, a new one hears the reads after it. */
  get barcodes(): Observable<BarcodeCapture> {
    return this.captures.pipe(
      map((n) => {
        if ('error' in n) throw n.error;
        return n.capture;
      }),
    );
  }

  /** The view that shows the camera marks the controller as used, with where to draw the picture. */
  attach(surface: PreviewSurface = {}): void {
    this.markAttached();
    this.surface = surface;
  }

  start(): Promise<void> {
    return this.runStart(async () => {
      const a = await this.platform.start(
        {
          cameraDirection: CameraFacing.back,
          detectionSpeed: DetectionSpeed.normal,
          detectionTimeoutMs: this.o.detectionTimeoutMs,
          formats: this.o.formats,
          returnImage: false,
          torchEnabled: false,
          invertImage: false,
          autoZoom: false,
        },
        this.surface,
      );
      return {
        availableCameras: a.numberOfCameras,
        cameraDirection: a.cameraDirection,
        size: a.size,
        torchState: a.currentTorchState,
        deviceOrientation: a.initialDeviceOrientation ?? this.value.deviceOrientation,
      };
    });
  }

  protected listen(): Subscription[] {
    return [
      this.platform.barcodes.subscribe({
        next: (c) => {
          if (!this.disposed) this.captures.next({ capture: c });
        },
        error: (e: unknown) => {
          if (!this.disposed) this.captures.next({ error: e });
        },
      }),
      this.platform.torchState.subscribe((torchState) => {
        if (!this.disposed) this.set({ torchState });
      }),
      this.platform.zoomScale.subscribe((zoomScale) => {
        if (!this.disposed) this.set({ zoomScale });
      }),
      this.platform.deviceOrientation.subscribe((deviceOrientation) => {
        if (!this.disposed) this.set({ deviceOrientation });
      }),
    ];
  }

  async stop(): Promise<void> {
    if (this.stopState()) await this.platform.stop();
  }

  async pause(): Promise<void> {
    if (this.stopState()) await this.platform.pause();
  }

  async toggleTorch(): Promise<void> {
    this.throwIfNotInitialized();
    if (this.value.isRunning && this.value.torchState !== TorchState.unavailable)
      await this.platform.toggleTorch();
  }

  async setZoomScale(scale: number): Promise<void> {
    this.throwIfNotInitialized();
    if (this.value.isRunning) await this.platform.setZoomScale(Math.min(1, Math.max(0, scale)));
  }

  analyzeImage(file: Blob | string): Promise<BarcodeCapture | undefined> {
    return this.platform.analyzeImage(file, []);
  }

  updateScanWindow(window: ScanWindow | undefined, view: { width: number; height: number }): void {
    if (!this.disposed && this.value.isInitialized) this.platform.updateScanWindow(window, view);
  }

  async dispose(): Promise<void> {
    if (!this.markDisposed()) return;
    this.captures.complete();
    await this.platform.dispose();
  }
}

/**
 * The part of the texture a window of the view covers, as fractions of the texture, when the texture is
 * scaled to cover the view and centred.
 */
export function calculateScanWindowRelativeToTextureInPercentage(
  window: ScanWindow,
  texture: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number; right: number; bottom: number } {
  const scale = Math.max(view.width / texture.width, view.height / texture.height);
  const offsetLeft = (view.width - texture.width * scale) / 2;
  const offsetTop = (view.height - texture.height * scale) / 2;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const left = clamp((window.left - offsetLeft) / scale, texture.width);
  const top = clamp((window.top - offsetTop) / scale, texture.height);
  const right = clamp((window.left + window.width - offsetLeft) / scale, texture.width);
  const bottom = clamp((window.top + window.height - offsetTop) / scale, texture.height);
  return {
    left: left / texture.width,
    top: top / texture.height,
    right: right / texture.width,
    bottom: bottom / texture.height,
  };
}

type WindowFractions = ReturnType<typeof calculateScanWindowRelativeToTextureInPercentage>;

/**
 * The scan window a camera view last sent: a new one goes to the controller only when it differs, and
 * with a threshold above 0 only when its width or height moved by at least the threshold.
 */
export class ScanWindowSync {
  private last:
    | { fractions: WindowFractions; window: ScanWindow; view: { width: number; height: number } }
    | undefined;

  constructor(private readonly threshold = 0) {}

  maybeUpdate(
    controller: Pick<MobileScannerController, 'value' | 'updateScanWindow'>,
    window: ScanWindow,
    view: { width: number; height: number },
  ): void {
    const texture = controller.value.size;
    const next = calculateScanWindowRelativeToTextureInPercentage(window, texture, view);
    const last = this.last;
    if (last) {
      const same = (['left', 'top', 'right', 'bottom'] as const).every((k) =>
        Object.is(last.fractions[k], next[k]),
      );
      // without a known texture size the fractions say nothing: the window and the view tell the change
      const unknown = !(texture.width > 0 && texture.height > 0);
      const sameLayout =
        (['left', 'top', 'width', 'height'] as const).every((k) => last.window[k] === window[k]) &&
        last.view.width === view.width &&
        last.view.height === view.height;
      if (same && (!unknown || sameLayout)) return;
      const width = (f: WindowFractions) => f.right - f.left;
      const height = (f: WindowFractions) => f.bottom - f.top;
      if (
        !unknown &&
        this.threshold > 0 &&
        Math.abs(width(next) - width(last.fractions)) < this.threshold &&
        Math.abs(height(next) - height(last.fractions)) < this.threshold
      )
        return;
    }
    this.last = { fractions: next, window, view };
    controller.updateScanWindow(window, view);
  }
}
