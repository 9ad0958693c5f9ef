import { sp, w } from '@tazu/easy_ui';
import {
  BarcodeFormat,
  MobileScannerController,
  type MobileScannerException,
  MobileScannerViewState,
  ScaleDoubleTapView,
  type ScanWindow,
  ScanWindowSync,
  TazuScannerOverlay,
  TorchState,
} from '@tazu/tazu_mobile_scanner';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Subject, throttleTime } from 'rxjs';
import { QrIntent } from '../../../../routes/route_center';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../../../utility/log';
import { ImagePicker } from '../../../../widgets/image_picker/image_picker';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { errorTypeOf, ScannerErrorWidget } from './scanner_error_widget';
import { galleryQrDecode, nativeCamera, readPickedPicture, scannerPlatform } from './scanner_host';

export const defaultTopTips = '将二维码放入框内即可自动扫描';
const windowSide = 300;

/** The intent hint under the buttons; none for a plain read. */
export function intentHint(type: QrIntent): string | undefined {
  if (type === QrIntent.getQrInfo) return undefined;
  const what = type === QrIntent.helmetSn ? '头盔' : '车辆';
  const goal =
    type === QrIntent.bindCar
      ? '车辆绑定'
      : type === QrIntent.changeMidController
        ? '车辆中控更换'
        : '头盔绑定';
  return `如果二维码识别错误或者无${what}二维码\n请手动输入激活码，以完成${goal}`;
}

function scanWindowOf(width: number, height: number): ScanWindow {
  return {
    left: (width - windowSide) / 2,
    top: (height - windowSide) / 2 - 30,
    width: windowSide,
    height: windowSide,
  };
}

/** The window the scanner reads: Android's as drawn, the other scanner's 30 larger on every side. */
export function scannerWindowOf(window: ScanWindow, android: boolean): ScanWindow {
  if (android) return window;
  return {
    left: window.left - 30,
    top: window.top - 30,
    width: window.width + 60,
    height: window.height + 60,
  };
}

function ToolButton({
  icon,
  label,
  testId,
  onClick,
}: {
  icon: string;
  label: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 5,
        border: 'none',
        background: 'none',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <LoadAssetImage name={icon} format={ImageFormat.svg} width={w(28)} height={w(28)} />
      {label}
    </button>
  );
}

/**
 * One code at a time to the page. The camera sees the same code frame after frame: none while an answer
 * is awaited nor for half a second after it, and on Android also one a second at most, timed from the
 * camera's start or the last answer. A picked picture's code is the user's own choice: it goes at once,
 * or right after the answer in flight, never dropped.
 */
export function codeGate(handle: (code: string) => Promise<boolean>, onTaken: () => void, android: boolean) {
  const codes = new Subject<string>();
  let busy = false;
  let resting = false;
  let waitingPick: string | undefined;
  let rest: ReturnType<typeof setTimeout> | undefined;
  let clock = performance.now();
  const take = (code: string) => {
    busy = true;
    clearTimeout(rest);
    if (android)
      ZrvLog.d(`二维码识别函数：耗时 ${Math.round(performance.now() - clock)} ms`, { tag: 'scan_code' });
    void handle(code)
      .catch(() => false)
      .then((taken) => {
        busy = false;
        const pick = waitingPick;
        waitingPick = undefined;
        // the page has its code: a picture picked meanwhile has nothing left to do
        if (taken) onTaken();
        else if (pick !== undefined) return take(pick);
        resting = true;
        rest = setTimeout(() => {
          resting = false;
          clock = performance.now();
        }, 500);
      });
  };
  const pipeline = (android ? codes.pipe(throttleTime(1000)) : codes).subscribe(take);
  return {
    camera: (code: string) => {
      if (!busy && !resting) codes.next(code);
    },
    picked: (code: string) => {
      if (busy) waitingPick = code;
      else take(code);
    },
    restartClock: () => {
      clock = performance.now();
    },
    dispose: () => {
      pipeline.unsubscribe();
      clearTimeout(rest);
    },
  };
}

interface CameraRun {
  running: boolean;
  wanted: boolean;
  stopping?: Promise<void>;
}
const cameras = new WeakMap<MobileScannerController, CameraRun>();

/**
 * Starts and stops the camera. Android's is stopped, and started only when not running already; the other
 * scanner pauses and resumes.
 */
export function cameraSwitch(controller: MobileScannerController, android: boolean, started: () => void) {
  const run = () => {
    started();
    if (!controller.value.isStarting) void controller.start().catch(() => undefined);
  };
  const camera: CameraRun = cameras.get(controller) ?? { running: false, wanted: false };
  cameras.set(controller, camera);
  return {
    resumeCamera: () => {
      if (!android) return run();
      camera.wanted = true;
      // a fault mended: a return while the stop is under way would find the camera running and leave it off
      if (camera.running || camera.stopping) return;
      camera.running = true;
      run();
    },
    pauseCamera: async () => {
      if (!android) return controller.pause();
      camera.wanted = false;
      const stopping = controller
        .stop()
        .catch(() => undefined)
        .then(() => {
          if (camera.stopping !== stopping) return;
          camera.stopping = undefined;
          camera.running = false;
          if (camera.wanted) {
            camera.running = true;
            run();
          }
        });
      camera.stopping = stopping;
      await stopping;
    },
  };
}

export interface QrViewProps {
  type: QrIntent;
  topTips?: string | null;
  visible: boolean;
  onBack: () => void;
  onManualInput: () => void;
  onCode: (code: string) => Promise<boolean>;
  onOpenSettings: () => void;
}

/** The full-screen camera view of the scan page: one code at a time to the page, the camera stopped once one is taken. */
export function QRViewExample(p: QrViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MobileScannerController | null>(null);
  const [error, setError] = useState<MobileScannerException | undefined>();
  const [torch, setTorch] = useState(TorchState.unavailable);
  const [size, setSize] = useState({ width: 390, height: 844 });
  // the gallery's code joins the camera's pipeline
  const galleryCodes = useRef<(code: string) => void>(() => {});
  // the pipeline's stopwatch, started again with the camera
  const galleryClock = useRef<() => void>(() => {});
  const pickerRef = useRef<ImagePicker | undefined>(undefined);
  pickerRef.current ??= ImagePicker.singleImage();
  const picker = pickerRef.current;
  const handler = useRef(p.onCode);
  handler.current = p.onCode;
  const native = nativeCamera();
  const window = scanWindowOf(size.width, size.height);
  // the window last sent: a new one goes to the camera only when it differs
  const windowSync = useRef(new ScanWindowSync(0));

  // one controller for the view's life
  useEffect(() => {
    let c: MobileScannerController | undefined;
    let gone = false;
    void scannerPlatform().then((platform) => {
      if (gone) return;
      c = new MobileScannerController(platform, {
        detectionTimeoutMs: 1000,
        formats: [BarcodeFormat.qrCode],
      });
      setController(c);
    });
    return () => {
      gone = true;
      ZrvLog.d('释放扫码控制器', { tag: 'scan_code' });
      void c?.dispose();
      void pickerRef.current?.dispose().catch(() => undefined);
    };
  }, []);

  // Android's scanner draws the camera behind the web view: the pages above it must let it through
  useEffect(() => {
    if (!native) return undefined;
    const root = document.documentElement;
    root.classList.add('barcode-scanner-active');
    return () => root.classList.remove('barcode-scanner-active');
  }, [native]);

  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // state, codes and errors of the controller
  useEffect(() => {
    if (!controller) return undefined;
    let restarted = false;
    let last: MobileScannerException | undefined;
    const states = controller.states.subscribe((s) => {
      setTorch(s.torchState);
      // the same error told again is no new failure
      if (s.error === last) return;
      last = s.error;
      if (!s.error) return setError(undefined);
      // the first failure restarts the camera once, quietly; a second one is shown
      if (!restarted) {
        restarted = true;
        last = undefined;
        setTimeout(
          () =>
            void controller
              .stop()
              .then(() => controller.start())
              .catch(() => undefined),
          1000,
        );
        return;
      }
      setError(s.error);
    });
    const gate = codeGate(
      (code) => handler.current(code),
      () => void controller.stop().catch(() => undefined),
      native,
    );
    // the camera starts with the view; the page's visibility then pauses and resumes it
    const scanner = new MobileScannerViewState();
    void scanner
      .initMobileScanner(controller, {
        surface: { video: videoRef.current ?? undefined },
        onDetect: (capture) => {
          const raw = capture.barcodes[0]?.rawValue;
          if (raw) gate.camera(raw);
        },
      })
      .catch(() => undefined);
    galleryCodes.current = gate.picked;
    galleryClock.current = gate.restartClock;
    return () => {
      states.unsubscribe();
      gate.dispose();
      void scanner.disposeMobileScanner().catch(() => undefined);
    };
  }, [controller, native]);

  // the camera runs while the page is shown and, on Android, while the app is in front
  useEffect(() => {
    if (!controller) return undefined;
    const camera = cameraSwitch(controller, native, () => galleryClock.current());
    if (p.visible) camera.resumeCamera();
    else void camera.pauseCamera();
    // a fault mended: back in front under another page the camera would scan for a page not shown
    if (!native || !p.visible) return undefined;
    const life = AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((state) => {
      if (state === AppLifecycleState.resumed) camera.resumeCamera();
      else if (state === AppLifecycleState.paused) void camera.pauseCamera();
    });
    return () => life.unsubscribe();
  }, [controller, p.visible, native]);

  useEffect(() => {
    if (controller?.value.isInitialized && !controller.value.error)
      windowSync.current.maybeUpdate(controller, scannerWindowOf(window, native), size);
  });

  const chooseImage = async () => {
    const files = await picker.showImagePicker({ maxImageCount: 1, maxVideoCount: 0 }).catch(() => []);
    const file = files[0];
    if (!file || !controller) return;
    const decoders = [
      async () => (await controller.analyzeImage(await readPickedPicture(file.path)))?.barcodes[0]?.rawValue,
      () => galleryQrDecode(file.path),
    ];
    for (const decoder of decoders) {
      try {
        const code = await decoder();
        if (code) return galleryCodes.current(code);
      } catch (e) {
        ZrvLog.d(` 二维码识别失败: ${String(e)}`, { tag: 'scan_code' });
      }
    }
    void ZrvToast.show('未识别到激活码');
  };

  const setZoom = (value: number) => void controller?.setZoomScale(value).catch(() => undefined);

  const restart = () => {
    setError(undefined);
    void controller
      ?.stop()
      .then(() => controller.start())
      .catch(() => undefined);
  };

  const hint = intentHint(p.type);
  const buttons: ReactNode[] = [];
  if (p.type === QrIntent.changeMidController || p.type === QrIntent.helmetSn)
    buttons.push(
      <ToolButton
        key="hand"
        icon="add_hand_input"
        label="手动输入"
        testId="scan-manual"
        onClick={p.onManualInput}
      />,
    );
  if (p.type === QrIntent.bindCar)
    buttons.push(
      <ToolButton
        key="album"
        icon="add_vehicle_photo_library"
        label="相册"
        testId="scan-album"
        onClick={() => void chooseImage()}
      />,
    );
  buttons.push(
    <ToolButton
      key="torch"
      icon={torch === TorchState.on ? 'add_light_on' : 'add_light'}
      label="手电筒"
      testId="scan-torch"
      onClick={() => void controller?.toggleTorch().catch(() => undefined)}
    />,
  );

  return (
    <div
      ref={rootRef}
      data-testid="scan-code-view"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: native ? 'transparent' : '#000',
      }}
    >
      <ScaleDoubleTapView onZoom={setZoom}>
        {/* kept: a web view cannot hold the scanner's camera texture (phones draw it behind the page, the
            browser's video comes upright), so there is no texture here to size or turn */}
        {!native && (
          <video
            ref={videoRef}
            data-testid="scan-video"
            muted
            playsInline
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <TazuScannerOverlay window={window} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            color: '#fff',
            // only its buttons take taps
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              paddingTop: 'env(safe-area-inset-top)',
              paddingLeft: 5,
              pointerEvents: 'auto',
              width: 'fit-content',
            }}
          >
            <button
              type="button"
              aria-label="返回"
              data-testid="scan-back"
              onClick={p.onBack}
              style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 7 }}
            >
              <LoadAssetImage name="add_back" format={ImageFormat.svg} width={30} height={30} />
            </button>
          </div>
          <div data-testid="scan-top-tips" style={{ marginTop: 60, textAlign: 'center', fontSize: sp(14) }}>
            {p.topTips || defaultTopTips}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', pointerEvents: 'auto' }}>{buttons}</div>
          {hint && (
            <div
              data-testid="scan-intent-hint"
              style={{ margin: '80px 55px 0', textAlign: 'center', fontSize: sp(12), whiteSpace: 'pre-line' }}
            >
              {hint}
            </div>
          )}
          <div style={{ height: 64 }} />
        </div>
        {error && (
          <ScannerErrorWidget
            kind={errorTypeOf(error)}
            onRestart={restart}
            onOpenSettings={p.onOpenSettings}
          />
        )}
      </ScaleDoubleTapView>
    </div>
  );
}
