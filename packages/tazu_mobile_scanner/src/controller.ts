import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import type { BarcodeCapture, BarcodeFormat } from './barcode';
import {
  CameraFacing,
  DetectionSpeed,
  errorMessages,
  MobileScannerErrorCode,
  MobileScannerException,
  type PreviewSurface,
  type ScannerPlatform,
  type ScanWindow,
  TorchState,
} from './scanner_types';

export interface MobileScannerState {
  readonly availableCameras: number | undefined;
  readonly cameraDirection: CameraFacing;
  readonly error: MobileScannerException | undefined;
  readonly isInitialized: boolean;
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  readonly size: { width: number; height: number };
  readonly torchState: TorchState;
  readonly zoomScale: number;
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
};

/** A copy; the error is always the one given, so a copy without it clears the error. */
export function copyState(s: MobileScannerState, change: Partial<MobileScannerState>): MobileScannerState {
  return { ...s, ...change, error: change.error };
}

const fail = (code: MobileScannerErrorCode) =>
  new MobileScannerException(code, { code, message: errorMessages[code] });

/** The page's handle on the scanner: its state, start and stop, torch, zoom, scan window and image decoding. */
export class MobileScannerController {
  private readonly state$ = new BehaviorSubject<MobileScannerState>(uninitializedState);
  private readonly captures = new Subject<BarcodeCapture>();
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private attached = false;
  private surface: PreviewSurface = {};

  constructor(
    private readonly platform: ScannerPlatform,
    readonly o: { detectionTimeoutMs: number; formats: readonly BarcodeFormat[] },
  ) {}

  get value(): MobileScannerState {
    return this.state$.value;
  }
  get states(): Observable<MobileScannerState> {
    return this.state$;
  }
  get barcodes(): Observable<BarcodeCapture> {
    return this.captures;
  }

  private set(change: Partial<MobileScannerState>): void {
    this.state$.next(copyState(this.value, change));
  }

  /** The view that shows the camera marks the controller as used, with where to draw the picture. */
  attach(surface: PreviewSurface = {}): void {
    this.attached = true;
    this.surface = surface;
  }

  async start(): Promise<void> {
    if (this.disposed) throw fail(MobileScannerErrorCode.controllerDisposed);
    if (!this.attached) throw fail(MobileScannerErrorCode.controllerNotAttached);
    if (this.value.isRunning) return;
    if (this.value.isStarting) throw fail(MobileScannerErrorCode.controllerInitializing);
    this.set({ isStarting: true, error: this.value.error });
    this.setupListeners();
    try {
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
      if (this.disposed) return;
      this.set({
        availableCameras: a.numberOfCameras,
        cameraDirection: a.cameraDirection,
        isInitialized: true,
        isStarting: false,
        isRunning: true,
        size: a.size,
        torchState: a.currentTorchState,
      });
    } catch (e) {
      if (!(e instanceof MobileScannerException)) {
        this.set({ isStarting: false });
        throw e;
      }
      if (this.disposed) return;
      this.set({
        cameraDirection: CameraFacing.unknown,
        isInitialized: true,
        isStarting: false,
        isRunning: false,
        error: e,
        size: { width: 0, height: 0 },
        torchState: TorchState.unavailable,
        zoomScale: 1,
      });
    }
  }

  private setupListeners(): void {
    this.disposeListeners();
    this.subscriptions = [
      this.platform.barcodes.subscribe({
        next: (c) => {
          if (!this.captures.closed) this.captures.next(c);
        },
        error: (e: unknown) => {
          if (!this.captures.closed) this.captures.error(e);
        },
      }),
      this.platform.torchState.subscribe((torchState) => {
        if (!this.disposed) this.set({ torchState });
      }),
      this.platform.zoomScale.subscribe((zoomScale) => {
        if (!this.disposed) this.set({ zoomScale });
      }),
    ];
  }

  private disposeListeners(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private throwIfNotInitialized(): void {
    if (!this.value.isInitialized) throw fail(MobileScannerErrorCode.controllerUninitialized);
    if (this.disposed) throw fail(MobileScannerErrorCode.controllerDisposed);
  }

  /** Whether the camera must be told: only a running, live controller stops. */
  private stopState(): boolean {
    const s = this.value;
    if (!s.isInitialized || !s.isRunning || this.disposed) return false;
    this.disposeListeners();
    this.set({
      isRunning: false,
      torchState: s.torchState === TorchState.unavailable ? TorchState.unavailable : TorchState.off,
    });
    return true;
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
    if (this.disposed) return;
    this.disposed = true;
    this.attached = false;
    this.captures.complete();
    this.state$.complete();
    await this.platform.stop().catch(() => undefined);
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
