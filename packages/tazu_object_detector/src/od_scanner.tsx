import { CameraErrorIcon, DeviceOrientation, quarterTurnsOf } from '@tazu/tazu_mobile_scanner';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TazuObjDetScannerController, TazuObjDetScannerState } from './od_scanner_controller';
import type { TazuObjDetScannerException } from './od_scanner_exception';
import type { TazuObjDetLoadModelOptions, TazuObjectDetectorResult } from './records';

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

export function useObjDetState(controller: TazuObjDetScannerController): TazuObjDetScannerState {
  const [state, setState] = useState(controller.value);
  useEffect(() => {
    const s = controller.states.subscribe(setState);
    return () => s.unsubscribe();
  }, [controller]);
  return state;
}

/** The default error view. */
export function TazuObjDetScannerErrorWidget() {
  return (
    <div
      data-testid="od-scanner-error"
      style={{
        ...fill,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CameraErrorIcon />
      <div style={{ height: 16 }} />
      <div style={{ color: '#fff' }}>An unexpected error occurred.</div>
    </div>
  );
}

const landscape = (o: DeviceOrientation) =>
  o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight;

/** The texture's size as the device holds it: sides swapped in landscape. */
function previewSize(s: TazuObjDetScannerState): { width: number; height: number } {
  return landscape(s.deviceOrientation) ? { width: s.size.height, height: s.size.width } : s.size;
}

/** The camera texture at its own size, turned upright on Android (the web view's picture is upright). */
export function TazuObjDetCameraPreview({
  controller,
  platform,
  fit = 'cover',
}: {
  controller: TazuObjDetScannerController;
  platform?: string;
  fit?: 'cover';
}) {
  const s = useObjDetState(controller);
  // a view drawn once more after its owner disposed the controller would throw (a crash): it draws nothing
  if (!s.isInitialized || controller.isDisposed) return <div data-testid="od-preview-empty" />;
  const size = previewSize(s);
  const turnsOf = platform === 'android' ? quarterTurnsOf(s.deviceOrientation) : 0;
  return (
    <div
      data-testid="od-preview"
      style={{
        // an unknown texture size fills the box instead of drawing nothing
        width: size.width || '100%',
        height: size.height || '100%',
        objectFit: fit,
        transform: turnsOf ? `rotate(${turnsOf * 90}deg)` : undefined,
      }}
    >
      {controller.buildCameraView()}
    </div>
  );
}

/** The scale that makes a picture cover a box, aspect ratio kept; none while either size is unknown. */
export function coverScale(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): number | undefined {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return undefined;
  return Math.max(box.width / picture.width, box.height / picture.height);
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
    controller.attach();
    const found = controller.objDetResult.subscribe((r) => callbacks.current.onDetect(r));
    const broken = controller.objDetErrors.subscribe((e) => callbacks.current.onDetectError?.(e));
    void inTurn(controller, async () => {
      await controller.start();
      await controller.loadModel(callbacks.current.loadModelOptions).catch(() => undefined);
    });
    return () => {
      found.unsubscribe();
      broken.unsubscribe();
      void inTurn(controller, () => controller.stop());
    };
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
