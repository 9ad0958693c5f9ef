import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { CameraFacing, MobileScannerErrorCode, TorchState } from './scanner_types';

/** What every camera controller's state holds. */
export interface CameraRunState<E> {
  readonly availableCameras: number | undefined;
  readonly cameraDirection: CameraFacing;
  readonly error: E | undefined;
  readonly isInitialized: boolean;
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  readonly size: { width: number; height: number };
  readonly torchState: TorchState;
  readonly zoomScale: number;
}

/** A copy; the error is always the one given, so a copy without it clears the error. */
export function copyCameraState<S extends CameraRunState<unknown>>(s: S, change: Partial<S>): S {
  return { ...s, ...change, error: change.error };
}

/** A start of the platform: what it answered, as state fields. */
export type StartedFields<S> = Partial<Omit<S, 'error' | 'isInitialized' | 'isStarting' | 'isRunning'>>;

/**
 * The life of a camera controller's state, shared by the scanner fronts: attach, the start guards, the start
 * that ends in the state (success or the front's own exception), stop and pause of a running camera only,
 * and the listeners of a run.
 */
export abstract class CameraStateController<S extends CameraRunState<E>, E extends Error> {
  private readonly state$: BehaviorSubject<S>;
  private subscriptions: Subscription[] = [];
  protected disposed = false;
  private attached = false;

  constructor(
    initial: S,
    /** The front's exception for a guard's code, with the code's message. */
    private readonly fail: (code: MobileScannerErrorCode) => E,
    /** Whether an error is the front's own exception (which ends in the state, not at the caller). */
    private readonly isOwn: (e: unknown) => e is E,
  ) {
    this.state$ = new BehaviorSubject(initial);
  }

  get value(): S {
    return this.state$.value;
  }
  /** The state, the current one first, then every replacement. */
  get states(): Observable<S> {
    return this.state$;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  protected set(change: Partial<S>): void {
    if (!this.state$.closed) this.state$.next(copyCameraState(this.value, change));
  }

  /** The view that shows the camera marks the controller as used. */
  protected markAttached(): void {
    this.attached = true;
  }

  /** The run's subscriptions, made at each start. */
  protected abstract listen(): Subscription[];

  /** Starts the platform; a failure with the front's own exception ends in the state. */
  protected async runStart(start: () => Promise<StartedFields<S>>): Promise<void> {
    if (this.disposed) throw this.fail(MobileScannerErrorCode.controllerDisposed);
    if (!this.attached) throw this.fail(MobileScannerErrorCode.controllerNotAttached);
    if (this.value.isRunning) return;
    if (this.value.isStarting) throw this.fail(MobileScannerErrorCode.controllerInitializing);
    // a copy without an error: a new start forgets the last failure
    this.set({ isStarting: true } as Partial<S>);
    this.disposeListeners();
    this.subscriptions = this.listen();
    try {
      const fields = await start();
      if (this.disposed) return;
      this.set({ ...fields, isInitialized: true, isStarting: false, isRunning: true } as Partial<S>);
    } catch (e) {
      if (!this.isOwn(e)) {
        // a safety fix: left starting, the controller would refuse every later start
        this.set({ isStarting: false } as Partial<S>);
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
      } as Partial<S>);
    }
  }

  protected disposeListeners(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  protected throwIfNotInitialized(): void {
    if (!this.value.isInitialized) throw this.fail(MobileScannerErrorCode.controllerUninitialized);
    if (this.disposed) throw this.fail(MobileScannerErrorCode.controllerDisposed);
  }

  /** Whether the camera must be told: only a running, live controller stops (torch off unless it has none). */
  protected stopState(): boolean {
    const s = this.value;
    if (!s.isInitialized || !s.isRunning || this.disposed) return false;
    this.disposeListeners();
    this.set({
      isRunning: false,
      torchState: s.torchState === TorchState.unavailable ? TorchState.unavailable : TorchState.off,
    } as Partial<S>);
    return true;
  }

  /** Marks the controller gone: nothing starts again, listeners of the state are let go. */
  protected markDisposed(): boolean {
    if (this.disposed) return false;
    this.disposed = true;
    this.attached = false;
    this.state$.complete();
    return true;
  }
}
