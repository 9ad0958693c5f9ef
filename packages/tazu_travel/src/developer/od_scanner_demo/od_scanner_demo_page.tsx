/*
 * Runs the object detector full screen and draws what it reports over the camera picture.
 * OdScannerDemoPage owns the controller and hands it to DemoScanner, which subscribes to its
 * result and error streams. Each result replaces the last one and raises the frame count; its
 * first item supplies the status text and, through onScreen, the outlined box. While an error is
 * held the overlays are hidden, and the scanner's error panel offers a button that calls start on
 * the same controller.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { CameraErrorIcon, type Rect } from '@tazu/tazu_mobile_scanner';
import {
  createODScannerController,
  ODScannerSizeHelp,
  type Size,
  TazuObjDetModelLoadLogic,
  TazuObjDetScannerErrorCode,
  type TazuObjDetScannerException,
  type TazuObjectDetectorResult,
  TazuODScanner,
  type TazuODScannerController,
} from '@tazu/tazu_object_detector';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ScannerColor as C } from '../../const/colors';

const loadModelOptions = {
  loadLogic: TazuObjDetModelLoadLogic.tflite,
  tfConfig: { modelPath: 'models/plum_otter.tflite', threadCount: 2, scoreThreshold: 0.3, maxResults: 10 },
  iOSTextConfig: {
    supportedLabels: { TAZU: 'tazu_en', 宙娜: 'tazu_cn' },
    enabled: false,
    languages: ['zh-Hans', 'zh-Hant', 'en-US'],
    level: 0,
    customWords: ['宙娜', 'TAZU'],
    timeoutMs: 3000,
  },
  modelSwitchInterval: 0,
};

/** A square window across the screen's width, below the title. */
const scanWindowOf = (s: Size): Rect => {
  // The same function goes to the scanner and positions the drawn frame, so both follow one
  // formula. For a view 390 wide the window runs from 0 to 390 across and is 390 tall.
  const top = w(44 + 75);
  return { left: 0, top, right: s.width, bottom: top + s.width };
};

/**
 * Codes without an entry fall back to the general camera message where the panel is built, so a
 * new code needs no change here.
 */
const errorTexts: Partial<Record<TazuObjDetScannerErrorCode, string>> = {
  [TazuObjDetScannerErrorCode.permissionDenied]: '相机权限未开启，请在设置中允许使用相机',
  [TazuObjDetScannerErrorCode.unsupported]: '设备不支持识别',
};

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const panel: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(16),
  background: cssColor(C.panel),
  color: cssColor(C.text),
  fontSize: w(15),
};
const button: CSSProperties = {
  border: 'none',
  borderRadius: w(8),
  padding: `${w(10)}px ${w(24)}px`,
  background: cssColor(C.button),
  color: cssColor(C.buttonText),
  fontSize: w(14),
};

/** Where a kept item lies on the screen: its box in the covering picture, less the overflow. */
function onScreen(box: Rect, picture: Size, view: Size): CSSProperties {
  const c = ODScannerSizeHelp.recalculateByBiggest(picture, view);
  const dx = (c.width - view.width) / 2;
  const dy = (c.height - view.height) / 2;
  return {
    position: 'absolute',
    left: box.left * c.width - dx,
    top: box.top * c.height - dy,
    width: (box.right - box.left) * c.width,
    height: (box.bottom - box.top) * c.height,
    border: `${w(2)}px solid ${cssColor(C.found)}`,
    borderRadius: w(6),
  };
}

/** The full-screen recognition scanner on its own: the camera, the scan window and what it finds there. */
export function OdScannerDemoPage() {
  const [controller, setController] = useState<TazuODScannerController>();
  // made and disposed by one effect, so a remount gets a fresh one
  useEffect(() => {
    // ?scanner=logo runs the Android branch (the logo scanner) in the browser
    const logo = new URLSearchParams(window.location.search).get('scanner') === 'logo';
    // The logo branch differs in two ways: it passes 'android' as the platform and uses a timeout
    // of 300 ms instead of 250. Any other value of the query parameter, or none, takes the second
    // form.
    const c = logo
      ? createODScannerController({ detectionTimeoutMs: 300, flags: [true, false] }, 'android')
      : createODScannerController({ detectionTimeoutMs: 250, flags: [true, false] });
    setController(c);
    // The cleanup closes over c rather than the state, so it disposes exactly the controller this
    // run of the effect made.
    return () => c.dispose();
  }, []);
  // The first render has no controller, because effects run after rendering. DemoScanner therefore
  // mounts only once one exists and can take it as given.
  return controller ? <DemoScanner controller={controller} /> : null;
}

function DemoScanner({ controller }: { controller: TazuODScannerController }) {
  const [last, setLast] = useState<TazuObjectDetectorResult | undefined>();
  const [frames, setFrames] = useState(0);
  const [error, setError] = useState<TazuObjDetScannerException | undefined>();
  const root = useRef<HTMLDivElement>(null);
  // A stand-by size for the first render, before the root element exists to be measured; the
  // effect below replaces it with the element's real size.
  const [view, setView] = useState<Size>({ width: 390, height: 844 });

  useEffect(() => {
    const results = controller.resultStream.subscribe((r) => {
      // The updater form matters: this callback lives as long as the controller and would
      // otherwise keep adding to the frame count of the render that created it.
      setFrames((n) => n + 1);
      setLast(r);
    });
    const errors = controller.errorStream.subscribe(setError);
    const el = root.current;
    if (el) setView({ width: el.clientWidth, height: el.clientHeight });
    // Both subscriptions end on unmount or when the controller changes, so a former controller
    // cannot set state here.
    return () => {
      results.unsubscribe();
      errors.unsubscribe();
    };
  }, [controller]);

  const scan = scanWindowOf(view);
  // Undefined both before the first result and when a result has no items; either way the status
  // line shows the prompt and no box is drawn.
  const found = last?.items[0];
  // Dividing by the scale recovers the picture's size before scaling: 320 by 640 at scale 0.5
  // gives 640 by 1280. A scale of 0 would give infinite sizes, so it yields no picture; the box is
  // then left out while the status text can still name the item.
  const picture =
    last && last.scale !== 0
      ? { width: last.size.width / last.scale, height: last.size.height / last.scale }
      : undefined;
  return (
    <div
      ref={root}
      data-testid="od-scanner-demo"
      style={{ ...fill, position: 'fixed', background: cssColor(C.background) }}
    >
      <TazuODScanner
        controller={controller}
        loadModelOptions={loadModelOptions}
        scanWindow={scanWindowOf}
        errorBuilder={(e) => (
          <div data-testid="od-scanner-demo-error" data-code={e.errorCode} style={panel}>
            <CameraErrorIcon />
            <div>{errorTexts[e.errorCode] ?? '相机初始化异常'}</div>
            <button type="button" style={button} onClick={() => void controller.start()}>
              重新加载
            </button>
          </div>
        )}
      />
      {!error && (
        <>
          <div
            data-testid="od-scanner-demo-window"
            style={{
              position: 'absolute',
              left: scan.left,
              top: scan.top,
              width: scan.right - scan.left,
              height: scan.bottom - scan.top,
              boxShadow: `0 0 0 100vmax ${cssColor(C.mask)}`,
              outline: `${w(2)}px dashed ${cssColor(C.frame)}`,
              outlineOffset: -w(8),
              pointerEvents: 'none',
            }}
          />
          {found && picture && (
            <div data-testid="od-scanner-demo-box" style={onScreen(found.boundingBox, picture, view)} />
          )}
          <div
            data-testid="od-scanner-demo-status"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: scan.bottom + w(24),
              textAlign: 'center',
              color: cssColor(C.text),
              fontSize: w(15),
            }}
          >
            {found
              ? `识别到 ${found.identifier}（置信度 ${found.confidence.toFixed(2)}）`
              : '请将目标放入框内'}
          </div>
          <div
            data-testid="od-scanner-demo-frames"
            data-frames={frames}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: w(40),
              textAlign: 'center',
              color: cssColor(C.text),
              fontSize: w(12),
            }}
          >
            已分析 {frames} 帧
          </div>
        </>
      )}
    </div>
  );
}
