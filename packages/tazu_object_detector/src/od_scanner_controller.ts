import { DeviceOrientation } from '@tazu/tazu_mobile_scanner';
import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import { TazuObjDetCameraFacing, TazuObjDetTorchState } from './enums';
import {
  objDetFailure,
  TazuObjDetScannerErrorCode,
  TazuObjDetScannerException,
} from './od_scanner_exception';
import type { MethodChannelObjDetScanner } from './od_scanner_platform';
import type { TazuObjDetLoadModelOptions, TazuObjectDetectorResult } from './records';

export interface TazuObjDetScannerState {
  readonly availableCameras: number | undefined;
  readonly cameraDirection: TazuObjDetCameraFacing;
  readonly error: TazuObjDetScannerException | undefined;
  readonly isInitialized: boolean;
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  readonly size: { width: number; height: number };
  readonly torchState: TazuObjDetTorchState;
  readonly zoomScale: number;
  readonly deviceOrientation: DeviceOrientation;
}

export const uninitializedObjDetState: TazuObjDetScannerState = {
  availableCameras: undefined,
  cameraDirection: TazuObjDetCameraFacing.unknown,
  error: undefined,
  isInitialized: false,
  isStarting: false,
  isRunning: false,
  size: { width: 0, height: 0 },
  torchState: TazuObjDetTorchState.unavailable,
  zoomScale: 1,
  deviceOrientation: DeviceOrientation.portraitUp,
};

/** A copy; the error is always the one given, so a copy made without one clears it. */
export function copyObjDetState(
  s: TazuObjDetScannerState,
  change: Partial<TazuObjDetScannerState>,
): TazuObjDetScannerState {
  return { ...s, ...change, error: change.error };
}

/**
 * The detector's observable state and its camera: start, stop and pause, detection on and off, and the
 * recognition results. A camera view attaches it; its owner disposes it.
 */
export class TazuObjDetScannerController {
  private readonly state$ = new BehaviorSubject<TazuObjDetScannerState>(uninitializedObjDetState);
  private readonly results = new Subject<TazuObjectDetectorResult>();
  private readonly resultErrors = new Subject<unknown>();
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private attached = false;

  constructor(
    readonly detectionTimeoutMs: number,
    readonly front: MethodChannelObjDetScanner,
  ) {}

  get value(): TazuObjDetScannerState {
    return this.state$.value;
  }
  /** The state, the current one first, then every replacement. */
  get states(): Observable<TazuObjDetScannerState> {
    return this.state$;
  }
  get objDetResult(): Observable<TazuObjectDetectorResult> {
    return this.results;
  }
  /** Results the front could not read; they do not end `objDetResult`. */
  get objDetErrors(): Observable<unknown> {
    return this.resultErrors;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(change: Partial<TazuObjDetScannerState>): void {
    if (!this.state$.closed) this.state$.next(copyObjDetState(this.value, change));
  }

  attach(): void {
    this.attached = true;
  }

  async start(): Promise<void> {
    if (this.disposed) throw objDetFailure(TazuObjDetScannerErrorCode.controllerDisposed);
    if (!this.attached) throw objDetFailure(TazuObjDetScannerErrorCode.controllerNotAttached);
    if (this.value.isRunning) return;
    if (this.value.isStarting) throw objDetFailure(TazuObjDetScannerErrorCode.controllerInitializing);
    this.set({ isStarting: true, error: this.value.error });
    this.setupListeners();
    try {
      const a = await this.front.start({
        cameraDirection: TazuObjDetCameraFacing.back,
        detectionTimeoutMs: this.detectionTimeoutMs,
        torchEnabled: false,
        autoZoom: false,
      });
      if (this.disposed) return;
      this.set({
        availableCameras: a.numberOfCameras,
        cameraDirection: a.cameraDirection,
        isInitialized: true,
        isStarting: false,
        isRunning: true,
        size: a.size,
        deviceOrientation: a.initialDeviceOrientation ?? this.value.deviceOrientation,
        torchState: a.currentTorchState,
      });
    } catch (e) {
      if (!(e instanceof TazuObjDetScannerException)) {
        this.set({ isStarting: false, error: this.value.error });
        throw e;
      }
      if (this.disposed) return;
      this.set({
        cameraDirection: TazuObjDetCameraFacing.unknown,
        isInitialized: true,
        isStarting: false,
        isRunning: false,
        error: e,
        size: { width: 0, height: 0 },
        torchState: TazuObjDetTorchState.unavailable,
        zoomScale: 1,
      });
    }
  }

  private setupListeners(): void {
    this.disposeListeners();
    this.subscriptions = [
      this.front.objDetStream().subscribe((c) => {
        if (this.results.closed) return;
        if (c.error !== undefined) this.resultErrors.next(c.error);
        else if (c.value) this.results.next(c.value);
      }),
      this.front.torchStateStream().subscribe((c) => {
        if (!this.disposed && c.value !== undefined) this.set({ torchState: c.value });
      }),
      this.front.zoomScaleStateStream().subscribe((c) => {
        if (!this.disposed && c.value !== undefined) this.set({ zoomScale: c.value });
      }),
      this.front.deviceOrientationChangedStream().subscribe((deviceOrientation) => {
        if (!this.disposed) this.set({ deviceOrientation });
      }),
    ];
  }

  private disposeListeners(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private throwIfNotInitialized(): void {
    if (!this.value.isInitialized) throw objDetFailure(TazuObjDetScannerErrorCode.controllerUninitialized);
    if (this.disposed) throw objDetFailure(TazuObjDetScannerErrorCode.controllerDisposed);
  }

  /** Whether the camera must be told: only a running, live controller stops. */
  private stopState(): boolean {
    const s = this.value;
    if (!s.isInitialized || !s.isRunning || this.disposed) return false;
    this.disposeListeners();
    this.set({
      isRunning: false,
      torchState:
        s.torchState === TazuObjDetTorchState.unavailable
          ? TazuObjDetTorchState.unavailable
          : TazuObjDetTorchState.off,
    });
    return true;
  }

  async stop(): Promise<void> {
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

  /** The id of the camera texture to show; refused before a start and after disposal. */
  cameraTextureId(): number | undefined {
    this.throwIfNotInitialized();
    return this.front.heldTextureId;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    void this.setDetecting(false).catch(() => undefined);
    this.disposed = true;
    this.attached = false;
    this.results.complete();
    this.resultErrors.complete();
    this.state$.complete();
    void this.front.destroyModel().catch(() => undefined);
    await this.front.dispose();
  }
}
