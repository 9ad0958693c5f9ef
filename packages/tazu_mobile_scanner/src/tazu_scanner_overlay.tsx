import type { CSSProperties } from 'react';
import type { ScanWindow } from './scanner_types';
import { AnimaScannerAnimateLinePainter } from './tazu_scanner_animate_line_painter';
import { TazutionScannerBoxPainter } from './tazu_scanner_box_painter';

/** The dimmed surround with its free square, the corner marks and the moving glow band. */
export function TazuScannerOverlay({ window }: { window: ScanWindow }) {
  const at: CSSProperties = {
    position: 'absolute',
    left: window.left,
    top: window.top,
    width: window.width,
    height: window.height,
    pointerEvents: 'none',
  };
  return (
    <div data-testid="scanner-overlay">
      <TazutionScannerBoxPainter at={at} />
      <AnimaScannerAnimateLinePainter at={at} height={window.height} />
    </div>
  );
}
