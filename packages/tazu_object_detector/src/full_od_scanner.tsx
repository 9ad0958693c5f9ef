import type { Rect } from '@tazu/tazu_mobile_scanner';
import {
  AndroidObjDetModelLoadLogic,
  LoadModelAndroidOptions,
  type LogoScannerPlugin,
  MobileScanner,
  MobileScannerController,
  type MobileScannerException,
  TzLogoScannerChannel,
} from '@tazu/tz_logo_scanner';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { BehaviorSubject, distinctUntilChanged, filter, map, type Observable, Subject } from 'rxjs';
import type { ObjectDetectorPlugin } from './definitions';
import { TazuObjDetScannerErrorCode } from './enums/od_scanner_error_code';
import { MethodChannelObjDetScanner } from './method_channel/od_scanner_method_channel';
import { TazuObjectDetectorResult } from './objects/od_detector_result';
import type { TazuObjDetLoadModelOptions } from './objects/od_load_model_options';
import { TazuObjDetScanner } from './od_scanner';
import { TazuObjDetScannerConfig, type TazuODScannerConfig } from './od_scanner_config';
import { TazuObjDetScannerController } from './od_scanner_controller';
import { TazuObjDetScannerException } from './od_scanner_exception';
import { filterResult, type Size } from './utils/od_scanner_help';

export interface TazuODScannerControllerOptions {
  /** The system it runs on: "android" runs the logo scanner, any other the object detector. */
  platform: string;
  objectDetector: ObjectDetectorPlugin;
  logoScanner?: LogoScannerPlugin;
}

/**
 * One controller for object recognition on either system: the object detector (iPhones and the browser) or
 * the logo scanner (Android). Publishes the results the scanner view filtered, and the camera's error.
 */
export class TazuODScannerController {
  private ios: TazuObjDetScannerController | undefined;
  private android: MobileScannerController | undefined;
  private readonly results = new Subject<TazuObjectDetectorResult>();
  private readonly error$ = new BehaviorSubject<TazuObjDetScannerException | undefined>(undefined);

  constructor(
    readonly config: TazuODScannerConfig,
    private readonly o: TazuODScannerControllerOptions,
  ) {}

  get platform(): string {
    return this.o.platform;
  }
  get runsLogoScanner(): boolean {
    return this.o.platform === 'android';
  }

  /** The object detector's controller, made on first use. */
  get iosController(): TazuObjDetScannerController {
    this.ios ??= new TazuObjDetScannerController(
      this.config.detectionTimeoutMs,
      new MethodChannelObjDetScanner(this.o.objectDetector, this.o.platform),
    );
    return this.ios;
  }

  /** The logo scanner's controller, made on first use. */
  get androidController(): MobileScannerController {
    this.android ??= new MobileScannerController(
      this.config.detectionTimeoutMs,
      this.o.logoScanner ?? TzLogoScannerChannel,
    );
    return this.android;
  }

  /** The filtered results, one per analysed frame once the view is laid out and the picture size known. */
  get resultStream(): Observable<TazuObjectDetectorResult> {
    return this.results;
  }

  /** The camera's current error or none; the current value first. */
  get errorStream(): Observable<TazuObjDetScannerException | undefined> {
    return this.error$;
  }
  get error(): TazuObjDetScannerException | undefined {
    return this.error$.value;
  }

  /** The view hands in what it filtered and what went wrong. */
  publishResult(r: TazuObjectDetectorResult): void {
    if (!this.results.closed) this.results.next(r);
  }
  reportError(e: TazuObjDetScannerException | undefined): void {
    if (!this.error$.closed) this.error$.next(e);
  }

  /** Clears a shown error and starts the camera; a failure goes to the error stream, never to the caller. */
  async start(): Promise<void> {
    this.reportError(undefined);
    if (this.runsLogoScanner) {
      await this.androidController.start().then(
        () => this.reportError(undefined),
        (e: unknown) => this.reportError(objDetErrorOfLogo(e)),
      );
      return;
    }
    // a refused camera lands in the controller's state, which the view reports; its guards (not yet
    // attached, still starting) leave the start to the view
    await this.iosController.start().catch(() => undefined);
  }

  stop(): Promise<void> {
    return this.runsLogoScanner ? this.androidController.stop() : this.iosController.stop();
  }

  pause(): Promise<void> {
    return this.runsLogoScanner ? this.androidController.pause() : this.iosController.pause();
  }

  setDetecting(value: boolean): Promise<void> {
    return this.runsLogoScanner
      ? this.androidController.setDetecting(value)
      : this.iosController.setDetecting(value);
  }

  dispose(): void {
    if (this.runsLogoScanner) this.android?.dispose();
    else void this.ios?.dispose().catch(() => undefined);
    this.results.complete();
    this.error$.complete();
  }
}

const logoCodes = [
  TazuObjDetScannerErrorCode.controllerUninitialized,
  TazuObjDetScannerErrorCode.genericError,
  TazuObjDetScannerErrorCode.permissionDenied,
];

/** The logo scanner's error as the detector's, by position; codes after permissionDenied read unsupported. */
export function objDetErrorOfLogo(e: unknown): TazuObjDetScannerException {
  const code = (e as MobileScannerException | null)?.errorCode;
  if (typeof code !== 'number')
    return new TazuObjDetScannerException(TazuObjDetScannerErrorCode.genericError);
  return new TazuObjDetScannerException(logoCodes[code] ?? TazuObjDetScannerErrorCode.unsupported);
}

export interface TazuODScannerProps {
  controller: TazuODScannerController;
  fit?: 'cover';
  /** The scan window in the view's coordinates for its size; none: the whole view. */
  scanWindow?: (constraints: Size) => Rect | undefined;
  errorBuilder?: (error: TazuObjDetScannerException) => ReactNode | null | undefined;
  loadModelOptions: TazuObjDetLoadModelOptions;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The full-screen recognition camera: every analysed frame is filtered to the items confident enough and
 * wholly inside the scan window, then published on the controller's result stream.
 */
export function TazuODScanner(p: TazuODScannerProps) {
  const { controller } = p;
  const box = useRef<HTMLDivElement>(null);
  const at = useRef<{ layout: Size | undefined; picture: Size | undefined; scan: Rect | undefined }>({
    layout: undefined,
    picture: undefined,
    scan: undefined,
  });
  const scanWindow = useRef(p.scanWindow);
  scanWindow.current = p.scanWindow;
  const [raw] = useRefValue(() => new Subject<TazuObjectDetectorResult>());
  const [seen] = useRefValue(() => new WeakMap<MobileScannerException, TazuObjDetScannerException>());

  useEffect(() => {
    const pictures = raw
      .pipe(
        filter((r) => r.scale !== 0),
        map((r) => ({ width: r.size.width / r.scale, height: r.size.height / r.scale })),
        distinctUntilChanged((a, b) => a.width === b.width && a.height === b.height),
      )
      .subscribe((s) => {
        at.current.picture = s;
      });
    // subscribed after the picture size, so a frame that brings the size is filtered with it
    const filtering = raw.subscribe((r) => {
      const kept = filterResult(r, at.current, TazuObjDetScannerConfig);
      if (kept) controller.publishResult(kept);
    });
    const states = controller.runsLogoScanner
      ? undefined
      : controller.iosController.states.subscribe((s) => controller.reportError(s.error));
    return () => {
      states?.unsubscribe();
      pictures.unsubscribe();
      filtering.unsubscribe();
    };
  }, [controller, raw]);

  // the layout pass: the view's size and the scan window for it, as the filter reads them
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => {
      const layout = { width: el.clientWidth, height: el.clientHeight };
      const old = at.current.layout;
      if (!old || old.width !== layout.width || old.height !== layout.height) at.current.layout = layout;
      at.current.scan = scanWindow.current?.(layout);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  });

  let camera: ReactNode;
  if (controller.runsLogoScanner) {
    const tf = p.loadModelOptions.tfConfig;
    camera = (
      <MobileScanner
        controller={controller.androidController}
        fit={p.fit ?? 'cover'}
        loadModelOptions={
          new LoadModelAndroidOptions(AndroidObjDetModelLoadLogic.mlmodel, {
            modelPath: tf?.modelPath ?? '',
            threadCount: 2,
            scoreThreshold: tf?.scoreThreshold ?? 0.5,
            maxResults: 10,
          })
        }
        onDetect={(r) => raw.next(TazuObjectDetectorResult.fromAndroidRet(r))}
        onStarted={() => controller.reportError(undefined)}
        errorBuilder={(e) => {
          // one detector error per logo scanner error, told once: every drawing asks again
          let error = seen.get(e);
          if (!error) {
            const mapped = objDetErrorOfLogo(e);
            seen.set(e, mapped);
            error = mapped;
            // told after the drawing, which must not change other views' state
            queueMicrotask(() => controller.reportError(mapped));
          }
          return p.errorBuilder?.(error);
        }}
      />
    );
  } else {
    camera = (
      <TazuObjDetScanner
        controller={controller.iosController}
        loadModelOptions={p.loadModelOptions}
        onDetect={(r) => raw.next(r)}
        onDetectError={() => undefined}
        errorBuilder={p.errorBuilder}
        fit={p.fit ?? 'cover'}
        platform={controller.platform}
      />
    );
  }
  return (
    <div ref={box} data-testid="od-full-scanner" style={{ ...fill, overflow: 'hidden' }}>
      {camera}
    </div>
  );
}

function useRefValue<T>(make: () => T): [T] {
  const r = useRef<T | undefined>(undefined);
  r.current ??= make();
  return [r.current];
}
