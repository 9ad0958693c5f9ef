/*
 * Sits between a camera view and the plug-in front. Calls go down to the front, and the front's
 * four streams come back through `listen`: recognition frames leave by two subjects, while torch,
 * zoom and orientation changes are merged into the state kept by the base class. `dispose`
 * completes both subjects, so a controller that has been disposed publishes no further frames.
 */
import { CameraStateController } from '@tazu/tazu_mobile_scanner';
import type { ReactNode } from 'react';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { TazuObjDetCameraFacing } from './enums/od_camera_facing';
import type { TazuObjectDetectorResult } from './objects/od_detector_result';
import type { TazuObjDetLoadModelOptions } from './objects/od_load_model_options';
import { type TazuObjDetScannerState, uninitializedObjDetState } from './objects/od_mobile_scanner_state';
import { objDetFailure, TazuObjDetScannerException } from './od_scanner_exception';
import type { TazuObjDetScannerPlatform } from './od_scanner_platform_interface';

/**
 * The detector's observable state and its camera: start, stop and pause, detection on and off, and the
 * recognition results. A camera view attaches it; its owner disposes it.
 */
export class TazuObjDetScannerController extends CameraStateController<
  TazuObjDetScannerState,
  TazuObjDetScannerException
> {
  /**
   * A plain subject holds no past frames: a subscriber gets just those that arrive after it
   * subscribes.
   */
  private readonly results = new Subject<TazuObjectDetectorResult>();
  /**
   * Carries read failures as ordinary `next` values, because `error` on a subject would end it.
   */
  private readonly resultErrors = new Subject<unknown>();

  constructor(
    readonly detectionTimeoutMs: number,
    readonly front: TazuObjDetScannerPlatform,
  ) {
    super(
      uninitializedObjDetState,
      objDetFailure,
      (e): e is TazuObjDetScannerException => e instanceof TazuObjDetScannerException,
    );
  }

  get objDetResult(): Observable<TazuObjectDetectorResult> {
    return this.results;
  }
  /** Results the front could not read; they do not end `objDetResult`. */
  get objDetErrors(): Observable<unknown> {
    return this.resultErrors;
  }

  attach(): void {
    this.markAttached();
  }

  start(): Promise<void> {
    return this.runStart(async () => {
      const a = await this.front.start({
        cameraDirection: TazuObjDetCameraFacing.back,
        detectionTimeoutMs: this.detectionTimeoutMs,
        torchEnabled: false,
        autoZoom: false,
      });
      // With no orientation in the answer, the one already in the state is kept.
      return {
        availableCameras: a.numberOfCameras,
        cameraDirection: a.cameraDirection,
        size: a.size,
        deviceOrientation: a.initialDeviceOrientation ?? this.value.deviceOrientation,
        torchState: a.currentTorchState,
      };
    });
  }

  protected listen(): Subscription[] {
    return [
      this.front.objDetStream().subscribe((c) => {
        if (this.results.closed) return;
        // Compared with undefined, so even an error of null is passed on as an error.
        if (c.error !== undefined) this.resultErrors.next(c.error);
        else if (c.value) this.results.next(c.value);
      }),
      this.front.torchStateStream().subscribe((c) => {
        if (!this.disposed && c.value !== undefined) this.set({ torchState: c.value });
      }),
      this.front.zoomScaleStateStream().subscribe((c) => {
        // A zoom scale of 0 must get through, hence no truth test.
        if (!this.disposed && c.value !== undefined) this.set({ zoomScale: c.value });
      }),
      // an orientation the parser refused leaves the last one in force
      this.front.deviceOrientationChangedStream().subscribe((c) => {
        if (!this.disposed && c.value !== undefined) this.set({ deviceOrientation: c.value });
      }),
    ];
  }

  async stop(): Promise<void> {
    // The front is called only if `stopState` reports true; otherwise this resolves without
    // touching it.
    if (this.stopState()) await this.front.stop();
  }

  async pause(): Promise<void> {
    if (this.stopState()) await this.front.pause();
  }

  setDetecting(value: boolean): Promise<void> {
    return this.front.setDetecting(value);
  }

  loadModel(options: TazuObjDetLoadModelOptions): Promise<void> {
    return this.front.loadModel(options);
  }

  /** The camera texture view; refused before a start and after disposal. */
  buildCameraView(): ReactNode {
    this.throwIfNotInitialized();
    return this.front.buildCameraView();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Not awaited, and a rejection is swallowed, so a front that cannot switch detection off does
    // not hold up the rest of the teardown.
    void this.setDetecting(false).catch(() => undefined);
    this.markDisposed();
    this.results.complete();
    this.resultErrors.complete();
    // Issued before the front's own `dispose` but not awaited; only a rejection of `front.dispose`
    // reaches the caller.
    void this.front.destroyModel().catch(() => undefined);
    await this.front.dispose();
  }
}
