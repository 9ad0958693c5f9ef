import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import type { TazuObjectDetectorResult } from './objects/od_detector_result';
import type { TazuObjDetLoadModelOptions } from './objects/od_load_model_options';
import { TazuObjDetScannerErrorWidget } from './objects/od_scanner_error_widget';
import type { TazuObjDetScannerController } from './od_scanner_controller';
import type { TazuObjDetScannerException } from './od_scanner_exception';
import { coverScale, previewSize, TazuObjDetCameraPreview, useObjDetState } from './od_scanner_preview';

/** The size the camera view was laid out at. */
export interface LayoutConstraints {
  width: number;
  height: number;
}

export interface TazuObjDetScannerProps {
  loadModelOptions: TazuObjDetLoadModelOptions;
  controller: TazuObjDetScannerController;
  onDetect: (result: TazuObjectDetectorResult) => void;
  /** Results the detector could not read; ignored unless given. */
  onDetectError?: (error: unknown) => void;
  /** The view for a failed start; none: the default error view. */
  errorBuilder?: (error: TazuObjDetScannerException) => ReactNode | null | undefined;
  fit?: 'cover';
  /** Asked on every layout pass with the view's size; drawn above the camera. */
  overlayBuilder?: (constraints: LayoutConstraints) => ReactNode | null | undefined;
  /** The system the view runs on (the camera texture is turned on Android). */
  platform?: string;
}

const fill = { position: 'absolute', inset: 0 } as const;

// A view that comes back for the same controller (a remount) waits until the one before it let go.
const turns = new WeakMap<TazuObjDetScannerController, Promise<unknown>>();
function inTurn(c: TazuObjDetScannerController, work: () => Promise<unknown>): Promise<unknown> {
  const next = (turns.get(c) ?? Promise.resolve()).then(work, work).catch(() => undefined);
  turns.set(c, next);
  return next;
}

/**
 * The detector's camera view: attaches and starts the controller, then loads the model; shows the camera
 * (or the error of a failed start) and hands every result to its owner. Removing it stops the camera; the
 * owner disposes the controller.
 */
export function TazuObjDetScanner(p: TazuObjDetScannerProps) {
  const { controller } = p;
  const state = useObjDetState(controller);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<LayoutConstraints | undefined>();
  const callbacks = useRef(p);
  callbacks.current = p;

  useEffect(() => {
    let found: Subscription | undefined;
    let broken: Subscription | undefined;
    const initObjDetScanner = () => {
      controller.attach();
      found = controller.objDetResult.subscribe((r) => callbacks.current.onDetect(r));
      broken = controller.objDetErrors.subscribe((e) => callbacks.current.onDetectError?.(e));
      void inTurn(controller, async () => {
        await controller.start();
        await controller.loadModel(callbacks.current.loadModelOptions).catch(() => undefined);
      });
    };
    const disposeObjDetScanner = () => {
      found?.unsubscribe();
      broken?.unsubscribe();
      void inTurn(controller, () => controller.stop());
    };
    initObjDetScanner();
    return disposeObjDetScanner;
  }, [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  });

  let content: ReactNode;
  if (!state.isInitialized)
    content = <div data-testid="od-scanner-placeholder" style={{ ...fill, background: '#000' }} />;
  else if (state.error) content = p.errorBuilder?.(state.error) ?? <TazuObjDetScannerErrorWidget />;
  else {
    const overlay = size ? p.overlayBuilder?.(size) : undefined;
    const scale = size ? coverScale(previewSize(state), size) : undefined;
    // centred and scaled to cover: the overflow is cropped by the clipped box
    const cover =
      scale === undefined
        ? fill
        : ({
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: `translate(-50%, -50%) scale(${scale})`,
          } as const);
    content = (
      <>
        <div data-testid="od-camera-box" style={{ ...fill, overflow: 'hidden' }}>
          <div style={cover}>
            <TazuObjDetCameraPreview controller={controller} platform={p.platform} fit={p.fit} />
          </div>
        </div>
        {overlay}
      </>
    );
  }
  return (
    <div ref={box} data-testid="od-scanner" style={{ ...fill, overflow: 'hidden', background: '#000' }}>
      {content}
    </div>
  );
}
