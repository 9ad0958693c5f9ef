import { BehaviorSubject, Subject } from 'rxjs';
import type { BarcodeCapture, BarcodeFormat } from './barcode';
import { calculateScanWindowRelativeToTextureInPercentage } from './controller';
import { orientationOfScreen, screenOrientationChanges } from './device_orientation';
import {
  CameraFacing,
  errorMessages,
  MobileScannerAuthorizationState,
  MobileScannerAuthorizationStates,
  MobileScannerBarcodeException,
  MobileScannerErrorCode,
  MobileScannerException,
  type MobileScannerPlatform,
  type MobileScannerViewAttributes,
  type PreviewSurface,
  type ScanWindow,
  type StartOptions,
  TorchState,
} from './scanner_types';
import { cameraAvailable, cameraFailureOf, cameraPermissionState, openCamera } from './web_camera';
import { decode } from './zxing_decoder';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number };
}

/** The error codes of the scanner's native side; the browser's camera speaks them too. */
export const ScannerErrorCodes = {
  alreadyStarted: 'MOBILE_SCANNER_ALREADY_STARTED_ERROR',
  noCamera: 'MOBILE_SCANNER_NO_CAMERA_ERROR',
  permissionDenied: 'MOBILE_SCANNER_CAMERA_PERMISSION_DENIED',
  barcode: 'MOBILE_SCANNER_BARCODE_ERROR',
  unsupportedOperation: 'MOBILE_SCANNER_UNSUPPORTED_OPERATION',
} as const;

/** A failure as the native side reports it: its code, details and message. */
export interface ScannerPlatformError {
  code: string;
  details?: unknown;
  message?: string;
}

/** A failed start as the controller sees it: the code decides the kind, the rest is kept as details. */
export function startExceptionOf(e: ScannerPlatformError): MobileScannerException {
  const code =
    e.code === ScannerErrorCodes.alreadyStarted
      ? MobileScannerErrorCode.controllerAlreadyInitialized
      : e.code === ScannerErrorCodes.noCamera
        ? MobileScannerErrorCode.unsupported
        : e.code === ScannerErrorCodes.permissionDenied
          ? MobileScannerErrorCode.permissionDenied
          : MobileScannerErrorCode.genericError;
  return new MobileScannerException(code, { code: e.code, details: e.details, message: e.message });
}

/** What a refused camera request means for the page, by the native side's codes. */
/**
 * Asks for the camera once: true when the user allowed it, false when refused. A phone without a camera
 * fails as such, not as a refusal.
 */
async function requestScannerPermission(): Promise<boolean> {
  try {
    for (const t of (await openCamera()).getTracks()) t.stop();
    return true;
  } catch (e) {
    if (cameraFailureOf(e) === 'permissionDenied') return false;
    throw errorOfMedia(e);
  }
}

export function errorOfMedia(e: unknown): MobileScannerException {
  const name = (e as { name?: string } | null)?.name ?? '';
  const message = e instanceof Error ? e.message : String(e);
  const kind = cameraFailureOf(e);
  const code =
    kind === 'permissionDenied'
      ? ScannerErrorCodes.permissionDenied
      : kind === 'unsupported'
        ? ScannerErrorCodes.noCamera
        : name;
  return startExceptionOf({ code, details: name, message });
}

async function readPicture(address: string): Promise<Blob | undefined> {
  try {
    const reply = await fetch(address);
    return reply.ok ? await reply.blob() : undefined;
  } catch {
    return undefined;
  }
}

/** The browser's camera: a video element, frames of the scan window decoded a few times a second. */
export class WebScannerPlatform implements MobileScannerPlatform {
  readonly barcodes = new Subject<BarcodeCapture>();
  readonly torchState = new BehaviorSubject<TorchState>(TorchState.unavailable);
  readonly zoomScale = new BehaviorSubject<number>(1);
  readonly deviceOrientation = screenOrientationChanges();
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private window: { rect: ScanWindow; view: { width: number; height: number } } | undefined;
  private formats: readonly BarcodeFormat[] = [];
  private decoding = false;
  private paused = false;
  private torchOn = false;

  constructor(
    private readonly frameIntervalMs = 250,
    private readonly permission = { state: cameraPermissionState, request: requestScannerPermission },
  ) {}

  /** Asks the user only when the camera is not allowed yet; a no is permission denied. */
  private async requestPermission(): Promise<void> {
    const state = MobileScannerAuthorizationStates.fromRawValue(await this.permission.state());
    if (state === MobileScannerAuthorizationState.authorized) return;
    if (!(await this.permission.request()))
      throw new MobileScannerException(MobileScannerErrorCode.permissionDenied);
  }

  /** Starts the camera; a running one refuses, a paused one goes on. */
  async start(options: StartOptions, surface: PreviewSurface): Promise<MobileScannerViewAttributes> {
    if (this.stream && !this.paused)
      throw new MobileScannerException(MobileScannerErrorCode.controllerAlreadyInitialized, {
        message: errorMessages.controllerAlreadyInitialized,
      });
    const video = surface.video;
    if (!video || !cameraAvailable()) throw new MobileScannerException(MobileScannerErrorCode.unsupported);
    await this.requestPermission();
    this.formats = options.formats;
    if (!this.stream) {
      try {
        this.stream = await openCamera(options.cameraDirection === CameraFacing.front);
      } catch (e) {
        throw errorOfMedia(e);
      }
    }
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play().catch(() => undefined);
    const track = this.stream.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.torchState.next(caps.torch ? TorchState.off : TorchState.unavailable);
    this.timer ??= setInterval(() => void this.scanFrame(), this.frameIntervalMs);
    this.paused = false;
    return {
      cameraDirection: options.cameraDirection,
      currentTorchState: this.torchState.value,
      numberOfCameras: undefined,
      size: { width: video.videoWidth, height: video.videoHeight },
      initialDeviceOrientation: orientationOfScreen(),
    };
  }

  private async scanFrame(): Promise<void> {
    const video = this.video;
    if (this.paused || this.decoding || !video || video.videoWidth === 0) return;
    this.decoding = true;
    try {
      const w = video.videoWidth;
      const h = video.videoHeight;
      const f = this.window
        ? calculateScanWindowRelativeToTextureInPercentage(
            this.window.rect,
            { width: w, height: h },
            this.window.view,
          )
        : { left: 0, top: 0, right: 1, bottom: 1 };
      const sx = Math.round(f.left * w);
      const sy = Math.round(f.top * h);
      const sw = Math.max(1, Math.round((f.right - f.left) * w));
      const sh = Math.max(1, Math.round((f.bottom - f.top) * h));
      const canvas = document.createElement('canvas');
      canvas.width = sw;
      canvas.height = sh;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return;
      ctx.drawImage(video, sx, sy, sw, sh, 0, 0, sw, sh);
      const capture = await decode(ctx.getImageData(0, 0, sw, sh), this.formats);
      if (capture && !this.paused && this.stream) this.barcodes.next(capture);
    } catch {
      // a frame that cannot be read is skipped; the next one is tried
    } finally {
      this.decoding = false;
    }
  }

  /** Lets the camera go; without one, nothing happens. */
  async stop(): Promise<void> {
    if (!this.stream) return;
    this.paused = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.torchOn = false;
  }

  /** Holds the picture once; a second pause does nothing. */
  async pause(): Promise<void> {
    if (this.paused) return;
    this.paused = true;
    this.video?.pause();
  }

  /** The scan window goes, then the camera. */
  async dispose(): Promise<void> {
    this.updateScanWindow(undefined, { width: 0, height: 0 });
    await this.stop();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    this.torchOn = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: this.torchOn } as MediaTrackConstraintSet] });
    this.torchState.next(this.torchOn ? TorchState.on : TorchState.off);
  }

  async setZoomScale(scale: number): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const zoom = (track?.getCapabilities?.() as TorchCapabilities | undefined)?.zoom;
    if (!track || !zoom) return;
    await track.applyConstraints({
      advanced: [{ zoom: zoom.min + (zoom.max - zoom.min) * scale } as MediaTrackConstraintSet],
    });
    this.zoomScale.next(scale);
  }

  updateScanWindow(window: ScanWindow | undefined, view: { width: number; height: number }): void {
    this.window = window ? { rect: window, view } : undefined;
  }

  async analyzeImage(
    file: Blob | string,
    formats: readonly BarcodeFormat[],
  ): Promise<BarcodeCapture | undefined> {
    // a picture that cannot be read at all gives no result, as any failure but the decoder's does
    const blob = typeof file === 'string' ? await readPicture(file) : file;
    if (!blob) return undefined;
    try {
      return await decode(blob, formats.length > 0 ? formats : this.formats);
    } catch (e) {
      throw new MobileScannerBarcodeException(e instanceof Error ? e.message : String(e));
    }
  }
}
