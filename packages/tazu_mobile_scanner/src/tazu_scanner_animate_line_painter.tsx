import type { CSSProperties } from 'react';

const bandHeight = 70;

/** The glow band, 70 high, running from above the window to its bottom and back, eased both ways. */
export function AnimaScannerAnimateLinePainter({ at, height }: { at: CSSProperties; height: number }) {
  return (
    <div style={{ ...at, overflow: 'hidden' }}>
      <style>
        {`@keyframes tazu-scan-band{from{transform:translateY(-${bandHeight}px)}to{transform:translateY(${height}px)}}`}
        {/* on the way back up the band turns over: its solid edge leads */}
        {
          '@keyframes tazu-scan-band-turn{0%{transform:none}50%{transform:scaleY(-1)}100%{transform:scaleY(-1)}}'
        }
      </style>
      <div
        data-testid="scanner-band"
        style={{
          height: bandHeight,
          animation: 'tazu-scan-band 1500ms ease-in-out infinite alternate',
        }}
      >
        <div
          style={{
            height: '100%',
            background: `linear-gradient(to bottom, #e2007300 0%, #ed419933 70%, #e2007345 ${(67 / 70) * 100}%, #e20073ff ${(68 / 70) * 100}%, #e20073ff 100%)`,
            animation: 'tazu-scan-band-turn 3000ms step-end infinite',
          }}
        />
      </div>
    </div>
  );
}
