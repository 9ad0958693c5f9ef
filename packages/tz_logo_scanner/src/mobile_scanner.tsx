import { CameraErrorIcon, CameraTextureView } from '@tazu/tazu_mobile_scanner';
import { type ReactNode, useEffect, useState } from 'react';
import type { MobileScannerController } from './controller';
import {
  type LoadModelAndroidOptions,
  type MlkitDetectWrapperRet,
  type MobileScannerArguments,
  MobileScannerErrorCode,
  MobileScannerException,
} from './records';

export interface MobileScannerProps {
  controller: MobileScannerController;
  /** The view for a failed start or a broken event; none: a black box with a white error mark. */
  errorBuilder?: (error: MobileScannerException, child?: ReactNode) => ReactNode | null | undefined;
  fit?: 'cover';
  onDetect: (result: MlkitDetectWrapperRet) => void;
  /** Called with the start's result, none when a start was already under way. */
  onStarted?: (args: MobileScannerArguments | undefined) => void;
  /** Drawn above the camera picture. */
  overlay?: ReactNode;
  loadModelOptions: LoadModelAndroidOptions;
}

const fill = { position: 'absolute', inset: 0 } as const;

function errorOf(e: unknown): MobileScannerException {
  if (e instanceof MobileScannerException) return e;
  const message = (e as { message?: unknown } | null)?.message;
  return new MobileScannerException(MobileScannerErrorCode.genericError, {
    message: typeof message === 'string' ? message : undefined,
  });
}

export function ErrorMark() {
  return (
    <div
      data-testid="logo-scanner-error"
      style={{ ...fill, background: '#000', display: 'grid', placeItems: 'center' }}
    >
      <CameraErrorIcon />
    </div>
  );
}

/**
 * The logo scanner's camera view: loads the model and starts the camera when it appears, stops the camera
 * while the app is in the background and restarts it on return, and lets model and camera go when removed.
 */
export function MobileScanner(p: MobileScannerProps) {
  const { controller } = p;
  const [args, setArgs] = useState<MobileScannerArguments | undefined>(controller.startArguments.value);
  const [startError, setStartError] = useState<MobileScannerException | undefined>();
  const [eventError, setEventError] = useState<MobileScannerException | undefined>();
  const [callbacks] = useState(() => ({ current: p }));
  callbacks.current = p;

  useEffect(() => {
    let mounted = true;
    let resumeFromBackground = false;
    const found = controller.barcodes.subscribe((r) => callbacks.current.onDetect(r));
    // a start made by the owner (after a failure) takes the failure's view away
    const started = controller.startArguments.subscribe((a) => {
      setArgs(a);
      if (a) setStartError(undefined);
    });
    const broken = controller.eventErrors.subscribe(setEventError);
    const startScanner = () => {
      // a view that comes back while its first start runs (React mounts twice in strict mode) takes that
      // start's outcome: answered none, a failed first start would leave a black box with no error
      (controller.startUnderWay ?? controller.start()).then(
        (a) => callbacks.current.onStarted?.(a),
        (e: unknown) => {
          if (mounted) setStartError(errorOf(e));
        },
      );
    };
    // not awaited: the model loads while the camera starts
    void controller.loadModel(callbacks.current.loadModelOptions).catch(() => undefined);
    startScanner();
    const onVisibility = () => {
      if (controller.isStarting) return;
      if (document.visibilityState === 'hidden') {
        resumeFromBackground = true;
        void controller.stop().catch(() => undefined);
      } else if (resumeFromBackground) {
        setStartError(undefined);
        startScanner();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted = false;
      void controller.updateScanWindow().catch(() => undefined);
      document.removeEventListener('visibilitychange', onVisibility);
      found.unsubscribe();
      started.unsubscribe();
      broken.unsubscribe();
      void controller.destroyModel().catch(() => undefined);
      // kept: React may clean a view up and mount it again with the same controller (strict mode on the
      // developer page), which a disposed controller would leave blind; the owner disposes it, detection with it
      void controller.stop().catch(() => undefined);
    };
  }, [controller, callbacks]);

  const error = startError ?? eventError;
  if (error) return <>{p.errorBuilder?.(error) ?? <ErrorMark />}</>;
  if (!args) return <div data-testid="logo-scanner-placeholder" style={{ ...fill, background: '#000' }} />;
  return (
    <div data-testid="logo-scanner" style={{ ...fill, overflow: 'hidden', background: '#000' }}>
      {args.textureId !== undefined && (
        <CameraTextureView
          textureId={args.textureId}
          style={{ width: '100%', height: '100%', objectFit: p.fit ?? 'cover' }}
        />
      )}
      {p.overlay}
    </div>
  );
}
