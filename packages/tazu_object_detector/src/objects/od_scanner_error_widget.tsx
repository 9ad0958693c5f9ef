/*
 * Fills its parent with a black panel, an icon and one fixed message; it takes no error, so every
 * failure looks the same unless the owner passes an errorBuilder.
 */
import { CameraErrorIcon } from '@tazu/tazu_mobile_scanner';

const fill = { position: 'absolute', inset: 0 } as const;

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
