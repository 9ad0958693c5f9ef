/*
 * Sorts a scanner exception into one of four kinds and draws the matching error layer. The kind
 * from errorTypeOf is handed to the widget, where it selects both the texts and the action of the
 * single button. The widget keeps no state, so taking the layer away after a restart is up to its
 * parent.
 */
import { w } from '@tazu/easy_ui';
import {
  CameraErrorIcon,
  MobileScannerErrorCode,
  type MobileScannerException,
} from '@tazu/tazu_mobile_scanner';

/** The error kinds the error layer tells apart. */
export enum ScannErrorType {
  /**
   * The string values double as the keys of errorTexts and appear in data-kind, so the three must
   * change together.
   */
  unknown = 'unknown',
  controllerUninitialized = 'controllerUninitialized',
  permissionDenied = 'permissionDenied',
  unsupported = 'unsupported',
}

export function errorTypeOf(e: MobileScannerException): ScannErrorType {
  if (e.errorCode === MobileScannerErrorCode.controllerUninitialized)
    return ScannErrorType.controllerUninitialized;
  if (e.errorCode === MobileScannerErrorCode.permissionDenied) return ScannErrorType.permissionDenied;
  if (e.errorCode === MobileScannerErrorCode.unsupported) return ScannErrorType.unsupported;
  // Any other code ends up here, so an error code added to the library still gets a message and a
  // restart button.
  return ScannErrorType.unknown;
}

/**
 * The Record type makes the compiler demand a text pair for each kind, so a new kind cannot be
 * left without texts.
 */
const errorTexts: Record<ScannErrorType, [message: string, button: string]> = {
  unknown: ['相机初始化异常', '重启相机'],
  controllerUninitialized: ['相机初始化异常', '重启相机'],
  permissionDenied: ['相机权限未开启', '开启权限'],
  unsupported: ['设备不支持扫码', '重启相机'],
};

/** The camera's error: what went wrong and one way out. */
export function ScannerErrorWidget({
  kind,
  onRestart,
  onOpenSettings,
}: {
  kind: ScannErrorType;
  /**
   * Runs for every kind except permissionDenied, which calls onOpenSettings instead.
   */
  onRestart: () => void;
  onOpenSettings: () => void;
}) {
  const [message, button] = errorTexts[kind];
  return (
    <div
      data-testid="scanner-error"
      data-kind={kind}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        // only the column takes taps: the page's controls around it stay in reach
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
        <CameraErrorIcon />
        <div style={{ marginTop: 16 }}>{message}</div>
        <button
          type="button"
          data-testid="scanner-error-action"
          onClick={kind === ScannErrorType.permissionDenied ? onOpenSettings : onRestart}
          style={{
            marginTop: w(10),
            width: w(100),
            height: w(44),
            borderRadius: w(8),
            border: 'none',
            background: '#fff',
            color: '#333',
          }}
        >
          {button}
        </button>
      </div>
    </div>
  );
}
